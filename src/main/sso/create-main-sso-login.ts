import type { Logger } from '../../common/logging';
import { platform, release } from 'node:os';
import { DirectoryServiceFactory, directoryUserAgent } from './directory-service-factory';
import { SsoLogin } from './sso-login';

export interface MainSsoLoginDeps {
  logger: Logger;
  /** Opens the provider's sign-in page in the system browser. */
  openExternal(url: string): Promise<void>;
  /** The operating system's proxy answer for a URL, or null. */
  resolveProxy(url: string): Promise<string | null>;
}

/** The application's one login service for a configured proxy (none: the system's proxies). */
export function createMainSsoLogin(proxy: string | undefined, deps: MainSsoLoginDeps): SsoLogin {
  return SsoLogin.createSsoLogin(proxy, {
    logger: deps.logger,
    openBrowser: (url) => deps.openExternal(url),
    resolveProxy: (url) => deps.resolveProxy(url),
    createDirectoryService: (request) => DirectoryServiceFactory.createDirectoryService(request, { logger: deps.logger, userAgent: directoryUserAgent(platform(), release()) }),
  });
}
