import { FilespaceSnapshotState, getCurrentOs, OsType, PrincipalType, UserRole } from '../../../common/filespace';
import { SubTableItemType } from '../../framework/kit/table-vocabulary';
import type { GroupListItem, ShareEntry, UserListItem } from '../store/principals';

// The small vocabularies the control-panel tables, rows and sub-panels share.

/** The field of a row item that names it: tables filter by it, sub-tables learn their parent's kind from it. */
export const TableFilterKey = Object.freeze({
  path: 'path',
  username: 'username',
  groupname: 'groupname',
  snapshotName: 'name',
  scheduleLabel: 'label',
} as const);
export type TableFilterKey = (typeof TableFilterKey)[keyof typeof TableFilterKey];

/** The element of a group row that has the focus. */
export const GroupRowAction = Object.freeze({ ADD_SHARE: 0, ADD_USER: 1, RENAME: 2, CONTEXT_NAV: 3, DELETE: 4 } as const);
export type GroupRowAction = (typeof GroupRowAction)[keyof typeof GroupRowAction];

/** The element of a share row that has the focus. */
export const ShareRowAction = Object.freeze({ ADD_USER: 0, ADD_GROUP: 1 } as const);
export type ShareRowAction = (typeof ShareRowAction)[keyof typeof ShareRowAction];

/** The element of a snapshot row that has the focus. */
export const SnapshotRowAction = Object.freeze({ CONTEXT_NAV: 0, DELETE: 1 } as const);
export type SnapshotRowAction = (typeof SnapshotRowAction)[keyof typeof SnapshotRowAction];

/** The element of a schedule row that has the focus (the same members as a snapshot row's). */
export const SnapshotScheduleRowAction = Object.freeze({ CONTEXT_NAV: 0, DELETE: 1 } as const);
export type SnapshotScheduleRowAction = (typeof SnapshotScheduleRowAction)[keyof typeof SnapshotScheduleRowAction];

/** Which page the snapshot top bar serves. */
export const SnapshotPage = Object.freeze({ SNAPSHOT_TABLE: 0, SNAPSHOT_SCHEDULE_TABLE: 1 } as const);
export type SnapshotPage = (typeof SnapshotPage)[keyof typeof SnapshotPage];

/** The choices of the role drop-down, in the order of `UserRole`. */
export const ROLE_DISPLAY_NAMES: readonly string[] = Object.freeze(['Standard user', 'Administrator']);

export function roleDisplayName(role: unknown): string {
  return role === UserRole.Admin ? ROLE_DISPLAY_NAMES[UserRole.Admin] : ROLE_DISPLAY_NAMES[UserRole.Default];
}

/** The filter key of a sub-table's items under a parent named by `parentKey`. */
export function getSubTableFilterKey(parentKey: string, itemType: SubTableItemType): TableFilterKey {
  if (parentKey === TableFilterKey.path) return itemType === SubTableItemType.User ? TableFilterKey.username : TableFilterKey.groupname;
  if (parentKey === TableFilterKey.username) return itemType === SubTableItemType.Share ? TableFilterKey.path : TableFilterKey.groupname;
  if (parentKey === TableFilterKey.groupname) return itemType === SubTableItemType.Share ? TableFilterKey.path : TableFilterKey.username;
  return TableFilterKey.username;
}

/** A share path row or a grant with its path. */
export function isSharePathItem(item: unknown): item is { path: string } {
  return typeof item === 'object' && item !== null && 'path' in item;
}

export function isGroupListItem(item: unknown): item is GroupListItem {
  return typeof item === 'object' && item !== null && 'groupname' in item;
}

/** A user's own grant: name, provider and kind match (a group of the user's name is another principal). */
export function shareBelongsToUser(grant: Pick<ShareEntry, 'principal'>, user: Pick<UserListItem, 'username' | 'identityProvider'>): boolean {
  const { principal } = grant;
  return principal.name === user.username && principal.provider === user.identityProvider && principal.type === PrincipalType.User;
}

const TRANSITIONAL: readonly string[] = [FilespaceSnapshotState.MOUNTING, FilespaceSnapshotState.UNMOUNTING, FilespaceSnapshotState.PRE_SYNCHRONIZING];

/** True while snapshots mount, unmount or pre-synchronise. */
export function isSnapshotStateTransitional(state: unknown): boolean {
  return typeof state === 'string' && TRANSITIONAL.includes(state);
}

/** Where the local-path field starts its folder suggestions: the C drive's root on Windows, else "/". */
export function getLocalRootPath(os: OsType = getCurrentOs()): string {
  return os === OsType.Windows ? 'C:\\' : '/';
}
