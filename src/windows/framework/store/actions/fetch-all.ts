import { getErrorMessage } from '../../../../common/utils';
import type { AccessControlHandle } from '../access-control-handle';
import type { WindowDispatch, WindowThunk } from '../create-window-store';
import { fetchGroups, fetchShares, fetchUsers, updateFetchedFsEntries } from '../slices/control-panel-data';
import { addErrorMessage, finishFetchData, startFetchData } from './common-actions';

/** One list loader of the control panel: reads through the administration service and stores. */
export type ListLoader = (service: AccessControlHandle, dispatch: WindowDispatch) => Promise<void>;

export const loadUsers: ListLoader = async (service, dispatch) => void dispatch(fetchUsers(await service.fetchUsers()));
export const loadGroups: ListLoader = async (service, dispatch) => void dispatch(fetchGroups(await service.fetchGroups()));
export const loadShares: ListLoader = async (service, dispatch) => void dispatch(fetchShares(await service.fetchShares()));
export const loadFolders: ListLoader = async (service, dispatch) => {
  const found = (await service.getFilespaceFolders('/', 1)) as { entries?: unknown[] } | undefined;
  dispatch(updateFetchedFsEntries(found?.entries ?? []));
};

export interface FetchAllSteps {
  users: ListLoader;
  groups: ListLoader;
  shares: ListLoader;
  folders: ListLoader;
}

const defaultSteps: FetchAllSteps = { users: loadUsers, groups: loadGroups, shares: loadShares, folders: loadFolders };

/**
 * Reloads users, groups, shares and the top folders, one after the other. A
 * failed list queues its error text and the reload goes on; a failed folder
 * read is ignored. The loading flag is lowered at the end in every case.
 */
export function fetchAll(steps: FetchAllSteps = defaultSteps): WindowThunk<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch(startFetchData());
    const service = getState().accessControlManager;
    for (const step of [steps.users, steps.groups, steps.shares]) {
      try {
        if (!service) throw new Error('The control panel is not open');
        await step(service, dispatch);
      } catch (error) {
        dispatch(addErrorMessage(getErrorMessage(error)));
      }
    }
    try {
      if (service) await steps.folders(service, dispatch);
    } catch {
      // The folder suggestions are a convenience; the tables work without them.
    }
    dispatch(finishFetchData());
  };
}
