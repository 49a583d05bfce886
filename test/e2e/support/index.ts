export { CHROMIUM_PATH, testChromiumArgs, launchTestChromium, attachToShellChromium, type TestBrowser } from './chromium';
export { makeTempHome, type TempHome } from './temp-home';
export { buildTestPages, PROJECT_ROOT } from './build-pages';
export {
  buildAppBundle,
  bundleNodeScript,
  endInstalledApp,
  startInstalledApp,
  startSecondInstance,
  waitForValue,
  type AppBundle,
  type AppStart,
  type InstalledAppParts,
  type RunningApp,
} from './application';
export { filespaceController, simClient, type FilespaceController, type FilespaceControllerParts, type SimClientOptions } from './filespace-controller';
export { keyManagerWithKeyFile } from './filespace-keys';
export { until } from './until';
export { chromiumOfProfile, descendantsOf, endProcessesNaming, listProcesses, type ProcessFacts } from './processes';
export { APP_TEST_USER, appUser, unreadableReason, openToAll, type AppUser } from './app-user';
export { addressesHolding, filesHolding, MAIN_WINDOW_PAGE, openMainWindow, pageWaits } from './app-pages';
export { enterControlPanel, openControlPanelFromHome, startAppWithFilespace, type AdminLogin, type AppWithFilespace, type KnownFilespace } from './control-panel';
export { launchShellWindows, type ShellWindows } from './shell-windows';
