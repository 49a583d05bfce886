/*
 * Sends group and membership requests to the administration service and, for some of them, brings
 * the groups slice in line. Adding, renaming and both membership calls leave the slice alone and
 * reject on failure, so the caller dispatches the matching plain action once the request has
 * succeeded. Fetching and deleting go through `orErrorMessage` instead, with the slice update as
 * its success callback. Parameters are rebuilt field by field before most calls, which keeps extra
 * fields of the passed objects out of the request.
 */
import type { ActiveRow } from '../../framework/store/slices/table-focus';
import type { WindowThunk } from '../../framework/store/create-window-store';
import { administration, orErrorMessage } from './administration';
import { focusGroupRow, removeGroup, updateAllGroups, type GroupRename } from './groups-model';
import type { GroupKey, Membership, NewGroup } from './principals';

function groupParams(group: GroupKey | NewGroup) {
  return { groupname: group.groupname, identityProvider: group.identityProvider, externalId: group.externalId as string | undefined };
}

function membershipParams(membership: Membership) {
  const { username, userProvider, groupname, groupProvider } = membership;
  return { username, userProvider, groupname, groupProvider };
}

/** The page dispatches `setMembership` after it; a failure reaches the caller. */
export function setMembershipInternal(membership: Membership): WindowThunk<Promise<void>> {
  return async (_dispatch, getState) => {
    await administration(getState).setMembership(membershipParams(membership));
  };
}

/**
 * Leaves the slice as it is: the member disappears from the store when `deleteMembership` is
 * dispatched, and a failure rejects to the caller.
 */
export function deleteMembershipInternal(membership: Membership): WindowThunk<Promise<void>> {
  return async (_dispatch, getState) => {
    await administration(getState).deleteMembership(membershipParams(membership));
  };
}

/** The page dispatches `addGroup` after it; a failure reaches the caller. */
export function addGroupInternal(group: NewGroup): WindowThunk<Promise<void>> {
  return async (_dispatch, getState) => {
    await administration(getState).addGroup(groupParams(group));
  };
}

/** The page dispatches `renameGroup` after it; a failure reaches the caller. */
export function renameGroupInternal({ current, new: renamed }: GroupRename): WindowThunk<Promise<void>> {
  return async (_dispatch, getState) => {
    await administration(getState).renameGroup(
      { name: current.name, provider: current.provider },
      { name: renamed.name, provider: renamed.provider },
    );
  };
}

export function fetchAllGroups(): WindowThunk<Promise<void>> {
  return (dispatch, getState) =>
    orErrorMessage(dispatch, () => administration(getState).fetchGroups(), (groups) => dispatch(updateAllGroups(groups)));
}

/**
 * The row goes after the service has confirmed; `removeGroup` gets the group as passed in, since
 * name and provider are enough to match it.
 */
export function deleteGroupInternal(group: GroupKey): WindowThunk<Promise<void>> {
  return (dispatch, getState) =>
    orErrorMessage(dispatch, () => administration(getState).deleteGroup(groupParams(group)), () => dispatch(removeGroup(group)));
}

export function updateActiveGroupRow(focus: ActiveRow<'group'>): WindowThunk<Promise<void>> {
  return async (dispatch) => void dispatch(focusGroupRow(focus));
}
