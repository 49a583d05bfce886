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
    target[method](...relayedLineValues(values));
  };
}

/**
 * A relayed line's values as the log writes them. The namespace field stands where a format text would, and a
 * page must not be able to make it one; the page's own first text is the format of the page's own values, as
 * in the page's console, so "%s" there is filled.
 */
export function relayedLineValues(values: readonly unknown[]): unknown[] {
  const [field, ...own] = values;
  if (typeof field !== 'string') return [...values];
  const namespace = field.replace(/%/g, '%%');
  if (typeof own[0] === 'string') return [`${namespace} ${own[0]}`, ...own.slice(1)];
  return [namespace, ...own];
}
