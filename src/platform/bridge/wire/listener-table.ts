type AnyListener = (...args: never[]) => void;

interface Entry {
  listener: AnyListener;
  once: boolean;
}

/**
 * Listener lists of a message endpoint. Unlike a plain emitter, one failing
 * listener does not keep the others from hearing the message: failures are
 * handed to `onListenerError`.
 */
export class ListenerTable {
  readonly #entries = new Map<string, Entry[]>();

  constructor(private readonly onListenerError: (channel: string, error: unknown) => void) {}

  add(channel: string, listener: AnyListener, once: boolean): void {
    if (typeof listener !== 'function') throw new TypeError('The listener must be a function');
    const list = this.#entries.get(channel) ?? [];
    list.push({ listener, once });
    this.#entries.set(channel, list);
  }

  /** Removes the most recent registration of the listener. */
  remove(channel: string, listener: AnyListener): void {
    const list = this.#entries.get(channel);
    if (!list) return;
    for (let i = list.length - 1; i >= 0; i--) {
      if (list[i].listener === listener) {
        list.splice(i, 1);
        break;
      }
    }
    if (list.length === 0) this.#entries.delete(channel);
  }

  clear(channel?: string): void {
    if (channel === undefined) this.#entries.clear();
    else this.#entries.delete(channel);
  }

  count(channel: string): number {
    return this.#entries.get(channel)?.length ?? 0;
  }

  /** Calls the channel's listeners in registration order; true when there was one. */
  emit(channel: string, args: unknown[]): boolean {
    const list = this.#entries.get(channel);
    if (!list || list.length === 0) return false;
    for (const entry of [...list]) {
      if (entry.once) {
        const at = list.indexOf(entry);
        if (at >= 0) list.splice(at, 1);
        if (list.length === 0) this.#entries.delete(channel);
      }
      try {
        (entry.listener as (...a: unknown[]) => void)(...args);
      } catch (error) {
        this.onListenerError(channel, error);
      }
    }
    return true;
  }
}
