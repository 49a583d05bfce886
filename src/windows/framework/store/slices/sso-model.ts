/*
 * Holds the wizard's slice, whose reducer here answers one action: the reset to the shared initial
 * object.
 */
import type { Action } from 'redux';
import { SsoMainState } from '../../../../common/sso';
import { createEmptyAction } from '../actions/create-action';

export { SsoMainState };

/** The identity-provider wizard's state; the wizard's own actions add their fields. */
export interface SsoModelState {
  error: string | null;
  mainState: SsoMainState;
  [field: string]: unknown;
}

/**
 * Frozen because the reducer hands out this very object as default and on reset; a write to it
 * would otherwise show up after later resets.
 */
export const initialSsoModel: SsoModelState = Object.freeze({ error: null, mainState: SsoMainState.INITIAL });

export const resetSsoState = createEmptyAction('RESET_SSO_STATE');

export function ssoModel(state: SsoModelState = initialSsoModel, action: Action): SsoModelState {
  return resetSsoState.test(action) ? initialSsoModel : state;
}
