/*
 * Gives page code one endpoint for messages in both directions. Outgoing calls go straight to the
 * transport, while subscriptions live in one listener table that both deliver and emit feed, so a
 * message from the main process and a raise inside the page reach the same listeners. The methods
 * that pages call turn the channel into a string first, so adding and removing agree on the key.
 */
import { ListenerTable } from '../../bridge/wire';
import type { PageChannelEvent, PageChannels, PageListener } from './types';

export interface ChannelTransport {
  send(channel: string, args: unknown[]): void;
  invoke(channel: string, args: unknown[]): Promise<unknown>;
}

/**
 * One frozen record is shared by all deliveries, so a listener cannot alter what the next one
 * receives.
 */
const FROM_MAIN: PageChannelEvent = Object.freeze({ sender: 'main' as const });

export class PageChannelEndpoint implements PageChannels {
  readonly #listeners: ListenerTable;

  constructor(
    private readonly transport: ChannelTransport,
    warn: (...values: unknown[]) => void,
  ) {
    this.#listeners = new ListenerTable((channel, error) => warn(`Listener of "${channel}" failed:`, error));
  }

  send(channel: string, ...args: unknown[]): void {
    this.transport.send(String(channel), args);
  }

  sendSync(channel: string): never {
    throw new Error(`Synchronous messages are not supported by this shell (channel "${String(channel)}")`);
  }

  invoke<T = unknown>(channel: string, ...args: unknown[]): Promise<T> {
    return this.transport.invoke(String(channel), args) as Promise<T>;
  }

  on(channel: string, listener: PageListener): this {
    this.#listeners.add(String(channel), listener, false);
    return this;
  }

  once(channel: string, listener: PageListener): this {
    this.#listeners.add(String(channel), listener, true);
    return this;
  }

  off(channel: string, listener: PageListener): this {
    this.#listeners.remove(String(channel), listener);
    return this;
  }

  removeListener(channel: string, listener: PageListener): this {
    // Not through `off`: a wrapper installed over both must not rename the channel twice.
    this.#listeners.remove(String(channel), listener);
    return this;
  }

  removeAllListeners(channel?: string): this {
    // Undefined must pass through as it is, because String(undefined) would name a channel called
    // "undefined".
    this.#listeners.clear(channel === undefined ? undefined : String(channel));
    return this;
  }

  emit(channel: string, ...args: unknown[]): boolean {
    return this.#listeners.emit(String(channel), args);
  }

  /** An event from the main process. */
  deliver(channel: string, args: unknown[]): void {
    this.#listeners.emit(channel, [FROM_MAIN, ...args]);
  }
}
