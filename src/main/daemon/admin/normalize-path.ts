import { encodePathSegment } from '../request-encoding';

/**
 * An absolute POSIX path: "/" in front, repeated "/" collapsed, "." dropped,
 * ".." removing the segment before it (nothing above the root), a trailing
 * "/" kept; the empty path is the root.
 */
export function normalizePath(path: string): string {
  const text = String(path ?? '');
  const segments: string[] = [];
  for (const segment of text.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') segments.pop();
    else segments.push(segment);
  }
  const trailing = text.endsWith('/') || /(^|\/)\.{1,2}$/.test(text);
  const joined = `/${segments.join('/')}`;
  return trailing && joined !== '/' ? `${joined}/` : joined;
}

export function withTrailingSlash(path: string): string {
  return path.endsWith('/') ? path : `${path}/`;
}

/**
 * The path as it follows "/files" on the wire: every segment encoded on its
 * own, so a folder whose name holds "?", "#", "%" or a blank reaches the
 * daemon whole instead of ending the path.
 */
export function encodeFilesPath(normalizedPath: string): string {
  return normalizedPath
    .split('/')
    .map((segment) => encodePathSegment(segment))
    .join('/');
}
