import { HttpTransportError } from './errors';
import type {
  HttpClient,
  HttpRequest,
  HttpResponse,
  LocalHttpHandler,
  LocalHttpReply,
  LocalHttpRequest,
  LocalHttpServer,
  LocalHttpServerFactory,
} from './types';

export type FakeHttpAnswer = Partial<HttpResponse> | { transportError: string };

/** Records requests; the test answers each with a status and body or a transport error code. */
export class FakeHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  private handler: (request: HttpRequest) => FakeHttpAnswer | Promise<FakeHttpAnswer> = () => ({
    transportError: 'ECONNREFUSED',
  });

  answer(handler: (request: HttpRequest) => FakeHttpAnswer | Promise<FakeHttpAnswer>): void {
    this.handler = handler;
  }

  async request(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const answer = await this.handler(request);
    if ('transportError' in answer) throw new HttpTransportError(answer.transportError, answer.transportError);
    return { status: 200, headers: {}, body: '', ...answer };
  }
}

/** A local server that nothing listens on: the test delivers requests to it. */
export class FakeLocalHttpServerFactory implements LocalHttpServerFactory {
  readonly servers: { port: number; handler: LocalHttpHandler; closed: boolean }[] = [];
  /** Ports the test marks as taken answer "EADDRINUSE". */
  readonly busyPorts = new Set<number>();

  async listen(port: number, handler: LocalHttpHandler): Promise<LocalHttpServer> {
    if (this.busyPorts.has(port)) {
      throw Object.assign(new Error(`listen EADDRINUSE: address already in use 127.0.0.1:${port}`), { code: 'EADDRINUSE' });
    }
    const entry = { port, handler, closed: false };
    this.servers.push(entry);
    return {
      port,
      close: async () => {
        entry.closed = true;
      },
    };
  }

  async deliver(port: number, request: Partial<LocalHttpRequest> & { url: string }): Promise<LocalHttpReply> {
    const server = this.servers.find((s) => s.port === port && !s.closed);
    if (!server) throw new HttpTransportError('ECONNREFUSED', `nothing listens on ${port}`);
    return server.handler({ method: 'GET', headers: {}, body: '', ...request });
  }
}
