export { AUTO_START_SWITCH, wasStartedAutomatically } from '../../daemon';

/**
 * Compared with whole arguments, so `--installer-start=1` would not match.
 */
export const INSTALLER_START_SWITCH = '--installer-start';
export const APP_USER_MODEL_ID = 'NorvoAppId';
