import type { ActiveRow } from '../../framework/store/slices/table-focus';
import type { WindowThunk } from '../../framework/store/create-window-store';
import { administration, orErrorMessage } from './administration';
import { pruneUserFromGroups } from './groups-model';
import type { NewUser, UserKey } from './principals';
import { pruneUserFromShares } from './shares-model';
import { addUser, focusUserRow, removeUser, updateAllUsers, updateUser } from './users-model';

/** A user record as the administration service takes it: name, provider, e-mail and external id only. */
function userParams(user: UserKey | NewUser) {
  return {
    username: user.username,
    identityProvider: user.identityProvider,
    email: user.email as string | undefined,
    externalId: user.externalId as string | undefined,
  };
}

/** Sets a user's password; the password is sent once and kept nowhere in the page. A failure reaches the caller. */
export function changePassword(user: UserKey, password: string, mustChange = false): WindowThunk<Promise<void>> {
  return async (_dispatch, getState) => {
    await administration(getState).changePassword(userParams(user), password, mustChange);
  };
}

/** Writes the user's e-mail; the page dispatches `updateUser` after it. A failure reaches the caller. */
export function updateUserInternal(user: UserKey): WindowThunk<Promise<void>> {
  return async (_dispatch, getState) => {
    await administration(getState).setUser(userParams(user));
  };
}

/** Adds the user to the daemon, then to `usersModel`. A failure reaches the caller. */
export function addUserInternal(user: NewUser, password: string, mustChange = false): WindowThunk<Promise<void>> {
  return async (dispatch, getState) => {
    await administration(getState).addUser(userParams(user), password, mustChange);
    dispatch(addUser(user));
  };
}

/** Grants the administrator role; `user` carries its new roles and goes into `UPDATE_USER` as it is. */
export function addAdminRole(user: UserKey): WindowThunk<Promise<void>> {
  return (dispatch, getState) =>
    orErrorMessage(dispatch, () => administration(getState).addAdminRole(userParams(user)), () => dispatch(updateUser(user)));
}

export function removeAdminRole(user: UserKey): WindowThunk<Promise<void>> {
  return (dispatch, getState) =>
    orErrorMessage(dispatch, () => administration(getState).removeAdminRole(userParams(user)), () => dispatch(updateUser(user)));
}

export function fetchAllUsers(): WindowThunk<Promise<void>> {
  return (dispatch, getState) =>
    orErrorMessage(dispatch, () => administration(getState).fetchUsers(), (users) => dispatch(updateAllUsers(users)));
}

/**
 * Deletes the user; once the daemon confirmed, the user leaves the users, its
 * grants the shares and its memberships the groups, in this order. A refused
 * deletion changes none of them.
 */
export function deleteUserInternal(user: UserKey): WindowThunk<Promise<void>> {
  return (dispatch, getState) =>
    orErrorMessage(
      dispatch,
      () => administration(getState).deleteUser(userParams(user)),
      async () => {
        await dispatch(removeUser(user));
        await dispatch(pruneUserFromShares(user));
        await dispatch(pruneUserFromGroups(user));
      },
    );
}

export function updateActiveUserRow(focus: ActiveRow<'user'>): WindowThunk<Promise<void>> {
  return async (dispatch) => void dispatch(focusUserRow(focus));
}
