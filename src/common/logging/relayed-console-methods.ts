/** The console methods a window page relays to the main process, in the order the page replaces them. */
export const RELAYED_CONSOLE_METHODS = Object.freeze([
  'assert',
  'clear',
  'count',
  'countReset',
  'debug',
  'dir',
  'dirxml',
  'error',
  'group',
  'groupCollapsed',
  'groupEnd',
  'info',
  'log',
  'table',
  'time',
  'timeEnd',
  'timeLog',
  'timeStamp',
  'trace',
  'warn',
] as const);
export type RelayedConsoleMethod = (typeof RELAYED_CONSOLE_METHODS)[number];
