/*
 * Holds the last reported count of bytes waiting for upload, 0 until the first report; other
 * actions return the same state object.
 */
import type { Action } from 'redux';
import { createAction } from '../../framework/store/actions/create-action';

export interface CacheState {
  /** Bytes waiting for upload. */
  dirtyBytes: number;
}

export const updateCachePerf = createAction<{ dirtyBytes: number }>('UPDATE_CACHE_PERF');

export function cache(state: CacheState = { dirtyBytes: 0 }, action: Action): CacheState {
  return updateCachePerf.test(action) ? { dirtyBytes: action.payload.dirtyBytes } : state;
}
