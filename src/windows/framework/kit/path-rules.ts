import { OsType } from '../../../common/filespace/os-type';

function resolveDots(segments: string[], rooted: boolean): string[] {
  const out: string[] = [];
  for (const segment of segments) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') {
      if (out.length > 0 && out[out.length - 1] !== '..') out.pop();
      else if (!rooted) out.push('..');
    } else {
      out.push(segment);
    }
  }
  return out;
}

/** A path normalised by the POSIX rules: repeated slashes, "." and ".." resolved; a trailing slash kept. */
export function normalizePosixPath(path: string): string {
  if (path === '') return '.';
  const rooted = path.startsWith('/');
  const trailing = path.endsWith('/');
  let body = resolveDots(path.split('/'), rooted).join('/');
  if (body === '' && !rooted) body = '.';
  if (trailing && body !== '') body += '/';
  return rooted ? `/${body}` : body;
}

/**
 * A path normalised by the Windows rules: every "/" becomes a backslash,
 * repeated separators, "." and ".." are resolved below the drive or share
 * root, and a trailing separator is kept.
 */
export function normalizeWindowsPath(path: string): string {
  if (path === '') return '.';
  const text = path.replaceAll('/', '\\');
  let root = '';
  let rest = text;
  const unc = /^\\\\([^\\]+)\\([^\\]+)(\\|$)/.exec(text);
  const drive = /^[A-Za-z]:/.exec(text);
  if (unc) {
    root = `\\\\${unc[1]}\\${unc[2]}\\`;
    rest = text.slice(unc[0].length);
  } else if (drive) {
    root = drive[0];
    rest = text.slice(2);
  }
  const rooted = unc !== null || rest.startsWith('\\');
  if (rooted && !unc) root += '\\';
  const trailing = rest.endsWith('\\') && rest.length > 0;
  let body = resolveDots(rest.split('\\'), rooted).join('\\');
  if (body === '' && !rooted) body = '.';
  if (trailing && body !== '' && body !== '.') body += '\\';
  return root + body;
}

export function normalizePath(path: string, os: OsType): string {
  return os === OsType.Windows ? normalizeWindowsPath(path) : normalizePosixPath(path);
}

/**
 * The folder to list for a path setting's value: the value normalised by the
 * OS's rules, cut at `delimiter`, without its last piece. Empty when there is
 * nothing to list (on Windows a path cut at "/" is never cut).
 */
export function parentFolderToFetch(value: string, delimiter: string, os: OsType): string {
  if (value === '') return '';
  const pieces = normalizePath(value, os).split(delimiter);
  pieces.pop();
  return pieces.join(delimiter);
}
