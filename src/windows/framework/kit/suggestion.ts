/** One entry of a suggestion list: a user, a group or a folder. */
export interface Suggestion {
  value: string;
  /** The identity provider of a user or group ("azure", "okta", "sso", "norvo"); empty for folders. */
  source: string;
  /** "user" or "group"; empty for folders. */
  elementType: string;
  /** For users "admin" or "default". */
  elementSubtype?: string;
}

/** A suggestion's own value cut around the matched text. */
export interface SuggestionMatch {
  prefix: string;
  match: string;
  postfix: string;
}

const NO_MATCH: SuggestionMatch = Object.freeze({ prefix: '', match: '', postfix: '' });

/**
 * Cuts `value` around `text`, compared lower-cased. With `locate` the match
 * is where the text first occurs; without it a containing value is matched
 * from its start. A value without the text gives three empty texts.
 */
export function matchSuggestion(text: string, value: string, locate = false): SuggestionMatch {
  const at = value.toLowerCase().indexOf(text.toLowerCase());
  if (at < 0) return { ...NO_MATCH };
  const start = locate ? at : 0;
  const end = start + text.length;
  return { prefix: value.slice(0, start), match: value.slice(start, end), postfix: value.slice(end) };
}

/** Whether `value` contains `text`, compared lower-cased. */
export function containsText(value: string, text: string): boolean {
  return value.toLowerCase().includes(text.toLowerCase());
}
