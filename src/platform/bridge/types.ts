import type {
  BridgeContract,
  ChannelContract,
  MessageArgs,
  MessageChannel,
  RegisteredChannel,
  RequestArgs,
  RequestChannel,
  RequestReply,
} from '../../common/contract';
import type { Logger } from '../../common/logging';

/**
 * Channel name -> the argument list its listeners receive. A message from a
 * window reaches a main-side listener as (event, ...args); a raise inside the
 * main process passes exactly what the raiser gave.
 */
export type ChannelMap = { [channel: string]: unknown[] };
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyChannelMap = { [channel: string]: any[] };

/** Who sent a message that came from a window page. */
export interface ChannelEvent {
  /** The window whose page sent the message. */
  readonly sender: WindowPeer;
}

/** The main side's view of one window page connected over the bridge. */
export interface WindowPeer {
  readonly windowId: number;
  /** Sends an event to the page; held until the page is connected, dropped once its window is closed. */
  send(channel: string, ...args: unknown[]): void;
  isConnected(): boolean;
}

/** Refuses arguments from a page that do not have the expected shape. */
export type ArgsValidator<Args extends unknown[]> = (args: unknown[]) => args is Args;

export interface ListenOptions<Args extends unknown[]> {
  /** Messages whose arguments fail this check are dropped and logged; the listener never sees them. */
  validate?: ArgsValidator<Args>;
}

export type Unsubscribe = () => void;

/** A message from a window: the event record, then the page's arguments. */
export type WindowMessageListener<Args extends unknown[]> = (event: ChannelEvent, ...args: Args) => void;
export type RequestHandler<Args extends unknown[], Result> = (event: ChannelEvent, ...args: Args) => Result | Promise<Result>;

/**
 * The main process's message endpoint: the channels from every window, and an
 * in-process event hub on the same names. Window messages and requests are
 * keyed by the bridge contract `W` (plain names, or a filespace's
 * `<id>____<name>`); in-process events by `M`.
 */
export interface MainChannels<M extends ChannelMap = AnyChannelMap, W extends ChannelContract = BridgeContract> {
  /** Listens to a channel: messages from windows arrive as (event, ...args), in-process raises as given. */
  on<C extends keyof M & string>(channel: C, listener: (...args: M[C]) => void): Unsubscribe;
  once<C extends keyof M & string>(channel: C, listener: (...args: M[C]) => void): Unsubscribe;
  off<C extends keyof M & string>(channel: C, listener: (...args: M[C]) => void): void;
  removeListener<C extends keyof M & string>(channel: C, listener: (...args: M[C]) => void): void;
  removeAllListeners(channel?: keyof M & string): void;
  /** Listens to messages from windows only, with the page's arguments checked first. */
  onMessage<S extends RegisteredChannel<MessageChannel<W>>>(
    channel: S,
    listener: WindowMessageListener<MessageArgs<W, S>>,
    options?: ListenOptions<MessageArgs<W, S>>,
  ): Unsubscribe;
  /** Answers a window's request on the channel; the handler's result or failure travels back. One handler per channel. */
  handle<S extends RegisteredChannel<RequestChannel<W>>>(
    channel: S,
    handler: RequestHandler<RequestArgs<W, S>, RequestReply<W, S>>,
    options?: ListenOptions<RequestArgs<W, S>>,
  ): Unsubscribe;
  removeHandler(channel: string): void;
  /** Raises an event inside the main process; true when a listener heard it. */
  emit<C extends keyof M & string>(channel: C, ...args: M[C]): boolean;
  /** A view whose registrations are all removed by one `dispose()`. */
  scope(): ScopedChannels<M, W>;
}

export interface ScopedChannels<M extends ChannelMap = AnyChannelMap, W extends ChannelContract = BridgeContract>
  extends Omit<MainChannels<M, W>, 'scope' | 'removeAllListeners'> {
  /** Removes every listener and handler registered through this scope. */
  dispose(): void;
}

/**
 * Publishes main-process globals that pages may read by name and call through
 * live proxies. Nothing else of the main process is reachable from a page.
 */
export interface RemoteObjectHost {
  /** Publishes (or replaces) a global; pages resolve it afresh at every access. */
  setGlobal(name: string, value: unknown): void;
  getGlobal(name: string): unknown;
  hasGlobal(name: string): boolean;
}

export interface BridgeLimits {
  /** Largest frame accepted from a page, in bytes. */
  maxFrameBytes: number;
  /** Deepest nesting of a value inside a frame. */
  maxDepth: number;
  /** Events held for a window whose page is not connected yet. */
  maxPendingEvents: number;
}

export interface BridgeDependencies {
  logger: Logger;
  limits?: Partial<BridgeLimits>;
}
