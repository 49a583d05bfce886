export { DesktopUpdateManagerUI, NoUpdatesManagerUI, SERVICE_WAIT_TIMEOUT } from './update-manager-ui';
export type { UpdateFlowController, UpdateManagerUI } from './update-manager-ui';
export { UpdateManager } from './update-manager';
export type { UpdateConfigView, UpdateRunner } from './update-manager';
export { UpdateResponse } from './types';
export type { UpdateCheckOutcome, UpdateInfo } from './types';
