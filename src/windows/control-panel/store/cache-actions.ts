/*
 * Thunks that ask the `norvoClient` remote for the cache's dirty byte count and switch the cache
 * on or off. A failed request ends up as text in the window's error list and the returned promise
 * still resolves, so a caller cannot tell failure from the promise.
 */
import { getErrorMessage } from '../../../common/utils';
import { addErrorMessage } from '../../framework/store/actions/common-actions';
import type { WindowThunk } from '../../framework/store/create-window-store';
import { updateCachePerf } from './cache-model';
import { orErrorMessage } from './administration';

export { updateCachePerf };

export function fetchCachePerf(): WindowThunk<Promise<void>> {
  return async (dispatch, getState) => {
    try {
      const perf = await getState().rendererRemote.handle('norvoClient').getCachePerf();
      // A missing reply or a count that is not a number is stored as 0.
      dispatch(updateCachePerf({ dirtyBytes: typeof perf?.dirtyBytes === 'number' ? perf.dirtyBytes : 0 }));
    } catch (error) {
      console.error(error);
      dispatch(addErrorMessage(getErrorMessage(error)));
    }
  };
}

export function turnCacheOff(): WindowThunk<Promise<void>> {
  return (dispatch, getState) => orErrorMessage(dispatch, () => getState().rendererRemote.handle('norvoClient').turnCacheOff());
}

export function turnCacheOn(): WindowThunk<Promise<void>> {
  return (dispatch, getState) => orErrorMessage(dispatch, () => getState().rendererRemote.handle('norvoClient').turnCacheOn());
}
