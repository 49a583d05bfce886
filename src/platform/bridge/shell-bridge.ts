import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { RawData, WebSocket, WebSocketServer } from 'ws';
import type { BridgeContract, ChannelContract } from '../../common/contract';
import type { Logger } from '../../common/logging';
import type { PageServer } from '../server/page-server';
import { Admission } from './admission';
import { BridgeConnection } from './bridge-connection';
import { MainChannelHub, type PageChannelFilter } from './main-channel-hub';
import { RemoteObjectRegistry } from './remote/remote-object-registry';
import type { AnyChannelMap, BridgeLimits } from './types';
import { WindowEndpoint } from './window-endpoint';
import { BRIDGE_PATH, TICKET_PARAM } from './wire';

export const DEFAULT_LIMITS: BridgeLimits = {
  maxFrameBytes: 4 * 1024 * 1024,
  maxDepth: 64,
  maxPendingEvents: 256,
};

export interface ShellBridgeOptions {
  logger: Logger;
  limits?: Partial<BridgeLimits>;
  /** The launch secret; a fresh random one when absent (tests pass their own). */
  secret?: Uint8Array;
  /** Pages get plain data, functions and published facades only (see `markPublishedFacade`). */
  plainValuesOnly?: boolean;
  /** The channels pages may use; any other a page sends on is dropped. Without it, any channel is taken. */
  pageChannels?: PageChannelFilter;
}

export interface AdmittedWindow {
  windowId: number;
  /** Handed to the window's page out of band; never put on a command line or in the log. */
  ticket: string;
  endpoint: WindowEndpoint;
}

/**
 * The bridge between the main process and its window pages: admission of
 * their WebSocket connections, the message channels and the published globals.
 */
export class ShellBridge<W extends ChannelContract = BridgeContract> {
  readonly channels: MainChannelHub<AnyChannelMap, W>;
  readonly remote = new RemoteObjectRegistry();
  readonly admission: Admission;
  readonly limits: BridgeLimits;
  readonly #endpoints = new Map<number, WindowEndpoint>();
  /** The WebSocket server, its package loaded once the bridge is attached: the browser starts meanwhile. */
  #wss: Promise<WebSocketServer> | undefined;
  readonly #logger: Logger;
  readonly #plainValuesOnly: boolean;
  #nextWindowId = 1;

  constructor(options: ShellBridgeOptions) {
    this.#logger = options.logger;
    this.#plainValuesOnly = options.plainValuesOnly ?? false;
    this.limits = { ...DEFAULT_LIMITS, ...options.limits };
    this.channels = new MainChannelHub<AnyChannelMap, W>(options.logger, options.pageChannels);
    this.admission = new Admission(options.secret);
  }

  #server(): Promise<WebSocketServer> {
    // Frames somewhat above the limit are refused one by one; far larger ones end the connection.
    this.#wss ??= import('ws').then(({ WebSocketServer }) => new WebSocketServer({ noServer: true, maxPayload: this.limits.maxFrameBytes * 4, perMessageDeflate: false }));
    return this.#wss;
  }

  /** Serves the bridge on the page server's WebSocket endpoint. */
  attach(server: PageServer): void {
    this.admission.setPort(server.address.port);
    server.onUpgrade((request, socket, head) => this.#upgrade(request, socket, head));
    void this.#server();
  }

  /** Opens admission for a new window; `windowApi` is what its page reaches as its own window. */
  admitWindow(windowApi: object = Object.create(null)): AdmittedWindow {
    const windowId = this.#nextWindowId++;
    const endpoint = new WindowEndpoint(windowId, windowApi, this.limits.maxPendingEvents, this.#logger);
    this.#endpoints.set(windowId, endpoint);
    return { windowId, ticket: this.admission.admitWindow(windowId), endpoint };
  }

  /** The window is gone: its ticket is refused from now on and its connection ends. */
  closeWindow(windowId: number): void {
    this.admission.closeWindow(windowId);
    this.#endpoints.get(windowId)?.close();
    this.#endpoints.delete(windowId);
  }

  endpoint(windowId: number): WindowEndpoint | undefined {
    return this.#endpoints.get(windowId);
  }

  stop(): void {
    for (const windowId of [...this.#endpoints.keys()]) this.closeWindow(windowId);
    void this.#wss?.then((wss) => {
      for (const client of wss.clients) client.terminate();
      wss.close();
    });
  }

  #upgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    const verdict = this.admission.checkUpgrade(
      { url: request.url ?? '', host: request.headers.host, origin: request.headers.origin },
      BRIDGE_PATH,
      TICKET_PARAM,
    );
    if (!verdict.ok) {
      this.#logger.warn(`Refused a bridge connection: ${verdict.reason}`);
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      socket.destroy();
      return;
    }
    const endpoint = this.#endpoints.get(verdict.windowId);
    if (!endpoint) {
      socket.destroy();
      return;
    }
    this.#server().then(
      (wss) => wss.handleUpgrade(request, socket, head, (ws) => this.#connect(ws, endpoint)),
      (error: unknown) => {
        this.#logger.error('The bridge cannot take connections:', error);
        socket.destroy();
      },
    );
  }

  #connect(ws: WebSocket, endpoint: WindowEndpoint): void {
    const connection = new BridgeConnection({
      socket: { send: (text) => ws.send(text), close: (code, reason) => ws.close(code, reason) },
      peer: endpoint,
      hub: this.channels,
      registry: this.remote,
      windowApi: endpoint.windowApi,
      logger: this.#logger,
      limits: this.limits,
      plainValuesOnly: this.#plainValuesOnly,
    });
    ws.on('message', (data: RawData, isBinary: boolean) => {
      if (isBinary) connection.handleBinary();
      else connection.handleText(rawToText(data));
    });
    ws.on('close', () => {
      connection.handleClose();
      endpoint.detach(connection);
    });
    ws.on('error', (error) => this.#logger.warn(`Bridge connection of window ${endpoint.windowId} failed:`, error.message));
    endpoint.attach(connection);
  }
}

function rawToText(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  if (data instanceof ArrayBuffer) return Buffer.from(data).toString('utf8');
  return data.toString('utf8');
}
