export type LogMethod = (...values: unknown[]) => void;

/** Anything with the console's writing methods: the console itself once logging is set up, or a filespace's logger. */
export interface Logger {
  error: LogMethod;
  warn: LogMethod;
  info: LogMethod;
  log: LogMethod;
  debug: LogMethod;
  trace: LogMethod;
}
