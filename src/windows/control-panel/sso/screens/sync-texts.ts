/*
 * Turns the state of a directory synchronisation into the words and rows its screen shows, without
 * touching React or the store. The preparation's progress becomes one sentence; a finished plan
 * becomes display entries, headings with counts and two flags that steer the screen. The headings
 * are counted over the same entries that are listed, so the numbers and the rows agree.
 */
import { SyncItemStatus, SyncPhase, type PrepareSyncProgress, type SyncPlan } from '../../../../common/sso';

/** What the preparation is doing, as the synchronisation screen says it. */
export function preparationText(progress: PrepareSyncProgress | undefined, displayName: string): string {
  if (!progress || progress.phase === SyncPhase.COMPARE) return 'Determining user and group changes...';
  const users = progress.fetchedRemoteUsers;
  const groups = progress.fetchedRemoteGroups;
  // Counts of 0 are left out: 12 users and 0 groups read "Retrieving 12 users from ...", and with
  // both at 0 this general wording stays.
  let what = 'users and groups';
  if (users > 0 && groups > 0) what = `${users} users and ${groups} groups`;
  else if (users > 0) what = `${users} users`;
  else if (groups > 0) what = `${groups} groups`;
  return `Retrieving ${what} from ${displayName}...`;
}

/**
 * Being a Record over SyncItemStatus, the table must gain an entry when the enum gains a status,
 * or it no longer compiles.
 */
export const syncItemTags: Record<SyncItemStatus, { tag: string; colour: string }> = {
  [SyncItemStatus.Duplicate]: { tag: '[Duplicate]', colour: 'orange' },
  [SyncItemStatus.Deleted]: { tag: '[Deleted]', colour: 'red' },
  [SyncItemStatus.New]: { tag: '[New]', colour: '' },
  [SyncItemStatus.Changed]: { tag: '[Changed]', colour: 'orange' },
};

export interface PlanEntry {
  status: SyncItemStatus;
  name: string;
}

export interface PlanView {
  users: PlanEntry[];
  groups: PlanEntry[];
  usersHeading: string;
  groupsHeading: string;
  hasDuplicates: boolean;
  isEmpty: boolean;
}

function heading(title: string, entries: readonly PlanEntry[]): string {
  const count = (status: SyncItemStatus) => entries.filter((entry) => entry.status === status).length;
  return `${title}${count(SyncItemStatus.Duplicate)} conflicted, ${count(SyncItemStatus.Deleted)} deleted, ${count(SyncItemStatus.New)} new, ${count(SyncItemStatus.Changed)} changed`;
}

/** The plan as the screen lists it: users, then groups with the groups of changed memberships added once as changed. */
export function planView(plan: SyncPlan): PlanView {
  const users = plan.users.map((entry) => ({ status: entry.status, name: entry.user.username }));
  const groups = plan.groups.map((entry) => ({ status: entry.status, name: entry.group.groupname }));
  // Seeded with the planned groups, the set keeps a new or deleted group under its own status when
  // its memberships change too. Names are added as they are listed, so a group with five changed
  // memberships appears once.
  const listed = new Set(groups.map((entry) => entry.name));
  for (const membership of plan.memberships) {
    if (listed.has(membership.groupName)) continue;
    listed.add(membership.groupName);
    groups.push({ status: SyncItemStatus.Changed, name: membership.groupName });
  }
  return {
    users,
    groups,
    usersHeading: heading('Users: ', users),
    groupsHeading: heading('Groups: ', groups),
    hasDuplicates: [...users, ...groups].some((entry) => entry.status === SyncItemStatus.Duplicate),
    isEmpty: plan.users.length === 0 && plan.groups.length === 0 && plan.memberships.length === 0,
  };
}

/** A rounded percentage, 0 for anything that is not a number. */
export function percentText(value: unknown): string {
  return `${typeof value === 'number' && Number.isFinite(value) ? Math.round(value) : 0}% `;
}
