import type { Dispatcher, fetch as UndiciFetch } from 'undici';
import { ProviderRequestError } from './provider-error';

/** Every request to a provider gives up after this long without socket activity. */
export const SOCKET_TIMEOUT_MS = 30_000;

const TIMEOUT_CODES = new Set(['UND_ERR_HEADERS_TIMEOUT', 'UND_ERR_BODY_TIMEOUT', 'UND_ERR_CONNECT_TIMEOUT', 'ETIMEDOUT']);

export interface RequestSettings {
  url: string;
  method: string;
  headers?: Record<string, string>;
  data?: string;
  dataType?: 'json' | 'text';
}

export type FetchInit = { method?: string; headers?: unknown; body?: unknown; redirect?: string; signal?: AbortSignal | null };
export type ProviderFetch = (url: string | URL, init?: FetchInit) => Promise<Response>;

/** A transport failure in a provider's words: "Request timed out", else the connection error's code or text. */
function transportError(error: unknown): Error {
  const cause = (error as { cause?: { code?: unknown; message?: unknown } } | null)?.cause;
  const code = typeof cause?.code === 'string' ? cause.code : undefined;
  if ((code && TIMEOUT_CODES.has(code)) || (error as { name?: unknown })?.name === 'TimeoutError') return new Error('Request timed out');
  if ((error as { name?: unknown })?.name === 'AbortError') return error as Error;
  const text = code ?? (typeof cause?.message === 'string' ? cause.message : error instanceof Error ? error.message : String(error));
  return Object.assign(new Error(text), code ? { code } : {});
}

/**
 * The way every request of a login goes out: directly, or through one HTTP proxy (tunnelled
 * with CONNECT for https), each with the socket inactivity time-out.
 */
export class ProxyNodeRequestor {
  readonly proxy: string;
  readonly #timeoutMs: number;
  // The HTTP library is loaded with the first request of a login, not with the process.
  #route: Promise<{ dispatcher: Dispatcher; fetch: typeof UndiciFetch }> | null = null;

  constructor(proxy = '', timeoutMs = SOCKET_TIMEOUT_MS) {
    this.proxy = proxy;
    this.#timeoutMs = timeoutMs;
  }

  #routeOnce(): Promise<{ dispatcher: Dispatcher; fetch: typeof UndiciFetch }> {
    this.#route ??= import('undici').then(({ Agent, ProxyAgent, fetch }) => {
      const timeoutMs = this.#timeoutMs;
      const timeouts = { headersTimeout: timeoutMs, bodyTimeout: timeoutMs, connect: { timeout: timeoutMs } };
      // Plain-http addresses (a provider on this computer) are forwarded by the proxy, https ones tunnelled.
      const dispatcher = this.proxy ? new ProxyAgent({ uri: this.proxy, proxyTunnel: false, ...timeouts }) : new Agent(timeouts);
      return { dispatcher, fetch };
    });
    return this.#route;
  }

  /** A fetch with this route; the OpenID client and the directory services both send through it. */
  readonly fetch: ProviderFetch = async (url, init = {}) => {
    try {
      const route = await this.#routeOnce();
      const response = await route.fetch(url, { ...(init as object), dispatcher: route.dispatcher } as Parameters<typeof UndiciFetch>[1]);
      // Undici's Response is the fetch standard's, typed by its own declarations rather than the DOM's.
      return response as unknown as Response;
    } catch (error) {
      throw transportError(error);
    }
  };

  /** One request: parsed JSON of a 200 answer for "json", else the body text. */
  async xhr(settings: RequestSettings): Promise<unknown> {
    const response = await this.fetch(settings.url, { method: settings.method, headers: settings.headers, body: settings.data });
    let body: string;
    try {
      body = await response.text();
    } catch (error) {
      throw transportError(error);
    }
    if (settings.dataType !== 'json') return body;
    if (response.status !== 200) throw new ProviderRequestError(response.statusText || `HTTP ${response.status}`, response.status);
    try {
      return JSON.parse(body) as unknown;
    } catch {
      throw new Error(`The answer of ${new URL(settings.url).origin} is not valid JSON`);
    }
  }

  async close(): Promise<void> {
    if (this.#route) await (await this.#route).dispatcher.close();
  }
}
