export { setupLogging, LOG_FILE_NAME } from './setup-logging';
export type { LoggingHandle, SetupLoggingOptions } from './setup-logging';
export { AppLogFile } from './app-log-file';
export { createFilespaceLogger } from './filespace-logger';
export { createConsoleRelayHandler, CONSOLE_CHANNEL } from './console-relay';
export { capRelayedLine, ConsoleRelayRate, writesALine, MAX_RELAYED_LINE_CHARACTERS, MAX_RELAYED_LINES_PER_PERIOD, RELAY_PERIOD_MS } from './console-relay-limits';
