/*
 * Groups the control panel's action creators by subject and turns such a group into functions that
 * dispatch when called. A component passes a set to useBoundActions, which takes dispatch from the
 * React context and has bindActions wrap each creator under its own name. Those names matter
 * beyond this module, because the connectors spread the bound result into a view's props. The sets
 * are constants at module level, and the memo in useBoundActions relies on that stable identity.
 */
import { useMemo } from 'react';
import { useDispatch } from 'react-redux';
import { addErrorMessage, finishFetchData, removeLastError, resetErrorList, startFetchData } from '../../framework/store/actions/common-actions';
import { fetchAll } from '../store/fetch-all';
import { resetQuery } from '../../framework/store/actions/reset-query';
import type { WindowDispatch, WindowThunk } from '../../framework/store/create-window-store';
import * as store from '../store';

// The action sets the control-panel pages are given, and their binding to the
// store's dispatch. A bound action returns what the dispatch returns: the
// promise of an asynchronous action, or the answer of a synchronous one.

export const userActions = {
  addUser: store.addUser,
  removeUser: store.removeUser,
  updateUser: store.updateUser,
  updateAllUsers: store.updateAllUsers,
  focusUserRow: store.focusUserRow,
  changePassword: store.changePassword,
  updateUserInternal: store.updateUserInternal,
  addUserInternal: store.addUserInternal,
  addAdminRole: store.addAdminRole,
  removeAdminRole: store.removeAdminRole,
  fetchAllUsers: store.fetchAllUsers,
  deleteUserInternal: store.deleteUserInternal,
  updateActiveUserRow: store.updateActiveUserRow,
};

/**
 * Each key becomes a prop name on the views bound to this set, so renaming one here means renaming
 * it in those views as well.
 */
export const groupActions = {
  addGroup: store.addGroup,
  removeGroup: store.removeGroup,
  renameGroup: store.renameGroup,
  setMembership: store.setMembership,
  deleteMembership: store.deleteMembership,
  updateAllGroups: store.updateAllGroups,
  pruneUserFromGroups: store.pruneUserFromGroups,
  focusGroupRow: store.focusGroupRow,
  setMembershipInternal: store.setMembershipInternal,
  deleteMembershipInternal: store.deleteMembershipInternal,
  addGroupInternal: store.addGroupInternal,
  renameGroupInternal: store.renameGroupInternal,
  fetchAllGroups: store.fetchAllGroups,
  deleteGroupInternal: store.deleteGroupInternal,
  updateActiveGroupRow: store.updateActiveGroupRow,
};

/**
 * Merged with the group, file system and common sets in the connectors. A name used in two merged
 * sets would silently let the later one win, so keep new names distinct.
 */
export const shareActions = {
  setShare: store.setShare,
  removeShare: store.removeShare,
  pruneUserFromShares: store.pruneUserFromShares,
  updateAllShares: store.updateAllShares,
  focusShareRow: store.focusShareRow,
  fetchAllShares: store.fetchAllShares,
  setShareInternal: store.setShareInternal,
  deleteShareInternal: store.deleteShareInternal,
  updateActiveShareRow: store.updateActiveShareRow,
};

/**
 * Handed over whole to the local and global settings pages, and merged with other sets for the
 * single configuration fields.
 */
export const configurationActions = {
  updateRegularConfigSettingValues: store.updateRegularConfigSettingValues,
  updateEffectiveConfigSettingValues: store.updateEffectiveConfigSettingValues,
  updateConfigSettingList: store.updateConfigSettingList,
  updateConfigSettingStatuses: store.updateConfigSettingStatuses,
  updateConfigSettingApiError: store.updateConfigSettingApiError,
  updateConfigSettingAppError: store.updateConfigSettingAppError,
  fetchRegularConfigValues: store.fetchRegularConfigValues,
  fetchEffectiveConfigValues: store.fetchEffectiveConfigValues,
  fetchConfigList: store.fetchConfigList,
  fetchConfigStatuses: store.fetchConfigStatuses,
  updateRegularConfigValue: store.updateRegularConfigValue,
  deleteRegularConfigValue: store.deleteRegularConfigValue,
  updateConfigApiError: store.updateConfigApiError,
  deleteConfigApiError: store.deleteConfigApiError,
  updateConfigAppError: store.updateConfigAppError,
  deleteConfigAppError: store.deleteConfigAppError,
};

/**
 * Holds the same three creators as reconnectionActions besides the entry and path ones. A field
 * that needs folder entries takes this set; one that only reconnects takes the smaller one.
 */
export const fileSystemActions = {
  updateFetchedFsEntries: store.updateFetchedFsEntries,
  resetFetchedFsEntries: store.resetFetchedFsEntries,
  updateIsRelinking: store.updateIsRelinking,
  fetchFsEntries: store.fetchFsEntries,
  fetchAllFsEntries: store.fetchAllFsEntries,
  checkPath: store.checkPath,
  disconnectFromFilespace: store.disconnectFromFilespace,
  canRelinkFilespace: store.canRelinkFilespace,
  relinkFilespace: store.relinkFilespace,
};

/** The reconnection actions of the configuration fields. */
export const reconnectionActions = {
  disconnectFromFilespace: store.disconnectFromFilespace,
  canRelinkFilespace: store.canRelinkFilespace,
  relinkFilespace: store.relinkFilespace,
};

/**
 * Merged into both kinds of configuration field binding, next to the configuration actions.
 */
export const cacheActions = {
  fetchCachePerf: store.fetchCachePerf,
  turnCacheOff: store.turnCacheOff,
  turnCacheOn: store.turnCacheOn,
};

/**
 * Covers snapshots and snapshot schedules together, so the tables of both are bound to this one
 * set and each also receives the other's actions.
 */
export const snapshotActions = {
  updateSnapshotList: store.updateSnapshotList,
  addSnapshot: store.addSnapshot,
  deleteSnapshot: store.deleteSnapshot,
  focusSnapshotRow: store.focusSnapshotRow,
  updateSnapshotScheduleList: store.updateSnapshotScheduleList,
  addSnapshotSchedule: store.addSnapshotSchedule,
  deleteSnapshotSchedule: store.deleteSnapshotSchedule,
  focusSnapshotScheduleRow: store.focusSnapshotScheduleRow,
  fetchAllSnapshots: store.fetchAllSnapshots,
  fetchAllSnapshotSchedules: store.fetchAllSnapshotSchedules,
  createSnapshotInternal: store.createSnapshotInternal,
  deleteSnapshotInternal: store.deleteSnapshotInternal,
  createSnapshotScheduleInternal: store.createSnapshotScheduleInternal,
  deleteSnapshotScheduleInternal: store.deleteSnapshotScheduleInternal,
  areSnapshotsActivated: store.areSnapshotsActivated,
  activateSnapshots: store.activateSnapshots,
  deactivateSnapshots: store.deactivateSnapshots,
  openSnapshotsFolder: store.openSnapshotsFolder,
  updateActiveSnapshotRow: store.updateActiveSnapshotRow,
  updateActiveSnapshotScheduleRow: store.updateActiveSnapshotScheduleRow,
};

/**
 * The fetchAll here comes from the control-panel store, while connectors.tsx imports the one it
 * passes as fetchGroups, fetchShares and fetchUsers from the framework store. Check which of the
 * two a view receives before changing either.
 */
export const commonActions = {
  addErrorMessage,
  removeLastError,
  resetErrorList,
  startFetchData,
  finishFetchData,
  fetchAll,
  resetQuery,
};

/**
 * With never as the argument type, a creator with any parameter list fits this constraint;
 * unknown[] would reject creators that ask for specific types.
 */
type AnyCreator = (...args: never[]) => unknown;

/** A creator bound to dispatch: a thunk's result, or the plain action. */
export type Bound<C extends AnyCreator> = C extends (...args: infer A) => infer R ? (...args: A) => R extends WindowThunk<infer T> ? T : R : never;

/**
 * Keeps the keys of the set and replaces each creator by its bound form, so a misspelt action name
 * is caught by the type check.
 */
export type BoundActions<S extends Record<string, AnyCreator>> = { [K in keyof S]: Bound<S[K]> };

/**
 * Builds a new object with the same keys. For a set { addGroup }, the result's addGroup(x) runs
 * dispatch(addGroup(x)) and returns what dispatch returned. The set itself is not changed.
 */
export function bindActions<S extends Record<string, AnyCreator>>(set: S, dispatch: WindowDispatch): BoundActions<S> {
  // The creator runs at each call, not while binding, so every call dispatches a fresh action or
  // thunk. Object.fromEntries loses the link between key and type, hence the cast to BoundActions.
  return Object.fromEntries(
    Object.entries(set).map(([name, creator]) => [name, (...args: never[]) => dispatch(creator(...args) as Parameters<WindowDispatch>[0])]),
  ) as BoundActions<S>;
}

/** The given action sets bound to the store's dispatch, made once per component. */
export function useBoundActions<S extends Record<string, AnyCreator>>(set: S): BoundActions<S> {
  const dispatch = useDispatch<WindowDispatch>();
  // Rebinds only when the set or dispatch is another object. A set written inline in a component
  // would be new on each render and give the view new function props every time.
  return useMemo(() => bindActions(set, dispatch), [set, dispatch]);
}
