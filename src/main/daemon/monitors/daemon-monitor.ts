import type { NorvoEventEmitter } from '../../../common/events';
import type { Logger } from '../../../common/logging';
import { LoggingMixin } from '../../../common/logging';
import { PeriodicCall } from '../../../common/periodic-call';
import type { DoneSignal } from '../../../common/periodic-call';

/** The filespace's event bus, as the monitors tell it. */
export type MonitorBus = Pick<NorvoEventEmitter, 'emit'>;

/** What one round of a monitor works with: the daemon it reads and the bus it tells. */
export interface MonitorTarget<Client> {
  client: Client;
  eventBus: MonitorBus;
}

/**
 * A periodic read of one filespace's daemon. Start and stop are shared: a stopped monitor lets go
 * of its daemon and bus, and a read that was under way when it stopped changes nothing and tells
 * no one (`isCurrent` answers false for it).
 */
export abstract class DaemonMonitor<Client> extends LoggingMixin {
  client: Client | null = null;
  eventBus: MonitorBus | null = null;
  readonly periodicCall: PeriodicCall<[]>;

  constructor(
    logger: Logger,
    private readonly name: string,
    interval: number,
  ) {
    super(logger);
    this.periodicCall = new PeriodicCall<[]>((done) => this.#round(done), interval);
    this.periodicCall.logger = logger;
  }

  protected startMonitor(client: Client, eventBus: MonitorBus): void {
    this.logger.info(`Starting ${this.name}`);
    this.client = client;
    this.eventBus = eventBus;
    this.periodicCall.start(true);
  }

  protected stopMonitor(): void {
    this.logger.info(`Stopping ${this.name}`);
    this.client = null;
    this.eventBus = null;
    this.periodicCall.stop();
  }

  /** Whether the monitor still watches the daemon a round started with. */
  protected isCurrent(target: MonitorTarget<Client>): boolean {
    return this.client === target.client && this.eventBus === target.eventBus;
  }

  /** One read; `done` ends the round (the next one is due an interval later). */
  protected abstract check(target: MonitorTarget<Client>, done: DoneSignal): void;

  #round(done: DoneSignal): void {
    const { client, eventBus } = this;
    if (!client || !eventBus) {
      done();
      return;
    }
    this.check({ client, eventBus }, done);
  }
}
