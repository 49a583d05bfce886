import type { Logger } from '../../../common/logging';
import type { UpdateFlow, UpdateInfo } from '../updates';
import { PeriodicNotificationManager } from './periodic-notification-manager';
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
export class UpdateNotificationManager extends PeriodicNotificationManager {
  constructor(
    readonly config: UpdateNotifierConfig,
    readonly norvoApp: UpdateNotifiedFilespace,
    accessControlManager: NotificationSettings,
    readonly updateManagerUI: UpdateFlow,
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
    const interval = this.intervalSeconds;
    this.schedule(() => {
      const now = this.nowSeconds();
      const last = this.throttle.lastNotificationShownAt;
      const since = last === undefined ? now : now - last;
      // Only a check that is actually made counts: an unlinked filespace's tick leaves the time to the others.
      if (since >= interval && this.norvoApp.isLinked) {
        this.throttle.lastNotificationShownAt = now;
        this.fireUpdateNotification().catch((error: unknown) => this.logger.error('Update notification failed: ', error));
      }
    }, interval * 1000);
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
    // A click checks again, forced: the offer may be stale, and the screen needs the check's answer.
    const forced = Boolean(info.installerInfo);
    await this.show(NotificationType.UpdateAvailable, () => void ui.showUpdateDialogIfOldVersion(forced).catch((error: unknown) => this.logger.error('Update check after a click failed: ', error)));
  }
}
