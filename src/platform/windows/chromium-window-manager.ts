import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import type { Logger } from '../../common/logging';
import type { ShellBridge } from '../bridge';
import { chromiumArgs } from './chromium-args';
import { ChromiumWindow } from './chromium-window';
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

/**
 * Opens the shell's windows in one Chromium, driven over a pipe (the DevTools
 * protocol), so no page address and no admission data ever appears on
 * Chromium's command line, which other local users can read.
 */
export class ChromiumWindowManager implements WindowManager {
  readonly #windows = new Set<ChromiumWindow>();
  #spare: Page | undefined;
  #ownedProfile: string | undefined;

  private constructor(
    private readonly deps: ChromiumWindowManagerDeps,
    private readonly context: BrowserContext,
    readonly userDataDir: string,
  ) {
    // A persistent profile starts with one blank page; the first window reuses it.
    this.#spare = context.pages()[0];
    context.on('close', () => {
      for (const window of [...this.#windows]) void window.close();
    });
  }

  static async launch(deps: ChromiumWindowManagerDeps): Promise<ChromiumWindowManager> {
    const { settings } = deps;
    const owned = settings.userDataDir ? undefined : await mkdtemp(join(tmpdir(), 'norvo-chromium-'));
    const userDataDir = settings.userDataDir ?? owned!;
    const args = chromiumArgs({
      remoteDebuggingPort: settings.remoteDebuggingPort,
      windowClass: settings.windowClass ?? DEFAULT_WINDOW_CLASS,
      extraArgs: settings.extraArgs,
    });
    let context: BrowserContext;
    try {
      context = await chromium.launchPersistentContext(userDataDir, {
        executablePath: deps.executablePath,
        headless: settings.headless,
        args: settings.headless ? args : [...args, '--app=data:text/html,'],
        // A user's window sizes itself; headless windows get their size from the viewport.
        viewport: settings.headless ? { width: 1080, height: 720 } : null,
        ignoreDefaultArgs: settings.headless ? undefined : ['--enable-automation'],
        handleSIGINT: false,
        handleSIGTERM: false,
        handleSIGHUP: false,
      });
    } catch (error) {
      if (owned) await rm(owned, { recursive: true, force: true });
      throw error;
    }
    const manager = new ChromiumWindowManager(deps, context, userDataDir);
    manager.#ownedProfile = owned;
    return manager;
  }

  async open(relativeUrl: string, options: WindowOptions = {}): Promise<ShellWindow> {
    const page = this.#spare ?? (await this.#newPage());
    this.#spare = undefined;
    const window = await ChromiumWindow.create(
      { page, bridge: this.deps.bridge, origin: this.deps.origin, headless: this.deps.settings.headless, logger: this.deps.logger },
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
   * A page in a window of its own. A new page of a user's browser would open as
   * one more tab of the last ordinary window, so placing or sizing one window
   * would move its neighbours; headless pages have no windows to share.
   */
  async #newPage(): Promise<Page> {
    const opener = this.context.pages()[0];
    if (this.deps.settings.headless || !opener) return this.context.newPage();
    const session = await this.context.newCDPSession(opener);
    try {
      let named: (targetId: string) => void = () => {};
      const created = new Promise<string>((resolve) => (named = resolve));
      // Windows opened at the same time are told apart by their targets.
      const targetOf = async (page: Page) => {
        const own = await this.context.newCDPSession(page);
        try {
          return (await own.send('Target.getTargetInfo')).targetInfo.targetId;
        } finally {
          await own.detach().catch(() => undefined);
        }
      };
      const opened = this.context.waitForEvent('page', { predicate: async (page) => (await targetOf(page)) === (await created) });
      named((await session.send('Target.createTarget', { url: 'about:blank', newWindow: true })).targetId);
      return await opened;
    } finally {
      await session.detach().catch(() => undefined);
    }
  }

  list(): ShellWindow[] {
    return [...this.#windows].filter((window) => !window.isDestroyed());
  }

  async shutdown(): Promise<void> {
    for (const window of [...this.#windows]) await window.close();
    await this.context.close().catch(() => undefined);
    if (this.#ownedProfile) await rm(this.#ownedProfile, { recursive: true, force: true }).catch(() => undefined);
  }
}
