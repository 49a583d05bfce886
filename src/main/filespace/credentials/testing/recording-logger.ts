/*
 * Records log calls in memory instead of printing them. The level functions all feed `record`,
 * which flattens the arguments into one searchable text and keeps the raw values beside it.
 */
import type { Logger } from '../../../../common/logging';

export type LoggedLevel = 'error' | 'warn' | 'info' | 'log' | 'debug' | 'trace';

/** Keeps every call as one text line per call, so tests can look for messages. */
export class RecordingLogger implements Logger {
  readonly lines: { level: LoggedLevel; text: string; values: unknown[] }[] = [];

  /**
   * Arrow functions keep `this` even when a level function is passed around on its own.
   */
  error = (...values: unknown[]) => this.record('error', values);
  warn = (...values: unknown[]) => this.record('warn', values);
  info = (...values: unknown[]) => this.record('info', values);
  log = (...values: unknown[]) => this.record('log', values);
  debug = (...values: unknown[]) => this.record('debug', values);
  trace = (...values: unknown[]) => this.record('trace', values);

  texts(level?: LoggedLevel): string[] {
    return this.lines.filter((l) => !level || l.level === level).map((l) => l.text);
  }

  has(fragment: string, level?: LoggedLevel): boolean {
    return this.texts(level).some((t) => t.includes(fragment));
  }

  private record(level: LoggedLevel, values: unknown[]): void {
    // Joins without a separator: 'Saving filespace key: ' and 'k' become "Saving filespace key:
    // k". An error contributes only its message, anything else its JSON form.
    const text = values.map((v) => (typeof v === 'string' ? v : v instanceof Error ? v.message : JSON.stringify(v))).join('');
    this.lines.push({ level, text, values });
  }
}
