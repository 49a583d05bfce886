/*
 * Measures what a pin request would cost by running simulated pins in the daemon, then puts the
 * figures into the address of a confirmation page. onPin waits for the measurement, queues the
 * resulting address and calls showNext, which opens one window at a time. Closing that window, or
 * a failure to open it, moves the queue on. The real pins are not made here.
 */
import type { Logger } from '../../../common/logging';
import { sleep } from '../../../common/utils';
import type { CacheInfo, MetastoreInfo, NorvoClient, PreloaderInfo } from '../../daemon';
import { pinPathsOf } from '../protocol/pin-paths';
import type { ClosableWindow, WindowOpener } from './about-window';
import { smallWindowOptions } from './small-window-options';

export const PIN_SIMULATION_POLL_MS = 750;
export const PINNING_WINDOW_SIZE = Object.freeze({ width: 520, height: 380 });
/** How long the simulations of one request may take before it is given up. */
export const PIN_MEASUREMENT_LIMIT_MS = 5 * 60_000;
/**
 * Share of the metastore's cache that must be in use before the pinned ranges limit is considered
 * at all.
 */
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

export type PinningWindow = ClosableWindow;
export type PinningWindowOpener = WindowOpener;

export interface PinRequest {
  fileSystemName?: string | string[];
  paths?: string[] | string;
}

export function pinningData(
  paths: string[],
  cache: CacheInfo,
  metastore: MetastoreInfo | undefined,
  preloaders: NonNullable<PreloaderInfo['preloaders']>,
): PinningData {
  // An unreported page size counts as 0, so with the cache on the needed space becomes 0 and
  // pinned pages take nothing off the available space.
  const pageSize = cache.pageSize ?? 0;
  const sum = (pick: (entry: (typeof preloaders)[number]) => number) => preloaders.reduce((total, entry) => total + pick(entry), 0);
  // With the cache on, whole fetched pages count: 3 fetches of 4096 bytes need 12288, even if the
  // files hold less. With it off, the plain byte total is used.
  const neededCacheSpace = cache.enabled ? sum((entry) => (entry.totalFetches ?? 0) * pageSize) : sum((entry) => entry.totalBytes ?? 0);
  // A maximum of 1000000 bytes with 10 pinned pages of 4096 leaves 959040. Nothing clamps the
  // result, so it turns negative when more is pinned than the maximum allows.
  const availableCacheSpace = (cache.maxPinnableSize ?? 0) - (cache.pinnedPages ?? 0) * pageSize;
  const files = sum((entry) => entry.totalFiles ?? 0);
  const folders = sum((entry) => entry.totalDirs ?? 0);
  // Both thresholds include equality: usage of 80 out of 100 together with 14 entries against a
  // limit of 14 already counts as reached. Without a metastore or a limit it is never reached.
  const rangesLimitReached =
    metastore !== undefined &&
    metastore.pinnedRangesLimit !== undefined &&
    (metastore.currentCacheSize ?? 0) >= RANGES_WARNING_SHARE * (metastore.maxCacheSize ?? 0) &&
    files + folders >= metastore.pinnedRangesLimit;
  return { paths, neededCacheSpace, availableCacheSpace, rangesLimitReached, files, folders };
}

/** The pinning page's address: the page, then its query (one `paths` key per path, in order). */
export function pinningPageUrl(pageUrl: string, namespace: string, fileSystemName: string, data: PinningData): string {
  const query = new URLSearchParams();
  for (const path of data.paths) query.append('paths', path);
  query.set('namespace', namespace);
  query.set('fileSystemName', fileSystemName);
  query.set('cacheNeeded', String(data.neededCacheSpace));
  query.set('cacheAvailable', String(data.availableCacheSpace));
  query.set('isRangesLimitReached', String(data.rangesLimitReached));
  query.set('filesCount', String(data.files));
  query.set('dirsCount', String(data.folders));
  return `${pageUrl}?${query.toString()}`;
}

export const PINNING_WINDOW_OPTIONS = smallWindowOptions(PINNING_WINDOW_SIZE, 'Pinning');

interface Shown {
  namespace: string;
  window: PinningWindow;
}

interface Waiting {
  namespace: string;
  url: string;
}

/**
 * Pin requests: each is measured through simulated pins, then shown in the one
 * confirmation window. A request measured while another is on screen waits its
 * turn and is shown when that one's window closes, so an answer is never given
 * to a request the user did not see.
 */
export class PinningWindows {
  private shown: Shown | null = null;
  /**
   * Set from the start of an opening until the window is shown or has failed. shown is still null
   * for part of that time, so this field is what keeps a second window from opening.
   */
  private opening: Promise<void> | null = null;
  private readonly waiting: Waiting[] = [];

  constructor(
    private readonly openWindow: PinningWindowOpener,
    private readonly pageUrl: string,
    private readonly logger: Pick<Logger, 'error' | 'warn'>,
    private readonly limitMs = PIN_MEASUREMENT_LIMIT_MS,
  ) {}

  /** Closes the window when it shows a request of `namespace` (of any, without one); the next waiting request follows. */
  destroyPinningWindow(namespace?: string): void {
    if (namespace !== undefined) {
      // Walks backwards, because removing an entry shifts the later ones down and a forward loop
      // would skip the next.
      for (let i = this.waiting.length - 1; i >= 0; i--) if (this.waiting[i]!.namespace === namespace) this.waiting.splice(i, 1);
    }
    const shown = this.shown;
    if (!shown || (namespace !== undefined && shown.namespace !== namespace)) return;
    // Cleared before closing, so the 'closed' listener no longer recognises the window and leaves
    // the queue to the call below.
    this.shown = null;
    if (!shown.window.isDestroyed()) void Promise.resolve(shown.window.close()).catch(() => undefined);
    this.showNext();
  }

  /** Never fails its caller: a failure is logged and nothing is shown. */
  async onPin(request: PinRequest, client: PinningClient, namespace: string): Promise<void> {
    const paths = pinPathsOf(request.paths);
    // A list of names is not resolved to one of them; it becomes an empty name, just like a
    // missing one.
    const fileSystemName = Array.isArray(request.fileSystemName) ? '' : (request.fileSystemName ?? '');
    try {
      const data = await this.measure(paths, client);
      // Queued only after measuring, so requests line up in the order their measurements finish,
      // which can differ from the order they arrived in.
      this.waiting.push({ namespace, url: pinningPageUrl(this.pageUrl, namespace, fileSystemName, data) });
      this.showNext();
    } catch (error) {
      this.logger.warn(`Error when pinning ${JSON.stringify(paths)}: `, error);
    }
  }

  private async measure(paths: string[], client: PinningClient): Promise<PinningData> {
    const deadline = Date.now() + this.limitMs;
    const ids: (string | number | undefined)[] = [];
    // Simulated pins are started one after another, and a single failure rejects the whole
    // request, so no partial total is shown.
    for (const path of paths) ids.push(await simulatePin(client, path));
    await sleep(PIN_SIMULATION_POLL_MS);
    const cache = await client.getCacheInfo();
    const metastore = await client.getMetastoreInfo();
    const finished: NonNullable<PreloaderInfo['preloaders']> = [];
    for (const id of ids) {
      for (;;) {
        // The list is read afresh on each pass because the state changes in the daemon. The
        // simulated flag is required as well as the id, so a real preloader is never counted.
        const entry = ((await readPreloaders(client)).preloaders ?? []).find((item) => item.id === id && item.simulated);
        if (!entry) throw new Error(`The daemon lists no simulated preloader ${String(id)}`);
        if (entry.state !== 'running') {
          finished.push(entry);
          break;
        }
        // Gives up when the next poll would fall past the deadline instead of sleeping first. The
        // limit covers the whole request: its paths share one deadline, and with the default the
        // message says 300 s.
        if (Date.now() + PIN_SIMULATION_POLL_MS > deadline) {
          throw new Error(`The size of the request was not known within ${Math.round(this.limitMs / 1000)} s`);
        }
        await sleep(PIN_SIMULATION_POLL_MS);
      }
    }
    return pinningData(paths, cache, metastore, finished);
  }

  private showNext(): void {
    // Safe to call at any moment, since it does nothing while a window is shown or opening. The
    // callers rely on that and do not check first.
    if (this.shown || this.opening || this.waiting.length === 0) return;
    const next = this.waiting.shift()!;
    this.opening = this.show(next).finally(() => {
      // Must come before showNext, which would otherwise see an opening in progress and return.
      // After a failed opening this moves on to the next request; after a successful one, shown
      // stops it.
      this.opening = null;
      this.showNext();
    });
  }

  private async show(next: Waiting): Promise<void> {
    let window: PinningWindow;
    try {
      window = await this.openWindow(next.url, PINNING_WINDOW_OPTIONS);
    } catch (error) {
      this.logger.error('Could not open the pinning window:', error);
      return;
    }
    const shown = { namespace: next.namespace, window };
    this.shown = shown;
    window.once('closed', () => {
      // Compares the object, not the namespace, so a late event from an earlier window cannot
      // clear a newer one, even for the same namespace.
      if (this.shown !== shown) return;
      this.shown = null;
      this.showNext();
    });
    await window.focus();
    await window.show();
  }
}

/**
 * Turns the callback style of pin into a promise. The true argument asks for a simulation, and the
 * id it yields is what measure later looks for in the preloader list.
 */
function simulatePin(client: PinningClient, path: string): Promise<string | number | undefined> {
  return new Promise((resolve, reject) =>
    client.pin(
      encodeURIComponent(path),
      true,
      (id) => resolve(id),
      (message, detail) => reject(new Error(`${message}: ${detail}`)),
    ),
  );
}

function readPreloaders(client: PinningClient): Promise<PreloaderInfo> {
  return new Promise((resolve, reject) => client.getPreloaderInfo(resolve, (message, detail) => reject(new Error(`${message}: ${detail}`))));
}
