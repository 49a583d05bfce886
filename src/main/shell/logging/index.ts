export { setupLogging, LOG_FILE_NAME } from './setup-logging';
export type { LoggingHandle, SetupLoggingOptions } from './setup-logging';
export { AppLogFile } from './app-log-file';
export { createFilespaceLogger } from './filespace-logger';
export { createConsoleRelayHandler, CONSOLE_CHANNEL } from './console-relay';
