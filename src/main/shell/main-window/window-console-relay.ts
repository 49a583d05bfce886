import type { Logger } from '../../../common/logging';
import { RELAYED_CONSOLE_METHODS, isConsoleMethodName } from '../../../common/logging';
import { createConsoleRelayHandler } from '../logging';

/** The console methods a window page wraps and relays; nothing else is ever replayed. */
export { RELAYED_CONSOLE_METHODS };

const relayed: ReadonlySet<string> = new Set<string>(RELAYED_CONSOLE_METHODS);

type ConsoleLike = Logger & object;

/**
 * The main side of a window's "console" channel: the writing methods go through the
 * log (app.log at the fixed level), the other relayed methods reach the standard
 * streams only, and any other name is dropped, since it comes from a page.
 */
export function createWindowConsoleRelay(target: ConsoleLike = console): (method: unknown, ...values: unknown[]) => void {
  const writeToLog = createConsoleRelayHandler(target);
  return (method, ...values) => {
    if (isConsoleMethodName(method)) {
      writeToLog(method, ...values);
      return;
    }
    if (typeof method !== 'string' || !relayed.has(method)) {
      target.warn('%s', `Dropped a relayed console line with the unexpected method ${JSON.stringify(String(method)).slice(0, 64)}`);
      return;
    }
    // The method was checked against the relayed names above; the console's type has no index.
    const replay = (target as unknown as Record<string, unknown>)[method];
    if (typeof replay !== 'function') return;
    if (typeof values[0] === 'string') values[0] = values[0].replace(/%/g, '%%');
    (replay as (...args: unknown[]) => void).apply(target, values);
  };
}
