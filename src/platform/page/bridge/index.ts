export type { PageBridge, PageChannels, PageChannelEvent, PageListener, PageRemote, RemoteProxy } from './types';
export { getPageBridge } from './page-bridge';
