import type { ReleaseNotesReply } from '../../../common/contract';
import type { Logger } from '../../../common/logging';
import type { HttpClient } from '../../../platform/http';

/**
 * Every request to the release-notes host is given up after this long. The changelog screen
 * shows its fallback after 10 s but takes a later answer, so a request is not cut off there.
 */
export const RELEASE_NOTES_TIMEOUT_MS = 60_000;
/** The channel folders of the host; nothing else ever goes into a request path. */
export const RELEASE_CHANNELS = Object.freeze(['latest', 'rc'] as const);
export type ReleaseChannel = (typeof RELEASE_CHANNELS)[number];
/** Release notes are small texts; a larger answer is not read. */
export const MAX_RELEASE_NOTES_BYTES = 2 * 1024 * 1024;

const VERSION_TEXT = /^\d{1,9}\.\d{1,9}\.\d{1,9}$/;
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The host's origin: https, or plain http on the loopback interface only (a local stand-in); no path, query or login. */
export function checkedReleaseNotesOrigin(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new TypeError(`The release-notes address is not a URL: ${address}`);
  }
  const secure = url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname));
  if (!secure) throw new TypeError(`The release-notes address must be https: ${address}`);
  if (url.username || url.password || url.search || url.hash || (url.pathname !== '/' && url.pathname !== '')) {
    throw new TypeError(`The release-notes address must be an origin without a path: ${address}`);
  }
  return url.origin;
}

function channelOf(value: unknown): ReleaseChannel {
  if (typeof value !== 'string' || !(RELEASE_CHANNELS as readonly string[]).includes(value)) throw new TypeError('Not a release channel');
  return value as ReleaseChannel;
}

function versionTextOf(value: unknown): string {
  if (typeof value !== 'string' || !VERSION_TEXT.test(value)) throw new TypeError('Not a release version');
  return value;
}

/**
 * The release-notes listing and files, fetched in the main process for the changelog screen:
 * the page names a channel and a version, never an address.
 */
export class ReleaseNotesClient {
  private readonly origin: string;

  constructor(
    private readonly http: HttpClient,
    address: string,
    private readonly logger: Pick<Logger, 'warn'>,
    private readonly timeoutMs = RELEASE_NOTES_TIMEOUT_MS,
  ) {
    this.origin = checkedReleaseNotesOrigin(address);
  }

  /** The bucket listing of one channel's note files. */
  async fetchReleaseList(channel: unknown): Promise<ReleaseNotesReply> {
    return this.get(`${this.origin}/?prefix=changelog/${channelOf(channel)}/`);
  }

  /** The Markdown notes of one version. */
  async fetchReleaseNotes(channel: unknown, version: unknown): Promise<ReleaseNotesReply> {
    return this.get(`${this.origin}/changelog/${channelOf(channel)}/${versionTextOf(version)}.md`);
  }

  private async get(url: string): Promise<ReleaseNotesReply> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.timeoutMs);
    let status: number;
    let body: string;
    try {
      ({ status, body } = await this.http.request({ method: 'GET', url, socketTimeoutMs: this.timeoutMs, signal: abort.signal }));
    } catch (error) {
      const reason = abort.signal.aborted ? `no answer within ${this.timeoutMs} ms` : error instanceof Error ? error.message : String(error);
      this.logger.warn(`Fetch of ${url} failed: ${reason}`);
      throw new Error(`Fetch of ${url} failed: ${reason}`, { cause: error });
    } finally {
      clearTimeout(timer);
    }
    if (Buffer.byteLength(body) > MAX_RELEASE_NOTES_BYTES) throw new Error(`Fetch of ${url} returned more than ${MAX_RELEASE_NOTES_BYTES} bytes`);
    return { url, status, body };
  }
}

/** The changelog screen's two shared operations; a host address that cannot be used fails each call, never the start. */
export function releaseNotesOperations(http: HttpClient, address: string, logger: Pick<Logger, 'warn'>) {
  let client: ReleaseNotesClient | null = null;
  const ready = () => (client ??= new ReleaseNotesClient(http, address, logger));
  return {
    fetchReleaseList: async (...args: unknown[]) => {
      if (args.length !== 1) throw new TypeError('fetchReleaseList takes one argument');
      return ready().fetchReleaseList(args[0]);
    },
    fetchReleaseNotes: async (...args: unknown[]) => {
      if (args.length !== 2) throw new TypeError('fetchReleaseNotes takes two arguments');
      return ready().fetchReleaseNotes(args[0], args[1]);
    },
  };
}
