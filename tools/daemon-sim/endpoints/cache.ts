// Data cache, pins, simulated pins (preloaders) and the metadata store.
import { fail, json, linkedOnly, ok } from '../http-types';
import type { Route } from '../router';

/**
 * `decodeURIComponent` throws on a malformed escape, which would fail the whole request. "a%20b"
 * becomes "a b", while "100%" is returned as it came.
 */
const safeDecode = (text: string): string => {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
};

export const cacheRoutes = (): Route[] => [
  {
    method: 'PUT',
    path: '/pin',
    handler: linkedOnly((req, daemon) => {
      const path = req.param('path');
      if (!path) return fail(400, 'Missing parameter path');
      // A path is pinned once however often it is sent. GET /cache/info adds 16 pages for each
      // entry, so a duplicate would inflate `pinnedPages`.
      if (!daemon.state.pins.includes(path)) daemon.state.pins.push(path);
      daemon.persist();
      return ok();
    }),
  },
  {
    method: 'PUT',
    path: '/preloader/*',
    handler: linkedOnly((req, daemon) => {
      if (req.param('simulate') !== '1') return fail(400, 'Only simulated preloaders are supported');
      const path = safeDecode(req.rawPath.slice('/preloader/'.length));
      // Ids count up from 1 and stay unique only as long as entries are never taken out of the
      // list.
      const id = daemon.preloaders.length + 1;
      // Makes the totals depend on the path and so repeatable: "a/b" has depth 2, giving 12 files
      // and 4 folders. Empty parts from doubled or outer slashes do not count.
      const depth = path.split('/').filter(Boolean).length;
      daemon.preloaders.push({
        id,
        path,
        doneAt: Date.now() + (daemon.faults.current().preloadMs ?? 300),
        totalFiles: 10 + depth,
        totalDirs: 2 + depth,
      });
      return json({ id });
    }),
  },
  {
    method: 'GET',
    path: '/preloader/info',
    // No timer ends a preloader; its state is worked out from `doneAt` at each read. The 12 files
    // of "a/b" are reported as 48 fetches and 48 * 65536 = 3145728 bytes.
    handler: (_req, daemon) =>
      json({
        preloaders: daemon.preloaders.map((p) => ({
          id: p.id,
          simulated: true,
          state: Date.now() < p.doneAt ? 'running' : 'done',
          totalFetches: p.totalFiles * 4,
          totalBytes: p.totalFiles * 4 * 65536,
          totalFiles: p.totalFiles,
          totalDirs: p.totalDirs,
        })),
      }),
  },
  {
    method: 'GET',
    path: '/cache/perf',
    // The faults are spread last, so a `cachePerf` field replaces the idle default of the same
    // name and may add others.
    handler: (_req, daemon) =>
      json({ dirtyBytes: 0, readBytes: 0, writeBytes: 0, hitRatio: 1, ...(daemon.faults.current().cachePerf ?? {}) }),
  },
  {
    method: 'GET',
    path: '/cache/info',
    handler: linkedOnly((_req, daemon, fs) =>
      json({
        enabled: daemon.state.cacheEnabled,
        pageSize: fs.cache?.pageSize ?? 65536,
        maxPinnableSize: fs.cache?.maxPinnableSize ?? 10 * 1024 ** 3,
        pinnedPages: (fs.cache?.pinnedPages ?? 0) + daemon.state.pins.length * 16,
      }),
    ),
  },
  {
    method: 'PUT',
    path: '/cache/off',
    // The comma expression runs left to right and yields its last value: the flag is set before
    // `persist`, and `ok()` is the reply.
    handler: (_req, daemon) => ((daemon.state.cacheEnabled = false), daemon.persist(), ok()),
  },
  {
    method: 'PUT',
    path: '/cache/on',
    handler: (_req, daemon) => {
      daemon.state.cacheEnabled = true;
      daemon.persist();
      // A restarted cache runs with the settings written before it.
      for (const status of daemon.applyStatus.values()) status.restartNeeded = false;
      return ok();
    },
  },
  {
    method: 'GET',
    path: '/metastore/info',
    handler: linkedOnly((_req, _daemon, fs) =>
      json({
        currentCacheSize: fs.cache?.currentCacheSize ?? 1024 ** 2,
        maxCacheSize: fs.cache?.maxCacheSize ?? 1024 ** 3,
        pinnedRangesLimit: fs.cache?.pinnedRangesLimit ?? 100000,
      }),
    ),
  },
];
