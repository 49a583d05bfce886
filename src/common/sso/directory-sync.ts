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
