import type { WindowThunk } from '../create-window-store';
import { fetchAllFsEntries } from '../../../control-panel/store/file-system-actions';
import { fetchAllGroups } from '../../../control-panel/store/group-actions';
import { fetchAllShares } from '../../../control-panel/store/share-actions';
import { fetchAllUsers } from '../../../control-panel/store/user-actions';
import { finishFetchData, startFetchData } from './common-actions';

/**
 * Reloads users, groups, shares and the top folders, one after the other. A
 * failed list queues its error text and the reload goes on; a failed folder
 * read is ignored. The loading flag is lowered at the end in every case.
 */
export function fetchAll(): WindowThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch(startFetchData());
    try {
      await dispatch(fetchAllUsers());
      await dispatch(fetchAllGroups());
      await dispatch(fetchAllShares());
      await dispatch(fetchAllFsEntries());
    } finally {
      dispatch(finishFetchData());
    }
  };
}
