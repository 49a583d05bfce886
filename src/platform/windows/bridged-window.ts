/*
 * Joins a window's bridge identity, its outgoing messages and its local events. The id and
 * endpoint come from one admission; messages leave through that endpoint, while listeners register
 * with an emitter that subclasses fire.
 */
import { NorvoEventEmitter } from '../../common/events';
import type { AdmittedWindow } from '../bridge';
import type { ShellWindowEvents } from './types';

/** What every kind of shell window does alike: it is the bridge's admitted window, and it has the window events. */
export abstract class BridgedWindow {
  readonly id: number;
  readonly peer: AdmittedWindow['endpoint'];
  protected readonly events = new NorvoEventEmitter<ShellWindowEvents>();

  protected constructor(admitted: AdmittedWindow) {
    // Subclasses match a message's sender against this id and close the window at the bridge by
    // it, so it must stay the admitted one.
    this.id = admitted.windowId;
    this.peer = admitted.endpoint;
  }

  send(channel: string, ...args: unknown[]): void {
    this.peer.send(channel, ...args);
  }

  on<K extends keyof ShellWindowEvents>(event: K, listener: (...args: ShellWindowEvents[K]) => void): void {
    this.events.on(event, listener);
  }

  once<K extends keyof ShellWindowEvents>(event: K, listener: (...args: ShellWindowEvents[K]) => void): void {
    this.events.once(event, listener);
  }

  off<K extends keyof ShellWindowEvents>(event: K, listener: (...args: ShellWindowEvents[K]) => void): void {
    this.events.off(event, listener);
  }
}
