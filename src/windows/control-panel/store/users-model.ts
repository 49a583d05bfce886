/*
 * Holds the control panel's users and changes them as the user actions report their results. A
 * user is looked up by name and identity provider together, never by name alone. The user thunks
 * call the administration service first and dispatch into this reducer after it succeeds, so the
 * list follows the daemon. An action that finds nothing to change returns the same array, which
 * spares subscribers a render.
 */
import type { Action } from 'redux';
import { createAction } from '../../framework/store/actions/create-action';
import { userTableFocus } from '../../framework/store/slices/table-focus';
import type { UserEntry } from '../../../common/contract';
import { compareNameOrder, samePrincipal, userToPrincipal, type NewUser, type UserKey, type UserListItem, type UserPrincipal } from './principals';

export const addUser = createAction<NewUser>('ADD_USER');
export const removeUser = createAction<UserKey>('REMOVE_USER');
export const updateUser = createAction<UserKey & Pick<Partial<UserListItem>, 'roles' | 'email'>>('UPDATE_USER');
export const updateAllUsers = createAction<readonly UserEntry[]>('FETCH_USERS');
export const focusUserRow = userTableFocus.focus;

export type UsersModel = readonly UserPrincipal[];

export function usersModel(state: UsersModel = [], action: Action): UsersModel {
  if (updateAllUsers.test(action)) return Array.isArray(action.payload) ? [...(action.payload as UserPrincipal[])] : state;
  if (addUser.test(action)) {
    const { username, identityProvider } = action.payload;
    // Adding a user who is already held changes nothing; the existing entry keeps its roles and
    // profile.
    if (state.some((user) => samePrincipal(user, username, identityProvider))) return state;
    return [...state, userToPrincipal(action.payload)].sort(compareNameOrder);
  }
  if (removeUser.test(action)) {
    const { username, identityProvider } = action.payload;
    const kept = state.filter((user) => !samePrincipal(user, username, identityProvider));
    return kept.length === state.length ? state : kept;
  }
  if (updateUser.test(action)) {
    const { username, identityProvider, roles, email } = action.payload;
    const index = state.findIndex((user) => samePrincipal(user, username, identityProvider));
    if (index < 0) return state;
    const user = state[index];
    // Roles and e-mail are both overwritten with what the payload holds, so a caller that changes
    // one must pass the current value of the other. The rest of the profile is kept.
    const updated: UserPrincipal = { ...user, roles, profile: { ...user.profile, email } };
    return state.map((entry, at) => (at === index ? updated : entry));
  }
  return state;
}
