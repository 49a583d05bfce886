import type { BridgeContract, ChannelContract, EventChannel, MessageChannel, RequestChannel } from '../../../common/contract';

/** What page listeners receive first for a message from the main process (a placeholder, like a local raise's). */
export interface PageChannelEvent {
  readonly sender: 'main';
}

export type PageListener = (...args: any[]) => void; // eslint-disable-line @typescript-eslint/no-explicit-any

/**
 * The page's message endpoint: channels to and from the main process, and an
 * in-page event hub on the same names. Messages from the main process reach
 * listeners as (event, ...args); `emit` passes exactly what the raiser gave.
 */
/** A listener of an event of the contract: (event record, ...arguments) from the main process, the raiser's arguments for an in-page raise. */
export type PageEventListener<W extends ChannelContract, C extends EventChannel<W>> = (event: PageChannelEvent, ...args: W['events'][C]) => void;

/**
 * Keyed by the bridge contract `W`: pages send its messages, ask its requests and
 * hear its events, each with the arguments it names, so a wrong name,
 * argument or reply type does not compile.
 */
export interface PageChannels<W extends ChannelContract = BridgeContract> {
  /** Sends to the main process's listeners of the channel. */
  send<C extends MessageChannel<W>>(channel: C, ...args: W['messages'][C]): void;
  /** Not available over this bridge: throws. Kept so a wrapper can cover every operation. */
  sendSync(channel: MessageChannel<W>, ...args: unknown[]): never;
  /** Asks the main process's handler of the channel; resolves with its result, rejects with its failure. */
  invoke<C extends RequestChannel<W>>(channel: C, ...args: W['requests'][C]['args']): Promise<W['requests'][C]['reply']>;
  on<C extends EventChannel<W>>(channel: C, listener: PageEventListener<W, C> | (() => void)): this;
  once<C extends EventChannel<W>>(channel: C, listener: PageEventListener<W, C> | (() => void)): this;
  off<C extends EventChannel<W>>(channel: C, listener: PageEventListener<W, C> | (() => void)): this;
  removeListener<C extends EventChannel<W>>(channel: C, listener: PageEventListener<W, C> | (() => void)): this;
  removeAllListeners(channel?: EventChannel<W>): this;
  /** Raises an event inside the page only; listeners hear exactly these arguments. */
  emit<C extends EventChannel<W>>(channel: C, ...args: unknown[]): boolean;
}

/**
 * A live reference to something in the main process. Property access builds a
 * path (nothing travels), calling it runs the call in the main process and
 * resolves with the result; `read` fetches the value at the path. Proxies are
 * not thenables, so they can be returned from async functions as they are.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type RemoteProxy = ((...args: any[]) => Promise<any>) & { readonly [name: string]: RemoteProxy };

export interface PageRemote {
  /** A published main-process global; resolved afresh in the main process at every access. */
  getGlobal(name: string): RemoteProxy;
  /** This page's own window (setSize, setMinimumSize, getBounds, show, hide, focus, close). */
  currentWindow(): RemoteProxy;
  /**
   * The value at a proxy's path: a copy for plain values, a proxy for objects
   * with methods and functions. Other values are returned unchanged.
   */
  read<T = unknown>(value: unknown): Promise<T>;
  isRemote(value: unknown): value is RemoteProxy;
}

export interface PageBridge<W extends ChannelContract = BridgeContract> {
  readonly channels: PageChannels<W>;
  readonly remote: PageRemote;
  /** Resolves when the bridge is connected; rejects when the main process refused the page. */
  readonly ready: Promise<void>;
  close(): void;
}
