export const SyncItemStatus = Object.freeze({ New: 0, Deleted: 1, Changed: 2, Duplicate: 3 } as const);
export type SyncItemStatus = (typeof SyncItemStatus)[keyof typeof SyncItemStatus];

export const SyncTaskStatus = Object.freeze({ DONE: 0, CANCELED: 1 } as const);
export type SyncTaskStatus = (typeof SyncTaskStatus)[keyof typeof SyncTaskStatus];

export const SyncItemType = Object.freeze({ USER: 0, GROUP: 1 } as const);
export type SyncItemType = (typeof SyncItemType)[keyof typeof SyncItemType];

export const SyncPhase = Object.freeze({ REMOTE_FETCH: 0, COMPARE: 1, DONE: 2 } as const);
export type SyncPhase = (typeof SyncPhase)[keyof typeof SyncPhase];

export interface SyncUser {
  username: string;
  identityProvider: string;
  /** Absent in a Duplicate entry. */
  externalId?: string;
  roles: number[];
}

export interface SyncGroup {
  groupname: string;
  identityProvider: string;
  externalId?: string;
  users: { name: string; provider: string }[];
}

/** No entry carries a secret: a new user's secret is read from (or written to) the directory when the plan is applied. */
export interface SyncUserEntry {
  status: SyncItemStatus;
  user: SyncUser;
  currentUser?: SyncUser;
}

export interface SyncGroupEntry {
  status: SyncItemStatus;
  group: SyncGroup;
  currentGroup?: SyncGroup;
}

export interface SyncMembershipEntry {
  status: SyncItemStatus;
  groupName: string;
  userName: string;
}

export interface SyncPlan {
  users: SyncUserEntry[];
  groups: SyncGroupEntry[];
  memberships: SyncMembershipEntry[];
  status: SyncTaskStatus;
}

export interface PrepareSyncProgress {
  phase: SyncPhase;
  fetchedRemoteUsers: number;
  fetchedRemoteGroups: number;
}

export interface ApplySyncProgress {
  type: SyncItemType;
  percentDone: number;
  error?: string;
}

export interface ApplySyncResult {
  status: SyncTaskStatus;
}

/** What removing an integration deletes: its users and groups, as the daemon lists them. */
export interface RemovalPlan {
  users: { username: string; identityProvider: string; roles: number[] }[];
  groups: { groupname: string; identityProvider: string; users: never[] }[];
}

/** Progress of a synchronisation of directory session `session`, as a page receives it, numbered in the order it happened. */
export type SsoSyncProgressEvent =
  | { seq: number; session: number; operation: 'prepare'; progress: PrepareSyncProgress }
  | { seq: number; session: number; operation: 'apply'; progress: ApplySyncProgress };

/** Progress of a removal by integration manager `manager`, 0 to 100, numbered in the order it happened. */
export type SsoRemovalProgressEvent = { seq: number; manager: number; percentDone: number };
