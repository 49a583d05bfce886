import { getErrorMessage } from '../../../common/utils';
import { addErrorMessage } from '../../framework/store/actions/common-actions';
import type { WindowThunk } from '../../framework/store/create-window-store';
import { administration, orErrorMessage } from './administration';
import { resetFetchedFsEntries, updateFetchedFsEntries, updateIsRelinking } from './file-system-model';
import { refreshRemoteAnswers } from './remote-answers';

/** Lists the sub-folders of `path` and resolves at once; the listing lands in `fileSystem` when it arrives. Failures are silent. */
export function fetchFsEntries(path: string, depth = 1): WindowThunk<Promise<void>> {
  return async (dispatch, getState) => {
    void (async () => {
      try {
        const listing = await administration(getState).getFilespaceFolders(path, depth);
        dispatch(updateFetchedFsEntries([listing.path, listing.entries]));
      } catch {
        // Path suggestions simply do not grow.
      }
    })();
  };
}

/** Lists the top folders again; resolves once the store holds them. Failures are silent. */
export function fetchAllFsEntries(depth = 1): WindowThunk<Promise<void>> {
  return async (dispatch, getState) => {
    try {
      const listing = await administration(getState).getFilespaceFolders('/', depth);
      dispatch(resetFetchedFsEntries(listing.entries));
    } catch {
      // see above
    }
  };
}

/** Resolves true when the folder exists; otherwise rejects with the request's error. */
export function checkPath(path: string): WindowThunk<Promise<true>> {
  return async (_dispatch, getState) => {
    await administration(getState).checkPath(path);
    return true;
  };
}

export function disconnectFromFilespace(): WindowThunk<Promise<void>> {
  return (dispatch, getState) => orErrorMessage(dispatch, () => getState().rendererRemote.handle('norvoApp').disconnectAndRenderLogin());
}

/** The main process's last known answer, at once; it is read again meanwhile. */
export function canRelinkFilespace(): WindowThunk<boolean> {
  return (dispatch, getState) => {
    void dispatch(refreshRemoteAnswers());
    return getState().remoteAnswers.canRelinkFilespace === true;
  };
}

/** `isRelinking` is true from the start of the relink to its end, failure included. */
export function relinkFilespace(): WindowThunk<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch(updateIsRelinking(true));
    try {
      await getState().rendererRemote.handle('norvoApp').relinkFileSystem();
      dispatch(updateIsRelinking(false));
    } catch (error) {
      dispatch(updateIsRelinking(false));
      dispatch(addErrorMessage(getErrorMessage(error)));
    }
    void dispatch(refreshRemoteAnswers());
  };
}
