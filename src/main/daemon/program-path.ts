/**
 * The daemon program's path, also when it is missing: the lookup then names
 * the path it expected, and running it fails the way a missing program does.
 */
export function daemonProgramPath(find: () => string): string {
  try {
    return find();
  } catch (error) {
    const expected = (error as { path?: unknown } | null)?.path;
    if (typeof expected === 'string' && expected) return expected;
    throw error;
  }
}
