import type { GroupEntry, GroupParams, MembershipParams, Principal, UserEntry, UserParams } from '../../../common/contract';

/** What synchronisation and the integration manager use of the filespace's administration service. */
export interface SyncAdministration {
  fetchUsers(): Promise<UserEntry[]>;
  fetchGroups(): Promise<GroupEntry[]>;
  addUser(user: UserParams, password: string): Promise<void>;
  deleteUser(user: UserParams): Promise<void>;
  renameUser(existing: Principal, renamed: Principal): Promise<void>;
  addGroup(group: GroupParams): Promise<void>;
  deleteGroup(group: GroupParams): Promise<void>;
  renameGroup(current: Principal, renamed: Principal): Promise<void>;
  setMembership(membership: MembershipParams): Promise<void>;
  deleteMembership(membership: MembershipParams): Promise<void>;
}
