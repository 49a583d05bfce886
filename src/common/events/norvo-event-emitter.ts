/** Event name -> argument list. */
export type EventMap = { [event: string]: unknown[] };
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyEventMap = { [event: string]: any[] };

export type Listener<Args extends unknown[]> = (...args: Args) => void;

type AnyListener = (...args: unknown[]) => void;

interface Registration {
  listener: AnyListener;
  once: boolean;
}

/**
 * In-process event emitter shared by both processes (so it cannot lean on
 * node:events). Listeners run synchronously in registration order; a listener
 * added or removed while an event is being raised takes effect from the next
 * raise. Like the platform emitter, raising "error" with no listener throws.
 */
export class NorvoEventEmitter<Events extends EventMap = AnyEventMap> {
  readonly extraLoggingData: string;
  readonly name: string;
  readonly #listeners = new Map<keyof Events, Registration[]>();

  constructor(extraLoggingData = '', name = '') {
    this.extraLoggingData = extraLoggingData;
    this.name = name;
  }

  on<K extends keyof Events & string>(event: K, listener: Listener<Events[K]>): this {
    return this.#add(event, listener, false);
  }

  addListener<K extends keyof Events & string>(event: K, listener: Listener<Events[K]>): this {
    return this.#add(event, listener, false);
  }

  once<K extends keyof Events & string>(event: K, listener: Listener<Events[K]>): this {
    return this.#add(event, listener, true);
  }

  /** Removes the most recently added registration of `listener` for `event`. */
  off<K extends keyof Events & string>(event: K, listener: Listener<Events[K]>): this {
    const list = this.#listeners.get(event);
    if (!list) return this;
    for (let i = list.length - 1; i >= 0; i--) {
      // Listeners of every event are kept in one list type; only identity is compared here.
      if (list[i].listener === (listener as unknown as AnyListener)) {
        list.splice(i, 1);
        break;
      }
    }
    if (list.length === 0) this.#listeners.delete(event);
    return this;
  }

  removeListener<K extends keyof Events & string>(event: K, listener: Listener<Events[K]>): this {
    return this.off(event, listener);
  }

  removeAllListeners(event?: keyof Events & string): this {
    if (event === undefined) this.#listeners.clear();
    else this.#listeners.delete(event);
    return this;
  }

  listenerCount(event: keyof Events & string): number {
    return this.#listeners.get(event)?.length ?? 0;
  }

  eventNames(): (keyof Events & string)[] {
    return [...this.#listeners.keys()] as (keyof Events & string)[];
  }

  /** Raises `event`; true when at least one listener heard it. */
  emit<K extends keyof Events & string>(event: K, ...args: Events[K]): boolean {
    const list = this.#listeners.get(event);
    if (!list || list.length === 0) {
      if (event === 'error') throw args[0] instanceof Error ? args[0] : new Error(`Unhandled error event: ${String(args[0])}`);
      return false;
    }
    for (const registration of [...list]) {
      if (registration.once) this.#removeRegistration(event, registration);
      registration.listener(...args);
    }
    return true;
  }

  #add<K extends keyof Events>(event: K, listener: Listener<Events[K]>, once: boolean): this {
    if (typeof listener !== 'function') throw new TypeError('The listener must be a function');
    const list = this.#listeners.get(event) ?? [];
    // Listeners of every event are kept in one list type; `emit` calls each with its event's arguments.
    list.push({ listener: listener as unknown as AnyListener, once });
    this.#listeners.set(event, list);
    return this;
  }

  #removeRegistration(event: keyof Events, registration: Registration): void {
    const list = this.#listeners.get(event);
    if (!list) return;
    const at = list.indexOf(registration);
    if (at >= 0) list.splice(at, 1);
    if (list.length === 0) this.#listeners.delete(event);
  }
}
