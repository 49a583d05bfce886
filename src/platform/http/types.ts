export interface HttpRequest {
  method: string;
  /** Absolute URL; the caller has already built its query string. */
  url: string;
  headers?: Record<string, string>;
  body?: string;
  /**
   * Proxy to tunnel an https request through (CONNECT), as "host:port" or
   * "http://host:port". Loopback requests never use one.
   */
  proxy?: string;
  /** Fails the request with code "ETIMEDOUT" after this long without socket activity. */
  socketTimeoutMs?: number;
  /** Lets a caller abandon the request; it then fails with code "ABORT_ERR". */
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/**
 * Sends a request and completes with whatever status came back: only a
 * transport failure rejects, with an `HttpTransportError` whose `code` names it
 * ("ECONNREFUSED", "ETIMEDOUT", ...).
 */
export interface HttpClient {
  request(request: HttpRequest): Promise<HttpResponse>;
}

export interface LocalHttpRequest {
  method: string;
  /** Path and query as received, e.g. "/callback?code=abc". */
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

export interface LocalHttpReply {
  status: number;
  headers?: Record<string, string>;
  body?: string;
}

export type LocalHttpHandler = (request: LocalHttpRequest) => LocalHttpReply | Promise<LocalHttpReply>;

export interface LocalHttpServer {
  readonly port: number;
  close(): Promise<void>;
}

/** Serves on 127.0.0.1 only. */
export interface LocalHttpServerFactory {
  /** Fails with the listen error (code "EADDRINUSE" when the port is taken); port 0 picks a free one. */
  listen(port: number, handler: LocalHttpHandler): Promise<LocalHttpServer>;
}
