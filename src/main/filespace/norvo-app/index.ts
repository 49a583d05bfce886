export { NorvoApp, WRONG_CREDENTIALS_TEXT } from './norvo-app';
export type { NorvoAppInternals } from './norvo-app';
export { AppState, InitFsState, LoginState, ActivatedState, ClientStoppedWorkingState, State } from './states';
export { InitFsParams } from './init-fs-params';
export { LoginAttempts } from './login-attempts';
export { CacheFileMissingActionable, handleCacheFileMissing } from './cache-file-missing';
export { DEFAULT_USER, DISCONNECT_OK, DISCONNECT_CANCEL, STOP_LOADER_DELAY } from './types';
export type * from './types';
export type { ChangePasswordQuery } from './init-and-password';
