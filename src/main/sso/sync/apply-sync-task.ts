import { messageOf } from '../../../common/errors';
import { PrincipalType } from '../../../common/filespace';
import type { Logger } from '../../../common/logging';
import { SyncItemStatus, SyncItemType, SyncTaskStatus, type ApplySyncProgress, type ApplySyncResult, type SyncPlan } from '../../../common/sso';
import type { DirectoryService } from '../directory/types';
import { generateUserSecret } from '../directory/user-secret';
import type { SyncAdministration } from './sync-administration';


/**
 * Carries a plan out through the administration service, in the order that keeps names valid:
 * membership removals, group and user deletions, renames, additions, new memberships.
 * Duplicate entries are never acted on.
 */
export class ApplySyncTask {
  #userDone = 0;
  #groupDone = 0;

  constructor(
    private readonly directory: DirectoryService,
    private readonly admin: SyncAdministration,
    private readonly provider: string,
    private readonly logger: Logger,
    private readonly newSecret: () => string = generateUserSecret,
  ) {}

  async execute(plan: SyncPlan, checkCanceled: () => void, onProgress?: (progress: ApplySyncProgress) => void): Promise<ApplySyncResult> {
    const acted = <T extends { status: number }>(entries: T[], status: SyncItemStatus) => entries.filter((entry) => entry.status === status);
    // Duplicates are left out of the totals, so a plan that holds some still ends at 100; an
    // empty part counts as done rather than dividing by zero.
    const userTotal = plan.users.filter((entry) => entry.status !== SyncItemStatus.Duplicate).length;
    const groupTotal = [...plan.groups, ...plan.memberships].filter((entry) => entry.status !== SyncItemStatus.Duplicate).length;
    const percent = () => Math.round((userTotal ? (90 * this.#userDone) / userTotal : 90) + (groupTotal ? (10 * this.#groupDone) / groupTotal : 10));
    const step = async (type: SyncItemType, operation: () => Promise<unknown>) => {
      const progress: ApplySyncProgress = { type, percentDone: -1 };
      try {
        await operation();
      } catch (error) {
        progress.error = messageOf(error);
        throw error;
      } finally {
        if (type === SyncItemType.USER) this.#userDone++;
        else this.#groupDone++;
        progress.percentDone = percent();
        onProgress?.(progress);
        checkCanceled();
      }
    };
    const provider = this.provider;

    for (const membership of acted(plan.memberships, SyncItemStatus.Deleted)) {
      this.logger.info(`Removing membership: ${membership.userName}:${membership.groupName}`);
      await step(SyncItemType.GROUP, () =>
        this.admin.deleteMembership({ username: membership.userName, userProvider: provider, groupname: membership.groupName, groupProvider: provider }),
      );
    }
    for (const { group } of acted(plan.groups, SyncItemStatus.Deleted)) {
      this.logger.info('Deleting group ' + group.groupname);
      await step(SyncItemType.GROUP, () => this.admin.deleteGroup({ groupname: group.groupname, identityProvider: group.identityProvider }));
      this.logger.info('Deleted group ' + group.groupname);
    }
    for (const { user } of acted(plan.users, SyncItemStatus.Deleted)) {
      this.logger.info('Deleting user ' + user.username);
      await step(SyncItemType.USER, async () => {
        await this.directory.deleteUserSecret(user.externalId ?? '');
        await this.admin.deleteUser({ username: user.username, identityProvider: user.identityProvider });
      });
      this.logger.info('Deleted user ' + user.username);
    }
    for (const { user, currentUser } of acted(plan.users, SyncItemStatus.Changed)) {
      await step(SyncItemType.USER, () =>
        this.admin.renameUser(
          { type: PrincipalType.User, name: currentUser?.username ?? '', provider: currentUser?.identityProvider ?? provider },
          { type: PrincipalType.User, name: user.username, provider },
        ),
      );
    }
    for (const { group, currentGroup } of acted(plan.groups, SyncItemStatus.Changed)) {
      await step(SyncItemType.GROUP, () =>
        this.admin.renameGroup(
          { type: PrincipalType.Group, name: currentGroup?.groupname ?? '', provider: currentGroup?.identityProvider ?? provider },
          { type: PrincipalType.Group, name: group.groupname, provider },
        ),
      );
    }
    for (const { user } of acted(plan.users, SyncItemStatus.New)) {
      await step(SyncItemType.USER, async () => {
        // The directory keeps a secret the user already has and answers it; a new one is written only when none exists.
        const password = await this.directory.storeUserSecret(user.externalId ?? '', this.newSecret());
        await this.admin.addUser({ username: user.username, externalId: user.externalId, identityProvider: provider }, password);
      });
    }
    for (const { group } of acted(plan.groups, SyncItemStatus.New)) {
      await step(SyncItemType.GROUP, () => this.admin.addGroup({ groupname: group.groupname, identityProvider: provider, externalId: group.externalId }));
    }
    for (const membership of acted(plan.memberships, SyncItemStatus.New)) {
      this.logger.info('Adding new membership: ' + JSON.stringify(membership));
      await step(SyncItemType.GROUP, () =>
        this.admin.setMembership({ username: membership.userName, userProvider: provider, groupname: membership.groupName, groupProvider: provider }),
      );
    }
    return { status: SyncTaskStatus.DONE };
  }
}
