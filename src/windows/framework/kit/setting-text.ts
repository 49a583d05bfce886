/** Shown by the setting fields for an empty value. */
export const AUTO_GENERATED_LABEL = '(Auto generated)';

export function isDefined<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined;
}

/** A text with its first character upper-cased; anything else unchanged. */
export function capitalize<T>(value: T): T | string {
  if (typeof value !== 'string') return value;
  return value.charAt(0).toUpperCase() + value.slice(1);
}

/** The text lower-cased up to the first `delimiter`; the rest is kept. */
export function lowerCaseBeforeDelimiter(text: string, delimiter: string): string {
  const at = text.indexOf(delimiter);
  if (at < 0) return text.toLowerCase();
  return text.slice(0, at).toLowerCase() + text.slice(at);
}
