import type { Logger } from '../../../common/logging';
import { LoggingMixin } from '../../../common/logging';
import { NotificationConfigKey, NotificationType, notificationRecord } from './notification-types';
import type { NotificationEngine } from './notification-types';

/** Reads the daemon settings that allow each notification kind. */
export interface NotificationSettings {
  resolveConfigValue(key: string): Promise<string | null | undefined>;
}

/** The gate every notification of a filespace passes: its daemon settings decide. */
export class NotificationManager extends LoggingMixin {
  /** Set once the owner has torn down: a check still under way then hands nothing to the engine. */
  protected stopped = false;

  constructor(
    readonly accessControlManager: NotificationSettings,
    readonly engine: NotificationEngine,
    logger: Logger,
  ) {
    super(logger);
  }

  async notificationIsAllowed(type: NotificationType): Promise<boolean> {
    const key = NotificationConfigKey[type];
    const value = key ? await this.accessControlManager.resolveConfigValue(key) : null;
    return value === '1' || type === NotificationType.AdminRoleSet || type === NotificationType.AdminRoleRevoked;
  }

  async show(type: NotificationType, param?: unknown): Promise<void> {
    // An unknown kind has no setting either; it is named as unknown rather than as disabled.
    if (!Object.hasOwn(NotificationConfigKey, type)) throw new Error(`Notification of type ${type} not mapped and could not be instantiated.`);
    if (!(await this.notificationIsAllowed(type))) {
      this.logger.info(`Notification of type ${type} is disabled and won't be shown.`);
      return;
    }
    const record = notificationRecord(type, param);
    if (!record) throw new Error(`Notification of type ${type} not mapped and could not be instantiated.`);
    if (this.stopped) return;
    this.engine.notify(record);
  }
}

/** Where no pop-up windows can be shown: notifications go to the log only. */
export class LogNotificationEngine {
  constructor(private readonly logger: Pick<Logger, 'info'>) {}

  notify(record: { title: string; text: string }): void {
    this.logger.info(`Notification: ${record.title}${record.text ? ` - ${record.text}` : ''}`);
  }

  closeAll(): void {}

  forFilespace(): LogNotificationEngine {
    return this;
  }
}
