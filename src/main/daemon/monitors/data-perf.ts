/*
 * Asks an activated daemon for its cache performance every second, keeps the latest record and
 * passes it to the event bus. Start hands over the client and bus before the collectors run, and
 * upload questions are answered from the kept record without a new request.
 */
import { MainEvents } from '../../../common/events';
import type { Logger } from '../../../common/logging';
import { LoggingMixin } from '../../../common/logging';
import { PeriodicCall } from '../../../common/periodic-call';
import type { DoneSignal } from '../../../common/periodic-call';
import type { NorvoClient } from '../norvo-client';
import type { CachePerf } from '../types';
import type { MonitorBus } from './daemon-monitor';

export const DATA_PERF_COLLECTION_INTERVAL = 1000;

export type DataPerfClient = Pick<NorvoClient, 'isActivated' | 'getCachePerf'>;

/** Collects the daemon's cache performance while the filespace is activated, and knows whether data awaits upload. */
export class DataPerf extends LoggingMixin {
  norvoClient: DataPerfClient | null = null;
  eventBus: MonitorBus | null = null;
  cachePerf: CachePerf | undefined = undefined;
  readonly perfCollectors: PeriodicCall<[]>[];

  constructor(logger: Logger) {
    super(logger);
    const collector = new PeriodicCall<[]>((done) => this.collectCachePerf(done), DATA_PERF_COLLECTION_INTERVAL);
    collector.logger = logger;
    this.perfCollectors = [collector];
  }

  start(norvoClient: DataPerfClient, eventBus: MonitorBus): void {
    this.norvoClient = norvoClient;
    this.eventBus = eventBus;
    this.logger.info(`Starting data perf collectors at ${DATA_PERF_COLLECTION_INTERVAL}ms ...`);
    for (const collector of this.perfCollectors) collector.start(true);
  }

  /**
   * The record stays after a stop, so hasPendingUpload goes on answering from it.
   */
  stop(): void {
    this.logger.info('Stopping data perf collectors ...');
    for (const collector of this.perfCollectors) collector.stop();
  }

  hasPendingUpload(): boolean {
    // Before the first record Number gives NaN, which is not above 0, so nothing counts as
    // pending.
    return Number(this.cachePerf?.dirtyBytes) > 0;
  }

  async collectCachePerf(done: DoneSignal): Promise<void> {
    try {
      const client = this.norvoClient;
      // The early return still passes through finally, so done ends the round and polling goes on
      // until the filespace is activated.
      if (!client?.isActivated()) return;
      try {
        const perf = await client.getCachePerf();
        // Stored before the event, so a listener that calls hasPendingUpload sees the new figures.
        this.cachePerf = perf;
        this.eventBus?.emit(MainEvents.NorvoClient.CachePerfChanged, perf);
      } catch {
        // The request path has logged it; the last record stands.
      }
    } finally {
      done();
    }
  }
}
