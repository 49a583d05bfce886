/*
 * Serves files from an ordered list of roots on the loopback address. A request passes the Host
 * and method checks, then each root is tried until one holds a regular file whose real path stays
 * inside it. HTML files get a policy built from their own inline code, cached by file; other
 * answers get the plain policy. The port is known only after listen(), and both the Host check and
 * the policies depend on it. Upgrade requests go to the handler set through onUpgrade.
 */
import { createReadStream } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import { sep } from 'node:path';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import type { Logger } from '../../common/logging';
import { contentTypeFor } from './content-types';
import { contentSecurityPolicy, inlineSources } from './content-security-policy';
import { resolveServedPath } from './resolve-served-path';
import type { PageServerAddress, PageServerOptions } from './types';

export type UpgradeHandler = (request: IncomingMessage, socket: Duplex, head: Buffer) => void;

const SECURITY_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'no-referrer',
  'Cache-Control': 'no-store',
  'Cross-Origin-Resource-Policy': 'same-origin',
};

/**
 * The shell's web server: the built pages on 127.0.0.1, read-only, and the
 * WebSocket upgrade handed to the bridge. Requests whose Host does not name
 * this server are refused, so a page of another site cannot reach it through
 * a rebound domain name.
 */
export class PageServer {
  /**
   * Set once listening has succeeded and cleared at the start of close(); `address` throws while
   * it is undefined.
   */
  #server: Server | undefined;
  #port = 0;
  #upgrade: UpgradeHandler | undefined;
  /**
   * Search order: a file in `pagesRoot` hides one with the same path in an extra root.
   */
  readonly #roots: string[];
  /** Each root's real path, symbolic links resolved. */
  readonly #realRoots = new Map<string, Promise<string | undefined>>();
  /** The policy of each page, by its file, kept while the file is unchanged. */
  readonly #policies = new Map<string, { stamp: string; policy: string }>();

  constructor(
    private readonly options: PageServerOptions,
    private readonly logger: Logger,
  ) {
    this.#roots = [options.pagesRoot, ...(options.extraRoots ?? [])];
  }

  get address(): PageServerAddress {
    if (!this.#server) throw new Error('The page server is not listening');
    return { port: this.#port, origin: `http://127.0.0.1:${this.#port}` };
  }

  onUpgrade(handler: UpgradeHandler): void {
    // One handler is kept; a later call replaces it, and upgrades that arrive before the first
    // call are destroyed.
    this.#upgrade = handler;
  }

  async listen(): Promise<PageServerAddress> {
    const server = createServer((request, response) => {
      this.#serve(request, response).catch((error: unknown) => {
        this.logger.error('Page server failed to answer:', error);
        // Once headers are out the status cannot change, so the connection is cut instead of
        // ending a partial reply as if it were complete.
        if (!response.headersSent) this.#status(response, 500);
        else response.destroy();
      });
    });
    server.on('upgrade', (request, socket, head) => {
      if (!this.#upgrade) {
        socket.destroy();
        return;
      }
      this.#upgrade(request, socket, head);
    });
    server.on('clientError', (_error, socket) => socket.destroy());
    await new Promise<void>((resolveListen, reject) => {
      // A failed bind, such as a port in use, arrives as an event; this turns it into a rejection
      // of listen().
      server.once('error', reject);
      server.listen(this.options.port ?? 0, '127.0.0.1', () => {
        server.off('error', reject);
        resolveListen();
      });
    });
    this.#server = server;
    const address = server.address();
    this.#port = typeof address === 'object' && address ? address.port : 0;
    return this.address;
  }

  async close(): Promise<void> {
    const server = this.#server;
    if (!server) return;
    // Cleared before waiting, so a second close() returns at once.
    this.#server = undefined;
    // Idle keep-alive connections could otherwise delay the close callback.
    server.closeAllConnections();
    await new Promise<void>((done) => server.close(() => done()));
  }

  async #serve(request: IncomingMessage, response: ServerResponse): Promise<void> {
    if (request.headers.host !== `127.0.0.1:${this.#port}`) return this.#status(response, 421);
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.setHeader('Allow', 'GET, HEAD');
      return this.#status(response, 405);
    }
    // "/app.js?v=1" becomes "/app.js". Decoding is left to resolveServedPath, so an encoded "?"
    // stays part of the file name.
    const pathname = (request.url ?? '/').split('?')[0].split('#')[0];
    for (const root of this.#roots) {
      const file = resolveServedPath(root, pathname);
      // A refused path ends the search, whereas a missing file moves on to the next root.
      if (!file) return this.#status(response, 404);
      const info = await stat(file).catch(() => undefined);
      if (!info?.isFile()) continue;
      // A symbolic link that leads out of the root is not served; the file it names is not a page.
      if (!(await this.#isInside(root, file))) continue;
      const type = contentTypeFor(file);
      // The stamp joins modification time and size, so a rebuilt page gets new hashes without a
      // restart.
      const policy = type.startsWith('text/html') ? await this.#policyOf(file, `${info.mtimeMs}:${info.size}`) : contentSecurityPolicy(this.#port);
      response.writeHead(200, { ...SECURITY_HEADERS, 'Content-Security-Policy': policy, 'Content-Type': type, 'Content-Length': String(info.size) });
      // HEAD gets the same headers as GET, including the length, but no body.
      if (request.method === 'HEAD') {
        response.end();
        return;
      }
      await new Promise<void>((done) => {
        const stream = createReadStream(file);
        // The 200 has already been sent, so a read error can only break the connection.
        stream.on('error', () => {
          response.destroy();
          done();
        });
        stream.on('end', done);
        stream.pipe(response);
      });
      return;
    }
    this.#status(response, 404);
  }

  async #isInside(root: string, file: string): Promise<boolean> {
    let realRoot = this.#realRoots.get(root);
    // The promise itself is stored, so requests arriving together share one lookup of the root.
    if (!realRoot) this.#realRoots.set(root, (realRoot = realpath(root).catch(() => undefined)));
    const [base, real] = await Promise.all([realRoot, realpath(file).catch(() => undefined)]);
    // The trailing separator keeps "/srv/pages" from accepting "/srv/pages-old/a.html".
    return base !== undefined && real !== undefined && real.startsWith(base.endsWith(sep) ? base : base + sep);
  }

  /** A page's policy admits its own inline scripts and styles by their hashes. */
  async #policyOf(file: string, stamp: string): Promise<string> {
    const known = this.#policies.get(file);
    if (known?.stamp === stamp) return known.policy;
    const policy = contentSecurityPolicy(this.#port, inlineSources(await readFile(file, 'utf8')));
    this.#policies.set(file, { stamp, policy });
    return policy;
  }

  #status(response: ServerResponse, status: number): void {
    // Refusals carry the same protective headers as served files.
    response.writeHead(status, { ...SECURITY_HEADERS, 'Content-Security-Policy': contentSecurityPolicy(this.#port), 'Content-Type': 'text/plain; charset=utf-8' });
    response.end(`${status}\n`);
  }
}
