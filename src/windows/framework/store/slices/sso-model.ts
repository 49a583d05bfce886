import type { Action } from 'redux';
import { createEmptyAction } from '../actions/create-action';

export const SsoMainState = Object.freeze({
  INITIAL: 0,
  LOADING_CONFIG: 1,
  SELECT_PROVIDER: 2,
  ADD_INTEGRATION: 3,
  BROWSER_OPENED: 4,
  SYNCHRONIZING: 5,
  SSO_2_SETUP_FINISHED: 6,
  MANAGE_INTEGRATION: 7,
  REMOVE_INTEGRATION: 8,
} as const);
export type SsoMainState = (typeof SsoMainState)[keyof typeof SsoMainState];

/** The identity-provider wizard's state; the wizard's own actions add their fields. */
export interface SsoModelState {
  error: string | null;
  mainState: SsoMainState;
  [field: string]: unknown;
}

export const initialSsoModel: SsoModelState = Object.freeze({ error: null, mainState: SsoMainState.INITIAL });

export const resetSsoState = createEmptyAction('RESET_SSO_STATE');

export function ssoModel(state: SsoModelState = initialSsoModel, action: Action): SsoModelState {
  return resetSsoState.test(action) ? initialSsoModel : state;
}
