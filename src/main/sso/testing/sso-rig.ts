// Shared by the single sign-on tests: a logger that keeps every line (objects as JSON, so a
// leaked token would show), and a browser stand-in that records the addresses it was given.
import { inspect } from 'node:util';
import type { Logger } from '../../../common/logging';

export interface LineLogger extends Logger {
  lines: string[];
  text(): string;
}

export function lineLogger(): LineLogger {
  const lines: string[] = [];
  const at =
    (level: string) =>
    (...values: unknown[]) =>
      lines.push(`${level} ${values.map((value) => (typeof value === 'string' ? value : inspect(value, { depth: 6 }))).join('')}`);
  return { lines, text: () => lines.join('\n'), error: at('E'), warn: at('W'), info: at('I'), log: at('I'), debug: at('D'), trace: at('T') };
}

/** Opened addresses; `next()` waits for the next one. */
export class BrowserLog {
  readonly opened: string[] = [];
  readonly #waiters: ((url: string) => void)[] = [];
  handler: (url: string) => Promise<void> = async () => undefined;

  readonly open = async (url: string): Promise<void> => {
    this.opened.push(url);
    this.#waiters.shift()?.(url);
    // The browser runs on its own: a sign-in in progress never holds up the listener.
    void this.handler(url).catch(() => undefined);
  };

  next(): Promise<string> {
    return new Promise((resolve) => this.#waiters.push(resolve));
  }
}
