export * from './log-levels';
export type { Logger, LogMethod } from './logger';
export { LoggingMixin } from './logging-mixin';
export { logUserAction, messageBoxActionText, USER_ACTION_PREFIX } from './log-user-action';
export { formatLogValues, inspect } from './format-values';
export { escapeLineBreaks, formatLogLine, LOG_FIELD_SEPARATOR } from './log-line';
export { isSensitiveName, redactText, REDACTED } from './redact';
export { RELAYED_CONSOLE_METHODS, type RelayedConsoleMethod } from './relayed-console-methods';
