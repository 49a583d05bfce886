import type { Action } from 'redux';
import { addErrorMessage, removeLastError, resetErrorList } from '../actions/common-actions';

/** Error texts waiting to be shown, oldest first. */
export function errorList(state: readonly string[] = [], action: Action): readonly string[] {
  if (addErrorMessage.test(action)) return [...state, action.payload];
  // The oldest entry goes: the list shows each text for a while in arrival order.
  if (removeLastError.test(action)) return state.slice(1);
  if (resetErrorList.test(action)) return [];
  return state;
}
