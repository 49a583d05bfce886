import type { CDPSession, Dialog, Page } from 'playwright-core';
import type { Logger } from '../../common/logging';
import type { AdmittedWindow, ShellBridge } from '../bridge';
import { TICKET_GLOBAL, WINDOW_FOCUS_CHANNEL } from '../bridge/wire';
import { BridgedWindow } from './bridged-window';
import { CLOSE_GUARD_GLOBAL, CloseGuard, installBeforeUnloadGuard } from './close-guard';
import { PageWindowApi } from './page-window-api';
import type { CloseRequest, ShellWindow, WindowBounds, WindowOptions } from './types';
import { installPageIdentity, pageIdentity } from './window-identity';

export interface ChromiumWindowDeps {
  page: Page;
  bridge: ShellBridge;
  /** "http://127.0.0.1:<port>" */
  origin: string;
  headless: boolean;
  logger: Logger;
}

const DEFAULT_SIZE = { width: 1080, height: 720 };

/** One window of the shell: a Chromium page driven over the DevTools protocol. */
export class ChromiumWindow extends BridgedWindow implements ShellWindow {
  readonly #options: WindowOptions;
  readonly #deps: ChromiumWindowDeps;
  #visible: boolean;
  #destroyed = false;
  #url = '';
  #cdp: Promise<CDPSession> | undefined;
  #stopFocusListener: (() => void) | undefined;
  readonly #closeGuard: CloseGuard;
  /** Loads the shell itself started: their before-unload prompt is no close request. */
  #navigations = 0;
  #position: { x: number; y: number } | undefined;

  private constructor(deps: ChromiumWindowDeps, options: WindowOptions, admitted: AdmittedWindow) {
    super(admitted);
    this.#deps = deps;
    this.#options = { ...options };
    this.#visible = options.show !== false;
    this.#closeGuard = new CloseGuard(deps.logger, () => {
      this.#armCloseGuard().catch((error: unknown) => this.#deps.logger.warn(`Could not guard the close of window ${this.id}:`, error));
    });
  }

  /** Admits the window, gives its page the ticket out of band and wires the page's events. */
  static async create(deps: ChromiumWindowDeps, options: WindowOptions): Promise<ChromiumWindow> {
    const admitted = deps.bridge.admitWindow();
    const window = new ChromiumWindow(deps, options, admitted);
    admitted.endpoint.windowApi = new PageWindowApi(window);
    try {
      await window.#wire(admitted.ticket);
    } catch (error) {
      window.#destroy();
      throw error;
    }
    return window;
  }

  get options(): Readonly<WindowOptions> {
    return this.#options;
  }

  async #wire(ticket: string): Promise<void> {
    const { page, origin } = this.#deps;
    // The ticket reaches only documents of the shell's own origin, before their scripts run.
    await page.addInitScript(
      ({ expectedOrigin, key, value }) => {
        if (location.origin === expectedOrigin) {
          Object.defineProperty(window, key, { value, writable: false, configurable: false, enumerable: false });
        }
      },
      { expectedOrigin: origin, key: TICKET_GLOBAL, value: ticket },
    );
    await page.addInitScript(installBeforeUnloadGuard, { key: CLOSE_GUARD_GLOBAL });
    await page.addInitScript(installPageIdentity, pageIdentity(this.#options));
    page.on('dialog', (dialog) => void this.#answerDialog(dialog));
    page.on('load', () => {
      if (this.#closeGuard.armed) void this.#grantActivation();
      this.events.emit('page-load');
    });
    page.on('close', () => this.#destroy());
    this.peer.onConnected(() => this.events.emit('bridge-connected'));
    this.#stopFocusListener = this.#deps.bridge.channels.onMessage(WINDOW_FOCUS_CHANNEL, (event) => {
      if (event.sender.windowId === this.id) this.events.emit('focus');
    });
    const { width, height } = this.#size();
    await this.#applySize(width, height);
    if (!this.#visible) await this.#setWindowState('minimized');
  }

  #size(): { width: number; height: number } {
    const width = Math.max(this.#options.width ?? DEFAULT_SIZE.width, this.#options.minWidth ?? 0);
    const height = Math.max(this.#options.height ?? DEFAULT_SIZE.height, this.#options.minHeight ?? 0);
    return { width, height };
  }

  async loadPage(relativeUrl: string): Promise<void> {
    this.#assertAlive();
    const url = new URL(relativeUrl.replace(/^\/+/, ''), `${this.#deps.origin}/`);
    if (url.origin !== this.#deps.origin) throw new Error('Only pages of the shell can be loaded');
    this.#url = url.toString();
    this.#navigations++;
    try {
      await this.#deps.page.goto(this.#url, { waitUntil: 'load' });
    } finally {
      this.#navigations--;
    }
  }

  getUrl(): string {
    return this.#destroyed ? this.#url : this.#deps.page.url();
  }

  async show(): Promise<void> {
    this.#assertAlive();
    this.#visible = true;
    await this.#setWindowState('normal');
    // Sizes and places asked for while hidden are applied now.
    if (!this.#deps.headless) await this.#setBounds({ ...this.#size(), ...(this.#position ? { left: this.#position.x, top: this.#position.y } : {}) });
  }

  async hide(): Promise<void> {
    this.#assertAlive();
    this.#visible = false;
    await this.#setWindowState('minimized');
  }

  async focus(): Promise<void> {
    this.#assertAlive();
    this.#visible = true;
    await this.show();
    await this.#deps.page.bringToFront();
  }

  async close(): Promise<void> {
    if (this.#destroyed) return;
    await this.#deps.page.close().catch(() => undefined);
    this.#destroy();
  }

  async requestClose(): Promise<void> {
    if (this.#destroyed) return;
    if (!this.#closeGuard.armed) {
      await this.close();
      return;
    }
    await this.#grantActivation();
    // The page's before-unload prompt comes back as a dialog, which the close-request listeners answer.
    await this.#deps.page.close({ runBeforeUnload: true }).catch(() => undefined);
  }

  onCloseRequest(listener: (request: CloseRequest) => void): () => void {
    return this.#closeGuard.add(listener);
  }

  /** From now on every document of this window holds the before-unload prompt. */
  async #armCloseGuard(): Promise<void> {
    const { page } = this.#deps;
    await page.addInitScript(({ key }) => Object.defineProperty(globalThis, key, { value: true, writable: false, configurable: false }), {
      key: CLOSE_GUARD_GLOBAL,
    });
    if (this.#destroyed) return;
    await page.evaluate(({ key }) => {
      if ((globalThis as Record<string, unknown>)[key] !== true) {
        Object.defineProperty(globalThis, key, { value: true, writable: false, configurable: false });
      }
    }, { key: CLOSE_GUARD_GLOBAL });
    await this.#grantActivation();
  }

  /**
   * Chromium skips the before-unload prompt of a document the user never
   * interacted with, and the close would then go through unasked. An evaluation
   * marked as a user gesture gives the document that activation.
   */
  async #grantActivation(): Promise<void> {
    if (this.#destroyed) return;
    try {
      const cdp = await this.#session();
      await cdp.send('Runtime.evaluate', { expression: 'void 0', userGesture: true });
    } catch (error) {
      if (!this.#destroyed) this.#deps.logger.warn(`Could not prepare window ${this.id} for close requests:`, error instanceof Error ? error.message : error);
    }
  }

  /**
   * Every JavaScript dialog of the page is answered here, so none waits for the
   * user in a browser box. A before-unload prompt the shell did not cause by a
   * load of its own is a close request: the listeners decide whether the
   * document goes (the window closes) or stays as it was.
   */
  async #answerDialog(dialog: Dialog): Promise<void> {
    try {
      if (dialog.type() !== 'beforeunload') {
        await dialog.dismiss();
        return;
      }
      if (this.#navigations > 0 || this.#closeGuard.decide()) await dialog.accept();
      else await dialog.dismiss();
    } catch (error) {
      // Another DevTools client answered first, or the page went meanwhile.
      this.#deps.logger.debug(`A dialog of window ${this.id} was already answered:`, error instanceof Error ? error.message : error);
    }
  }

  isVisible(): boolean {
    return !this.#destroyed && this.#visible;
  }

  isDestroyed(): boolean {
    return this.#destroyed;
  }

  async setSize(width: number, height: number): Promise<void> {
    this.#assertAlive();
    this.#options.width = width;
    this.#options.height = height;
    const size = this.#size();
    await this.#applySize(size.width, size.height);
  }

  async setMinimumSize(width: number, height: number): Promise<void> {
    this.#assertAlive();
    this.#options.minWidth = width;
    this.#options.minHeight = height;
    const size = this.#size();
    await this.#applySize(size.width, size.height);
  }

  async getBounds(): Promise<WindowBounds> {
    this.#assertAlive();
    if (this.#deps.headless) {
      const size = this.#deps.page.viewportSize() ?? this.#size();
      return { x: this.#position?.x ?? 0, y: this.#position?.y ?? 0, width: size.width, height: size.height };
    }
    const cdp = await this.#session();
    const { windowId } = await cdp.send('Browser.getWindowForTarget');
    const { bounds } = await cdp.send('Browser.getWindowBounds', { windowId });
    return { x: bounds.left ?? 0, y: bounds.top ?? 0, width: bounds.width ?? 0, height: bounds.height ?? 0 };
  }

  /** Chromium cannot keep a window above others; the wish is recorded for the pages that read it. */
  async setAlwaysOnTop(flag: boolean): Promise<void> {
    this.#options.alwaysOnTop = flag;
  }

  async setPosition(x: number, y: number): Promise<void> {
    this.#assertAlive();
    this.#position = { x: Math.round(x), y: Math.round(y) };
    // A minimised window keeps its place for show(); headless windows only record it.
    if (this.#visible && !this.#deps.headless) await this.#setBounds({ left: this.#position.x, top: this.#position.y });
  }

  async evaluate<T = unknown>(expression: string): Promise<T> {
    this.#assertAlive();
    return (await this.#deps.page.evaluate(expression)) as T;
  }

  #assertAlive(): void {
    if (this.#destroyed) throw new Error(`Window ${this.id} is closed`);
  }

  #destroy(): void {
    if (this.#destroyed) return;
    this.#destroyed = true;
    this.#stopFocusListener?.();
    this.#deps.bridge.closeWindow(this.id);
    this.events.emit('closed');
    this.events.removeAllListeners();
  }

  async #applySize(width: number, height: number): Promise<void> {
    if (this.#deps.headless) {
      await this.#deps.page.setViewportSize({ width, height });
      return;
    }
    // A minimised window cannot be resized without showing it; show() applies the size.
    if (this.#visible) await this.#setBounds({ width, height });
  }

  async #setWindowState(state: 'normal' | 'minimized'): Promise<void> {
    // Headless windows have no screen presence; visibility is only recorded.
    if (this.#deps.headless) return;
    await this.#setBounds({ windowState: state });
  }

  async #setBounds(bounds: { left?: number; top?: number; width?: number; height?: number; windowState?: 'normal' | 'minimized' }): Promise<void> {
    try {
      const cdp = await this.#session();
      const { windowId } = await cdp.send('Browser.getWindowForTarget');
      // A maximised window must be made normal before its size can change.
      if (bounds.windowState === undefined) await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
      await cdp.send('Browser.setWindowBounds', { windowId, bounds });
    } catch (error) {
      this.#deps.logger.warn(`Could not change window ${this.id}:`, error instanceof Error ? error.message : error);
    }
  }

  #session(): Promise<CDPSession> {
    this.#cdp ??= this.#deps.page.context().newCDPSession(this.#deps.page);
    return this.#cdp;
  }
}
