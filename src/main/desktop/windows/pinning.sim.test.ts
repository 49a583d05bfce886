// Pin requests measured against the simulator through a real daemon client: which view
// the measured query asks for, and the real pins the daemon records. Instances 957-963.
import { call, cleanupSims, createSimEnv, link, readInstanceState, restPort, startDaemon, type SimFilespace } from '../../../../tools/daemon-sim/harness';
import { NorvoClient } from '../../daemon/norvo-client';
import { loopbackPlatform, simProgramFor } from '../../daemon/testing/sim-support';
import { configDouble, recordingLogger } from '../../daemon/testing/test-support';
import { PinningWindows } from './pinning';

afterAll(cleanupSims);

const FS = 'acme.example';
const FS_ID = '57575757-aaaa-bbbb-cccc-000000000957';
// One path of depth 1: the simulator counts 11 files and 3 folders, 44 fetches of 65536 bytes each.
const NEEDED_PAGES = 44;

/**
 * Each test uses its own instance number, so daemons do not share state. The given filespace
 * fields are spread last and replace the defaults whole, without merging nested objects.
 */
async function linkedClient(instance: number, filespace: Partial<SimFilespace>, cacheOn = true) {
  const sim = createSimEnv({ filespaces: [{ name: FS, id: FS_ID, users: [{ name: 'alice', password: 'pw' }], ...filespace }], faults: { preloadMs: 100 } });
  await startDaemon(sim, instance);
  await link(restPort(instance), { fileSystemName: FS, user: 'alice', password: 'pw' });
  // Switched off before anything is measured, because the cache state decides whether the needed
  // space is counted in pages or in bytes.
  if (!cacheOn) expect((await call(restPort(instance), 'PUT', '/cache/off')).status).toBe(200);
  const client = new NorvoClient({ config: configDouble({ filespaceName: FS, instance }) }, recordingLogger(), loopbackPlatform(simProgramFor(sim)));
  await client.getStatusAsync();
  return { sim, client };
}

async function measure(instance: number, filespace: Partial<SimFilespace>, cacheOn = true): Promise<URLSearchParams> {
  const { client } = await linkedClient(instance, filespace, cacheOn);
  const opened: string[] = [];
  const pinning = new PinningWindows(
    async (url) => {
      opened.push(url);
      // A window that never reports 'closed'. That is enough here, since each measurement shows
      // one request and nothing waits behind it.
      return { show() {}, focus() {}, hide() {}, close() {}, isDestroyed: () => false, once() {} };
    },
    'pinning.html',
    recordingLogger(),
  );
  await pinning.onPin({ fileSystemName: FS, paths: ['docs'] }, client, '1');
  expect(opened).toHaveLength(1);
  // The opened address is relative, so it needs some base to be parsed; only its query is used.
  return new URL(opened[0]!, 'http://x/').searchParams;
}

/** The view the pinning page picks for a query (its rules, in their order). */
function viewOf(query: URLSearchParams): string {
  // Asked first, so a reached ranges limit hides the question of cache size even when the request
  // would fit.
  if (query.get('isRangesLimitReached') === 'true') return 'file-index';
  return Number(query.get('cacheNeeded')) <= Number(query.get('cacheAvailable')) ? 'confirm' : 'cache-size';
}

describe('pin requests measured by the simulator', () => {
  // With 44 fetches, 4096-byte pages need 180224 bytes, while the cache-off row counts the real
  // 2883584. The file-index row sits on both limits at once: 80 is 0.8 of 100, and 11 files plus 3
  // folders equal the limit of 14. The last two rows differ by one byte of available space, which
  // shows that an exact fit still counts as fitting.
  it.each([
    ['cache on: fetches times the page size', 957, { cache: { pageSize: 4096 } }, true, NEEDED_PAGES * 4096, 'confirm'],
    ['cache off: the bytes', 958, { cache: { pageSize: 4096 } }, false, NEEDED_PAGES * 65536, 'confirm'],
    ['metastore exactly at 0.8 and the ranges equal to the limit', 959, { cache: { currentCacheSize: 80, maxCacheSize: 100, pinnedRangesLimit: 14 } }, true, NEEDED_PAGES * 65536, 'file-index'],
    ['version 3: no metastore, so no file-index limit', 960, { filespaceVersion: 3, cache: { currentCacheSize: 80, maxCacheSize: 100, pinnedRangesLimit: 14 } }, true, NEEDED_PAGES * 65536, 'confirm'],
    ['needed equal to available', 961, { cache: { maxPinnableSize: NEEDED_PAGES * 65536 } }, true, NEEDED_PAGES * 65536, 'confirm'],
    ['needed above available', 962, { cache: { maxPinnableSize: NEEDED_PAGES * 65536 - 1 } }, true, NEEDED_PAGES * 65536, 'cache-size'],
  ] as const)('%s', async (_case, instance, filespace, cacheOn, needed, view) => {
    const query = await measure(instance, filespace, cacheOn);
    expect(Number(query.get('cacheNeeded'))).toBe(needed);
    expect([query.get('filesCount'), query.get('dirsCount')]).toEqual(['11', '3']);
    expect(viewOf(query)).toBe(view);
  }, 30_000);

  it('the real pins, made as the page makes them, reach the daemon in order with their paths intact', async () => {
    const { sim, client } = await linkedClient(963, {});
    for (const path of ['docs/a b', 'x&y', 'photos']) {
      // Each pin is awaited before the next is sent, which makes the recorded order predictable.
      // The encoding keeps the space and the ampersand intact: 'x&y' travels as 'x%26y'.
      await new Promise<void>((resolve, reject) => client.pin(encodeURIComponent(path), false, () => resolve(), (message, detail) => reject(new Error(`${message}: ${detail}`))));
    }
    expect(readInstanceState(sim, 963)?.pins).toEqual(['docs/a b', 'x&y', 'photos']);
  }, 30_000);
});
