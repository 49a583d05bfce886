/*
 * Collects log calls in memory, one entry per call with its level, so tests can assert on them.
 */
import type { Logger } from '../../common/logging';

/** A logger that keeps its lines for assertions. */
export function silentLogger(): Logger & { lines: { level: string; text: string }[] } {
  const lines: { level: string; text: string }[] = [];
  const at =
    (level: string) =>
    (...values: unknown[]) => {
      // Values are joined by spaces, so ("a", 1) is stored as "a 1".
      lines.push({ level, text: values.map(String).join(' ') });
    };
  return { lines, error: at('error'), warn: at('warn'), info: at('info'), log: at('log'), debug: at('debug'), trace: at('trace') } as Logger & {
    lines: { level: string; text: string }[];
  };
}
