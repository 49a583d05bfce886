import type { Logger } from '../../../common/logging';
import { CONSOLE_METHOD_LEVELS, formatLogValues, isConsoleMethodName, isLevelEnabled } from '../../../common/logging';
import { relayedLineValues } from './console-relay';

/** The longest relayed console line written whole; a longer one is cut there and marked. */
export const MAX_RELAYED_LINE_CHARACTERS = 8192;
/** How many console lines one window may relay in a period; more are dropped until the next one. */
export const MAX_RELAYED_LINES_PER_PERIOD = 200;
export const RELAY_PERIOD_MS = 10_000;

/**
 * The values of a relayed console line as the log writes them: as given while the written line
 * stays within the limit, else one text cut at the limit and marked as cut. That text stands
 * first, where the relay keeps any value from acting as a format.
 */
export function capRelayedLine(values: unknown[], max = MAX_RELAYED_LINE_CHARACTERS): unknown[] {
  const text = formatLogValues(relayedLineValues(values));
  if (text.length <= max) return values;
  const cut = `${text.slice(0, max)} [cut: ${text.length - max} more characters]`;
  return [cut];
}

// Relayed methods that write no line: a page's framework may call them hundreds of times a second (timing marks).
const SILENT_METHODS: ReadonlySet<string> = new Set(['timeStamp', 'time', 'countReset', 'groupEnd', 'clear']);

/** Whether a relayed call of `method` writes a line (to app.log or the standard streams), and so counts against a window's share. */
export function writesALine(method: unknown): boolean {
  if (isConsoleMethodName(method)) return isLevelEnabled(CONSOLE_METHOD_LEVELS[method]);
  return typeof method === 'string' && !SILENT_METHODS.has(method);
}

interface WindowCount {
  periodStart: number;
  lines: number;
  dropped: number;
}

/** How many console lines each window relays: beyond the period's share they are dropped, and the count of those is logged once. */
export class ConsoleRelayRate {
  readonly #windows = new Map<number, WindowCount>();

  constructor(
    private readonly logger: Logger,
    private readonly now: () => number = Date.now,
    private readonly maxLines = MAX_RELAYED_LINES_PER_PERIOD,
    private readonly periodMs = RELAY_PERIOD_MS,
  ) {}

  /** Whether a line of `windowId` may be written now. */
  admit(windowId: number): boolean {
    const now = this.now();
    let count = this.#windows.get(windowId);
    if (!count || now - count.periodStart >= this.periodMs) {
      if (count && count.dropped > 0) this.#reportDropped(windowId, count);
      count = { periodStart: now, lines: 0, dropped: 0 };
      this.#windows.set(windowId, count);
    }
    if (count.lines >= this.maxLines) {
      if (count.dropped === 0) this.logger.warn(`Window ${windowId} relays more than ${this.maxLines} console lines in ${this.periodMs / 1000} s; dropping them for now`);
      count.dropped += 1;
      return false;
    }
    count.lines += 1;
    return true;
  }

  #reportDropped(windowId: number, count: WindowCount): void {
    this.logger.warn(`Dropped ${count.dropped} console lines of window ${windowId}`);
  }
}
