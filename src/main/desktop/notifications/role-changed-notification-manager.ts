import type { Logger } from '../../../common/logging';
import { PeriodicCall } from '../../../common/periodic-call';
import { NotificationManager } from './notification-manager';
import type { NotificationSettings } from './notification-manager';
import { NotificationType } from './notification-types';
import type { NotificationEngine } from './notification-types';

export const ROLE_CHANGED_CHECK_INTERVAL = 1000;

/** What the role watcher reads of its filespace. */
export interface RoleWatchedFilespace {
  readonly isLinked: boolean;
  readonly config: { readonly currentFilespace: { filespaceName: string } };
}

/** Announces a change of the user's administrator role while the filespace stays linked. */
export class RoleChangedNotificationManager extends NotificationManager {
  periodicCall: PeriodicCall<[]> | null = null;
  timeout: ReturnType<typeof setTimeout> | null = null;
  isLinked = false;
  isAdmin: boolean | undefined = undefined;

  constructor(
    override readonly accessControlManager: NotificationSettings & { readonly isAdmin?: boolean | (() => boolean | undefined) },
    readonly norvoApp: RoleWatchedFilespace,
    engine: NotificationEngine,
    logger: Logger,
  ) {
    super(accessControlManager, engine, logger);
  }

  startPeriodicChecks(): void {
    this.stopTimers();
    this.isAdmin = undefined;
    this.isLinked = this.norvoApp.isLinked;
    const call = new PeriodicCall<[]>((done) => {
      this.fireUpdateNotification().catch((error: unknown) => this.logger.error('Role notification failed: ', error));
      done();
    }, ROLE_CHANGED_CHECK_INTERVAL);
    call.logger = this.logger;
    this.periodicCall = call;
    this.timeout = setTimeout(() => {
      this.timeout = null;
      call.start();
    }, ROLE_CHANGED_CHECK_INTERVAL);
  }

  async fireUpdateNotification(): Promise<void> {
    const linked = this.norvoApp.isLinked;
    const admin = linked ? this.readAdmin() : undefined;
    if (linked !== this.isLinked) {
      // A link or unlink takes a new baseline and announces nothing.
      this.isLinked = linked;
      this.isAdmin = admin;
      return;
    }
    if (!linked || admin === this.isAdmin) return;
    await this.show(admin ? NotificationType.AdminRoleSet : NotificationType.AdminRoleRevoked, this.norvoApp.config.currentFilespace.filespaceName);
    this.isAdmin = admin;
  }

  private readAdmin(): boolean | undefined {
    const flag = this.accessControlManager.isAdmin;
    return typeof flag === 'function' ? flag.call(this.accessControlManager) : flag;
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
