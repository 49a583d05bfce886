import type { NorvoEventEmitter } from '../../../common/events';
import { MainEvents } from '../../../common/events';
import { FilespaceConnectionState } from '../../../common/filespace';
import type { Logger } from '../../../common/logging';
import { LoggingMixin } from '../../../common/logging';
import { PeriodicCall } from '../../../common/periodic-call';
import type { DoneSignal } from '../../../common/periodic-call';
import type { NorvoClient } from '../norvo-client';

export const CONNECTIVITY_CHECK_INTERVAL = 1000;

export type ConnectivityClient = Pick<NorvoClient, 'getStatus' | 'status' | 'isHubConnected' | 'isObjectStoreConnected'>;
export type MonitorBus = Pick<NorvoEventEmitter, 'emit'>;

/** Read latency class -> connection quality; only reads decide, since writes go to the data cache first. */
const QUALITY_BY_LATENCY: Readonly<Record<string, FilespaceConnectionState>> = Object.freeze({
  low: FilespaceConnectionState.EXCELLENT,
  medium: FilespaceConnectionState.GOOD,
  high: FilespaceConnectionState.FAIR,
});

/** Polls the daemon's status every second, which keeps the filespace's status fresh, and tells the bus. */
export class ConnectivityChecker extends LoggingMixin {
  client: ConnectivityClient | null = null;
  eventBus: MonitorBus | null = null;
  readonly periodicCall: PeriodicCall<[]>;

  constructor(logger: Logger) {
    super(logger);
    this.periodicCall = new PeriodicCall<[]>((done) => this.checkConnectivity(done), CONNECTIVITY_CHECK_INTERVAL);
    this.periodicCall.logger = logger;
  }

  startConnectivityCheck(client: ConnectivityClient, eventBus: MonitorBus): void {
    this.logger.info('Starting connectivity check');
    this.client = client;
    this.eventBus = eventBus;
    this.periodicCall.start(true);
  }

  stopConnectivityCheck(): void {
    this.logger.info('Stopping connectivity check');
    this.client = null;
    this.eventBus = null;
    this.periodicCall.stop();
  }

  getConnectionState(): FilespaceConnectionState | null {
    const client = this.client;
    if (!client) return null;
    if (!client.isHubConnected()) return FilespaceConnectionState.HUB_DISCONNECTED;
    if (!client.isObjectStoreConnected()) return FilespaceConnectionState.OBJECT_STORE_DISCONNECTED;
    return QUALITY_BY_LATENCY[String(client.status?.getLatency)] ?? FilespaceConnectionState.POOR;
  }

  checkConnectivity(done: DoneSignal): void {
    const client = this.client;
    if (!client || !this.eventBus) {
      done();
      return;
    }
    client.getStatus(
      () => {
        // The monitor may have been stopped while the read was under way.
        if (this.client && this.eventBus) this.eventBus.emit(MainEvents.NorvoClient.ConnectivityChanged);
        done();
      },
      (message, detail) => {
        this.logger.info(`connectivity check error: ${message}, detail: ${detail}`);
        done();
      },
    );
  }
}

export function createConnectivityChecker(logger: Logger): ConnectivityChecker {
  return new ConnectivityChecker(logger);
}
