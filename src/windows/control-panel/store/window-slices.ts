// The control panel's slices of the window store: their types registered in
// `WindowState` and their reducers, which the window's entry hands to the store.
import type { Action, Middleware } from 'redux';
import type { WindowDispatch } from '../../framework/store/create-window-store';
import { groupTableFocus, shareTableFocus, snapshotScheduleTableFocus, snapshotTableFocus, userTableFocus, type TableFocusState } from '../../framework/store/slices/table-focus';
import type { WindowState } from '../../framework/store/window-state';
import { resetSsoState, ssoModel, type SsoModelState } from '../sso/store/sso-model';
import { ssoResetMiddleware } from '../sso/store/sso-reset-middleware';
import { cache, type CacheState } from './cache-model';
import { configsModel, type ConfigsModel } from './configs-model';
import { fileSystem, type FileSystemState } from './file-system-model';
import { groupsModel, type GroupsModel } from './groups-model';
import type { SharesModel } from './principals';
import { remoteAnswers, type RemoteAnswers } from './remote-answers';
import { sharesModel } from './shares-model';
import { snapshotSchedulesModel, snapshotsModel, type SnapshotSchedulesModel, type SnapshotsModel } from './snapshots-model';
import { usersModel, type UsersModel } from './users-model';

declare module '../../framework/store/window-state' {
  interface WindowState {
    usersModel: UsersModel;
    userTableModel: TableFocusState<'user'>;
    groupsModel: GroupsModel;
    groupTableModel: TableFocusState<'group'>;
    sharesModel: SharesModel;
    shareTableModel: TableFocusState<'share'>;
    configsModel: ConfigsModel;
    ssoModel: SsoModelState;
    snapshotsModel: SnapshotsModel;
    snapshotTableModel: TableFocusState<'snapshot'>;
    snapshotSchedulesModel: SnapshotSchedulesModel;
    snapshotSchedulesTableModel: TableFocusState<'schedule'>;
    fileSystem: FileSystemState;
    cache: CacheState;
    /** Main-process answers the control panel reads while it renders. */
    remoteAnswers: RemoteAnswers;
  }
}

export const controlPanelReducers = {
  usersModel,
  userTableModel: userTableFocus.reducer,
  groupsModel,
  groupTableModel: groupTableFocus.reducer,
  sharesModel,
  shareTableModel: shareTableFocus.reducer,
  configsModel,
  ssoModel,
  snapshotsModel,
  snapshotTableModel: snapshotTableFocus.reducer,
  snapshotSchedulesModel,
  snapshotSchedulesTableModel: snapshotScheduleTableFocus.reducer,
  fileSystem,
  cache,
  remoteAnswers,
};

/** The control panel's middlewares: a reset wizard slice lets go of the main process's services. */
export const controlPanelMiddlewares = (warn: (...values: unknown[]) => void): Middleware<object, WindowState, WindowDispatch>[] => [ssoResetMiddleware(warn)];

/** Raised a moment after the control panel is left: the identity-provider wizard starts over. */
export const controlPanelLeftResets: readonly (() => Action)[] = [resetSsoState];
