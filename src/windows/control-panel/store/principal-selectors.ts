/*
 * Turns the users, groups and shares slices into the rows and lists the panel shows, and picks the
 * wording for shares. The list selectors are memoised on one slice each, so a change in another
 * slice returns the same array as before. They build new items and new arrays, which keeps sorting
 * away from the stored state. Sorting happens here because the slices may hold their entries in
 * another order, for instance after a group was renamed.
 */
import { createSelector } from '@reduxjs/toolkit';
import type { WindowState } from '../../framework/store/window-state';
import {
  compareNameOrder,
  hasAdminRole,
  toUserRole,
  type GroupListItem,
  type ShareEntry,
  type SharePathItem,
  type UserListItem,
} from './principals';

export const selectUsersModel = (state: WindowState) => state.usersModel;
export const selectGroupsModel = (state: WindowState) => state.groupsModel;
export const selectSharesModel = (state: WindowState) => state.sharesModel;

/**
 * Adapts `compareNameOrder`, which expects `name` and `provider`, to rows that carry those values
 * under other field names.
 */
const byItemName = <T>(name: (item: T) => string, provider: (item: T) => string) => (a: T, b: T) =>
  compareNameOrder({ name: name(a), provider: provider(a) }, { name: name(b), provider: provider(b) });

const userOrder = byItemName<UserListItem>((u) => u.username, (u) => u.identityProvider);

/** The users table's rows: administrators first, then the name order. */
export const selectUserList = createSelector([selectUsersModel], (users): UserListItem[] =>
  users
    .map((user) => ({
      username: user.name,
      email: user.profile?.email,
      identityProvider: user.provider,
      groups: [...(user.groups ?? [])],
      roles: (Array.isArray(user.roles) ? user.roles : []).map(toUserRole),
    }))
    .sort((a, b) => Number(hasAdminRole(b.roles)) - Number(hasAdminRole(a.roles)) || userOrder(a, b)),
);

/**
 * `map` has already made a new array, so the in-place sort does not touch the slice; a group
 * without members gets an empty `users` list.
 */
export const selectGroupList = createSelector([selectGroupsModel], (groups): GroupListItem[] =>
  groups
    .map((group) => ({ groupname: group.name, identityProvider: group.provider, users: [...(group.users ?? [])] }))
    .sort(byItemName<GroupListItem>((g) => g.groupname, (g) => g.identityProvider)),
);

/** Every grant with its path: paths in their order, each path's grants in theirs. */
export const selectShareList = createSelector([selectSharesModel], (shares): ShareEntry[] =>
  Object.entries(shares).flatMap(([path, grants]) => grants.map((grant) => ({ ...grant, path }))),
);

/**
 * One item per path, where `selectShareList` gives one per grant; the path is repeated on each
 * grant so that a grant can be used by itself.
 */
export const selectShareEntries = createSelector([selectSharesModel], (shares): SharePathItem[] =>
  Object.entries(shares).map(([path, grants]) => ({ path, shares: grants.map((grant) => ({ ...grant, path })) })),
);

/** Whether the namespace's filespace has permissions (version 6 or later); false until known. */
export function selectHasPermissionsSupport(state: WindowState): boolean {
  // The strict comparison turns a value not yet known into false.
  return state.remoteAnswers.hasPermissionsSupport === true;
}

/** "Permission" with permission support, else "Share"; lower-cased on request. */
export function getShareWord(hasPermissionsSupport: boolean, lowerCase = false): string {
  const word = hasPermissionsSupport ? 'Permission' : 'Share';
  return lowerCase ? word.toLowerCase() : word;
}

/**
 * The share word is requested in lower case first, so that just "Add" keeps its capital: with
 * support this gives "Add permission", and "add permission" when lower case is asked for.
 */
export function getAddShareWord(hasPermissionsSupport: boolean, lowerCase = false): string {
  const text = `Add ${getShareWord(hasPermissionsSupport, true)}`;
  return lowerCase ? text.toLowerCase() : text;
}
