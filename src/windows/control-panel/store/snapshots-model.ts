/*
 * Keeps the control panel's snapshot list and snapshot schedule list in the window store. Each
 * list has its own reducer, which handles a full list that replaces the held one, a single added
 * entry and a single deleted one. Any other action gets the same state object back, so subscribers
 * see no change. Nothing here calls the daemon: the reducers only record what the dispatched
 * actions carry.
 */
import type { Action } from 'redux';
import type { SnapshotEntry, SnapshotScheduleEntry } from '../../../common/contract';
import { createAction } from '../../framework/store/actions/create-action';
import { snapshotScheduleTableFocus, snapshotTableFocus } from '../../framework/store/slices/table-focus';

export interface SnapshotsModel {
  /** As the daemon lists them: newest (highest id) first. */
  snapshots: readonly SnapshotEntry[];
}

export interface SnapshotSchedulesModel {
  schedules: readonly SnapshotScheduleEntry[];
}

export const updateSnapshotList = createAction<readonly SnapshotEntry[]>('UPDATE_SNAPSHOT_LIST');
export const addSnapshot = createAction<SnapshotEntry>('ADD_SNAPSHOT');
/** The id as the deletion request took it; the row whose id is exactly this one leaves. */
export const deleteSnapshot = createAction<number | string>('DELETE_SNAPSHOT');
export const focusSnapshotRow = snapshotTableFocus.focus;
export const updateSnapshotScheduleList = createAction<readonly SnapshotScheduleEntry[]>('UPDATE_SNAPSHOT_SCHEDULE_LIST');
export const addSnapshotSchedule = createAction<SnapshotScheduleEntry>('ADD_SCHEDULE');
export const deleteSnapshotSchedule = createAction<string>('DELETE_SCHEDULE');
export const focusSnapshotScheduleRow = snapshotScheduleTableFocus.focus;

/**
 * A payload that is not an array leaves the held list in place; an array is copied, so the state
 * never shares it with the action.
 */
const listOr = <T>(payload: unknown, fallback: readonly T[]): readonly T[] => (Array.isArray(payload) ? [...(payload as T[])] : fallback);

export function snapshotsModel(state: SnapshotsModel = { snapshots: [] }, action: Action): SnapshotsModel {
  if (updateSnapshotList.test(action)) return { snapshots: listOr(action.payload, state.snapshots) };
  // The new entry goes to the front without sorting or a duplicate check, so newest first holds
  // only while its id is the highest: 8 added to [7, 5] gives [8, 7, 5].
  if (addSnapshot.test(action)) return { snapshots: [action.payload, ...state.snapshots] };
  if (deleteSnapshot.test(action)) {
    // Strict equality, without conversion: with ids 7 and 5 held, a payload of 7 removes the first
    // row, while the string '7' finds nothing and the state stays as it is.
    const index = state.snapshots.findIndex((snapshot) => snapshot.id === action.payload);
    return index < 0 ? state : { snapshots: state.snapshots.filter((_snapshot, at) => at !== index) };
  }
  return state;
}

/**
 * Plain string comparison, not by locale or number: 'B' sorts before 'a', and '10' before '2'.
 */
const byLabel = (a: SnapshotScheduleEntry, b: SnapshotScheduleEntry) => (a.label < b.label ? -1 : a.label > b.label ? 1 : 0);

export function snapshotSchedulesModel(state: SnapshotSchedulesModel = { schedules: [] }, action: Action): SnapshotSchedulesModel {
  // A full list keeps the order it arrives in; only an add sorts, and then the whole list.
  if (updateSnapshotScheduleList.test(action)) return { schedules: listOr(action.payload, state.schedules) };
  // The sort is stable: of two equal labels the new schedule comes first.
  if (addSnapshotSchedule.test(action)) return { schedules: [action.payload, ...state.schedules].sort(byLabel) };
  if (deleteSnapshotSchedule.test(action)) {
    const index = state.schedules.findIndex((schedule) => schedule.label === action.payload);
    return index < 0 ? state : { schedules: state.schedules.filter((_schedule, at) => at !== index) };
  }
  return state;
}
