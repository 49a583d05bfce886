export { RendererRemote } from './renderer-remote';
export { createLiveRemote, isLiveRemote, readRemote } from './live-remote';
export { useRemote, useRemoteEnvironment, RemoteEnvironmentContext } from './use-remote';
export type { RemoteEnvironment } from './use-remote';
export { useRemoteValue } from './use-remote-value';
export type { RemoteValue } from './use-remote-value';
export { readRemoteValue } from './read-remote-value';
export { useSystemDateLocale } from './use-system-date-locale';
