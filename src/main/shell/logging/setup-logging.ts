import { join } from 'node:path';
import {
  CONSOLE_METHOD_LEVELS,
  CONSOLE_METHOD_NAMES,
  formatLogLine,
  formatLogValues,
  isLevelEnabled,
  LOG_LEVEL_LETTERS,
} from '../../../common/logging';
import type { ConsoleMethodName, Logger, LogLevelName } from '../../../common/logging';
import { AppLogFile } from './app-log-file';

export const LOG_FILE_NAME = 'app.log';

interface TextSink {
  write(text: string): unknown;
  /** A stream's failures (a real stream's; test sinks have none). */
  on?(event: 'error', listener: (error: Error) => void): unknown;
}

export interface SetupLoggingOptions {
  /** The console whose methods are replaced; the process console by default. */
  target?: Logger;
  stdout?: TextSink;
  stderr?: TextSink;
  pid?: number;
  now?: () => Date;
  /** Flush the file when the process exits; tests that set logging up several times turn it off. */
  flushOnExit?: boolean;
}

export interface LoggingHandle {
  readonly logFilePath: string;
  /** Appends every queued line now; for the crash handler right before the process ends. */
  flushSync(): void;
  /** Writes one error line and puts it, with everything queued before it, in the file before returning. */
  fatalSync(...values: unknown[]): void;
  /** Puts the original console methods back and closes the file. */
  close(): void;
}

const STDERR_LEVELS: ReadonlySet<LogLevelName> = new Set(['ERROR', 'WARN']);

/**
 * A standard stream whose reader may go away under the process (a closed terminal, a pipe
 * whose reader ended). Once it fails, lines go to the log file only: a failed write would
 * otherwise be an uncaught error, which is logged, which writes to it again, and so on.
 */
function consoleSink(stream: TextSink): TextSink {
  let open = true;
  stream.on?.('error', () => {
    open = false;
  });
  return {
    write: (text) => {
      if (!open) return;
      try {
        stream.write(text);
      } catch {
        open = false;
      }
    },
  };
}

export function setupLogging(rootFolder: string, options: SetupLoggingOptions = {}): LoggingHandle {
  const target = options.target ?? console;
  const stdout = consoleSink(options.stdout ?? process.stdout);
  const stderr = consoleSink(options.stderr ?? process.stderr);
  const pid = options.pid ?? process.pid;
  const now = options.now ?? (() => new Date());
  const logFilePath = join(rootFolder, LOG_FILE_NAME);

  const reportFailure = (what: string, error: unknown) => {
    const message = error instanceof Error ? error.message : String(error);
    stderr.write(formatLogLine(now(), LOG_LEVEL_LETTERS.WARN, pid, `${what} ${logFilePath}: ${message}`));
  };

  let file: AppLogFile | null = null;
  try {
    file = new AppLogFile(logFilePath, (error) => reportFailure('Could not write to', error));
  } catch (error) {
    // Without the file the application still runs; its lines then reach the standard streams only.
    reportFailure('Could not open', error);
  }

  const write = (level: LogLevelName, values: unknown[]) => {
    if (!isLevelEnabled(level)) return;
    const line = formatLogLine(now(), LOG_LEVEL_LETTERS[level], pid, formatLogValues(values));
    file?.append(line);
    (STDERR_LEVELS.has(level) ? stderr : stdout).write(line);
  };

  const originals = new Map<ConsoleMethodName, Logger[ConsoleMethodName]>();
  for (const method of CONSOLE_METHOD_NAMES) {
    originals.set(method, target[method]);
    const level = CONSOLE_METHOD_LEVELS[method];
    target[method] = isLevelEnabled(level) ? (...values: unknown[]) => write(level, values) : () => {};
  }

  const flushSync = () => file?.flushSync();
  const flushOnExit = options.flushOnExit ?? true;
  if (flushOnExit) process.on('exit', flushSync);

  write('INFO', ['%s', `Logging to ${logFilePath}`]);

  return {
    logFilePath,
    flushSync,
    fatalSync(...values: unknown[]) {
      write('ERROR', values);
      flushSync();
    },
    close() {
      if (flushOnExit) process.off('exit', flushSync);
      for (const [method, original] of originals) target[method] = original;
      file?.close();
      file = null;
    },
  };
}
