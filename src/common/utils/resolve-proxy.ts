import type { Logger } from '../logging';

/** Answers with a proxy auto-configuration result: "DIRECT", or "PROXY host:port" entries joined by semicolons. */
export type ProxyLookup = (endpoint: string) => Promise<string | null>;

export const DIRECT = 'DIRECT';

/**
 * The same `resolveProxy` in both processes: the main process passes the operating system's resolution, a
 * window the main-process function it found under the remote name "resolveProxy". Without either (outside the
 * application) every address goes direct.
 */
export function createResolveProxy(lookup: ProxyLookup | null | undefined, logger: Pick<Logger, 'error'> = console) {
  return async function resolveProxy(endpoint?: string | null): Promise<string | null> {
    if (!endpoint) {
      logger.error('No endpoint given to resolveProxy!');
      return null;
    }
    if (!lookup) return DIRECT;
    return lookup(endpoint);
  };
}
