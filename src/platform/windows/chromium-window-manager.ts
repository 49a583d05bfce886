import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Logger } from '../../common/logging';
import type { ShellBridge } from '../bridge';
import { chromiumArgs, isRootUser, NO_SANDBOX_NOTICE } from './chromium-args';
import { ChromiumWindow, windowSize } from './chromium-window';
import { ChromiumProcess } from './devtools/chromium-process';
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
  #ownedProfile: string | undefined;
  /** Windows opened from another open one at a time, so each new target is told apart by its opener. */
  #opening: Promise<unknown> = Promise.resolve();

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
  }

  static async launch(deps: ChromiumWindowManagerDeps): Promise<ChromiumWindowManager> {
    const { settings } = deps;
    const owned = settings.userDataDir ? undefined : await mkdtemp(join(tmpdir(), 'norvo-chromium-'));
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
      chromium = await ChromiumProcess.start(deps.executablePath, args);
    } catch (error) {
      if (owned) await rm(owned, { recursive: true, force: true });
      throw error;
    }
    if (root) deps.logger.warn(NO_SANDBOX_NOTICE);
    const manager = new ChromiumWindowManager(deps, chromium, userDataDir);
    manager.#ownedProfile = owned;
    try {
      // Sent together: the browser answers them in order, and the start waits for one answer rather than two.
      const [, { targetInfos }] = await Promise.all([
        chromium.connection.send('Target.setDiscoverTargets', { discover: true }),
        chromium.connection.send('Target.getTargets'),
      ]);
      manager.#spare = targetInfos.find((target) => target.type === 'page')?.targetId;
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
      return (await this.#browser.send('Target.createTarget', { url: 'about:blank', newWindow: true, width, height })).targetId;
    }
    const opened = this.#opening.then(() => this.#openFromWindow());
    this.#opening = opened.catch(() => undefined);
    return opened;
  }

  async #openFromWindow(): Promise<string> {
    const opener = this.list().at(-1) as ChromiumWindow | undefined;
    if (opener) {
      try {
        return await this.#popUpOf(opener);
      } catch (error) {
        this.deps.logger.debug('A window could not be opened from another; it opens as a browser window:', error instanceof Error ? error.message : error);
      }
    }
    return (await this.#browser.send('Target.createTarget', { url: 'about:blank', newWindow: true })).targetId;
  }

  async #popUpOf(opener: ChromiumWindow): Promise<string> {
    let stop = (): void => {};
    const created = new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('no window appeared')), OPEN_TIMEOUT_MS);
      const off = this.#browser.on('Target.targetCreated', ({ targetInfo }) => {
        if (targetInfo.type === 'page' && targetInfo.openerId === opener.targetId) resolve(targetInfo.targetId);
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
    if (this.#ownedProfile) await rm(this.#ownedProfile, { recursive: true, force: true }).catch(() => undefined);
  }
}
