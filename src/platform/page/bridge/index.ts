export type { PageBridge, PageChannels, PageChannelEvent, PageListener, PageRemote, RemoteProxy } from './types';
export { getPageBridge, readTicket, TICKET_GLOBAL, TICKET_QUERY_KEY } from './page-bridge';
export { PageBridgeClient, BridgeClosedError, type PageBridgeOptions, type PageSocket } from './page-bridge-client';
