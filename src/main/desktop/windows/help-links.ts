import type { Logger } from '../../../common/logging';
import { HelpUrls, type HelpUrlKey } from '../../../common/routes';

/**
 * What pages may open in the default browser: the application's help links, named by
 * their key. A page never hands over an address, so no page can send the user anywhere else.
 */
export function helpLinkOpener(desktop: { openExternal(url: string): Promise<unknown> }, logger: Pick<Logger, 'warn'>) {
  return async (key: unknown): Promise<void> => {
    if (typeof key !== 'string' || !Object.hasOwn(HelpUrls, key)) throw new TypeError('Not a help link');
    try {
      await desktop.openExternal(HelpUrls[key as HelpUrlKey]);
    } catch (error) {
      logger.warn(`Could not open the help link ${key}:`, error);
    }
  };
}

/** Longer addresses are refused: no link in a page's text needs more. */
export const MAX_WEB_LINK_LENGTH = 2048;

/**
 * Links that a page shows inside text it did not write (release notes) open in the default
 * browser only as plain web addresses: http or https, nothing else the OS opener would run.
 */
export function webLinkOpener(desktop: { openExternal(url: string): Promise<unknown> }, logger: Pick<Logger, 'warn' | 'info'>) {
  return async (address: unknown): Promise<void> => {
    if (typeof address !== 'string' || address.length > MAX_WEB_LINK_LENGTH) throw new TypeError('Not a web address');
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      throw new TypeError('Not a web address');
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new TypeError('Only http and https addresses open in the browser');
    logger.info(`Opening ${url.origin} in the default browser`);
    try {
      await desktop.openExternal(url.href);
    } catch (error) {
      logger.warn(`Could not open a link of ${url.origin}:`, error);
    }
  };
}
