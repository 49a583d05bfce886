/*
 * Connects one page to the main process over a text socket. Incoming frames are parsed,
 * size-checked and dispatched: messages and requests go to the hub, calls and reads go to
 * published objects, and answers return under the id the page chose. Main-process objects cross as
 * counted numeric refs, and page functions arrive as stubs that send a frame back when called.
 * Both tables belong to the connection, so closing it empties them and rejects the callback calls
 * still waiting.
 */
import type { ChannelContract } from '../../common/contract';
import type { Logger } from '../../common/logging';
import type { MainChannelHub } from './main-channel-hub';
import { RemoteAccessError, resolvePath } from './remote/access-rules';
import { isPublishedFacade } from './remote/published-facades';
import type { RemoteObjectRegistry } from './remote/remote-object-registry';
import type { AnyChannelMap, BridgeLimits, WindowPeer } from './types';
import {
  BridgeValueError,
  TAG,
  decodeValue,
  encodeValue,
  errorFromWire,
  errorToWire,
  parsePageFrame,
  type MainFrame,
  type PageFrame,
  type RemoteTarget,
} from './wire';

/** The transport under one page connection (a WebSocket in the shell, a double in tests). */
export interface FrameSocket {
  send(text: string): void;
  close(code?: number, reason?: string): void;
}

export interface BridgeConnectionDeps {
  socket: FrameSocket;
  peer: WindowPeer;
  hub: Pick<MainChannelHub<AnyChannelMap, ChannelContract>, 'deliverMessage' | 'deliverRequest'>;
  registry: RemoteObjectRegistry;
  /** What the page reaches as its own window. */
  windowApi: object;
  logger: Logger;
  limits: BridgeLimits;
  /**
   * Only plain data, functions and published facades cross to the page; any other object
   * (a class instance) is refused instead of becoming a live reference.
   */
  plainValuesOnly?: boolean;
}

interface RefEntry {
  value: object;
  /** How often the page was handed this ref and has not released it yet. */
  sent: number;
}

/**
 * Settles the promise a stub's caller holds, either from the page's cbres frame or by rejection
 * when the connection ends.
 */
interface PendingCallback {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/**
 * Rejects stub calls that were waiting when the connection ended and those made afterwards, which
 * tells them apart from an error raised by the page's function.
 */
export class PageGoneError extends Error {
  override name = 'PageGoneError';
}

/**
 * One page's connection: dispatches its frames to the channel hub and the
 * published globals, and keeps the objects and callbacks that cross it, all of
 * which are let go when the connection ends.
 */
export class BridgeConnection {
  /**
   * This map and #refIds mirror each other and must change together: one finds the object for an
   * id, the other finds the id an object already has. Both hold the object strongly, so it stays
   * alive until it is released or the connection closes.
   */
  readonly #refs = new Map<number, RefEntry>();
  readonly #refIds = new Map<object, number>();
  /**
   * Ids only count up and are not reused, so a late release for an old id finds nothing instead of
   * hitting a newer object.
   */
  #nextRef = 1;
  /**
   * The stub is held weakly, so this table does not keep it alive once main has let go of it. The
   * count sits in its own small object because the finalizer needs its latest value after the stub
   * is gone.
   */
  readonly #callbacks = new Map<number, { weak: WeakRef<(...args: unknown[]) => Promise<unknown>>; received: { n: number } }>();
  readonly #callbackFinalizer = new FinalizationRegistry<{ fnId: number; received: { n: number } }>((held) => this.#dropCallback(held));
  readonly #pending = new Map<number, PendingCallback>();
  #nextCall = 1;
  #closed = false;

  constructor(private readonly deps: BridgeConnectionDeps) {}

  get closed(): boolean {
    return this.#closed;
  }

  /** Number of main-process objects the page currently holds (for tests and diagnostics). */
  get heldObjectCount(): number {
    return this.#refs.size;
  }

  /**
   * Parsing comes before the size check so that an oversized request can still be answered under
   * its id. Without an id the refusal is only logged.
   */
  handleText(text: string): void {
    if (this.#closed) return;
    const { logger, limits, peer } = this.deps;
    const parsed = parsePageFrame(text);
    const replyId = parsed.ok ? requestId(parsed.frame) : parsed.id;
    // The limit counts UTF-8 bytes, not characters: "é" has length 1 but counts as 2. A frame of
    // exactly maxFrameBytes passes.
    const size = Buffer.byteLength(text);
    if (size > limits.maxFrameBytes) {
      logger.warn(`Refused a frame of ${size} bytes from window ${peer.windowId}: too large`);
      if (replyId) this.#reply(replyId, { error: new RangeError('Frame too large') });
      return;
    }
    if (!parsed.ok) {
      logger.warn(`Refused a malformed frame from window ${peer.windowId}: ${parsed.reason}`);
      if (replyId) this.#reply(replyId, { error: new TypeError(`Malformed frame: ${parsed.reason}`) });
      return;
    }
    try {
      this.#dispatch(parsed.frame);
    } catch (error) {
      logger.warn(`Refused a frame from window ${peer.windowId}:`, error instanceof Error ? error.message : error);
      if (replyId) this.#reply(replyId, { error });
    }
  }

  /** Refuses a binary frame; the bridge speaks text only. */
  handleBinary(): void {
    // The frame is dropped and the connection stays open; there is no id to answer under.
    this.deps.logger.warn(`Refused a binary frame from window ${this.deps.peer.windowId}`);
  }

  /** Sends an event to the page. Fails for a value that cannot be sent. */
  sendEvent(channel: string, args: unknown[]): void {
    if (this.#closed) return;
    const encoded = args.map((arg) => this.#encode(arg));
    this.#write({ t: 'event', ch: channel, args: encoded });
  }

  /** The page went away: every object and callback it held is released. */
  handleClose(): void {
    if (this.#closed) return;
    // Set before anything is released, so that late answers and finalizers find the connection
    // closed and write nothing. It also makes a second call return at once.
    this.#closed = true;
    this.#refs.clear();
    this.#refIds.clear();
    this.#callbacks.clear();
    for (const pending of this.#pending.values()) pending.reject(new PageGoneError('The page that passed this callback is gone'));
    this.#pending.clear();
  }

  close(code = 1000, reason = ''): void {
    this.deps.socket.close(code, reason);
    // Releases the state right away instead of waiting for the socket to report its end; if that
    // report comes later, it has no effect.
    this.handleClose();
  }

  /**
   * Arguments are decoded outside #settle, so a bad argument throws to handleText, which logs and
   * answers it. Failures of the work itself are answered by #settle without a log line.
   */
  #dispatch(frame: PageFrame): void {
    const { hub, peer } = this.deps;
    switch (frame.t) {
      case 'send':
        hub.deliverMessage(peer, frame.ch, this.#decodeArgs(frame.args));
        return;
      case 'req': {
        const args = this.#decodeArgs(frame.args);
        this.#settle(frame.id, () => hub.deliverRequest(peer, frame.ch, args));
        return;
      }
      case 'call': {
        const args = this.#decodeArgs(frame.args);
        this.#settle(frame.id, () => this.#call(frame.target, frame.path, args));
        return;
      }
      case 'get':
        this.#settle(frame.id, () => this.#read(frame.target, frame.path));
        return;
      case 'cbres': {
        const pending = this.#pending.get(frame.id);
        // An answer to a call that was already settled, or never made, is ignored.
        if (!pending) return;
        this.#pending.delete(frame.id);
        if (frame.ok) pending.resolve(this.#decode(frame.value));
        else pending.reject(errorFromWire(frame.error));
        return;
      }
      case 'release':
        for (const [id, count] of frame.refs) {
          const entry = this.#refs.get(id);
          if (!entry) continue;
          // The page says how many copies it gives up. If a ref was sent 3 times and the page
          // releases the 2 it has seen, 1 remains and the object stays reachable for the copy
          // still on its way.
          entry.sent -= count;
          if (entry.sent <= 0) {
            this.#refs.delete(id);
            this.#refIds.delete(entry.value);
          }
        }
        return;
    }
  }

  /**
   * A target names a published global (g), the window API (w) or an object handed over earlier
   * (r). The returned name only serves error messages.
   */
  #root(target: RemoteTarget): { value: unknown; name: string } {
    if ('g' in target) return { value: this.deps.registry.resolveGlobal(target.g), name: target.g };
    if ('w' in target) return { value: this.deps.windowApi, name: 'window' };
    const entry = this.#refs.get(target.r);
    if (!entry) throw new RemoteAccessError('The remote object is no longer available');
    return { value: entry.value, name: 'remote object' };
  }

  /**
   * Being async turns a failed lookup into a rejection, which #settle answers.
   */
  async #call(target: RemoteTarget, path: string[], args: unknown[]): Promise<unknown> {
    const root = this.#root(target);
    const { owner, value } = resolvePath(root.value, path, root.name);
    if (typeof value !== 'function') throw new RemoteAccessError(`${[root.name, ...path].join('.')} is not a function`);
    // The method runs with its real owner as `this`. For the global counter, path ["increment"]
    // and args [5], owner is the counter itself, so its private fields work too.
    return Reflect.apply(value, owner, args);
  }

  /**
   * Because this is async, a property that holds a promise is answered with the value it resolves
   * to.
   */
  async #read(target: RemoteTarget, path: string[]): Promise<unknown> {
    const root = this.#root(target);
    return resolvePath(root.value, path, root.name).value;
  }

  #settle(id: number, work: () => Promise<unknown>): void {
    let promise: Promise<unknown>;
    // The hub may throw before it returns a promise; that is answered like a rejection.
    try {
      promise = work();
    } catch (error) {
      this.#reply(id, { error });
      return;
    }
    promise.then(
      (value) => this.#reply(id, { value }),
      (error: unknown) => this.#reply(id, { error }),
    );
  }

  #reply(id: number, outcome: { value: unknown } | { error: unknown }): void {
    if (this.#closed) return;
    // Tested by key and not by value, so a method that returns undefined still counts as a
    // success.
    if ('value' in outcome) {
      let encoded: unknown;
      try {
        // A result that cannot be encoded becomes an error answer; otherwise the page would wait
        // for a reply that never comes.
        encoded = this.#encode(outcome.value);
      } catch (error) {
        this.#write({ t: 'res', id, ok: false, error: errorToWire(error) });
        return;
      }
      this.#write({ t: 'res', id, ok: true, value: encoded });
    } else {
      this.#write({ t: 'res', id, ok: false, error: errorToWire(outcome.error) });
    }
  }

  #write(frame: MainFrame): void {
    if (this.#closed) return;
    try {
      this.deps.socket.send(JSON.stringify(frame));
    } catch (error) {
      this.deps.logger.warn(`Could not write to window ${this.deps.peer.windowId}:`, error);
    }
  }

  #encode(value: unknown): unknown {
    return encodeValue(
      value,
      {
        encodeFunction: (fn) => this.#refFor(fn, 'f'),
        encodeObject: (obj) => {
          // Functions are not covered by this check: encodeFunction turns them into refs under
          // plainValuesOnly as well.
          if (this.deps.plainValuesOnly && !isPublishedFacade(obj)) {
            throw new BridgeValueError(`A ${describeObject(obj)} is not published to pages`);
          }
          return this.#refFor(obj, 'o');
        },
      },
      this.deps.limits.maxDepth,
    );
  }

  #refFor(value: object, kind: 'f' | 'o'): unknown {
    let id = this.#refIds.get(value);
    if (id === undefined) {
      id = this.#nextRef++;
      this.#refIds.set(value, id);
      this.#refs.set(id, { value, sent: 0 });
    }
    // Counts every handing over, not every object: sending the same object twice gives id 1 both
    // times with sent at 2, and the page has to release both.
    this.#refs.get(id)!.sent++;
    return { [TAG]: 'ref', id, kind };
  }

  #decodeArgs(args: unknown[]): unknown[] {
    return args.map((arg) => this.#decode(arg));
  }

  #decode(value: unknown): unknown {
    return decodeValue(
      value,
      {
        decodeTagged: (tag, record) => {
          if (tag === 'fn') {
            // Zero, negative numbers and fractions such as 1.5 are refused as callback ids.
            if (typeof record.id !== 'number' || !Number.isSafeInteger(record.id) || record.id <= 0) throw new BridgeValueError('Malformed callback');
            return this.#callbackFor(record.id);
          }
          if (tag === 'pref') {
            const entry = typeof record.id === 'number' ? this.#refs.get(record.id) : undefined;
            const path = record.path;
            if (!entry || !Array.isArray(path) || !path.every((s) => typeof s === 'string')) {
              throw new BridgeValueError('Unknown remote object passed back');
            }
            // Main receives its own object back, not a copy. The path is resolved as for calls and
            // reads, so passing something back reaches no further than reading it does.
            return resolvePath(entry.value, path as string[], 'remote object').value;
          }
          throw new BridgeValueError(`Unexpected value tag "${tag}"`);
        },
      },
      this.deps.limits.maxDepth,
    );
  }

  // The same page function always arrives as the same callback, so a main
  // emitter's off(listener) finds what on(listener) registered.
  #callbackFor(fnId: number): (...args: unknown[]) => Promise<unknown> {
    const entry = this.#callbacks.get(fnId);
    // The stub may be collected before its finalizer has run. The entry is then still present but
    // empty, and a new stub with a new count replaces it.
    const existing = entry?.weak.deref();
    if (entry && existing) {
      entry.received.n++;
      return existing;
    }
    const stub = (...args: unknown[]): Promise<unknown> => this.#invokeCallback(fnId, args);
    const received = { n: 1 };
    this.#callbacks.set(fnId, { weak: new WeakRef(stub), received });
    // The held record must not refer to the stub, or the stub could never be collected.
    this.#callbackFinalizer.register(stub, { fnId, received });
    return stub;
  }

  #invokeCallback(fnId: number, args: unknown[]): Promise<unknown> {
    const result = new Promise<unknown>((resolve, reject) => {
      if (this.#closed) {
        reject(new PageGoneError('The page that passed this callback is gone'));
        return;
      }
      // Encoding happens inside the promise executor, so an argument that cannot travel rejects
      // the promise instead of throwing at the caller.
      const encoded = args.map((arg) => this.#encode(arg));
      const id = this.#nextCall++;
      // Registered before the frame is written, so even an immediate answer finds its entry.
      this.#pending.set(id, { resolve, reject });
      this.#write({ t: 'cb', id, fn: fnId, args: encoded });
    });
    // Callers often fire and forget; a page that went away is not a failure of theirs.
    result.catch(() => undefined);
    // The caller gets the original promise, so one who awaits it still sees the rejection.
    return result;
  }

  // The count lets the page keep a function it passed again after this callback was collected.
  #dropCallback({ fnId, received }: { fnId: number; received: { n: number } }): void {
    // Compares the count object because a newer stub may have taken over the id. Say the old stub
    // had 2 arrivals and the function came once more before this ran: the new entry stays, and the
    // page is told to drop only 2 of its 3.
    if (this.#callbacks.get(fnId)?.received === received) this.#callbacks.delete(fnId);
    if (!this.#closed) this.#write({ t: 'cbdrop', fns: [[fnId, received.n]] });
  }
}

/** The id a frame expects its answer under (requests, calls and reads). */
function requestId(frame: PageFrame): number | undefined {
  // A cbres frame has an id too, but it numbers a call made by main, so it must not be used for a
  // reply.
  return frame.t === 'req' || frame.t === 'call' || frame.t === 'get' ? frame.id : undefined;
}

function describeObject(obj: object): string {
  // Read from the prototype, so an own `constructor` field cannot change the name. An object
  // without a prototype, or of an unnamed class, is called a non-plain object.
  const name = (Object.getPrototypeOf(obj) as { constructor?: { name?: unknown } } | null)?.constructor?.name;
  return typeof name === 'string' && name ? `${name} object` : 'non-plain object';
}
