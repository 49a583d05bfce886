import type { Action } from 'redux';
import type { AccessControlHandle } from '../access-control-handle';
import { initAccessControlManager, resetAccessControlManager } from '../actions/common-actions';

/** The administration handle of the control panel shown, or null outside it. */
export function accessControlManager(state: AccessControlHandle | null = null, action: Action): AccessControlHandle | null {
  if (initAccessControlManager.test(action)) return action.payload;
  if (resetAccessControlManager.test(action)) return null;
  return state;
}
