import type { Logger } from '../../../common/logging';
import { createResolveProxy } from '../../../common/utils';

/** The operating system's proxy resolution as the desktop shell offers it. */
export interface OsProxyResolver {
  resolveProxy(url: string): Promise<string>;
}

/**
 * `resolveProxy` of the main process: the shell's resolution of the operating system's proxies. The same
 * function is what the shell publishes to windows under the remote name "resolveProxy".
 */
export function createMainResolveProxy(resolver: OsProxyResolver, logger: Pick<Logger, 'error'> = console) {
  return createResolveProxy((url) => resolver.resolveProxy(url), logger);
}
