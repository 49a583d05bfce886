/*
 * Holds the control panel's groups with their members and applies the group actions to them. A
 * group or member is matched by name together with provider, so equal names from two providers
 * stay separate. An action that finds nothing to change returns the very same state object, which
 * lets memoised selectors keep their last result. Changes copy the touched group and the array
 * around it and leave the other entries shared.
 */
import type { Action } from 'redux';
import { PrincipalType } from '../../../common/filespace';
import type { GroupEntry } from '../../../common/contract';
import { createAction } from '../../framework/store/actions/create-action';
import { groupTableFocus } from '../../framework/store/slices/table-focus';
import { compareNameOrder, groupToPrincipal, samePrincipal, type GroupKey, type GroupPrincipal, type Membership, type NewGroup, type PrincipalRef, type UserKey } from './principals';

export interface GroupRename {
  current: { name: string; provider: string };
  new: { name: string; provider: string };
}

export const addGroup = createAction<NewGroup>('ADD_GROUP');
export const removeGroup = createAction<GroupKey>('REMOVE_GROUP');
export const renameGroup = createAction<GroupRename>('RENAME_GROUP');
export const setMembership = createAction<Membership>('SET_MEMBERSHIP');
export const deleteMembership = createAction<Membership>('DELETE_MEMBERSHIP');
export const updateAllGroups = createAction<readonly GroupEntry[]>('FETCH_GROUPS');
export const pruneUserFromGroups = createAction<UserKey>('PRUNE_USER_FROM_GROUPS');
export const focusGroupRow = groupTableFocus.focus;

export type GroupsModel = readonly GroupPrincipal[];

function replaceAt(state: GroupsModel, index: number, group: GroupPrincipal): GroupsModel {
  return state.map((entry, at) => (at === index ? group : entry));
}

export function groupsModel(state: GroupsModel = [], action: Action): GroupsModel {
  // The fetched list is stored in the order it arrived; a payload that is not an array leaves the
  // old list standing.
  if (updateAllGroups.test(action)) return Array.isArray(action.payload) ? [...(action.payload as GroupPrincipal[])] : state;
  if (addGroup.test(action)) {
    const { groupname, identityProvider } = action.payload;
    if (state.some((group) => samePrincipal(group, groupname, identityProvider))) return state;
    // The spread makes a new array first, because `sort` works in place and would otherwise
    // reorder the current state.
    return [...state, groupToPrincipal(action.payload)].sort(compareNameOrder);
  }
  if (removeGroup.test(action)) {
    const { groupname, identityProvider } = action.payload;
    const kept = state.filter((group) => !samePrincipal(group, groupname, identityProvider));
    // `filter` builds a new array even when nothing matched, so equal lengths are the sign to hand
    // back the old state.
    return kept.length === state.length ? state : kept;
  }
  if (renameGroup.test(action)) {
    const { current, new: renamed } = action.payload;
    const index = state.findIndex((group) => samePrincipal(group, current.name, current.provider));
    if (index < 0) return state;
    // The group keeps its position and its members: renaming alpha to omega in [alpha, beta] gives
    // [omega, beta], and the list selector does the sorting for display.
    return replaceAt(state, index, { ...state[index], name: renamed.name, provider: renamed.provider });
  }
  if (setMembership.test(action)) {
    const { username, userProvider, groupname, groupProvider } = action.payload;
    const index = state.findIndex((group) => samePrincipal(group, groupname, groupProvider));
    if (index < 0) return state;
    // A group may come without a `users` list; it then counts as having no members.
    const members = state[index].users ?? [];
    if (members.some((member) => samePrincipal(member, username, userProvider))) return state;
    const member: PrincipalRef = { name: username, provider: userProvider as string, type: PrincipalType.User };
    return replaceAt(state, index, { ...state[index], users: [...members, member] });
  }
  if (deleteMembership.test(action)) {
    const { username, userProvider, groupname, groupProvider } = action.payload;
    const index = state.findIndex((group) => samePrincipal(group, groupname, groupProvider));
    // An unknown group and a group without a `users` list both end up as undefined, so one check
    // covers them.
    const members = index < 0 ? undefined : state[index].users;
    if (!members) return state;
    const kept = members.filter((member) => !samePrincipal(member, username, userProvider));
    return kept.length === members.length ? state : replaceAt(state, index, { ...state[index], users: kept });
  }
  if (pruneUserFromGroups.test(action)) {
    // Every group listing the user loses it, whatever the user's own list of groups says.
    const { username, identityProvider } = action.payload;
    // `map` returns a new array in any case, so this flag records whether a group really lost a
    // member.
    let changed = false;
    const pruned = state.map((group) => {
      if (!group.users) return group;
      const kept = group.users.filter((member) => !samePrincipal(member, username, identityProvider));
      if (kept.length === group.users.length) return group;
      changed = true;
      return { ...group, users: kept };
    });
    return changed ? pruned : state;
  }
  return state;
}
