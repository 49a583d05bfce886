import type { Logger } from '../../../common/logging';
import { ProxyNodeRequestor } from '../proxy-node-requestor';

/** A refusal by a directory API: the provider's own message, with the HTTP status and error code. */
export class DirectoryRequestError extends Error {
  override name = 'DirectoryRequestError';

  constructor(
    message: string,
    readonly status: number,
    readonly code?: string,
  ) {
    super(message);
  }
}

export interface RetryPolicy {
  statuses: readonly number[];
  maxRetries: number;
  /** Used when the answer names no delay; doubled on each retry. */
  baseDelayMs: number;
}

export interface DirectoryHttpOptions {
  /** Every request goes to this origin; paging links to any other are not followed. */
  root: string;
  accessToken: string;
  proxy: string;
  userAgent: string;
  retry: RetryPolicy;
  /** A 401 is tried once more (the provider may have been slow to accept a new token). */
  retryOnceOnUnauthorized?: boolean;
  logger: Logger;
  sleep?: (ms: number) => Promise<void>;
  /** Turns an error answer's body into a message and code. */
  describeError(body: unknown): { message?: string; code?: string };
}

export interface DirectoryAnswer {
  status: number;
  headers: Headers;
  body: unknown;
}

const realSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function retryDelay(headers: Headers, attempt: number, base: number): number {
  const retryAfter = Number(headers.get('retry-after'));
  if (Number.isFinite(retryAfter) && retryAfter > 0) return retryAfter * 1000;
  const reset = Number(headers.get('x-rate-limit-reset'));
  if (Number.isFinite(reset) && reset > 0) {
    const now = Date.parse(headers.get('date') ?? '') || Date.now();
    const wait = reset * 1000 - now;
    if (wait > 0) return Math.min(wait, 60_000);
  }
  return base * 2 ** attempt;
}

/**
 * JSON requests to one directory API with a bearer token: retries of the statuses the policy
 * names, paging that never leaves the API's origin, and errors in the provider's words.
 * Nothing here logs a body: directory answers carry users and their secrets.
 */
export class DirectoryHttp {
  readonly origin: string;
  readonly #requestor: ProxyNodeRequestor;
  readonly #options: DirectoryHttpOptions;

  constructor(options: DirectoryHttpOptions) {
    this.#options = options;
    this.origin = new URL(options.root).origin;
    this.#requestor = new ProxyNodeRequestor(options.proxy);
  }

  /** The API root followed by a path (which starts with "/"), or an absolute URL of the same origin. */
  url(path: string): string {
    return path.startsWith('http') ? path : `${this.#options.root.replace(/\/+$/, '')}${path}`;
  }

  isSameOrigin(address: string): boolean {
    try {
      return new URL(address).origin === this.origin;
    } catch {
      return false;
    }
  }

  async request(method: string, path: string, body?: unknown): Promise<DirectoryAnswer> {
    const url = this.url(path);
    if (!this.isSameOrigin(url)) throw new Error('Refusing a directory request outside the directory service');
    const { retry, logger } = this.#options;
    const sleep = this.#options.sleep ?? realSleep;
    const headers: Record<string, string> = {
      Authorization: `Bearer ${this.#options.accessToken}`,
      'User-Agent': this.#options.userAgent,
      Accept: 'application/json',
    };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    let unauthorizedRetried = false;
    for (let attempt = 0; ; attempt++) {
      const response = await this.#requestor.fetch(url, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
      const text = await response.text();
      if (retry.statuses.includes(response.status) && attempt < retry.maxRetries) {
        await sleep(retryDelay(response.headers, attempt, retry.baseDelayMs));
        continue;
      }
      if (response.status === 401 && this.#options.retryOnceOnUnauthorized && !unauthorizedRetried) {
        unauthorizedRetried = true;
        logger.warn('Access token expired?');
        continue;
      }
      let parsed: unknown = undefined;
      if (text) {
        try {
          parsed = JSON.parse(text) as unknown;
        } catch {
          if (response.ok) throw new Error(`The directory service sent an answer that is not JSON (HTTP ${response.status})`);
        }
      }
      if (!response.ok) {
        const described = this.#options.describeError(parsed);
        throw new DirectoryRequestError(described.message || response.statusText || `HTTP ${response.status}`, response.status, described.code);
      }
      return { status: response.status, headers: response.headers, body: parsed };
    }
  }

  /** Every page of a listing: `page` takes an answer apart into its items and the next page's address. */
  async getAll<T>(path: string, page: (answer: DirectoryAnswer) => { items: T[]; next?: string }): Promise<T[]> {
    const items: T[] = [];
    let next: string | undefined = path;
    while (next) {
      const answer = await this.request('GET', next);
      const taken = page(answer);
      items.push(...taken.items);
      next = taken.next;
      if (next && !this.isSameOrigin(next)) {
        this.#options.logger.warn('Not following a paging link to another host than the directory service');
        next = undefined;
      }
    }
    return items;
  }
}

/** The next page of a Link header (Okta): `<address>; rel="next"`. */
export function nextLink(header: string | null): string | undefined {
  if (!header) return undefined;
  for (const part of header.split(',')) {
    const match = /<([^>]+)>\s*;\s*rel="?next"?/.exec(part.trim());
    if (match) return match[1];
  }
  return undefined;
}
