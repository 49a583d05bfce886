import { MainEvents } from '../../../common/events';
import type { NorvoEventEmitter } from '../../../common/events';
import { KnownSsoProviders } from '../../../common/filespace';
import type { Logger } from '../../../common/logging';
import { LoggingMixin } from '../../../common/logging';
import { PeriodicCall } from '../../../common/periodic-call';
import type { DoneSignal } from '../../../common/periodic-call';
import { sortChronologically } from '../../../common/utils';
import type { SsoConfig } from '../../sso';
import { ssoConfigFromDiscoveryInfo } from '../../sso';
import type { AdminNorvoClient } from '../admin/admin-request';
import { adminRequest, errorMessageOf, parseListReply, parseRecordReply } from '../admin/admin-request';
import type { NorvoClient } from '../norvo-client';
import type { NorvoClientManager } from '../norvo-client-manager';
import type { NorvoRequestRecord, QueryValue } from '../types';
import type { SnapshotEntry, SnapshotScheduleEntry, SnapshotStats } from './snapshot-state';
import { SNAPSHOT_STATE_POLL_INTERVAL, SnapshotState } from './snapshot-state';

export type { SnapshotEntry, SnapshotScheduleEntry, SnapshotStats } from './snapshot-state';

/** The lifecycle callbacks of the filespace that the snapshot service reports to. */
export interface SnapshotsLifecycleBridge {
  onSnapshotDaemonStartFailure(error: unknown): void;
  onSnapshotDaemonStopped(crashed: boolean, isUserRequested: boolean, error: string, detail: string): void;
}

export type SnapshotsStopHandler = (crashed: boolean, error: string) => void;

/** The filespace's own daemon client: snapshot requests and discovery. */
export type SnapshotsNorvoClient = AdminNorvoClient & Pick<NorvoClient, 'fetchDiscoveryInfo'>;

/** The link over the snapshot daemon's own client (the filespace's link service plays it). */
export interface SnapshotLink {
  /** True once mounted; false when the single sign-on login was cancelled. */
  linkToSnapshots(fileSystemName: string, user: string, password: string, options?: { ssoConfig?: SsoConfig | null }): Promise<boolean>;
  /** Links with a stored login of the filespace. */
  attemptAutoActivate(fileSystemName: string, params?: { user?: string; allSnapshots?: string; ssoConfig?: SsoConfig | null }): Promise<unknown>;
  cancelLogin(): Promise<void>;
}

/** The snapshot daemon of one filespace, built by whoever assembles the filespace: its client, its start policy, the link. */
export interface SnapshotDaemon {
  client: NorvoClient;
  manager: NorvoClientManager;
  link: SnapshotLink;
}

export interface SnapshotsManagerOptions {
  snapshotDaemon: SnapshotDaemon;
  /** Opens a folder in the file manager. */
  openItem?: (path: string) => Promise<void>;
}

type SnapshotEvents = { [MainEvents.SnapshotsManager.SnapshotStateChanged]: [SnapshotStats] };

/** Runs the filespace's snapshot daemon and makes the snapshot and schedule requests on the filespace's own daemon. */
export class SnapshotsManager extends LoggingMixin {
  readonly snapshotInstance: NorvoClient;
  readonly clientManager: NorvoClientManager;
  identityProvider: string | undefined = undefined;
  onStopHandler: SnapshotsStopHandler | null = null;
  state: SnapshotState = SnapshotState.NOT_MOUNTED;
  syncPct = 0;
  lastNotificationData: Partial<SnapshotStats> = {};
  readonly stateFetchInterval: PeriodicCall<[]>;

  readonly #norvoClient: SnapshotsNorvoClient;
  readonly #eventBus: Pick<NorvoEventEmitter<SnapshotEvents>, 'emit'>;
  readonly #lifecycleBridge: SnapshotsLifecycleBridge;
  // Private: its single sign-on tokens must not be reachable from a page through this published object.
  readonly #fileSystemManager: SnapshotLink;
  readonly #openItem: ((path: string) => Promise<void>) | undefined;

  constructor(
    options: SnapshotsManagerOptions,
    norvoClient: SnapshotsNorvoClient,
    eventBus: Pick<NorvoEventEmitter<SnapshotEvents>, 'emit'>,
    lifecycleBridge: SnapshotsLifecycleBridge,
    logger: Logger,
  ) {
    super(logger);
    const snapshotDaemon = options?.snapshotDaemon;
    if (!snapshotDaemon?.client || !snapshotDaemon.manager || !snapshotDaemon.link) throw new Error('SnapshotsManager: required options are missing');
    this.#norvoClient = norvoClient;
    this.#eventBus = eventBus;
    this.#lifecycleBridge = lifecycleBridge;
    this.#openItem = options.openItem;
    this.snapshotInstance = snapshotDaemon.client;
    this.clientManager = snapshotDaemon.manager;
    this.#fileSystemManager = snapshotDaemon.link;

    this.onClientStoppedHandler = this.onClientStoppedHandler.bind(this);
    const poll = (done: DoneSignal) => this.fetchAndNotifyState().finally(done);
    this.stateFetchInterval = new PeriodicCall<[]>(poll, SNAPSHOT_STATE_POLL_INTERVAL);
    this.stateFetchInterval.logger = logger;
  }

  // ---- state tracking ----------------------------------------------------------

  startTrackingStateChanges(): void {
    this.stateFetchInterval.start(true);
  }

  stopTrackingStateChanges(): void {
    this.stateFetchInterval.stop();
  }

  getSnapshotStats(): SnapshotStats {
    return { state: this.state, syncPct: this.syncPct };
  }

  isActivated(): boolean {
    return this.snapshotInstance.isActivated();
  }

  isRunning(): boolean {
    return this.clientManager.isRunning();
  }

  /** The snapshot daemon's sync percentage; fails without an error value when the read fails. */
  getSyncStatus(): Promise<number | undefined> {
    return new Promise((resolve, reject) => {
      this.snapshotInstance.getSyncStatus(resolve, () => reject(undefined));
    });
  }

  async fetchAndNotifyState(): Promise<SnapshotStats> {
    const activated = this.isActivated();
    if (!activated && this.state !== SnapshotState.MOUNTING && this.state !== SnapshotState.NOT_MOUNTED) {
      this.#setState(SnapshotState.NOT_MOUNTED);
    }
    if (!activated || this.state === SnapshotState.MOUNTING) return this.getSnapshotStats();
    let answer: { pct: unknown } | null;
    try {
      answer = { pct: await this.getSyncStatus() };
    } catch {
      answer = null;
    }
    // An activation that began meanwhile owns the state now.
    if (this.#isMounting()) return this.getSnapshotStats();
    if (answer === null) {
      this.#setState(SnapshotState.NOT_MOUNTED);
    } else if (typeof answer.pct === 'number' && Number.isFinite(answer.pct)) {
      this.syncPct = answer.pct;
      this.#setState(answer.pct < 100 ? SnapshotState.SYNCHRONIZING : SnapshotState.SYNCHRONIZED);
    }
    return this.getSnapshotStats();
  }

  /** Read through a method: the state may have changed while a poll awaited its answer. */
  #isMounting(): boolean {
    return this.state === SnapshotState.MOUNTING;
  }

  #setState(state: SnapshotState): void {
    this.state = state;
    const last = this.lastNotificationData;
    if (last.state === this.state && last.syncPct === this.syncPct) return;
    const stats = this.getSnapshotStats();
    this.lastNotificationData = { ...stats };
    this.#eventBus.emit(MainEvents.SnapshotsManager.SnapshotStateChanged, stats);
  }

  // ---- activation ----------------------------------------------------------------

  async activate(fsName: string, user: string, password: string | null | undefined, identityProvider: string | null | undefined): Promise<void> {
    if (this.isActivated()) {
      this.logger.warn('Snapshots already started');
      return;
    }
    this.identityProvider = identityProvider ?? undefined;
    this.logger.info(`Enabling snapshots for ${fsName}`);
    this.#setState(SnapshotState.MOUNTING);
    let succeeded: boolean;
    try {
      await this.clientManager.startClient(this.onClientStoppedHandler);
      succeeded = await this.#doActivate(fsName, user, password ?? '', identityProvider ?? undefined);
    } catch (error) {
      // The snapshot daemon stays until `deactivate`: a retry (the right password after a
      // wrong one) links the same process instead of one that is on its way out.
      this.#lifecycleBridge.onSnapshotDaemonStartFailure(error);
      this.#setState(SnapshotState.NOT_MOUNTED);
      throw error;
    }
    if (!succeeded) {
      this.#setState(SnapshotState.NOT_MOUNTED);
      return;
    }
    this.logger.info(`Snapshots client for ${fsName} activated succesfully`);
    this.#setState(SnapshotState.PRE_SYNCHRONIZING);
  }

  async #doActivate(fsName: string, user: string, password: string, identityProvider: string | undefined): Promise<boolean> {
    const sso = identityProvider !== KnownSsoProviders.Norvo;
    let ssoConfig = null;
    if (sso) ssoConfig = ssoConfigFromDiscoveryInfo(await this.#norvoClient.fetchDiscoveryInfo(fsName), this.logger);
    if (password || sso) {
      this.logger.info(`Linking to snapshots for ${fsName}`);
      return this.#fileSystemManager.linkToSnapshots(fsName, user, password, { ssoConfig });
    }
    this.logger.info(`Attempting to auto-activate snapshots for ${fsName}`);
    await this.#fileSystemManager.attemptAutoActivate(fsName, { user, allSnapshots: 'true', ssoConfig });
    return true;
  }

  async cancelActivate(): Promise<void> {
    if (this.identityProvider === KnownSsoProviders.Norvo) return;
    await this.#fileSystemManager.cancelLogin();
  }

  async deactivate(): Promise<void> {
    if (!this.isRunning()) return;
    this.#setState(SnapshotState.UNMOUNTING);
    this.logger.info('Stopping snapshots client...');
    try {
      await this.clientManager.stopClient();
      await this.snapshotInstance.whenStopped();
    } catch (error) {
      this.#setState(SnapshotState.NOT_MOUNTED);
      throw error;
    }
    this.logger.info('Snapshots client stopped.');
  }

  setOnStopHandler(handler: SnapshotsStopHandler | null): void {
    this.onStopHandler = handler;
  }

  onClientStoppedHandler(crashed: boolean, isUserRequested: boolean, error: string, detail: string): void {
    this.#lifecycleBridge.onSnapshotDaemonStopped(crashed, isUserRequested, error, detail);
    if (crashed) this.logger.error(`Snapshots client stopped working: ${error}`);
    else this.logger.info('Snapshots manager stopped');
    this.onStopHandler?.(crashed, error);
  }

  async openFolder(): Promise<void> {
    const mountPoint = this.snapshotInstance.status?.mountPoint;
    if (typeof mountPoint !== 'string' || mountPoint === '') return;
    if (!this.#openItem) {
      this.logger.warn('No way to open the snapshots folder was given');
      return;
    }
    await this.#openItem(mountPoint);
  }

  // ---- snapshot requests on the filespace's own daemon -------------------------------

  async #snapshotRequest(words: string, method: string, path: string, qs: Record<string, QueryValue>): Promise<string> {
    const request: NorvoRequestRecord = { url: `${this.#norvoClient.restUrl}${path}`, method, qs };
    try {
      return await adminRequest(this.#norvoClient, request);
    } catch (error) {
      this.#logFailure(words, error);
      throw error;
    }
  }

  #parse<T>(words: string, body: string, list: boolean): T {
    try {
      return list ? (parseListReply(body) as T) : parseRecordReply<T>(body);
    } catch (error) {
      this.#logFailure(words, error);
      throw error;
    }
  }

  #logFailure(words: string, error: unknown): void {
    this.logger.info(`Error while attempting to ${words}: ${errorMessageOf(error)}`);
  }

  async createSnapshot(snapshotName: string, authToken: string): Promise<SnapshotEntry> {
    this.logger.info(`Creating snapshot ${snapshotName}...`);
    const words = 'create snapshot';
    const body = await this.#snapshotRequest(words, 'PUT', '/snapshot/create', { password: authToken ?? '', name: snapshotName });
    return this.#parse<SnapshotEntry>(words, body, false);
  }

  async deleteSnapshot(snapshotId: number | string, authToken: string): Promise<void> {
    this.logger.info(`Deleting snapshot with id: ${snapshotId}...`);
    await this.#snapshotRequest('delete snapshot', 'PUT', '/snapshot/delete', { password: authToken ?? '', id: snapshotId });
  }

  async fetchSnapshots(): Promise<SnapshotEntry[]> {
    const words = 'retrieve snapshots';
    const body = await this.#snapshotRequest(words, 'GET', '/snapshot/list', {});
    return sortChronologically(this.#parse<SnapshotEntry[]>(words, body, true));
  }

  async createSnapshotSchedule(
    scheduleName: string,
    retention: string | number,
    interval: string,
    startTime: string | null | undefined,
    authToken: string,
  ): Promise<SnapshotScheduleEntry> {
    this.logger.info(
      `Creating snapshot schedule ${scheduleName} with retention ${retention}, interval ${interval} and start time ${startTime}...`,
    );
    const words = 'create snapshot schedules';
    const body = await this.#snapshotRequest(words, 'PUT', '/snapshot/schedule/start', {
      password: authToken ?? '',
      name: scheduleName,
      start: startTime ?? undefined,
      interval,
      retention,
    });
    return this.#parse<SnapshotScheduleEntry>(words, body, false);
  }

  async deleteSnapshotSchedule(scheduleName: string, authToken: string): Promise<void> {
    this.logger.info(`Deleting snapshot schedule ${scheduleName}...`);
    await this.#snapshotRequest('delete snapshot schedules', 'PUT', '/snapshot/schedule/delete', {
      password: authToken ?? '',
      name: scheduleName,
    });
  }

  async fetchSnapshotSchedules(authToken: string): Promise<SnapshotScheduleEntry[]> {
    const words = 'retrieve snapshot schedules';
    const body = await this.#snapshotRequest(words, 'GET', '/snapshot/schedule/list', { password: authToken ?? '' });
    return this.#parse<SnapshotScheduleEntry[]>(words, body, true);
  }
}
