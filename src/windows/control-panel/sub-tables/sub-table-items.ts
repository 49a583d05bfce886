import { KnownSsoProviders, PrincipalType, SharePermission } from '../../../common/filespace';
import { SubTableItemType } from '../../framework/kit/table-vocabulary';
import { TableFilterKey } from '../connectors/table-vocabulary';
import type { GroupListItem, PrincipalRef, ShareEntry, SharePathItem, UserListItem } from '../store/principals';

// What a sub-table under a user, group or path row lists, and how its rows
// read their item. A principal is its name, provider and type together: the
// user "alice" is neither the group "alice" nor "alice" of another provider.

export interface SubTableLists {
  shares: readonly ShareEntry[];
  users: readonly UserListItem[];
  groups: readonly GroupListItem[];
}

export type SubTableItem = UserListItem | GroupListItem | ShareEntry;

const isGrantOf = (grant: ShareEntry, name: string, provider: string, type: number) =>
  grant.principal.name === name && grant.principal.provider === provider && grant.principal.type === type;

const isMember = (member: PrincipalRef, user: UserListItem) =>
  member.name === user.username && member.provider === user.identityProvider && (member.type === undefined || member.type === PrincipalType.User);

/** The items of the sub-table of `itemType` under the row item `parent`, whose naming field is `parentKey`. */
export function listSubTableItems(parent: object, parentKey: string, itemType: SubTableItemType, lists: SubTableLists): SubTableItem[] {
  if (parentKey === TableFilterKey.path) {
    const path = (parent as SharePathItem).path;
    const grants = lists.shares.filter((grant) => grant.path === path);
    // The users list is already in its order: administrators, the built-in provider, then names.
    if (itemType === SubTableItemType.User) return lists.users.filter((user) => grants.some((grant) => isGrantOf(grant, user.username, user.identityProvider, PrincipalType.User)));
    if (itemType === SubTableItemType.Group) return grants.filter((grant) => grant.principal.type === PrincipalType.Group);
    return [];
  }
  if (parentKey === TableFilterKey.username) {
    const user = parent as UserListItem;
    if (itemType === SubTableItemType.Share) return lists.shares.filter((grant) => isGrantOf(grant, user.username, user.identityProvider, PrincipalType.User));
    if (itemType === SubTableItemType.Group) return lists.groups.filter((group) => group.users.some((member) => isMember(member, user)));
    return [];
  }
  if (parentKey === TableFilterKey.groupname) {
    const group = parent as GroupListItem;
    if (itemType === SubTableItemType.Share) return lists.shares.filter((grant) => isGrantOf(grant, group.groupname, group.identityProvider, PrincipalType.Group));
    if (itemType === SubTableItemType.User) return lists.users.filter((user) => group.users.some((member) => isMember(member, user)));
  }
  return [];
}

/** The grant a row edits: the item itself, or for a user under a path the path's grant to that user. */
export function grantOfRow(item: SubTableItem, parent: object, parentKey: string, itemKey: string): ShareEntry | undefined {
  if (itemKey === TableFilterKey.path) return item as ShareEntry;
  if (parentKey !== TableFilterKey.path) return undefined;
  if ('principal' in item) return item;
  if ('username' in item) {
    const path = parent as SharePathItem;
    const grant = path.shares.find((entry) => isGrantOf(entry, item.username, item.identityProvider, PrincipalType.User));
    // The path rows' grants carry their path already; the record itself marks the open editor.
    return grant === undefined || grant.path !== undefined ? grant : { ...grant, path: path.path };
  }
  return undefined;
}

/** The name a row shows: the grant's path, the group's or user's name, or the grant's principal. */
export function rowName(item: SubTableItem, itemKey: string): string {
  if (itemKey === TableFilterKey.path) return String((item as ShareEntry).path ?? '');
  if ('principal' in item) return item.principal.name;
  if ('groupname' in item) return item.groupname;
  return (item as UserListItem).username;
}

export function rowProvider(item: SubTableItem): string {
  if ('principal' in item) return item.principal.provider;
  return (item as UserListItem | GroupListItem).identityProvider;
}

/** The toggle's text: "read" only for a read grant; None and Full read as read and write. */
export function permissionText(permission: unknown): string {
  return permission === SharePermission.Read ? 'read' : 'read and write';
}

/** The radio a permission selects: Full shows as read and write. */
export function radioPermission(permission: unknown): SharePermission {
  if (permission === SharePermission.Read) return SharePermission.Read;
  if (permission === SharePermission.Read_write || permission === SharePermission.Full) return SharePermission.Read_write;
  return SharePermission.None;
}

/**
 * The path a grant form sends: backslashes become "/", and a text longer than
 * one character loses one leading and one trailing "/".
 */
export function toGrantPath(text: string): string {
  let path = text.replaceAll('\\', '/');
  if (path.length > 1) {
    if (path.startsWith('/')) path = path.slice(1);
    if (path.endsWith('/')) path = path.slice(0, -1);
  }
  return path;
}

/** Only principals of the built-in provider can be taken out of a group or have memberships added here. */
export const isBuiltInProvider = (provider: unknown) => provider === KnownSsoProviders.Norvo;
