/** The given class names that are present and non-empty, joined with single blanks. */
export function classNames(...names: (string | false | null | undefined)[]): string {
  return names.filter(Boolean).join(' ');
}
