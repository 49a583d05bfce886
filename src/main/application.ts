// The application as the entry starts it once the early shell is built: the start sequence,
// then the root controller; nothing of the application runs outside the controller tree, its
// services and their handlers.
import { dirname } from 'node:path';
import { getWindowUrl, WindowName } from '../common/routes';
import type { Dialogs } from '../platform/dialogs';
import { ShellDialogs } from '../platform/dialogs';
import { DbusFileManager, OsDesktopActions } from '../platform/desktop-actions';
import { NodeHttpClient } from '../platform/http';
import { ClockJumpPowerMonitor } from '../platform/power';
import { KeyringVault } from '../platform/vault';
import { BrowserDisplayInfo } from '../platform/display';
import { ApplicationMenu, PageMenus } from '../platform/menus';
import { LinuxTheme, SettableTheme } from '../platform/theme';
import { SystemTrays, TrayHost } from '../platform/tray';
import type { ShellWindow, WindowManager } from '../platform/windows';
import { FirstWindowGate } from '../platform/windows';
import { setupLogging } from './shell/logging';
import type { MainWindowHandle } from './shell/main-window';
import { installQuitSignals, noDesktopIntegration, startMainProcessRoot } from './shell/root';
import { desktopWindows } from './desktop/windows';
import type { ShellServices } from './shell/root';
import { installCrashHandlers, startApplication } from './shell/startup';
import { shouldEnableNorvoFS } from './filespace/mac-checks';
import { createDesktopIntegration } from './desktop/desktop-integration';
import { NotificationPopupEngine, shellPopupDisplay, shellPopupWindows } from './desktop/notifications';
import type { EarlyShell } from './early-shell';

export function runApplication(early: EarlyShell): void {
  const { developmentBuild, scriptsFolder, logger, os, processes, testSwitches, bridge, lifecycle, windows, discoveryServiceUrl, resolveProxy, norvoCli } = early;
  const homeDir = os.homedir();
  const http = new NodeHttpClient();
  const desktopActions = new OsDesktopActions(processes, os, logger, os.platform() === 'linux' ? new DbusFileManager() : undefined);
  const powerMonitor = new ClockJumpPowerMonitor();
  powerMonitor.start();

  let dialogsReady: Promise<ShellDialogs> | null = null;
  function shellDialogs(): Promise<ShellDialogs> {
    dialogsReady ??= windows().then((manager) => new ShellDialogs({ windows: manager, channels: bridge.channels, logger, homedir: homeDir }));
    return dialogsReady;
  }

  const dialogs: Dialogs = {
    showMessageBox: async (options, parent) => (await shellDialogs()).showMessageBox(options, parent),
    showErrorBox: async (title, content) => (await shellDialogs()).showErrorBox(title, content),
    showOpenDialog: async (options, parent) => (await shellDialogs()).showOpenDialog(options, parent),
  };

  let openedWindows: WindowManager | null = null;
  /** The windows as the tray surface and the menus reach them: opened on first use. */
  const lazyWindows: WindowManager = {
    open: async (relativeUrl, options) => (openedWindows ??= await windows()).open(relativeUrl, options),
    list: () => openedWindows?.list() ?? [],
    shutdown: async () => openedWindows?.shutdown(),
  };

  const windowFocusListeners = new Set<() => void>();

  /**
   * The tray's surface window (where there is no system tray) opens once the main window's
   * page is in (or could not be), so the main window gets the browser's ready page and its
   * page loads alone; a start without a window opens the gate at once.
   */
  const mainWindowFirst = new FirstWindowGate();
  const openTheGate = () => mainWindowFirst.open();

  const applicationMenu = new ApplicationMenu(lazyWindows, () => lifecycle.quit());
  /** The main window, where the menus its page opens are shown. */
  let mainShellWindow: ShellWindow | undefined;
  const pageMenus = new PageMenus(bridge.channels, logger, applicationMenu.runRole);
  const trayHost = new TrayHost({
    windows: mainWindowFirst.behind(lazyWindows),
    display: { getPrimaryWorkArea: async () => new BrowserDisplayInfo(await windows()).getPrimaryWorkArea() },
    channels: bridge.channels,
    logger,
  });
  const desktop = createDesktopIntegration({
    platform: os.platform(),
    theme: os.platform() === 'linux' ? new LinuxTheme(processes, os, logger) : new SettableTheme(),
    applicationFolder: dirname(scriptsFolder),
    trays: new SystemTrays({ fallback: trayHost, id: 'norvo', title: 'Tessaly Orrin', roles: applicationMenu.runRole, logger }),
    // The menus the main window's page opens show beside what opened them, in that window; the tray's surface holds them only while that page cannot.
    popupMenu: (menu) => {
      if (!pageMenus.popup(menu, mainShellWindow)) trayHost.popup(menu);
    },
    applicationMenu,
    channels: bridge.channels,
    engine: new NotificationPopupEngine({
      windows: shellPopupWindows(windows),
      display: shellPopupDisplay(async () => new BrowserDisplayInfo(await windows())),
      channels: bridge.channels,
      logger,
    }),
    logger,
  });

  const shell: ShellServices = {
    lifecycle,
    os,
    processes,
    dialogs,
    channels: bridge.channels,
    remoteHost: bridge.remote,
    mainWindow: {
      openWindow: async (relativeUrl, options) => {
        const opening = windows().then((manager) => manager.open(relativeUrl, options));
        // Opened however the main window's opening ends.
        void opening.then(openTheGate, openTheGate);
        const window = await opening;
        mainShellWindow = window;
        window.on('focus', () => windowFocusListeners.forEach((listener) => listener()));
        return window as MainWindowHandle;
      },
      dock: lifecycle,
      focusApplication: () => {},
      pageUrl: testSwitches.mainWindowPage ?? getWindowUrl(WindowName.INDEX_WINDOW, { developmentBuild }),
    },
    setupLogging: (folder) => void setupLogging(folder),
    scriptDirectory: dirname(scriptsFolder),
    shouldEnableNorvoFS: () => shouldEnableNorvoFS({ os, processes, logger, daemonProgramPath: early.findDaemonProgram }),
    logger,
    onError: (error) => crash.onUncaughtException(error),
    vault: new KeyringVault(),
    desktop: {
      ...noDesktopIntegration,
      ...desktop,
      ...desktopWindows({ open: async (url, options) => (await windows()).open(url, options), developmentBuild, logger }),
    },
    desktopActions,
    http,
    powerMonitor,
    resolveProxy,
    discoveryServiceUrl,
    releaseNotesUrl: testSwitches.releaseNotesUrl,
    onWindowFocus: (listener) => {
      windowFocusListeners.add(listener);
      return () => windowFocusListeners.delete(listener);
    },
    startWindows: () => {
      // A failure shows again, and is handled, when the first window is opened.
      windows().catch(() => undefined);
    },
    stdoutColumns: process.stdout.isTTY ? process.stdout.columns : undefined,
  };

  let crash: ReturnType<typeof installCrashHandlers>;

  startApplication({
    lifecycle,
    processes,
    dialogs,
    platform: os.platform(),
    env: process.env,
    logger,
    installCrashHandlers: () => {
      crash = installCrashHandlers(process, {
        logger,
        // A crash before any window exists is not the moment to start a browser for the box.
        showErrorBox: (title, content) => {
          if (early.windowsStarted()) return dialogs.showErrorBox(title, content);
          process.stderr.write(`${title}\n${content}\n`);
        },
        exit: (code) => process.exit(code),
      });
    },
    buildRoot: ({ startedAutomatically, getLaunchUrl }) => {
      if (startedAutomatically) mainWindowFirst.open();
      return startMainProcessRoot(
        {
          startedAutomatically,
          getLaunchUrl,
          shell,
          createNorvoCli: () => norvoCli,
        },
        (error) => crash.onUncaughtException(error),
      );
    },
  });

  installQuitSignals({ signals: process, quit: () => lifecycle.quit(), exit: (code) => lifecycle.exit(code), logger });

  // A start-up step that fails is a crash (its box, exit code 1), not a half-started application.
  lifecycle.launch().catch((error: unknown) => {
    if (crash) crash.onUncaughtException(error);
    else {
      process.stderr.write(`Norvo could not start: ${error instanceof Error ? error.message : String(error)}\n`);
      process.exit(1);
    }
  });
}
