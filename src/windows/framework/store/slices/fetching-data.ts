/*
 * A plain flag and not a counter: one finish action lowers it however many starts came before.
 */
import type { Action } from 'redux';
import { finishFetchData, startFetchData } from '../actions/common-actions';

export function fetchingData(state = false, action: Action): boolean {
  if (startFetchData.test(action)) return true;
  if (finishFetchData.test(action)) return false;
  return state;
}
