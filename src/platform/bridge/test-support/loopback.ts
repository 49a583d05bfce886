/*
 * Joins a page client and a main-side connection in memory, with no network socket between them.
 * Text sent by either side is recorded in toMain or toPage, then handed to the other side in a
 * microtask. The logger and the page's warnings write to one shared lines array, so a test can
 * check traffic and log output after the fact.
 */
import type { OpenChannelContract } from '../../../common/contract';
import type { AnyChannelMap } from '../types';
import type { Logger } from '../../../common/logging';
import { PageBridgeClient, type PageSocket } from '../../page/bridge/page-bridge-client';
import { BridgeConnection } from '../bridge-connection';
import { MainChannelHub } from '../main-channel-hub';
import { RemoteObjectRegistry } from '../remote/remote-object-registry';
import { DEFAULT_LIMITS } from '../shell-bridge';
import type { BridgeLimits } from '../types';
import { WindowEndpoint } from '../window-endpoint';

export function recordingLogger(): { logger: Logger; lines: string[] } {
  const lines: string[] = [];
  // An Error is reduced to its message, so recorded lines hold no stack traces or error names.
  const write = (...values: unknown[]) => lines.push(values.map((v) => (v instanceof Error ? v.message : String(v))).join(' '));
  return { lines, logger: { error: write, warn: write, info: write, log: write, debug: write, trace: write } };
}

/** A page client and a main-side connection joined in memory (frames cross on the next turn, like a socket). */
export function loopback(options: { limits?: Partial<BridgeLimits>; windowApi?: object } = {}) {
  const { logger, lines } = recordingLogger();
  const hub = new MainChannelHub<AnyChannelMap, OpenChannelContract>(logger);
  const registry = new RemoteObjectRegistry();
  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  const endpoint = new WindowEndpoint(7, options.windowApi ?? Object.create(null), limits.maxPendingEvents, logger);
  const toMain: string[] = [];
  const toPage: string[] = [];
  // The socket and the connection need each other, so send reaches the connection through this
  // holder. Nothing here awaits, so a queued microtask cannot run before the holder is filled.
  const late = {} as { connection: BridgeConnection };
  const socket: PageSocket = {
    readyState: 0,
    send: (text) => {
      toMain.push(text);
      queueMicrotask(() => late.connection.handleText(text));
    },
    close: () => undefined,
    onopen: null,
    onmessage: null,
    onclose: null,
    onerror: null,
  };
  const page = new PageBridgeClient<OpenChannelContract>({ openSocket: () => socket, origin: 'ws://127.0.0.1:1', ticket: 't', warn: (...v) => lines.push(v.map(String).join(' ')) });
  const connection = new BridgeConnection({
    socket: {
      send: (text) => {
        toPage.push(text);
        queueMicrotask(() => socket.onmessage?.({ data: text }));
      },
      // The page sees code 4002 whatever arguments the connection closes with.
      close: () => queueMicrotask(() => socket.onclose?.({ code: 4002, reason: 'closed' })),
    },
    peer: endpoint,
    hub,
    registry,
    windowApi: endpoint.windowApi,
    logger,
    limits,
  });
  late.connection = connection;
  // The state becomes 1, the WebSocket value for open, before onopen runs, so a handler that
  // checks it finds an open socket.
  (socket as { readyState: number }).readyState = 1;
  socket.onopen?.({});
  // From here endpoint.send goes straight to the connection instead of the held list.
  endpoint.attach(connection);
  /** Hands the page a frame as if the main process had sent it. */
  const injectToPage = (frame: unknown) => socket.onmessage?.({ data: JSON.stringify(frame) });
  return { page, connection, hub, registry, endpoint, lines, toMain, toPage, injectToPage };
}
