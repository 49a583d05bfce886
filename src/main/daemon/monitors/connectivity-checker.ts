/*
 * Polls a daemon's status once a second and rates the connection from what the client then knows.
 * The shared base class runs the rounds, and a good answer sends an event without a payload. The
 * rating is not stored but worked out from the client whenever getConnectionState is called.
 */
import { MainEvents } from '../../../common/events';
import { FilespaceConnectionState } from '../../../common/filespace';
import type { Logger } from '../../../common/logging';
import type { DoneSignal } from '../../../common/periodic-call';
import type { NorvoClient } from '../norvo-client';
import { DaemonMonitor } from './daemon-monitor';
import type { MonitorBus, MonitorTarget } from './daemon-monitor';

export const CONNECTIVITY_CHECK_INTERVAL = 1000;

export type ConnectivityClient = Pick<NorvoClient, 'getStatus' | 'status' | 'isHubConnected' | 'isObjectStoreConnected'>;

/** Read latency class -> connection quality; only reads decide, since writes go to the data cache first. */
const QUALITY_BY_LATENCY: Readonly<Record<string, FilespaceConnectionState>> = Object.freeze({
  low: FilespaceConnectionState.EXCELLENT,
  medium: FilespaceConnectionState.GOOD,
  high: FilespaceConnectionState.FAIR,
});

/** Polls the daemon's status every second, which keeps the filespace's status fresh, and tells the bus. */
export class ConnectivityChecker extends DaemonMonitor<ConnectivityClient> {
  constructor(logger: Logger) {
    super(logger, 'connectivity check', CONNECTIVITY_CHECK_INTERVAL);
  }

  startConnectivityCheck(client: ConnectivityClient, eventBus: MonitorBus): void {
    this.startMonitor(client, eventBus);
  }

  stopConnectivityCheck(): void {
    this.stopMonitor();
  }

  /**
   * The order ranks the faults: with hub and object store both down the answer is
   * HUB_DISCONNECTED, and latency counts only when both are up. A latency outside the table, or a
   * missing status, gives POOR; null means that no client is being watched.
   */
  getConnectionState(): FilespaceConnectionState | null {
    const client = this.client;
    if (!client) return null;
    if (!client.isHubConnected()) return FilespaceConnectionState.HUB_DISCONNECTED;
    if (!client.isObjectStoreConnected()) return FilespaceConnectionState.OBJECT_STORE_DISCONNECTED;
    return QUALITY_BY_LATENCY[String(client.status?.getLatency)] ?? FilespaceConnectionState.POOR;
  }

  protected check(target: MonitorTarget<ConnectivityClient>, done: DoneSignal): void {
    target.client.getStatus(
      () => {
        // An answer that arrives after a stop must not reach the bus, but done is still due to end
        // the round.
        if (this.isCurrent(target)) target.eventBus.emit(MainEvents.NorvoClient.ConnectivityChanged);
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
