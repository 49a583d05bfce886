import type { Logger } from '../../../common/logging';
import { sleep } from '../../../common/utils';
import type { CacheInfo, MetastoreInfo, NorvoClient, PreloaderInfo } from '../../daemon';

export const PIN_SIMULATION_POLL_MS = 750;
export const PINNING_WINDOW_SIZE = Object.freeze({ width: 520, height: 380 });
const RANGES_WARNING_SHARE = 0.8;

/** What the pinning window shows before the user confirms the pins. */
export interface PinningData {
  paths: string[];
  neededCacheSpace: number;
  availableCacheSpace: number;
  rangesLimitReached: boolean;
  files: number;
  folders: number;
}

export type PinningClient = Pick<NorvoClient, 'pin' | 'getCacheInfo' | 'getMetastoreInfo' | 'getPreloaderInfo'>;

/** Opens the pinning window of a namespace; the window does the real pins. */
export type PinningWindowOpener = (namespace: string, data: PinningData) => Promise<{ close(): unknown }>;

/** A list as given, or a text of ":"-separated parts, each without its first character. */
export function pinPathsOf(paths: string[] | string | undefined): string[] {
  if (Array.isArray(paths)) return paths;
  if (!paths) return [];
  return paths.split(':').map((part) => part.slice(1)).filter(Boolean);
}

/** The pinning window of at most one namespace at a time, and the simulation that prepares it. */
export class PinningWindows {
  private current: { namespace: string; window: { close(): unknown } } | null = null;

  constructor(
    private readonly openWindow: PinningWindowOpener,
    private readonly logger: Pick<Logger, 'error'>,
  ) {}

  destroyPinningWindow(namespace?: string): void {
    const current = this.current;
    if (!current || (namespace !== undefined && current.namespace !== namespace)) return;
    this.current = null;
    current.window.close();
  }

  /** Never fails its caller: a failure is logged. */
  async onPin(params: { paths?: string[] | string }, client: PinningClient, namespace: string): Promise<void> {
    const paths = pinPathsOf(params.paths);
    try {
      for (const path of paths) await simulatePin(client, path);
      await sleep(PIN_SIMULATION_POLL_MS);
      const cacheInfo = await client.getCacheInfo();
      const metastore = await client.getMetastoreInfo();
      const preloaders = await waitForSimulations(client);
      const data = pinningData(paths, cacheInfo, metastore ?? {}, preloaders);
      this.destroyPinningWindow();
      const window = await this.openWindow(namespace, data);
      this.current = { namespace, window };
    } catch (error) {
      this.logger.error(`Error when pinning ${JSON.stringify(paths)}`, error);
    }
  }
}

function simulatePin(client: PinningClient, path: string): Promise<void> {
  return new Promise((resolve, reject) =>
    client.pin(
      path,
      true,
      () => resolve(),
      (message, detail) => reject(new Error(`${message}: ${detail}`)),
    ),
  );
}

function readPreloaders(client: PinningClient): Promise<PreloaderInfo> {
  return new Promise((resolve, reject) => client.getPreloaderInfo(resolve, (message, detail) => reject(new Error(`${message}: ${detail}`))));
}

async function waitForSimulations(client: PinningClient): Promise<NonNullable<PreloaderInfo['preloaders']>> {
  for (;;) {
    const simulated = ((await readPreloaders(client)).preloaders ?? []).filter((entry) => entry.simulated !== false);
    if (simulated.every((entry) => entry.state !== 'running')) return simulated;
    await sleep(PIN_SIMULATION_POLL_MS);
  }
}

export function pinningData(
  paths: string[],
  cache: CacheInfo,
  metastore: MetastoreInfo,
  preloaders: NonNullable<PreloaderInfo['preloaders']>,
): PinningData {
  const pageSize = cache.pageSize ?? 0;
  const sum = (pick: (entry: (typeof preloaders)[number]) => number) => preloaders.reduce((total, entry) => total + pick(entry), 0);
  const neededCacheSpace = cache.enabled ? sum((entry) => (entry.totalFetches ?? 0) * pageSize) : sum((entry) => entry.totalBytes ?? 0);
  const availableCacheSpace = (cache.maxPinnableSize ?? 0) - (cache.pinnedPages ?? 0) * pageSize;
  const files = sum((entry) => entry.totalFiles ?? 0);
  const folders = sum((entry) => entry.totalDirs ?? 0);
  const nearlyFull = (metastore.currentCacheSize ?? 0) >= RANGES_WARNING_SHARE * (metastore.maxCacheSize ?? 0);
  const rangesLimitReached = nearlyFull && metastore.pinnedRangesLimit !== undefined && files + folders >= metastore.pinnedRangesLimit;
  return { paths, neededCacheSpace, availableCacheSpace, rangesLimitReached, files, folders };
}
