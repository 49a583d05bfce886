import { UserRole } from '../../../common/filespace';
import type { Logger } from '../../../common/logging';
import {
  SyncItemStatus,
  SyncPhase,
  SyncTaskStatus,
  type PrepareSyncProgress,
  type SyncGroupEntry,
  type SyncMembershipEntry,
  type SyncPlan,
  type SyncUserEntry,
} from '../../../common/sso';
import type { GroupEntry, UserEntry } from '../../../common/contract';
import type { DirectoryGroup, DirectoryService, DirectoryUser } from '../directory/types';
import type { SyncAdministration } from './sync-administration';

const lower = (name: string) => name.toLowerCase();
const externalIdOf = (entry: { profile?: { externalId?: string } }) => entry.profile?.externalId || undefined;

/** The provider's own entries by external id (each must have one), and the lower-case names of every other provider's. */
function indexByExternalId<T extends UserEntry | GroupEntry>(entries: T[], provider: string, kind: 'user' | 'group') {
  const byExternalId = new Map<string, T>();
  const otherProviderNames = new Set<string>();
  for (const entry of entries) {
    if (entry.provider !== provider) {
      otherProviderNames.add(lower(entry.name));
      continue;
    }
    const id = externalIdOf(entry);
    if (!id) throw new Error(`Local ${kind} has no external id: ${entry.name}`);
    byExternalId.set(id, entry);
  }
  return { byExternalId, otherProviderNames };
}

/**
 * Compares the directory's assignments with the filespace's users and groups of one provider
 * and plans what makes them equal. The plan names users, groups and memberships only: no
 * secret is read here.
 */
export class PrepareSyncTask {
  constructor(
    private readonly directory: DirectoryService,
    private readonly admin: Pick<SyncAdministration, 'fetchUsers' | 'fetchGroups'>,
    private readonly provider: string,
    private readonly logger: Logger,
  ) {}

  async execute(checkCanceled: () => void, onProgress?: (progress: PrepareSyncProgress) => void): Promise<SyncPlan> {
    const progress: PrepareSyncProgress = { phase: SyncPhase.REMOTE_FETCH, fetchedRemoteUsers: 0, fetchedRemoteGroups: 0 };
    const report = () => {
      onProgress?.({ ...progress });
      checkCanceled();
    };
    report();
    const assignments = await this.directory.listAssignments((event) => {
      if (event.user) progress.fetchedRemoteUsers++;
      else if (event.group) progress.fetchedRemoteGroups++;
      else throw new Error('Unknown fetch event: ' + JSON.stringify(Object.keys(event ?? {})));
      report();
    });
    progress.phase = SyncPhase.COMPARE;
    report();

    const provider = this.provider;
    const localUsers = await this.admin.fetchUsers();
    const localGroups = await this.admin.fetchGroups();
    const { byExternalId: usersByExternalId, otherProviderNames: otherProviderUserNames } = indexByExternalId(localUsers, provider, 'user');
    const { byExternalId: groupsByExternalId, otherProviderNames: otherProviderGroupNames } = indexByExternalId(localGroups, provider, 'group');
    const groupsByName = new Map([...groupsByExternalId.values()].map((group) => [lower(group.name), group]));
    // user external id -> group external ids, in the filespace and in the directory
    const localMemberships = new Map<string, Set<string>>();
    for (const user of localUsers) {
      if (user.provider !== provider) continue;
      for (const membership of user.groups ?? []) {
        if (membership.provider !== provider) continue;
        const groupId = externalIdOf(groupsByName.get(lower(membership.name)) ?? {});
        if (!groupId) {
          this.logger.error('No external ID for group: ' + membership.name);
          continue;
        }
        let set = localMemberships.get(externalIdOf(user)!);
        if (!set) localMemberships.set(externalIdOf(user)!, (set = new Set()));
        set.add(groupId);
      }
    }
    const remoteMemberships = new Map<string, Set<string>>();
    const seenUsers = new Set<string>();
    const seenGroups = new Set<string>();
    const isDuplicateUser = (user: DirectoryUser) => otherProviderUserNames.has(lower(user.userPrincipalName));

    const plan: SyncPlan = { users: [], groups: [], memberships: [], status: SyncTaskStatus.DONE };
    const syncGroup = (group: DirectoryGroup, externalId?: string) => ({ groupname: group.groupName, identityProvider: provider, ...(externalId ? { externalId } : {}), users: [] });
    const syncUser = (user: DirectoryUser, externalId?: string) => ({ username: user.userPrincipalName, identityProvider: provider, ...(externalId ? { externalId } : {}), roles: [UserRole.Default] });

    for (const group of assignments.groups) {
      seenGroups.add(group.groupId);
      if (otherProviderGroupNames.has(lower(group.groupName))) {
        plan.groups.push({ status: SyncItemStatus.Duplicate, group: syncGroup(group) });
        continue;
      }
      for (const member of group.users) {
        if (isDuplicateUser(member)) continue;
        let set = remoteMemberships.get(member.id);
        if (!set) remoteMemberships.set(member.id, (set = new Set()));
        set.add(group.groupId);
        if (!localMemberships.get(member.id)?.has(group.groupId)) {
          plan.memberships.push({ status: SyncItemStatus.New, groupName: group.groupName, userName: member.userPrincipalName });
        }
      }
      const current = groupsByExternalId.get(group.groupId);
      if (current) {
        if (current.name !== group.groupName) {
          this.logger.info(`Group ${current.name} renamed to ${group.groupName}`);
          const entry: SyncGroupEntry = {
            status: SyncItemStatus.Changed,
            group: syncGroup(group, group.groupId),
            currentGroup: { groupname: current.name, identityProvider: current.provider, externalId: group.groupId, users: current.users ?? [] },
          };
          plan.groups.push(entry);
        }
      } else {
        this.logger.info('New group: ' + group.groupName);
        plan.groups.push({ status: SyncItemStatus.New, group: syncGroup(group, group.groupId) });
      }
    }

    const directoryUsers = [...assignments.users, ...assignments.groups.flatMap((group) => group.users)];
    for (const user of directoryUsers) {
      if (seenUsers.has(user.id)) continue;
      seenUsers.add(user.id);
      if (isDuplicateUser(user)) {
        plan.users.push({ status: SyncItemStatus.Duplicate, user: syncUser(user) });
        continue;
      }
      const current = usersByExternalId.get(user.id);
      if (current) {
        if (current.name !== user.userPrincipalName) {
          this.logger.info(`User renamed: from ${current.name} to ${user.userPrincipalName}`);
          const entry: SyncUserEntry = {
            status: SyncItemStatus.Changed,
            user: syncUser(user, user.id),
            currentUser: { username: current.name, identityProvider: current.provider, externalId: user.id, roles: [UserRole.Default] },
          };
          plan.users.push(entry);
        }
      } else {
        this.logger.info('New user: ' + user.userPrincipalName);
        plan.users.push({ status: SyncItemStatus.New, user: syncUser(user, user.id) });
      }
    }

    for (const user of localUsers) {
      if (user.provider !== provider) continue;
      const userId = externalIdOf(user)!;
      for (const groupId of localMemberships.get(userId) ?? []) {
        if (!seenGroups.has(groupId) || remoteMemberships.get(userId)?.has(groupId)) continue;
        const entry: SyncMembershipEntry = { status: SyncItemStatus.Deleted, groupName: groupsByExternalId.get(groupId)!.name, userName: user.name };
        plan.memberships.push(entry);
      }
    }
    for (const [id, user] of usersByExternalId) {
      if (!seenUsers.has(id)) plan.users.push({ status: SyncItemStatus.Deleted, user: { username: user.name, identityProvider: user.provider, externalId: id, roles: [UserRole.Default] } });
    }
    for (const [id, group] of groupsByExternalId) {
      if (!seenGroups.has(id)) plan.groups.push({ status: SyncItemStatus.Deleted, group: { groupname: group.name, identityProvider: group.provider, externalId: id, users: [] } });
    }
    progress.phase = SyncPhase.DONE;
    report();
    return plan;
  }
}
