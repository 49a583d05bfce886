import type { Logger } from '../../../common/logging';
import { PeriodicCall } from '../../../common/periodic-call';
import type { UpdateInfo, UpdateManagerUI } from '../updates';
import { NotificationManager } from './notification-manager';
import type { NotificationSettings } from './notification-manager';
import { NotificationType } from './notification-types';
import type { NotificationEngine } from './notification-types';

/** The time of the last update check of any filespace, shared by the update notifiers of one process. */
export class UpdateNotificationThrottle {
  lastNotificationShownAt: number | undefined = undefined;
}

export interface UpdateInfoSource {
  getUpdateInfo(): Promise<UpdateInfo | null | undefined>;
  shouldIgnoreUpdate(): boolean;
}

export interface UpdateNotifiedFilespace {
  readonly isLinked: boolean;
}

export interface UpdateNotifierConfig {
  readonly data: { updater?: { notificationInterval?: number } };
}

const DEFAULT_NOTIFICATION_INTERVAL = 86400;

/** Offers a newer version of the application once per interval across all filespaces. */
export class UpdateNotificationManager extends NotificationManager {
  periodicCall: PeriodicCall<[]> | null = null;
  timeout: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly config: UpdateNotifierConfig,
    readonly norvoApp: UpdateNotifiedFilespace,
    accessControlManager: NotificationSettings,
    readonly updateManagerUI: UpdateManagerUI,
    readonly updateManager: UpdateInfoSource,
    engine: NotificationEngine,
    logger: Logger,
    readonly throttle: UpdateNotificationThrottle,
    private readonly nowSeconds: () => number = () => Date.now() / 1000,
  ) {
    super(accessControlManager, engine, logger);
  }

  private get intervalSeconds(): number {
    const interval = this.config.data.updater?.notificationInterval ?? DEFAULT_NOTIFICATION_INTERVAL;
    return interval <= 0 ? 0.1 : interval;
  }

  startPeriodicChecks(): void {
    this.stopTimers();
    const interval = this.intervalSeconds;
    const period = interval * 1000;
    const call = new PeriodicCall<[]>((done) => {
      const now = this.nowSeconds();
      const last = this.throttle.lastNotificationShownAt;
      const since = last === undefined ? now : now - last;
      if (since >= interval) {
        this.throttle.lastNotificationShownAt = now;
        this.fireUpdateNotification().catch((error: unknown) => this.logger.error('Update notification failed: ', error));
      }
      done();
    }, period);
    call.logger = this.logger;
    this.periodicCall = call;
    this.timeout = setTimeout(() => {
      this.timeout = null;
      call.start();
    }, period);
  }

  async fireUpdateNotification(): Promise<void> {
    if (!this.norvoApp.isLinked) return;
    let info: UpdateInfo | null | undefined;
    try {
      info = await this.updateManager.getUpdateInfo();
    } catch (error) {
      this.logger.error('Update info request failed. Not showing notification...', error);
      return;
    }
    if (!info?.hasNewerVersion || this.updateManager.shouldIgnoreUpdate()) return;
    const ui = this.updateManagerUI;
    await this.show(NotificationType.UpdateAvailable, () => void ui.showUpdateDialog(info));
  }

  cleanup(): void {
    this.stopTimers();
    this.engine.closeAll();
  }

  private stopTimers(): void {
    if (this.timeout) clearTimeout(this.timeout);
    this.timeout = null;
    this.periodicCall?.stop();
    this.periodicCall = null;
  }
}
