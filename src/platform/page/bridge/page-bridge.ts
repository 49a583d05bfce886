import type { BridgeContract, ChannelContract } from '../../../common/contract';
import { PageBridgeClient, type PageSocket } from './page-bridge-client';
import type { PageBridge } from './types';

import { TICKET_GLOBAL, TICKET_QUERY_KEY, WINDOW_FOCUS_CHANNEL } from '../../bridge/wire';

export { TICKET_GLOBAL, TICKET_QUERY_KEY };
const SESSION_KEY = '__NORVO_BRIDGE_TICKET__';
const BRIDGE_GLOBAL = '__NORVO_PAGE_BRIDGE__';

type BridgeGlobals = typeof globalThis & { [TICKET_GLOBAL]?: string; [BRIDGE_GLOBAL]?: PageBridge };

/**
 * The ticket of this page: from the shell's start-up script, else (outside
 * browser) from the address, which is then cleaned so it is not left in the
 * history, and kept for reloads of this tab only.
 */
export function readTicket(): string | undefined {
  const g = globalThis as BridgeGlobals;
  if (typeof g[TICKET_GLOBAL] === 'string') return g[TICKET_GLOBAL];
  const url = new URL(location.href);
  const fromQuery = url.searchParams.get(TICKET_QUERY_KEY);
  if (fromQuery) {
    url.searchParams.delete(TICKET_QUERY_KEY);
    history.replaceState(history.state, '', url.toString());
    try {
      sessionStorage.setItem(SESSION_KEY, fromQuery);
    } catch {
      // storage may be unavailable; the ticket then lasts until a reload
    }
    return fromQuery;
  }
  try {
    return sessionStorage.getItem(SESSION_KEY) ?? undefined;
  } catch {
    return undefined;
  }
}

/** The bridge of this page: one connection per page, made on first use. */
export function getPageBridge<W extends ChannelContract = BridgeContract>(): PageBridge<W> {
  const g = globalThis as BridgeGlobals;
  const existing = g[BRIDGE_GLOBAL];
  // One bridge serves every contract a page names; the global holds it under the default one.
  if (existing) return existing as unknown as PageBridge<W>;
  const ticket = readTicket();
  if (!ticket) throw new Error('This page was not opened by the application (no bridge ticket)');
  const bridge = new PageBridgeClient({
    // The browser's WebSocket has the members PageSocket names, with DOM event types TypeScript cannot match to it.
    openSocket: (url) => new WebSocket(url) as unknown as PageSocket,
    origin: `ws://${location.host}`,
    ticket,
  });
  g[BRIDGE_GLOBAL] = bridge;
  globalThis.addEventListener?.('focus', () => {
    try {
      bridge.channels.send(WINDOW_FOCUS_CHANNEL);
    } catch {
      // the connection is gone; nobody is left to tell
    }
  });
  // The client speaks the default contract; a page that names a narrower one sees it through that.
  return bridge as unknown as PageBridge<W>;
}
