/*
 * Two independent slices, each replaced whole by its own action and otherwise returned as it is.
 */
import type { Action } from 'redux';
import type { UserRole } from '../../../../common/filespace';
import { createAction } from '../actions/create-action';

/** The login the window shows (filespace, user, identity provider and roles). */
export interface CurrentLogin {
  filespace: string;
  user: string;
  ssoProvider: string;
  roles: UserRole[];
}

export const setFetchedLogins = createAction<readonly unknown[]>('SET_FETCHED_LOGINS');
export const setCurrentLogin = createAction<CurrentLogin | null>('SET_CURRENT_LOGIN');

export function logins(state: readonly unknown[] = [], action: Action): readonly unknown[] {
  // Copies the payload, so the slice does not share its array with whoever dispatched it.
  return setFetchedLogins.test(action) ? [...action.payload] : state;
}

export function currentLogin(state: CurrentLogin | null = null, action: Action): CurrentLogin | null {
  // A null payload is stored like any other and so clears the login.
  return setCurrentLogin.test(action) ? action.payload : state;
}
