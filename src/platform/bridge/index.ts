export type {
  AnyChannelMap,
  ArgsValidator,
  BridgeDependencies,
  BridgeLimits,
  ChannelEvent,
  ChannelMap,
  ListenOptions,
  MainChannels,
  RemoteObjectHost,
  RequestHandler,
  ScopedChannels,
  Unsubscribe,
  WindowMessageListener,
  WindowPeer,
} from './types';
export { ShellBridge, DEFAULT_LIMITS, type AdmittedWindow, type ShellBridgeOptions } from './shell-bridge';
export { MainChannelHub, WindowChannelEvent, NoHandlerError, type PageChannelFilter } from './main-channel-hub';
export { RemoteObjectRegistry } from './remote/remote-object-registry';
export { RemoteAccessError, FORBIDDEN_NAMES } from './remote/access-rules';
export { markPublishedFacade, isPublishedFacade } from './remote/published-facades';
export { Admission, type AdmissionRefusal } from './admission';
export { BridgeConnection, PageGoneError, type FrameSocket } from './bridge-connection';
export { WindowEndpoint } from './window-endpoint';
