export { startApplication } from './start-application';
export type { RootInputs, StartupDependencies, StartupOutcome } from './start-application';
export { createCrashHandlers, installCrashHandlers, crashBoxContent, CRASH_BOX_TITLE } from './crash-handlers';
export type { CrashHandlerDependencies, CrashSource } from './crash-handlers';
export { applyFixes, applyTrayIconFix } from './platform-fixes';
export { checkForWinService, deleteInstallerScheduledTask } from './windows-service';
export { APP_USER_MODEL_ID, AUTO_START_SWITCH, INSTALLER_START_SWITCH, wasStartedAutomatically } from './start-switches';
