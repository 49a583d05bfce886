export { AccessControlManager, SSO_AUTHENTICATION_FAILED } from './access-control-manager';
export type { AdminAutoActivateManager, AdminSnapshotsService } from './access-control-manager';
export { ConfigLocality, isConfigLocality } from './config-locality';
export { normalizePath } from './normalize-path';
export { RequestFailure, requestFailure, isRequestFailure } from './request-failure';
export { MASKED_VALUE, SECRET_SETTING_KEYS, maskSecretSettingsIn } from './secret-settings';
export type * from './types';
