import http from 'node:http';
import type { Logger } from '../../common/logging';
import { CancellationError } from './cancellation-error';

const LOOPBACK = '127.0.0.1';
const CLOSE_WINDOW_PAGE = '<!DOCTYPE html><html><head><title></title></head><body><script>window.close();</script></body></html>';

/** The listener could not listen: the only failure after which the next redirect URI is tried. */
export class CallbackServerError {
  constructor(readonly error: unknown) {}
}

/** One authorization request as it was sent. */
export interface AuthorizationRequest {
  state: string;
  codeVerifier: string;
  redirectUri: string;
  /** The query parameters, in the order they go out. */
  parameters: [string, string][];
}

export interface AuthorizationErrorPart {
  error: string;
  error_description?: string;
  error_uri?: string;
  state?: string;
}

export interface AuthorizationResult {
  request: AuthorizationRequest;
  response?: { code: string; state: string };
  error?: AuthorizationErrorPart;
  /** The redirect as the browser made it (the OpenID client reads its code from there). */
  callbackUrl: URL;
}

export interface LoopbackHandlerDeps {
  logger: Logger;
  /** Builds the authorization URL from the request's parameters. */
  buildUrl(parameters: [string, string][]): URL;
  /** Hands a checked URL to the system browser. */
  openBrowser(url: string): Promise<void>;
}

const text = (value: string | null): string | undefined => (value === null ? undefined : value);

/**
 * The listener side of one authorization request: a loopback HTTP server on one port that
 * opens the provider's page once it listens and waits for the browser's redirect. Only a
 * GET of "/" that carries the state sent ends the wait; anything else is refused and the
 * listener keeps waiting.
 */
export class LoopbackAuthorizationHandler {
  readonly httpServerPort: number;
  canceled = false;
  authorizationPromise: Promise<AuthorizationResult> | null = null;
  server: http.Server | null = null;

  constructor(
    httpServerPort = 8000,
    private readonly deps: LoopbackHandlerDeps,
  ) {
    this.httpServerPort = httpServerPort;
  }

  /** Starts the request and returns at once; `completeAuthorizationRequest` gives its result. */
  performAuthorizationRequest(request: AuthorizationRequest): void {
    const { logger } = this.deps;
    let settle!: { resolve(result: AuthorizationResult): void; reject(error: unknown): void };
    this.authorizationPromise = new Promise<AuthorizationResult>((resolve, reject) => (settle = { resolve, reject }));
    this.authorizationPromise.catch(() => undefined);
    let settled = false;
    const unableToStart = (error?: unknown) => {
      if (settled) return;
      settled = true;
      settle.reject(error ?? new Error(`Unable to create HTTP server at port ${this.httpServerPort}`));
    };
    try {
      const server = http.createServer((incoming, outgoing) => {
        const answer = (status: number, body = '', type = 'text/plain') => {
          outgoing.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store' });
          outgoing.end(body);
        };
        const url = new URL(incoming.url ?? '/', `http://${LOOPBACK}:${this.httpServerPort}`);
        const state = url.searchParams.get('state');
        const code = url.searchParams.get('code');
        const error = url.searchParams.get('error');
        if (state === null && code === null && error === null) return answer(404);
        if (settled || incoming.method !== 'GET' || url.pathname !== '/' || state !== request.state) {
          logger.warn('Refused a request to the sign-in listener that does not answer this login');
          return answer(400);
        }
        logger.info('Handling Authorization Request ');
        const result: AuthorizationResult = { request, callbackUrl: url };
        if (error !== null) {
          result.error = { error, error_description: text(url.searchParams.get('error_description')), error_uri: text(url.searchParams.get('error_uri')), state };
          logger.info('Authorization error ', { error: result.error.error, error_description: result.error.error_description });
        } else {
          result.response = { code: code ?? '', state };
        }
        settled = true;
        outgoing.once('finish', () => this.closeServer());
        answer(200, CLOSE_WINDOW_PAGE, 'text/html; charset=utf-8');
        settle.resolve(result);
      });
      this.server = server;
      server.on('close', () => {
        logger.debug('Server close!');
        if (this.canceled) unableToStart(new CancellationError());
      });
      server.on('error', (error) => {
        logger.debug('Server error!');
        unableToStart(new CallbackServerError(error));
      });
      server.on('listening', () => {
        if (settled) {
          this.closeServer();
          return;
        }
        const address = this.deps.buildUrl(request.parameters).href;
        logger.info(`Server listening on ${this.httpServerPort}. Making an authorization request ...`);
        this.deps.openBrowser(address).catch((failure: unknown) => {
          this.closeServer();
          unableToStart(failure);
        });
      });
      logger.info(`Starting callback HTTP server on port ${this.httpServerPort}`);
      server.listen(this.httpServerPort, LOOPBACK);
    } catch (error) {
      logger.error('Something bad happened ', error);
      unableToStart();
    }
  }

  completeAuthorizationRequest(): Promise<AuthorizationResult> {
    if (!this.authorizationPromise) return Promise.reject(new Error('No pending authorization request. Call performAuthorizationRequest() ?'));
    return this.authorizationPromise;
  }

  /** Stops the listener; completes once the pending request has ended (with `CancellationError`). */
  async cancel(): Promise<void> {
    this.canceled = true;
    const server = this.server;
    if (server?.listening) this.closeServer();
    else if (server) server.emit('close');
    this.deps.logger.info('Stopped http callback server due to a canceled login');
    await this.authorizationPromise?.catch(() => undefined);
    this.canceled = false;
  }

  private closeServer(): void {
    const server = this.server;
    if (!server) return;
    server.close();
    server.closeAllConnections();
  }
}
