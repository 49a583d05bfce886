export { createAction, createEmptyAction } from './actions/create-action';
export type { ActionCreator, EmptyActionCreator, PayloadAction } from './actions/create-action';
export {
  addErrorMessage,
  finishFetchData,
  initAccessControlManager,
  removeLastError,
  resetAccessControlManager,
  resetErrorList,
  startFetchData,
} from './actions/common-actions';
export { authenticateAccessControlManager } from './actions/access-control-actions';
export { resetQuery } from './actions/reset-query';
export { cancelLogin, getCurrentFilespace } from './actions/login-actions';
export { setCurrentLogin, setFetchedLogins } from './slices/logins';
export type { CurrentLogin } from './slices/logins';
export { createWindowStore } from './create-window-store';
export type { WindowDispatch, WindowFeatures, WindowStore, WindowStoreDeps, WindowThunk } from './create-window-store';
export type { FeatureSlices, PreloadedWindowState, WindowState } from './window-state';
export type { AccessControlHandle } from './access-control-handle';
export { GO_TO_LAST_KEY } from './middlewares/last-location';
