/*
 * Carries channel messages, requests, callbacks and object references between a page and the main
 * process as JSON text over one socket. Outgoing values are encoded, framed and written, or queued
 * until the socket opens; incoming frames are parsed and dispatched to the channel endpoint, a
 * waiting request or a stored callback. Two counts keep both sides' lifetimes in step: how often
 * each function was sent out, and how often each remote reference came in. Shutting down happens
 * once, rejects what is waiting and makes later writes throw.
 */
import {
  BRIDGE_PATH,
  BridgeValueError,
  TAG,
  TICKET_PARAM,
  decodeValue,
  encodeValue,
  errorFromWire,
  errorToWire,
  parseMainFrame,
  type MainFrame,
  type PageFrame,
  type RemoteTarget,
} from '../../bridge/wire';
import { PageChannelEndpoint } from './page-channels';
import { RemoteProxyFactory, type ProxyInfo } from './remote-proxies';
import type { BridgeContract, ChannelContract } from '../../../common/contract';
import type { PageBridge, PageChannels, PageRemote, RemoteProxy } from './types';

/** The part of a WebSocket the bridge uses (the browser's, or a double in tests). */
export interface PageSocket {
  readonly readyState: number;
  send(text: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: { code: number; reason: string }) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

export interface PageBridgeOptions {
  /** Opens the socket to the given address. */
  openSocket(url: string): PageSocket;
  /** "ws://127.0.0.1:<port>" */
  origin: string;
  ticket: string;
  warn?: (...values: unknown[]) => void;
  /**
   * Nesting limit given to both encoding and decoding; 64 when left out.
   */
  maxDepth?: number;
}

/**
 * The readyState value of an open WebSocket.
 */
const OPEN = 1;

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/**
 * The proxy is held weakly so that this table does not keep it alive. The counter is an object
 * because the finalizer shares it and must see later increments.
 */
interface RefEntry {
  weak: WeakRef<RemoteProxy>;
  counter: { n: number };
}

export class BridgeClosedError extends Error {
  override name = 'BridgeClosedError';
}

/**
 * The page's half of the bridge: one connection to the main process, the
 * channels over it and the proxies of main-process objects.
 */
export class PageBridgeClient<W extends ChannelContract = BridgeContract> implements PageBridge<W> {
  readonly channels: PageChannels<W>;
  readonly #endpoint: PageChannelEndpoint;
  readonly remote: PageRemote;
  readonly ready: Promise<void>;
  readonly #socket: PageSocket;
  /**
   * Frames written before the socket opened, already serialized and in sending order.
   */
  readonly #outbox: string[] = [];
  readonly #pending = new Map<number, Pending>();
  #nextId = 1;
  /**
   * Set once, by the first shutdown; it also serves as the closed flag.
   */
  #closedError: Error | undefined;
  readonly #proxies: RemoteProxyFactory;
  readonly #refs = new Map<number, RefEntry>();
  readonly #refFinalizer: FinalizationRegistry<{ id: number; counter: { n: number } }>;
  /**
   * Pairs of reference id and count waiting for the next release frame.
   */
  #releases: [number, number][] = [];
  /**
   * The inverse of the map below: a function sent again is found here and keeps its id, so the
   * main process sees one callback.
   */
  readonly #fnIds = new Map<Function, number>(); // eslint-disable-line @typescript-eslint/no-unsafe-function-type
  readonly #fns = new Map<number, Function>(); // eslint-disable-line @typescript-eslint/no-unsafe-function-type
  /** How many times each function was sent and not yet dropped by the main process. */
  readonly #fnSent = new Map<number, number>();
  #nextFn = 1;
  readonly #warn: (...values: unknown[]) => void;
  readonly #maxDepth: number;

  constructor(options: PageBridgeOptions) {
    this.#warn = options.warn ?? console.warn.bind(console);
    this.#maxDepth = options.maxDepth ?? 64;
    this.#endpoint = new PageChannelEndpoint(
      {
        send: (channel, args) => this.#write({ t: 'send', ch: channel, args: this.#encodeArgs(args) }),
        invoke: (channel, args) => this.#request((id) => ({ t: 'req', id, ch: channel, args: this.#encodeArgs(args) })),
      },
      this.#warn,
    );
    // The endpoint checks nothing by channel; `W` only narrows what callers may name.
    this.channels = this.#endpoint as unknown as PageChannels<W>;
    this.#proxies = new RemoteProxyFactory((info, args) => this.#call(info, args));
    this.#refFinalizer = new FinalizationRegistry(({ id, counter }) => {
      // The same id may have arrived again and received a new proxy before this finalizer ran.
      // That entry has another counter and must stay, while the old proxy's count is still
      // released.
      if (this.#refs.get(id)?.counter === counter) this.#refs.delete(id);
      this.#queueRelease(id, counter.n);
    });
    this.remote = {
      getGlobal: (name) => this.#proxies.make({ g: String(name) }, [], undefined),
      currentWindow: () => this.#proxies.make({ w: 1 }, [], undefined),
      // A value that is no proxy is answered as it is; only a proxy costs a round trip.
      read: <T>(value: unknown): Promise<T> => {
        const info = this.#proxies.infoOf(value);
        if (!info) return Promise.resolve(value as T);
        return this.#request((id) => ({ t: 'get', id, target: info.target, path: info.path })) as Promise<T>;
      },
      isRemote: (value: unknown): value is RemoteProxy => this.#proxies.infoOf(value) !== undefined,
    };

    const url = `${options.origin}${BRIDGE_PATH}?${TICKET_PARAM}=${encodeURIComponent(options.ticket)}`;
    this.#socket = options.openSocket(url);
    this.ready = new Promise<void>((resolve, reject) => {
      this.#socket.onopen = () => {
        // Queued frames go out before ready resolves, so they precede whatever a waiter on ready
        // sends.
        for (const text of this.#outbox.splice(0)) this.#socket.send(text);
        resolve();
      };
      this.#socket.onclose = (event) => {
        const error = new BridgeClosedError(`The bridge connection is closed (${event.code}${event.reason ? `: ${event.reason}` : ''})`);
        this.#shutDown(error);
        // Matters only when the socket closes before it opened; after that the promise is settled
        // and this does nothing.
        reject(error);
      };
    });
    // Marks the rejection as handled, so a page that does not wait for ready causes no unhandled
    // rejection. Those who do await it still get the error.
    this.ready.catch(() => undefined);
    // A browser WebSocket fires close after an error, and the failure is dealt with there.
    this.#socket.onerror = () => undefined;
    this.#socket.onmessage = (event) => {
      if (typeof event.data !== 'string') {
        this.#warn('Ignored a binary frame from the main process');
        return;
      }
      this.#handle(event.data);
    };
  }

  close(): void {
    this.#socket.close(1000, 'page closed the bridge');
    // Rejects waiting requests at once instead of on the close event, whose own shutdown then
    // returns early.
    this.#shutDown(new BridgeClosedError('The bridge connection is closed'));
  }

  #shutDown(error: Error): void {
    if (this.#closedError) return;
    this.#closedError = error;
    this.#outbox.length = 0;
    for (const pending of this.#pending.values()) pending.reject(error);
    this.#pending.clear();
    this.#fns.clear();
    this.#fnIds.clear();
    this.#fnSent.clear();
  }

  #write(frame: PageFrame): void {
    if (this.#closedError) throw this.#closedError;
    const text = JSON.stringify(frame);
    if (this.#socket.readyState === OPEN) this.#socket.send(text);
    else this.#outbox.push(text);
  }

  /**
   * A throw inside the promise executor becomes a rejection, so callers get encoding errors and a
   * closed bridge the same way as a failed answer.
   */
  #request(build: (id: number) => PageFrame): Promise<unknown> {
    return new Promise<unknown>((resolve, reject) => {
      const id = this.#nextId++;
      const frame = build(id); // may throw for a value that cannot be sent
      // Registered before writing, so that an answer finds its entry however soon it comes.
      this.#pending.set(id, { resolve, reject });
      try {
        this.#write(frame);
      } catch (error) {
        // The write throws when the bridge is closed, and by then no shutdown is left to clear
        // this entry.
        this.#pending.delete(id);
        throw error;
      }
    });
  }

  #call(info: ProxyInfo, args: unknown[]): Promise<unknown> {
    return this.#request((id) => ({ t: 'call', id, target: info.target, path: info.path, args: this.#encodeArgs(args) }));
  }

  #handle(text: string): void {
    const parsed = parseMainFrame(text);
    if (!parsed.ok) {
      this.#warn(`Ignored a malformed frame from the main process: ${parsed.reason}`);
      return;
    }
    // One bad frame, or a decoding error in it, costs a warning and leaves the connection running.
    try {
      this.#dispatch(parsed.frame);
    } catch (error) {
      this.#warn('Ignored a frame from the main process:', error);
    }
  }

  #dispatch(frame: MainFrame): void {
    switch (frame.t) {
      case 'event':
        this.#endpoint.deliver(frame.ch, frame.args.map((arg) => this.#decode(arg)));
        return;
      case 'res': {
        const pending = this.#pending.get(frame.id);
        if (!pending) return;
        // Removed before settling, so a second answer with this id is ignored.
        this.#pending.delete(frame.id);
        if (!frame.ok) {
          pending.reject(errorFromWire(frame.error));
          return;
        }
        // Without this catch the error would only be warned about in #handle, and the caller would
        // wait forever because its entry is already gone.
        try {
          pending.resolve(this.#decode(frame.value));
        } catch (error) {
          pending.reject(error instanceof Error ? error : new Error(String(error)));
        }
        return;
      }
      case 'cb':
        this.#runCallback(frame.fn, frame.args, frame.id);
        return;
      case 'cbdrop':
        for (const [fnId, count] of frame.fns) {
          // The main process says how many sends it is done with. If a function was sent three
          // times and two are dropped, one is left and its id must stay valid.
          const left = (this.#fnSent.get(fnId) ?? 0) - count;
          if (left > 0) {
            this.#fnSent.set(fnId, left);
            continue;
          }
          const fn = this.#fns.get(fnId);
          this.#fns.delete(fnId);
          this.#fnSent.delete(fnId);
          if (fn) this.#fnIds.delete(fn);
        }
        return;
    }
  }

  #runCallback(fnId: number, rawArgs: unknown[], callId: number | undefined): void {
    const fn = this.#fns.get(fnId);
    const answer = (frame: PageFrame) => {
      // No call id means that no answer is wanted. The bridge may also have closed while the
      // callback ran, and writing would then throw.
      if (callId === undefined || this.#closedError) return;
      this.#write(frame);
    };
    if (!fn) {
      if (callId !== undefined) answer({ t: 'cbres', id: callId, ok: false, error: { message: 'The callback was released' } });
      return;
    }
    // Starting from a resolved promise turns a synchronous throw, from decoding or from the
    // function itself, into the rejection handled below.
    Promise.resolve()
      .then(() => fn(...rawArgs.map((arg) => this.#decode(arg))))
      .then(
        (value: unknown) => {
          if (callId === undefined) return;
          let encoded: unknown;
          // The rejection handler beside this one does not see errors thrown here, so a result
          // that cannot be encoded is reported as a failed callback.
          try {
            encoded = this.#encode(value);
          } catch (error) {
            answer({ t: 'cbres', id: callId, ok: false, error: errorToWire(error) });
            return;
          }
          answer({ t: 'cbres', id: callId, ok: true, value: encoded });
        },
        (error: unknown) => {
          if (callId === undefined) this.#warn('A callback called by the main process failed:', error);
          else answer({ t: 'cbres', id: callId, ok: false, error: errorToWire(error) });
        },
      );
  }

  #encodeArgs(args: unknown[]): unknown[] {
    return args.map((arg) => this.#encode(arg));
  }

  #encode(value: unknown): unknown {
    return encodeValue(
      value,
      {
        encodeFunction: (fn) => {
          // Checked first, so a proxy goes back as a reference to its object and is not registered
          // as a page callback.
          const info = this.#proxies.infoOf(fn);
          if (info) return this.#encodeProxy(info);
          let id = this.#fnIds.get(fn);
          if (id === undefined) {
            id = this.#nextFn++;
            this.#fnIds.set(fn, id);
            this.#fns.set(id, fn);
          }
          // Counts each encoding, also when one message holds the same function twice, to match
          // the counts in cbdrop frames.
          this.#fnSent.set(id, (this.#fnSent.get(id) ?? 0) + 1);
          return { [TAG]: 'fn', id };
        },
        encodeObject: (obj) => {
          throw new BridgeValueError(`A ${obj.constructor?.name ?? 'non-plain'} object cannot be sent over the bridge`);
        },
      },
      this.#maxDepth,
    );
  }

  #encodeProxy(info: ProxyInfo): unknown {
    // Only targets with an r id pass; proxies from getGlobal and currentWindow are refused.
    if (!('r' in info.target)) throw new BridgeValueError('Only objects received from the main process can be passed back to it');
    return { [TAG]: 'pref', id: info.target.r, path: info.path };
  }

  #decode(value: unknown): unknown {
    return decodeValue(
      value,
      {
        decodeTagged: (tag, record) => {
          // A ref with a positive safe integer id is the one tagged value accepted from the main
          // process.
          if (tag !== 'ref' || typeof record.id !== 'number' || !Number.isSafeInteger(record.id) || record.id <= 0) {
            throw new BridgeValueError(`Unexpected value tag "${tag}"`);
          }
          return this.#refProxy(record.id);
        },
      },
      this.#maxDepth,
    );
  }

  #refProxy(id: number): RemoteProxy {
    const entry = this.#refs.get(id);
    const alive = entry?.weak.deref();
    // While the proxy is alive the same id yields the same object, so pages can compare by
    // identity. Each arrival is counted, because the release must cover them all.
    if (entry && alive) {
      entry.counter.n++;
      return alive;
    }
    const target: RemoteTarget = { r: id };
    const proxy = this.#proxies.make(target, [], undefined);
    const counter = { n: 1 };
    this.#refs.set(id, { weak: new WeakRef(proxy), counter });
    // The held value must not refer to the proxy, or it could not be collected.
    this.#refFinalizer.register(proxy, { id, counter });
    return proxy;
  }

  #queueRelease(id: number, count: number): void {
    if (this.#closedError) return;
    this.#releases.push([id, count]);
    // Only the first pair starts a timer; pairs added before it fires share its frame, so [4, 2]
    // and [7, 1] leave together.
    if (this.#releases.length > 1) return;
    setTimeout(() => {
      const refs = this.#releases;
      // Replaced by a new list, so the next release counts as the first again and starts its own
      // timer.
      this.#releases = [];
      if (refs.length > 0 && !this.#closedError) this.#write({ t: 'release', refs });
    }, 0);
  }
}
