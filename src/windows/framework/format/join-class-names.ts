/** The present (non-empty) class names joined with single blanks. */
export function joinClassNames(...names: (string | null | undefined | false)[]): string {
  return names.filter((name): name is string => typeof name === 'string' && name !== '').join(' ');
}
