import type { AnyChannelMap, MainChannels, Unsubscribe } from '../../../platform/bridge';

type Listener = (...args: any[]) => void; // eslint-disable-line @typescript-eslint/no-explicit-any

/**
 * One filespace's view of the main channel hub: listeners added with `on` are recorded so
 * that the filespace's teardown removes all of them at once; every other operation goes to
 * the hub unrecorded (a request handler stays registered, its namespace is never used again).
 */
export interface ScopedMainChannels {
  on(channel: string, listener: Listener): Unsubscribe;
  once(channel: string, listener: Listener): Unsubscribe;
  emit(channel: string, ...args: unknown[]): boolean;
  handle: MainChannels<AnyChannelMap>['handle'];
  removeListener(channel: string, listener: Listener): void;
  removeAllScopeListeners(): void;
  /** How many listeners are recorded now. */
  readonly recordedCount: number;
}

export function scopedMainChannels(hub: MainChannels<AnyChannelMap>): ScopedMainChannels {
  const recorded: [string, Listener][] = [];
  return {
    on(channel, listener) {
      hub.on(channel, listener);
      const pair: [string, Listener] = [channel, listener];
      recorded.push(pair);
      return () => {
        const index = recorded.indexOf(pair);
        if (index >= 0) recorded.splice(index, 1);
        hub.removeListener(channel, listener);
      };
    },
    once: (channel, listener) => hub.once(channel, listener),
    emit: (channel, ...args) => hub.emit(channel, ...args),
    handle: (channel, handler, options) => hub.handle(channel, handler, options),
    removeListener: (channel, listener) => hub.removeListener(channel, listener),
    removeAllScopeListeners() {
      for (const [channel, listener] of recorded.splice(0)) hub.removeListener(channel, listener);
    },
    get recordedCount() {
      return recorded.length;
    },
  };
}
