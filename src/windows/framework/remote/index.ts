export { RendererRemote } from './renderer-remote';
export { createLiveRemote, isLiveRemote, readRemote } from './live-remote';
export { useRemote, RemoteEnvironmentContext } from './use-remote';
export type { RemoteEnvironment } from './use-remote';
