import type { WindowThunk } from '../../framework/store/create-window-store';
import { fetchAllFsEntries } from './file-system-actions';
import { fetchAllGroups } from './group-actions';
import { fetchAllShares } from './share-actions';
import { fetchAllUsers } from './user-actions';
import { finishFetchData, startFetchData } from '../../framework/store/actions/common-actions';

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
