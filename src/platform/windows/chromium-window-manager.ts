import { rm } from 'node:fs/promises';
import type { Logger } from '../../common/logging';
import type { ShellBridge } from '../bridge';
import { chromiumArgs, isRootUser, NO_SANDBOX_NOTICE } from './chromium-args';
import { ChromiumWindow, windowSize } from './chromium-window';
import { ChromiumProcess } from './devtools/chromium-process';
import { chromiumEnvironment, writeProfilePreferences } from './chromium-profile';
import { createTemporaryProfile, removeProfileAtExit, removeStaleProfiles } from './profile-folders';
import { TargetSession, type DevToolsConnection } from './devtools/devtools-connection';
import { DEFAULT_WINDOW_CLASS } from './window-identity';
import type { ChromiumSettings, ShellWindow, WindowManager, WindowOptions } from './types';

export interface ChromiumWindowManagerDeps {
  bridge: ShellBridge;
  /** "http://127.0.0.1:<port>" of the page server. */
  origin: string;
  /** The program, already found (see `findChromium`). */
  executablePath: string;
  settings: ChromiumSettings;
  logger: Logger;
}

/** How long a window opened from another may take to appear. */
const OPEN_TIMEOUT_MS = 20_000;

/**
 * Opens the shell's windows in one Chromium, driven over a pipe (the DevTools
 * protocol), so no page address and no admission data ever appears on
 * Chromium's command line, which other local users can read.
 */
export class ChromiumWindowManager implements WindowManager {
  readonly #windows = new Set<ChromiumWindow>();
  /** The page Chromium starts with; the first window takes it. */
  #spare: string | undefined;
  /** Removes the profile the manager made for this run; nothing for a profile given in the settings. */
  #removeProfile: () => void = () => {};
  /** Windows opened from another open one at a time, so each new target is told apart by its opener. */
  #opening: Promise<unknown> = Promise.resolve();
  /** The page targets the shell made or took for its windows. */
  readonly #claimed = new Set<string>();
  /** Openings under way, whose new target may not be claimed yet. */
  readonly #inFlight = new Set<Promise<unknown>>();

  private constructor(
    private readonly deps: ChromiumWindowManagerDeps,
    private readonly chromium: ChromiumProcess,
    readonly userDataDir: string,
  ) {
    const browser = chromium.connection;
    browser.on('Target.targetDestroyed', ({ targetId }) => this.#byTarget(targetId)?.markDestroyed());
    browser.on('Target.detachedFromTarget', ({ targetId }) => {
      if (targetId) this.#byTarget(targetId)?.markDestroyed();
    });
    browser.onClose(() => {
      for (const window of [...this.#windows]) window.markDestroyed();
    });
    browser.on('Target.targetCreated', ({ targetInfo }) => {
      if (targetInfo.type === 'page') void this.#judgeTarget(targetInfo.targetId, targetInfo.openerId);
    });
  }

  /**
   * A page target the shell did not open (a page's own pop-up, a link opened into a new
   * window) gets no ticket, and is closed once the openings under way are seen not to claim
   * it. With the test-only DevTools port, a target without an opener is a test's own page
   * and stays.
   */
  async #judgeTarget(targetId: string, openerId: string | undefined): Promise<void> {
    while (this.#inFlight.size > 0) await Promise.allSettled([...this.#inFlight]);
    // Without an opener: a test's own page (the test-only port), or the developer tools' window.
    const othersAllowed = this.deps.settings.remoteDebuggingPort !== undefined || this.deps.settings.inspect === true;
    if (this.#claimed.has(targetId) || (openerId === undefined && othersAllowed)) return;
    this.deps.logger.warn(`Closed a browser window the application did not open${openerId ? ' (opened by a page)' : ''}`);
    await this.#browser.send('Target.closeTarget', { targetId }).catch(() => undefined);
  }

  /** Runs an opening whose target is claimed by it, so the check of foreign targets waits for it. */
  #claiming(open: () => Promise<string>): Promise<string> {
    return this.#track(
      open().then((targetId) => {
        this.#claimed.add(targetId);
        return targetId;
      }),
    );
  }

  /** Counts the work among the openings under way until it has settled; returns it as it is. */
  #track<T>(work: Promise<T>): Promise<T> {
    const settled = work.finally(() => this.#inFlight.delete(settled));
    settled.catch(() => undefined);
    this.#inFlight.add(settled);
    return work;
  }

  static async launch(deps: ChromiumWindowManagerDeps): Promise<ChromiumWindowManager> {
    const { settings } = deps;
    if (!settings.userDataDir) {
      // Left by runs that ended without their quit (a kill, a crash).
      for (const stale of removeStaleProfiles()) deps.logger.info(`Removed the browser profile of an earlier run: ${stale}`);
    }
    const owned = settings.userDataDir ? undefined : await createTemporaryProfile();
    const userDataDir = settings.userDataDir ?? owned!;
    const root = isRootUser();
    const args = chromiumArgs({
      userDataDir,
      headless: settings.headless,
      remoteDebuggingPort: settings.remoteDebuggingPort,
      windowClass: settings.windowClass ?? DEFAULT_WINDOW_CLASS,
      extraArgs: settings.extraArgs,
      isRoot: root,
    });
    let chromium: ChromiumProcess;
    try {
      await writeProfilePreferences(userDataDir);
      chromium = await ChromiumProcess.start(deps.executablePath, args, chromiumEnvironment(userDataDir));
    } catch (error) {
      if (owned) await rm(owned, { recursive: true, force: true });
      throw error;
    }
    if (root) deps.logger.warn(NO_SANDBOX_NOTICE);
    const manager = new ChromiumWindowManager(deps, chromium, userDataDir);
    if (owned) manager.#removeProfile = removeProfileAtExit(owned, { pid: chromium.child.pid, kill: () => chromium.kill() });
    try {
      // Sent together: the browser answers them in order, and the start waits for one answer rather than two.
      // The targets Chromium starts with are told as created: its first page is claimed before they are judged.
      await manager.#track(
        Promise.all([
          chromium.connection.send('Target.setDiscoverTargets', { discover: true }),
          chromium.connection.send('Target.getTargets'),
        ]).then(([, { targetInfos }]) => {
          manager.#spare = targetInfos.find((target) => target.type === 'page')?.targetId;
          if (manager.#spare) manager.#claimed.add(manager.#spare);
        }),
      );
    } catch (error) {
      await manager.shutdown();
      throw error;
    }
    return manager;
  }

  /** The browser has ended; its windows are closed and no more open in it. */
  get browserGone(): boolean {
    return this.chromium.connection.closed;
  }

  onBrowserGone(listener: () => void): void {
    this.chromium.connection.onClose(listener);
  }

  get #browser(): DevToolsConnection {
    return this.chromium.connection;
  }

  #byTarget(targetId: string): ChromiumWindow | undefined {
    for (const window of this.#windows) if (window.targetId === targetId) return window;
    return undefined;
  }

  async open(relativeUrl: string, options: WindowOptions = {}): Promise<ShellWindow> {
    const targetId = await this.#newTarget(options);
    const { sessionId } = await this.#browser.send('Target.attachToTarget', { targetId, flatten: true });
    const window = await ChromiumWindow.create(
      {
        session: new TargetSession(this.#browser, sessionId, targetId),
        bridge: this.deps.bridge,
        origin: this.deps.origin,
        headless: this.deps.settings.headless,
        productName: this.deps.settings.productName,
        inspect: this.deps.settings.inspect,
        logger: this.deps.logger,
      },
      options,
    );
    this.#windows.add(window);
    window.on('closed', () => this.#windows.delete(window));
    try {
      await window.loadPage(relativeUrl);
    } catch (error) {
      await window.close();
      throw error;
    }
    if (options.show !== false && !this.deps.settings.headless) await window.show();
    return window;
  }

  /**
   * A page target in a window of its own, for one window of the shell. A user's
   * windows are app windows (no tab strip, no address bar, titled by their page
   * alone): the first is the one Chromium starts with, and each later one a
   * pop-up of an open one (the pop-up of an app window is an app window too),
   * without a reference to its opener. Headless windows are made at their size.
   */
  async #newTarget(options: WindowOptions): Promise<string> {
    if (this.#spare) {
      const spare = this.#spare;
      this.#spare = undefined;
      return spare;
    }
    if (this.deps.settings.headless) {
      const { width, height } = windowSize(options);
      return this.#claiming(async () => (await this.#browser.send('Target.createTarget', { url: 'about:blank', newWindow: true, width, height })).targetId);
    }
    const opened = this.#opening.then(() => this.#claiming(() => this.#openFromWindow()));
    this.#opening = opened.catch(() => undefined);
    return opened;
  }

  /** From the newest open window whose page answers, else as a browser window. */
  async #openFromWindow(): Promise<string> {
    for (const opener of (this.list() as ChromiumWindow[]).reverse()) {
      try {
        return await this.#popUpOf(opener);
      } catch (error) {
        this.deps.logger.debug(`A window could not be opened from window ${opener.id}:`, error instanceof Error ? error.message : error);
      }
    }
    return (await this.#browser.send('Target.createTarget', { url: 'about:blank', newWindow: true })).targetId;
  }

  async #popUpOf(opener: ChromiumWindow): Promise<string> {
    let stop = (): void => {};
    const created = new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('no window appeared')), OPEN_TIMEOUT_MS);
      const off = this.#browser.on('Target.targetCreated', ({ targetInfo }) => {
        // The shell's pop-up has no handle on its opener; one that has is a page's own.
        if (targetInfo.type === 'page' && targetInfo.openerId === opener.targetId && !targetInfo.canAccessOpener) resolve(targetInfo.targetId);
      });
      stop = () => {
        clearTimeout(timer);
        off();
      };
    });
    // Failed before it is awaited (the opener did not answer), the wait's own end is no unhandled rejection.
    created.catch(() => undefined);
    try {
      await opener.openPopUp();
      return await created;
    } finally {
      stop();
    }
  }

  list(): ShellWindow[] {
    return [...this.#windows].filter((window) => !window.isDestroyed());
  }

  async shutdown(): Promise<void> {
    for (const window of [...this.#windows]) await window.close();
    await this.chromium.close();
    this.#removeProfile();
  }
}
