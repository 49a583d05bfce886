/*
 * Connects the snapshot pages with the administration service and the store. The thunks that
 * change or list data call the service first and dispatch to the store only with its answer, so
 * the lists never run ahead of it. `orErrorMessage` turns a failure into a queued message, and the
 * thunk's promise still resolves; a caller cannot tell failure from success by it. Whether
 * snapshots are activated is not set here but read again through `refreshRemoteAnswers`.
 */
import { addErrorMessage, finishFetchData, startFetchData } from '../../framework/store/actions/common-actions';
import type { WindowThunk } from '../../framework/store/create-window-store';
import type { ActiveRow } from '../../framework/store/slices/table-focus';
import { administration, CONTROL_PANEL_NOT_OPEN, orErrorMessage } from './administration';
import { refreshRemoteAnswers } from './remote-answers';
import {
  addSnapshot,
  addSnapshotSchedule,
  deleteSnapshot,
  deleteSnapshotSchedule,
  focusSnapshotRow,
  focusSnapshotScheduleRow,
  updateSnapshotList,
  updateSnapshotScheduleList,
} from './snapshots-model';

/** A list read under the loading flag, which is lowered at the end whatever happened. */
function fetchingList<R>(read: (getState: Parameters<WindowThunk>[1]) => Promise<R>, store: (list: R) => { type: string }): WindowThunk<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch(startFetchData());
    await orErrorMessage(dispatch, () => read(getState), (list) => dispatch(store(list)));
    // Reached after a failed read too, because `orErrorMessage` has already dealt with the error.
    dispatch(finishFetchData());
  };
}

export function fetchAllSnapshots(): WindowThunk<Promise<void>> {
  return fetchingList((getState) => administration(getState).fetchSnapshots(), updateSnapshotList);
}

export function fetchAllSnapshotSchedules(): WindowThunk<Promise<void>> {
  return fetchingList((getState) => administration(getState).fetchSnapshotSchedules(), updateSnapshotScheduleList);
}

export function createSnapshotInternal(name: string): WindowThunk<Promise<void>> {
  // What goes into the list is the snapshot the service returns, not one made up from the name.
  return (dispatch, getState) =>
    orErrorMessage(dispatch, () => administration(getState).createSnapshot(name), (created) => dispatch(addSnapshot(created)));
}

/**
 * Pass the id exactly as the list holds it: the reducer treats 1 and "1" as different, so the
 * wrong kind would leave the row standing.
 */
export function deleteSnapshotInternal(id: number | string): WindowThunk<Promise<void>> {
  return (dispatch, getState) => orErrorMessage(dispatch, () => administration(getState).deleteSnapshot(id), () => dispatch(deleteSnapshot(id)));
}

/**
 * The created schedule is sorted in by label, ahead of an existing one with the same label.
 */
export function createSnapshotScheduleInternal(label: string, retention: string | number, interval: string, start?: string | null): WindowThunk<Promise<void>> {
  return (dispatch, getState) =>
    orErrorMessage(
      dispatch,
      () => administration(getState).createSnapshotSchedule(label, retention, interval, start),
      (created) => dispatch(addSnapshotSchedule(created)),
    );
}

export function deleteSnapshotScheduleInternal(label: string): WindowThunk<Promise<void>> {
  return (dispatch, getState) =>
    orErrorMessage(dispatch, () => administration(getState).deleteSnapshotSchedule(label), () => dispatch(deleteSnapshotSchedule(label)));
}

/** The last known answer of the administration service, at once (false until known); it is read again meanwhile. */
export function areSnapshotsActivated(): WindowThunk<boolean> {
  return (dispatch, getState) => {
    if (!getState().accessControlManager) {
      dispatch(addErrorMessage(CONTROL_PANEL_NOT_OPEN));
      return false;
    }
    // Not awaited, so the line below still sees the previous answer: the first call gives false
    // even if snapshots are active, and a later one gives true once the read has landed.
    void dispatch(refreshRemoteAnswers());
    return getState().remoteAnswers.snapshotsActivated === true;
  };
}

export function activateSnapshots(): WindowThunk<Promise<void>> {
  return async (dispatch, getState) => {
    await orErrorMessage(dispatch, () => getState().rendererRemote.handle('accessControlManager').activateSnapshots());
    // Runs after the service has answered, whether it succeeded or not; refreshing earlier could
    // store the old value. The promise does not wait for the refresh, so the new answer may arrive
    // after it resolves.
    void dispatch(refreshRemoteAnswers());
  };
}

export function deactivateSnapshots(): WindowThunk<Promise<void>> {
  return async (dispatch, getState) => {
    await orErrorMessage(dispatch, () => getState().rendererRemote.handle('accessControlManager').deactivateSnapshots());
    void dispatch(refreshRemoteAnswers());
  };
}

export function openSnapshotsFolder(): WindowThunk<Promise<void>> {
  return (dispatch, getState) => orErrorMessage(dispatch, () => administration(getState).openSnapshotsFolder());
}

export function updateActiveSnapshotRow(focus: ActiveRow<'snapshot'>): WindowThunk<Promise<void>> {
  // Only moves the row focus in the store; the promise merely fits the signature of the other
  // thunks.
  return async (dispatch) => void dispatch(focusSnapshotRow(focus));
}

export function updateActiveSnapshotScheduleRow(focus: ActiveRow<'schedule'>): WindowThunk<Promise<void>> {
  return async (dispatch) => void dispatch(focusSnapshotScheduleRow(focus));
}
