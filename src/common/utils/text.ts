/**
 * Helpers for addresses, messages, object checks, ordering, dates and a password field. They work
 * independently of each other, except that the sort relies on the id comparison beside it. Missing
 * addresses and sentences are accepted and get a fixed answer. The sort and the password toggle
 * change what they are given; the others only return a result.
 */
export function ensureProtocol(url?: string | null, protocol = 'https'): string {
  if (!url) return `${protocol}://`;
  return url.includes('://') ? url : `${protocol}://${url}`;
}

export function isValidUrl(text: string): boolean {
  try {
    new URL(text);
    return true;
  } catch {
    return false;
  }
}

export function ensureEndsWithDot(sentence?: string | null): string {
  if (!sentence) return '';
  const trimmed = sentence.trim();
  // The blank comes only with an added dot, ready for a following sentence: "Done" gives "Done. ",
  // but "Done." stays as it is.
  return trimmed.endsWith('.') ? trimmed : `${trimmed}. `;
}

export function getErrorMessage(error: unknown): string {
  if (typeof error === 'object' && error !== null) {
    const { message, detail } = error as { message?: unknown; detail?: unknown };
    // An empty message falls through to `detail`, and without either the whole value is turned
    // into text.
    if (message) return String(message);
    if (detail) return String(detail);
  }
  return String(error);
}

export function isObjectEmpty(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  // Only plain records and prototype-less objects qualify; a Date has no keys either, yet is not
  // an empty record.
  if (proto !== Object.prototype && proto !== null) return false;
  return Object.keys(value).length === 0;
}

function compareIds(a: unknown, b: unknown): number {
  const x = Number(a);
  const y = Number(b);
  // Numeric ids compare as numbers, so 10 precedes 7; as text, "7" would come first. The text
  // comparison serves when either id is not a finite number.
  if (Number.isFinite(x) && Number.isFinite(y)) return y - x;
  return String(b) < String(a) ? -1 : String(b) > String(a) ? 1 : 0;
}

/** In place, greatest id first; the sort is stable, so equal ids keep their order. */
export function sortChronologically<T extends { id?: unknown }>(list: T[]): T[] {
  return list.sort((a, b) => compareIds(a.id, b.id));
}

export function formatEpochTimeToReadable(seconds: number, locale?: string | string[]): string {
  return new Date(seconds * 1000).toLocaleString(locale);
}

export function togglePassword(field: { type: string }, label: { textContent: string | null }): void {
  if (field.type === 'password') {
    field.type = 'text';
    label.textContent = 'Hide';
  } else {
    field.type = 'password';
    label.textContent = 'Show';
  }
}
