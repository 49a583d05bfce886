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
