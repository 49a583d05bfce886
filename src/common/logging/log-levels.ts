/** The severity scale of the log; a lower value is more severe. */
export const LogLevels = {
  NONE: 0,
  ERROR: 1,
  WARN: 2,
  INFO: 3,
  DEBUG: 4,
  TRACE: 5,
} as const;

export type LogLevel = (typeof LogLevels)[keyof typeof LogLevels];

export type LogLevelName = Exclude<keyof typeof LogLevels, 'NONE'>;

export const LOG_LEVEL_LETTERS: Record<LogLevelName, string> = {
  ERROR: 'E',
  WARN: 'W',
  INFO: 'I',
  DEBUG: 'D',
  TRACE: 'T',
};

/** Fixed on purpose: nothing may raise the level and leak debug detail into app.log. */
export const FIXED_LOG_LEVEL: LogLevel = LogLevels.INFO;

/** The console methods a logger has, each with the level it writes at. */
export const CONSOLE_METHOD_LEVELS = {
  error: 'ERROR',
  warn: 'WARN',
  info: 'INFO',
  log: 'INFO',
  debug: 'DEBUG',
  trace: 'TRACE',
} as const satisfies Record<string, LogLevelName>;

export type ConsoleMethodName = keyof typeof CONSOLE_METHOD_LEVELS;

export const CONSOLE_METHOD_NAMES = Object.keys(CONSOLE_METHOD_LEVELS) as ConsoleMethodName[];

export function isConsoleMethodName(value: unknown): value is ConsoleMethodName {
  return typeof value === 'string' && Object.hasOwn(CONSOLE_METHOD_LEVELS, value);
}

export function isLevelEnabled(level: LogLevelName, threshold: LogLevel = FIXED_LOG_LEVEL): boolean {
  return LogLevels[level] <= threshold;
}
