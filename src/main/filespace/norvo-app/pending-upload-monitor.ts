import type { NorvoEventEmitter } from '../../../common/events';
import type { Logger } from '../../../common/logging';
import { LoggingMixin } from '../../../common/logging';
import { PeriodicCall } from '../../../common/periodic-call';
import type { DoneSignal } from '../../../common/periodic-call';
import type { CachePerf, NorvoClient } from '../../daemon';
import type { ControllerDataPerf } from './types';

export const DATA_PERF_COLLECTION_INTERVAL = 1000;

/**
 * The cache-performance poller in its least form, until the filespace monitors
 * provide theirs: while the filespace is activated it reads the daemon's cache
 * performance every second and keeps the last record, which tells whether data
 * still waits for upload.
 */
export class PendingUploadMonitor extends LoggingMixin implements ControllerDataPerf {
  norvoClient: NorvoClient | null = null;
  eventBus: NorvoEventEmitter | null = null;
  cachePerf: CachePerf | undefined = undefined;
  readonly perfCollectors: PeriodicCall<[]>[];

  constructor(logger: Logger) {
    super(logger);
    const collector = new PeriodicCall<[]>((done) => this.collectCachePerf(done), DATA_PERF_COLLECTION_INTERVAL);
    collector.logger = logger;
    this.perfCollectors = [collector];
  }

  start(norvoClient: NorvoClient, eventBus: NorvoEventEmitter): void {
    this.norvoClient = norvoClient;
    this.eventBus = eventBus;
    this.logger.info(`Starting data perf collectors at ${DATA_PERF_COLLECTION_INTERVAL}ms ...`);
    for (const collector of this.perfCollectors) collector.start();
  }

  stop(): void {
    this.logger.info('Stopping data perf collectors ...');
    for (const collector of this.perfCollectors) collector.stop();
  }

  hasPendingUpload(): boolean {
    return (this.cachePerf?.dirtyBytes ?? 0) > 0;
  }

  private collectCachePerf(done: DoneSignal): void {
    const client = this.norvoClient;
    if (!client?.isActivated()) {
      done();
      return;
    }
    client
      .getCachePerf()
      .then((record) => {
        this.cachePerf = record;
        this.eventBus?.emit('dataperf-cache-collected', record);
      })
      // The request path has logged the failure; the last record stays.
      .catch(() => {})
      .finally(done);
  }
}
