/**
 * The paths of a pin request: a list as given, or one text of ":"-separated parts, each
 * without its first character (its prefix, normally "/").
 */
export function pinPathsOf(paths: readonly string[] | string | undefined): string[] {
  if (Array.isArray(paths)) return [...paths];
  if (!paths) return [];
  return (paths as string)
    .split(':')
    .map((part) => part.slice(1))
    .filter(Boolean);
}
