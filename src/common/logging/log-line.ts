import { redactText } from './redact';

export const LOG_FIELD_SEPARATOR = ' | ';

/**
 * Line breaks inside the text are written as the two characters \r and \n, so no value (a daemon reply,
 * a user name) can start a line of its own that would read as written by someone else.
 */
export function escapeLineBreaks(text: string): string {
  return text.replace(/\r/g, '\\r').replace(/\n/g, '\\n').replace(/[\u2028\u2029\u0085]/g, ' ');
}

/** One whole line of app.log: time, level letter, process id, text, a closing blank and the newline. */
export function formatLogLine(time: Date, letter: string, pid: number, text: string): string {
  const safe = escapeLineBreaks(redactText(text));
  return `${time.toISOString()}${LOG_FIELD_SEPARATOR}${letter}${LOG_FIELD_SEPARATOR}${pid}${LOG_FIELD_SEPARATOR}${safe} \n`;
}
