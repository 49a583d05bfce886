// The control panel's data: users, groups and share grants; settings, folders,
// cache and snapshots; the main-process answers the panel renders from.
export * from './principals';
export * from './users-model';
export * from './groups-model';
export * from './shares-model';
export * from './user-actions';
export * from './group-actions';
export * from './share-actions';
export * from './principal-selectors';
export * from './configs-model';
export * from './config-actions';
export * from './config-request-error';
export * from './file-system-model';
export * from './file-system-actions';
export * from './cache-actions';
export * from './snapshots-model';
export * from './snapshot-actions';
export * from './remote-answers';
export { CONTROL_PANEL_NOT_OPEN } from './administration';
