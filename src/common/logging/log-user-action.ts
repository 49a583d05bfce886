import type { Logger } from './logger';

export const USER_ACTION_PREFIX = 'USER ACTION: ';

/**
 * Written through the process console, never a filespace's logger, so the line carries no filespace id.
 * The text goes in as an argument of "%s" so that a label holding a percent sign is not read as a placeholder.
 */
export function logUserAction(text: string, target: Pick<Logger, 'info'> = console): void {
  target.info('%s', USER_ACTION_PREFIX + text);
}

/** The one pattern in which every message-box answer is logged. */
export function messageBoxActionText(subject: string, buttonLabel: string): string {
  return `User clicked on "${subject}" message box "${buttonLabel}" button`;
}
