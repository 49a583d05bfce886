// The control panel's data slices at their starting values. The users, groups,
// shares, configuration, snapshot and folder modules own their actions; until a
// module lands, its slice keeps the value it starts with, and its list loader
// stores what the daemon gave in the form below.
import type { Action } from 'redux';
import { configSettingsCatalogue, type ConfigSettingDescriptor } from '../../../../common/settings';
import { createAction } from '../actions/create-action';

export const fetchUsers = createAction<readonly unknown[]>('FETCH_USERS');
export const fetchGroups = createAction<readonly unknown[]>('FETCH_GROUPS');
export const fetchShares = createAction<unknown>('FETCH_SHARES');
export const updateFetchedFsEntries = createAction<readonly unknown[]>('UPDATE_FETCHED_FS_ENTRIES');

type ListRecord = Readonly<Record<string, unknown>>;

function listToRecord(list: readonly unknown[]): ListRecord {
  return Object.fromEntries(list.map((entry, index) => [String(index), entry]));
}

export function usersModel(state: ListRecord = {}, action: Action): ListRecord {
  return fetchUsers.test(action) ? listToRecord(action.payload) : state;
}

export function groupsModel(state: ListRecord = {}, action: Action): ListRecord {
  return fetchGroups.test(action) ? listToRecord(action.payload) : state;
}

export function sharesModel(state: ListRecord = {}, action: Action): ListRecord {
  return fetchShares.test(action) ? { ...(action.payload as object) } : state;
}

/** One daemon setting as the configuration pages see it. */
export interface ConfigSetting extends ConfigSettingDescriptor {
  description: string;
}

export const initialConfigs: readonly ConfigSetting[] = configSettingsCatalogue.map((row) => ({ ...row, description: 'Downloading...' }));

export function configsModel(state: readonly ConfigSetting[] = initialConfigs): readonly ConfigSetting[] {
  return state;
}

export function snapshotsModel(state: { snapshots: readonly unknown[] } = { snapshots: [] }): { snapshots: readonly unknown[] } {
  return state;
}

export function snapshotSchedulesModel(state: { schedules: readonly unknown[] } = { schedules: [] }): { schedules: readonly unknown[] } {
  return state;
}

export interface FileSystemState {
  directories: readonly unknown[];
  isRelinking: boolean;
}

export function fileSystem(state: FileSystemState = { directories: [], isRelinking: false }, action: Action): FileSystemState {
  return updateFetchedFsEntries.test(action) ? { ...state, directories: [...action.payload] } : state;
}
