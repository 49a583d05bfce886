export { NoUpdatesManagerUI } from './update-manager-ui';
export type { UpdateFlowController, UpdateManagerUI } from './update-manager-ui';
export { UpdateResponse } from './types';
export type { UpdateCheckOutcome, UpdateInfo } from './types';
