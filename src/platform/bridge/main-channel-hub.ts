/*
 * Routes named messages and requests inside the main process. `emit` and `deliverMessage` end in
 * the same listener table, but the second first applies the page filter and puts a
 * `WindowChannelEvent` in front of the arguments, which is how `onMessage` tells the two apart.
 * Requests look up a map with one handler per channel and pass its outcome back as a promise.
 * Registering returns an undo function, and `scope` collects these so that one owner can drop all
 * of its registrations together.
 */
import type { BridgeContract, ChannelContract } from '../../common/contract';
import type { Logger } from '../../common/logging';
import { ListenerTable } from './wire';
import type {
  AnyChannelMap,
  ArgsValidator,
  ChannelEvent,
  ChannelMap,
  ListenOptions,
  MainChannels,
  RequestHandler,
  ScopedChannels,
  Unsubscribe,
  WindowMessageListener,
  WindowPeer,
} from './types';

/** The event record of a message that came from a window (in-process raises carry none). */
export class WindowChannelEvent implements ChannelEvent {
  /**
   * The class itself is the mark of a window message: `onMessage` tests with `instanceof`, so a
   * look-alike object raised in-process does not pass.
   */
  constructor(readonly sender: WindowPeer) {}
}

/**
 * Listeners of differently typed channels share one table, so their types are erased here; the
 * public signatures keep them for callers.
 */
type AnyFn = (...args: any[]) => any; // eslint-disable-line @typescript-eslint/no-explicit-any

interface HandlerEntry {
  handler: RequestHandler<unknown[], unknown>;
  /**
   * Sees the arguments without the event; when absent, any arguments reach the handler.
   */
  validate?: ArgsValidator<unknown[]>;
}

/**
 * A type of its own lets a caller tell an unanswered channel from an error thrown by a handler.
 */
export class NoHandlerError extends Error {
  override name = 'NoHandlerError';
}

/** Which channels a window may use; a hub without them takes any name (tests of the bridge itself). */
export interface PageChannelFilter {
  /**
   * Messages and requests are asked about separately, so a name open to one kind is not thereby
   * open to the other.
   */
  message(channel: string): boolean;
  request(channel: string): boolean;
}

// Names a page tried beyond this many are dropped without a line of their own.
const MAX_LOGGED_REFUSED_CHANNELS = 64;

/**
 * The main process's message endpoint. Window messages and in-process raises
 * share the listener lists; requests go to the one handler of their channel.
 */
export class MainChannelHub<M extends ChannelMap = AnyChannelMap, W extends ChannelContract = BridgeContract> implements MainChannels<M, W> {
  readonly #listeners: ListenerTable;
  readonly #handlers = new Map<string, HandlerEntry>();
  /**
   * Names that already have a log line. The cap above bounds the set, so a page inventing names
   * cannot make it grow without end.
   */
  readonly #refusedChannels = new Set<string>();
  #refusedChannelsFull = false;

  constructor(
    private readonly logger: Logger,
    private readonly pageChannels?: PageChannelFilter,
  ) {
    this.#listeners = new ListenerTable((channel, error) => this.logger.error(`Listener of "${channel}" failed:`, error));
  }

  on<C extends keyof M & string>(channel: C, listener: (...args: M[C]) => void): Unsubscribe {
    // The last argument is the once flag; `once` passes true.
    this.#listeners.add(channel, listener as AnyFn, false);
    return () => this.#listeners.remove(channel, listener as AnyFn);
  }

  once<C extends keyof M & string>(channel: C, listener: (...args: M[C]) => void): Unsubscribe {
    this.#listeners.add(channel, listener as AnyFn, true);
    return () => this.#listeners.remove(channel, listener as AnyFn);
  }

  off<C extends keyof M & string>(channel: C, listener: (...args: M[C]) => void): void {
    this.#listeners.remove(channel, listener as AnyFn);
  }

  removeListener<C extends keyof M & string>(channel: C, listener: (...args: M[C]) => void): void {
    this.#listeners.remove(channel, listener as AnyFn);
  }

  removeAllListeners(channel?: keyof M & string): void {
    this.#listeners.clear(channel);
  }

  listenerCount(channel: string): number {
    return this.#listeners.count(channel);
  }

  onMessage: MainChannels<M, W>['onMessage'] = (channel, listener, options = {}) => this.#onMessage(channel, listener as WindowMessageListener<unknown[]>, options as ListenOptions<unknown[]>);

  #onMessage(channel: string, listener: WindowMessageListener<unknown[]>, options: ListenOptions<unknown[]>): Unsubscribe {
    // The table holds this wrapper and not the caller's function, so the undo below must pass the
    // wrapper too.
    const wrapped = (event: unknown, ...args: unknown[]) => {
      // In-process raises arrive through the same table: after `emit('x', 'raised')` the first
      // argument is a string, and the call is ignored.
      if (!(event instanceof WindowChannelEvent)) return;
      // A message has no reply, so a refusal ends in the log; `deliverRequest` throws in the same
      // case.
      if (options.validate && !options.validate(args)) {
        this.logger.warn(`Refused a message on "${channel}" from window ${event.sender.windowId}: unexpected arguments`);
        return;
      }
      listener(event, ...args);
    };
    this.#listeners.add(channel, wrapped, false);
    return () => this.#listeners.remove(channel, wrapped);
  }

  handle: MainChannels<M, W>['handle'] = (channel, handler, options = {}) =>
    this.#handle(channel, handler as RequestHandler<unknown[], unknown>, options as ListenOptions<unknown[]>);

  #handle(channel: string, handler: RequestHandler<unknown[], unknown>, options: ListenOptions<unknown[]>): Unsubscribe {
    // A request has a single answer, so a second handler is an error and the first stays in place.
    if (this.#handlers.has(channel)) throw new Error(`A handler for "${channel}" is already registered`);
    const entry: HandlerEntry = {
      handler,
      validate: options.validate,
    };
    this.#handlers.set(channel, entry);
    return () => {
      // Compares the entry and not just the name: if this handler was removed and another took the
      // channel, a late undo leaves the newer one alone.
      if (this.#handlers.get(channel) === entry) this.#handlers.delete(channel);
    };
  }

  removeHandler(channel: string): void {
    this.#handlers.delete(channel);
  }

  /**
   * Neither consults the page filter nor adds an event, so the main process can raise channels
   * that are closed to pages.
   */
  emit<C extends keyof M & string>(channel: C, ...args: M[C]): boolean {
    return this.#listeners.emit(channel, args);
  }

  /** A message a window sent: listeners hear (event, ...args). */
  deliverMessage(sender: WindowPeer, channel: string, args: unknown[]): void {
    // Checked before the table is touched, so no listener hears a refused name.
    if (this.pageChannels && !this.pageChannels.message(channel)) return this.#refuseChannel(sender, channel, 'message');
    this.#listeners.emit(channel, [new WindowChannelEvent(sender), ...args]);
  }

  /** A request a window sent; resolves with the handler's result, rejects with its failure. */
  async deliverRequest(sender: WindowPeer, channel: string, args: unknown[]): Promise<unknown> {
    if (this.pageChannels && !this.pageChannels.request(channel)) {
      this.#refuseChannel(sender, channel, 'request');
      // Worded like the missing-handler error below, so the reply does not reveal that the channel
      // is closed to pages. The name comes from the page and is cut to 128 characters.
      throw new NoHandlerError(`No handler registered for "${channel.slice(0, 128)}"`);
    }
    const entry = this.#handlers.get(channel);
    if (!entry) throw new NoHandlerError(`No handler registered for "${channel}"`);
    // Runs before the handler, which can then rely on the checked types. The log line names the
    // channel but not the argument values.
    if (entry.validate && !entry.validate(args)) {
      this.logger.warn(`Refused a request on "${channel}" from window ${sender.windowId}: unexpected arguments`);
      throw new TypeError(`Unexpected arguments for "${channel}"`);
    }
    // The handler may return a value or a promise; in this async method a throw becomes a
    // rejection either way.
    return entry.handler(new WindowChannelEvent(sender), ...args);
  }

  /** A page used a channel it may not: dropped, and logged the first time its name is seen. */
  #refuseChannel(sender: WindowPeer, channel: string, kind: 'message' | 'request'): void {
    if (this.#refusedChannels.has(channel) || this.#refusedChannelsFull) return;
    // With 64 names stored, the next new one writes this last line and sets the flag, so a hub
    // logs at most 65 lines about refused channels.
    if (this.#refusedChannels.size === MAX_LOGGED_REFUSED_CHANNELS) {
      this.#refusedChannelsFull = true;
      this.logger.warn('Pages used further channels they may not use; those are dropped without a log line');
      return;
    }
    this.#refusedChannels.add(channel);
    // `JSON.stringify` escapes line breaks and control characters, which keeps a page's chosen
    // name from splitting the log entry.
    this.logger.warn(`Dropped a ${kind} of window ${sender.windowId} on ${JSON.stringify(channel.slice(0, 128))}: pages may not use that channel`);
  }

  scope(): ScopedChannels<M, W> {
    const undo = new Set<Unsubscribe>();
    const track = (unsubscribe: Unsubscribe): Unsubscribe => {
      // Takes itself out of `undo` when called, so registrations dropped early do not pile up in a
      // long-lived scope.
      const once = () => {
        undo.delete(once);
        unsubscribe();
      };
      undo.add(once);
      return once;
    };
    return {
      on: (channel, listener) => track(this.on(channel, listener)),
      once: (channel, listener) => track(this.once(channel, listener)),
      off: (channel, listener) => this.off(channel, listener),
      removeListener: (channel, listener) => this.off(channel, listener),
      onMessage: (channel, listener, options) => track(this.onMessage(channel, listener, options)),
      handle: (channel, handler, options) => track(this.handle(channel, handler, options)),
      removeHandler: (channel) => this.removeHandler(channel),
      // Raising is not limited to the scope: listeners registered elsewhere on the hub hear it
      // too.
      emit: (channel, ...args) => this.emit(channel, ...args),
      dispose: () => {
        // Each undo deletes itself from the set, so the loop walks a copy. A second `dispose`
        // finds the set empty and does nothing.
        for (const unsubscribe of [...undo]) unsubscribe();
      },
    };
  }
}
