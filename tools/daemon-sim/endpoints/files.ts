// /files<path>: folder listing and path test over the filespace's folders.
import { posix } from 'node:path';
import type { SimFilespace } from '../cloud-types';
import { fail, json, linkedOnly, ok } from '../http-types';
import type { Route } from '../router';

/**
 * Brings request paths and stored paths to one form so that they can be compared as strings:
 * "a/../b/" becomes "/b". The leading slash keeps ".." from climbing above the root.
 */
const clean = (path: string): string => {
  const normalised = posix.normalize(`/${path}`);
  return normalised.length > 1 ? normalised.replace(/\/+$/, '') : '/';
};

/** Every folder with its parents, and every file, as absolute paths without a trailing "/". */
const tree = (fs: SimFilespace): { dirs: Set<string>; files: Set<string> } => {
  const dirs = new Set<string>(['/']);
  for (const folder of fs.folders ?? []) {
    let p = clean(folder);
    // Climbs to the root, so "/a/b/c" also adds "/a/b" and "/a". It ends because `clean` makes
    // each path absolute.
    while (p !== '/') {
      dirs.add(p);
      p = posix.dirname(p);
    }
  }
  const files = new Set((fs.files ?? []).map(clean));
  for (const f of files) dirs.add(posix.dirname(f));
  return { dirs, files };
};

export const filesRoutes = (): Route[] => [
  {
    method: 'GET',
    path: '/files*',
    handler: linkedOnly((req, _daemon, fs) => {
      const base = clean(req.path.slice('/files'.length));
      const { dirs, files } = tree(fs);
      if (!dirs.has(base) && !files.has(base)) return fail(404, `Path not found: ${base}`);
      // With none of the listing parameters the request only tests the path: it exists, so the
      // answer is an empty list.
      if (!req.has('fields') && !req.has('depth') && !req.has('types')) return ok('[]');
      // Zero, negative and non-numeric depths all become 1.
      const depth = Math.max(1, Number(req.param('depth') ?? 1) || 1);
      const types = (req.param('types') ?? 'dir,file').split(',');
      // The root needs its own case, as splitting "/" would give level 1, the same as "/a".
      const level = (p: string) => (p === '/' ? 0 : p.split('/').length - 1);
      const within = (p: string) =>
        p !== base && (base === '/' || p.startsWith(`${base}/`)) && level(p) - level(base) <= depth;
      // Names are relative to the filespace root and not to `base`, since only the leading slash
      // is cut.
      const entries = [
        ...(types.includes('dir') ? [...dirs].filter(within).map((p) => ({ name: p.slice(1), type: 'directory' })) : []),
        ...(types.includes('file') ? [...files].filter(within).map((p) => ({ name: p.slice(1), type: 'file' })) : []),
      ].sort((a, b) => a.name.localeCompare(b.name));
      return json(entries);
    }),
  },
];
