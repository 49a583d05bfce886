import type { Logger } from '../../../common/logging';
import { isConsoleMethodName } from '../../../common/logging';

export const CONSOLE_CHANNEL = 'console';

/**
 * Handles a window's relayed console line (method name, the window's namespace followed by " |", values) by
 * replaying it on the main console. Only the writing methods are replayed: the name comes from a page and must
 * never reach any other member of the console.
 */
export function createConsoleRelayHandler(target: Logger = console): (method: unknown, ...values: unknown[]) => void {
  return (method, ...values) => {
    if (!isConsoleMethodName(method)) {
      target.warn('%s', `Dropped a relayed console line with the unexpected method ${JSON.stringify(String(method)).slice(0, 64)}`);
      return;
    }
    // The namespace field stands where a format text would; a page must not be able to make it one.
    if (typeof values[0] === 'string') values[0] = values[0].replace(/%/g, '%%');
    target[method](...values);
  };
}
