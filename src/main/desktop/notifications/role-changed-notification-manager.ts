/*
 * Polls a filespace's link state and the user's administrator flag, and shows a notification when
 * the flag differs from the remembered one. startPeriodicChecks sets the remembered pair and hands
 * the check to the base class's schedule; fireUpdateNotification compares fresh readings with that
 * pair and then updates it. Link state is compared first, because the role counts only while
 * linked.
 */
import type { Logger } from '../../../common/logging';
import { PeriodicNotificationManager } from './periodic-notification-manager';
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
export class RoleChangedNotificationManager extends PeriodicNotificationManager {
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
    this.isAdmin = undefined;
    this.isLinked = this.norvoApp.isLinked;
    this.schedule(() => {
      this.fireUpdateNotification().catch((error: unknown) => this.logger.error('Role notification failed: ', error));
    }, ROLE_CHANGED_CHECK_INTERVAL);
  }

  async fireUpdateNotification(): Promise<void> {
    const linked = this.norvoApp.isLinked;
    // Without a link the role is left undefined, so unlinking also clears the remembered one.
    const admin = linked ? this.readAdmin() : undefined;
    if (linked !== this.isLinked) {
      // A link or unlink takes a new baseline and announces nothing.
      this.isLinked = linked;
      this.isAdmin = admin;
      return;
    }
    if (!linked || admin === this.isAdmin) return;
    await this.show(admin ? NotificationType.AdminRoleSet : NotificationType.AdminRoleRevoked, this.norvoApp.config.currentFilespace.filespaceName);
    // Stored only after show resolves: when it rejects, the old role stays and the next check
    // finds the difference again.
    this.isAdmin = admin;
  }

  private readAdmin(): boolean | undefined {
    // The flag may be a plain value or a method; calling it on its own manager keeps this intact
    // inside it.
    const flag = this.accessControlManager.isAdmin;
    return typeof flag === 'function' ? flag.call(this.accessControlManager) : flag;
  }
}
