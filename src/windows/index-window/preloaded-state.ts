import type { PreloadedWindowState } from '../framework/store/window-state';

/** The slices start-up fills in; every other slice starts from its own default. */
export const PRELOADED_STATE: PreloadedWindowState = Object.freeze({
  logins: [],
  currentLogin: null,
  errorList: [],
  fetchingData: false,
  usersModel: [],
  sharesModel: {},
  fileSystem: { directories: [], isRelinking: false },
});
