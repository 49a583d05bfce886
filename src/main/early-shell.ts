// The part of the shell the process builds before the rest of the application is loaded:
// the lifecycle with its single-instance lock, the bridge, and the windows. Once the lock is
// held the browser starts at once, so it comes up while the rest is evaluated.
import { dirname, join } from 'node:path';
import type { Logger } from '../common/logging';
import { ShellBridge } from '../platform/bridge';
import { createAppLifecycle, type ShellAppLifecycle } from '../platform/lifecycle';
import { NodeOsFacts } from '../platform/os';
import { NodeProcessLauncher } from '../platform/process';
import { PageServer } from '../platform/server';
import type { ChromiumSettings, WindowManager } from '../platform/windows';
import { openWindowManager } from '../platform/windows';
import { EnvProxyResolver } from '../platform/proxy';
import { wasStartedAutomatically } from './daemon/auto-start';
import { findProcessName } from './daemon/find-process-name';
import { NorvoCli } from './daemon/norvo-cli';
import { createMainResolveProxy } from './shell/proxy';
import { PAGE_BRIDGE_OPTIONS } from './shell/remote/page-bridge-options';
import { PRODUCT_NAME } from '../common/product';

/**
 * Switches that only a development build honours (a built application must never
 * let its environment choose the pages of its privileged windows): extra page
 * roots, the main window's page, a headless Chromium with a known profile whose
 * DevTools port a test attaches to.
 */
export interface TestSwitches {
  pagesRoot?: string;
  extraPagesRoot?: string;
  mainWindowPage?: string;
  chromiumProfile?: string;
  headless?: boolean;
  releaseNotesUrl?: string;
}

export interface EarlyShell {
  developmentBuild: boolean;
  /** The folder of the entry script. */
  scriptsFolder: string;
  logger: Logger;
  os: NodeOsFacts;
  processes: NodeProcessLauncher;
  /** Where the daemon program is, beside the application. */
  findDaemonProgram(): string;
  testSwitches: TestSwitches;
  bridge: ShellBridge;
  lifecycle: ShellAppLifecycle;
  discoveryServiceUrl: string;
  /** One for the process: the command line, every filespace's daemon clients and the windows share it. */
  resolveProxy: (url: string) => Promise<string | null>;
  norvoCli: NorvoCli;
  /** The page server and the browser, started on first use. */
  windows(): Promise<WindowManager>;
  /** Whether `windows` was called. */
  windowsStarted(): boolean;
}

export function createEarlyShell(entryScript: string, env: NodeJS.ProcessEnv = process.env): EarlyShell {
  const developmentBuild = process.env.NORVO_BUILD === 'development';
  const scriptsFolder = dirname(entryScript);
  const logger = console;
  const os = new NodeOsFacts();
  const processes = new NodeProcessLauncher();
  const rootFolder = join(os.homedir(), '.norvo');
  const testSwitches: TestSwitches = developmentBuild
    ? {
        pagesRoot: env.NORVO_PAGES_ROOT,
        extraPagesRoot: env.NORVO_TEST_PAGES_ROOT,
        mainWindowPage: env.NORVO_TEST_MAIN_WINDOW_PAGE,
        chromiumProfile: env.NORVO_TEST_CHROMIUM_PROFILE,
        headless: env.NORVO_HEADLESS === '1',
        releaseNotesUrl: env.NORVO_RELEASE_NOTES_URL,
      }
    : {};
  const bridge = new ShellBridge({ logger, ...PAGE_BRIDGE_OPTIONS });
  const lifecycle = createAppLifecycle(
    { id: 'norvo', name: 'Norvo', command: [process.execPath, ...process.execArgv, entryScript], lockFolder: rootFolder },
    os,
    processes,
    logger,
  );

  const discoveryServiceUrl = env.NORVO_DISCOVERY_URL || 'https://discovery.example.com';
  const resolveProxy = createMainResolveProxy(new EnvProxyResolver(() => os.env()), logger);
  const findDaemonProgram = () => findProcessName({ scriptsFolder });
  const norvoCli = new NorvoCli({ processes, findProcessName: findDaemonProgram, resolveProxy, discoveryServiceUrl });

  let windowsReady: Promise<WindowManager> | null = null;
  const windows = (): Promise<WindowManager> => {
    windowsReady ??= (async () => {
      const server = new PageServer(
        {
          pagesRoot: testSwitches.pagesRoot ?? join(dirname(scriptsFolder), 'pages'),
          extraRoots: testSwitches.extraPagesRoot ? [testSwitches.extraPagesRoot] : [],
        },
        logger,
      );
      const { origin } = await server.listen();
      bridge.attach(server);
      // Developer tools (the browser's menu with Inspect, its developer keys) only when asked for.
      const settings: ChromiumSettings = { headless: testSwitches.headless ?? false, productName: PRODUCT_NAME, inspect: Boolean(env.NORVO_APP_INSPECT) };
      if (testSwitches.chromiumProfile) {
        settings.userDataDir = testSwitches.chromiumProfile;
        settings.remoteDebuggingPort = 0;
      }
      return openWindowManager({ bridge, origin, settings, logger });
    })();
    return windowsReady;
  };

  return {
    developmentBuild,
    scriptsFolder,
    logger,
    os,
    processes,
    findDaemonProgram,
    testSwitches,
    bridge,
    lifecycle,
    discoveryServiceUrl,
    resolveProxy,
    norvoCli,
    windows,
    windowsStarted: () => windowsReady !== null,
  };
}

/**
 * Takes the single-instance lock and, once it is held, starts the browser, as the root
 * controller would once it asks for the lock (it gets this same answer), and the daemon
 * list the start reads. A start at login keeps its window hidden and starts no browser; a
 * refused second start starts nothing. On Windows the root asks first, after its check for
 * the service installation.
 */
export function startEarly(shell: EarlyShell, platform: NodeJS.Platform = process.platform): void {
  if (platform === 'win32') return;
  const startedAutomatically = wasStartedAutomatically(shell.lifecycle.argv, () => false);
  shell.lifecycle.requestSingleInstanceLock().then(
    (held) => {
      if (!held) return;
      // A failure shows again, and is handled, when the first window is opened.
      if (!startedAutomatically) shell.windows().catch(() => undefined);
      shell.norvoCli.startNorvoList();
    },
    // The root asks for the lock again, gets this failure and reports it.
    () => undefined,
  );
}
