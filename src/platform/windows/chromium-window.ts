import type { Logger } from '../../common/logging';
import type { TargetSession } from './devtools/devtools-connection';
import type { AdmittedWindow, ShellBridge } from '../bridge';
import { TICKET_GLOBAL, WINDOW_FOCUS_CHANNEL } from '../bridge/wire';
import { BridgedWindow } from './bridged-window';
import { CLOSE_GUARD_GLOBAL, CloseGuard, installBeforeUnloadGuard } from './close-guard';
import { PageWindowApi } from './page-window-api';
import { ReloadWatch } from './reload-watch';
import { WindowGeometry } from './window-geometry';
import type { CloseRequest, ShellWindow, WindowBounds, WindowOptions } from './types';
import { installPageIdentity, pageIdentity } from './window-identity';
import { applyInputPolicy, SHELL_WORLD } from './input-policy';
import { applyNavigationPolicy, originOf } from './navigation-policy';

export interface ChromiumWindowDeps {
  /** The window's page target, attached. */
  session: TargetSession;
  bridge: ShellBridge;
  /** "http://127.0.0.1:<port>" */
  origin: string;
  headless: boolean;
  /** The application's name, carried by the window's title. */
  productName?: string;
  /** Developer tools wanted (NORVO_APP_INSPECT): the browser's own context menu and developer keys stay. */
  inspect?: boolean;
  logger: Logger;
}

/** How long the page of an opener may take to open a window before another way is taken. */
const OPEN_FROM_PAGE_TIMEOUT_MS = 3_000;

const DEFAULT_SIZE = { width: 1080, height: 720 };

/** The size a window is given: the one asked for (1080 x 720 when none), at least its minimum. */
export function windowSize(options: WindowOptions): { width: number; height: number } {
  return {
    width: Math.max(options.width ?? DEFAULT_SIZE.width, options.minWidth ?? 0),
    height: Math.max(options.height ?? DEFAULT_SIZE.height, options.minHeight ?? 0),
  };
}
/** How many times in a row a crashed page is loaded again. */
const MAX_CRASH_RELOADS = 3;
/** How long a load of the shell's may take before it counts as failed. */
const LOAD_TIMEOUT_MS = 30_000;

/** A function run in the page before its scripts, with one argument given as JSON. */
function startUpScript<A>(run: (arg: A) => void, arg: A): string {
  return `(${run.toString()})(${JSON.stringify(arg)})`;
}

/** Sets the window's ticket as a read-only page global, only in documents of the shell's own origin. */
export function installTicket({ expectedOrigin, key, value }: { expectedOrigin: string; key: string; value: string }): void {
  if (location.origin === expectedOrigin) {
    Object.defineProperty(window, key, { value, writable: false, configurable: false, enumerable: false });
  }
}

function setCloseGuard({ key }: { key: string }): void {
  if ((globalThis as Record<string, unknown>)[key] !== true) {
    Object.defineProperty(globalThis, key, { value: true, writable: false, configurable: false });
  }
}

/** One window of the shell: a Chromium page target driven over the DevTools protocol. */
export class ChromiumWindow extends BridgedWindow implements ShellWindow {
  readonly #options: WindowOptions;
  readonly #deps: ChromiumWindowDeps;
  #visible: boolean;
  #destroyed = false;
  #url = '';
  #stopFocusListener: (() => void) | undefined;
  readonly #stopSessionListeners: (() => void)[] = [];
  readonly #closeGuard: CloseGuard;
  /** Loads the shell itself started: their before-unload prompt is no close request. */
  #navigations = 0;
  /** A load of the shell's own is under way, whose document gets the activation of a guarded window once it is in. */
  #activationDue = false;
  #position: { x: number; y: number } | undefined;
  /** A real window's place and size (none in headless mode). */
  readonly #geometry: WindowGeometry | undefined;
  /** Whether a window asked to be centred has been. */
  #placed = false;
  /** The main frame's current document (its loader) and whether it has loaded. */
  #loader = '';
  #loaded = false;
  /** Told of every load event of the main frame. */
  readonly #loadWaiters = new Set<() => void>();
  /** Told when the page crashes: a load under way then never ends. */
  readonly #crashWaiters = new Set<() => void>();
  #reloads: ReloadWatch | undefined;
  /** The reload of a crashed page, while it runs. */
  #recovery: Promise<void> | undefined;
  /** Crashed pages loaded again since the shell last loaded one itself: a page that crashes on every load is not loaded for ever. */
  #crashReloads = 0;
  #crashedAgain = false;

  private constructor(deps: ChromiumWindowDeps, options: WindowOptions, admitted: AdmittedWindow) {
    super(admitted);
    this.#deps = deps;
    this.#options = { ...options };
    this.#visible = options.show !== false;
    if (!deps.headless) {
      this.#geometry = new WindowGeometry(deps.session, deps.logger, String(this.id), () => this.#visible && !this.#destroyed);
      this.#geometry.setMinimum(options.minWidth ?? 0, options.minHeight ?? 0);
    }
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
      window.markDestroyed();
      throw error;
    }
    return window;
  }

  get targetId(): string {
    return this.#deps.session.targetId;
  }

  get options(): Readonly<WindowOptions> {
    return this.#options;
  }

  async #wire(ticket: string): Promise<void> {
    const { session, origin } = this.#deps;
    this.#stopSessionListeners.push(
      session.on('Page.javascriptDialogOpening', (dialog) => void this.#answerDialog(dialog.type)),
      session.on('Page.loadEventFired', () => {
        this.#loaded = true;
        for (const waiter of [...this.#loadWaiters]) waiter();
        // Only the document of a load the shell started, once: a page that loads itself again gets none.
        if (this.#closeGuard.armed && this.#activationDue) {
          this.#activationDue = false;
          void this.#grantActivation();
        }
        this.events.emit('page-load');
      }),
      session.on('Page.frameNavigated', ({ frame }) => {
        if (frame.parentId) return;
        this.#url = frame.url + (frame.urlFragment ?? '');
        this.#loader = frame.loaderId;
        this.#loaded = false;
      }),
      session.on('Page.navigatedWithinDocument', ({ url }) => {
        this.#url = url;
      }),
      session.on('Inspector.targetCrashed', () => {
        for (const waiter of [...this.#crashWaiters]) waiter();
        this.#recoverFromCrash();
      }),
    );
    this.#reloads = new ReloadWatch(session);
    // Sent together: the browser runs a session's commands in order, so the scripts are in place before any later navigation.
    const ready = Promise.all([
      session.send('Page.enable'),
      session.send('Inspector.enable'),
      // The ticket, the title and the icon reach only documents of the shell's own origin, before their scripts run.
      ...[
        startUpScript(installTicket, { expectedOrigin: origin, key: TICKET_GLOBAL, value: ticket }),
        startUpScript(installBeforeUnloadGuard, { key: CLOSE_GUARD_GLOBAL }),
        startUpScript(installPageIdentity, { ...pageIdentity(this.#options, this.#deps.productName), expectedOrigin: origin }),
      ].map((source) => session.send('Page.addScriptToEvaluateOnNewDocument', { source })),
      applyInputPolicy(session, this.#deps.inspect === true, (error) => this.#quietFailure('run an edit command in', error)).then((stop) =>
        this.#stopSessionListeners.push(stop),
      ),
      applyNavigationPolicy(
        session,
        origin,
        (target) => this.#deps.logger.warn(`Window ${this.id} refused its page a navigation to another origin (${target}); it stays on its page`),
        (error) => this.#quietFailure('answer a navigation of', error),
      ).then((stop) => this.#stopSessionListeners.push(stop)),
    ]);
    this.peer.onConnected(() => this.events.emit('bridge-connected'));
    this.#stopFocusListener = this.#deps.bridge.channels.onMessage(WINDOW_FOCUS_CHANNEL, (event) => {
      if (event.sender.windowId === this.id) this.events.emit('focus');
    });
    const { width, height } = this.#size();
    // A window made hidden gets its size too before it is minimised: its page reads it as it loads.
    const sized = this.#geometry ? this.#geometry.setPageSize(width, height) : this.#applySize(width, height);
    await Promise.all([ready, sized]);
    if (!this.#visible) await this.#setWindowState('minimized');
  }

  #size(): { width: number; height: number } {
    return windowSize(this.#options);
  }

  async loadPage(relativeUrl: string): Promise<void> {
    this.#assertAlive();
    const url = new URL(relativeUrl.replace(/^\/+/, ''), `${this.#deps.origin}/`);
    if (url.origin !== this.#deps.origin) throw new Error('Only pages of the shell can be loaded');
    this.#crashReloads = 0;
    this.#navigations++;
    this.#activationDue = true;
    try {
      await this.#navigate(url.toString());
    } finally {
      this.#navigations--;
    }
  }

  /** Navigates the page and waits for the new document's load; a change of the fragment alone is done at once. */
  async #navigate(url: string): Promise<void> {
    let expected: string | undefined;
    let failed!: (error: Error) => void;
    let settle!: () => void;
    const load = new Promise<void>((resolve, reject) => {
      settle = resolve;
      failed = reject;
    });
    // A failure before the wait begins (the window closing under a navigation that then fails) is the navigation's.
    load.catch(() => undefined);
    const loaded = () => {
      if (expected !== undefined && this.#loaded && this.#loader === expected) settle();
    };
    const timer = setTimeout(() => failed(new Error(`The page of window ${this.id} did not load in time`)), LOAD_TIMEOUT_MS);
    const stopClosed = () => failed(new Error(`Window ${this.id} closed while its page loaded`));
    const crashed = () => failed(new Error(`The page of window ${this.id} crashed while it loaded`));
    this.events.once('closed', stopClosed);
    this.#loadWaiters.add(loaded);
    this.#crashWaiters.add(crashed);
    try {
      const { errorText, loaderId } = await this.#deps.session.send('Page.navigate', { url });
      if (errorText) throw new Error(`The page of window ${this.id} could not load: ${errorText}`);
      if (!loaderId) return;
      expected = loaderId;
      loaded();
      await load;
    } finally {
      clearTimeout(timer);
      this.#loadWaiters.delete(loaded);
      this.#crashWaiters.delete(crashed);
      this.events.off('closed', stopClosed);
    }
  }

  getUrl(): string {
    return this.#url;
  }

  async show(): Promise<void> {
    this.#assertAlive();
    this.#visible = true;
    await this.#setWindowState('normal');
    const geometry = this.#geometry;
    if (!geometry) return;
    // Sizes and places asked for while hidden are applied now.
    const { width, height } = this.#size();
    await geometry.setPageSize(width, height);
    if (this.#position) await geometry.setBounds({ left: this.#position.x, top: this.#position.y });
    else if (this.#options.center && !this.#placed) await geometry.centre();
    this.#placed = true;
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
    await this.#deps.session.send('Page.bringToFront').catch(() => undefined);
  }

  async close(): Promise<void> {
    if (this.#destroyed) return;
    await this.#deps.session.connection.send('Target.closeTarget', { targetId: this.targetId }).catch(() => undefined);
    this.markDestroyed();
  }

  async requestClose(): Promise<void> {
    if (this.#destroyed) return;
    if (!this.#closeGuard.armed) {
      await this.close();
      return;
    }
    await this.#grantActivation();
    // The page's before-unload prompt comes back as a dialog, which the close-request listeners answer.
    await this.#deps.session.send('Page.close').catch(() => undefined);
  }

  onCloseRequest(listener: (request: CloseRequest) => void): () => void {
    return this.#closeGuard.add(listener);
  }

  /** From now on every document of this window holds the before-unload prompt. */
  async #armCloseGuard(): Promise<void> {
    const { session } = this.#deps;
    const source = startUpScript(setCloseGuard, { key: CLOSE_GUARD_GLOBAL });
    await session.send('Page.addScriptToEvaluateOnNewDocument', { source });
    if (this.#destroyed) return;
    await session.send('Runtime.evaluate', { expression: source });
    await this.#grantActivation();
  }

  /**
   * Chromium skips the before-unload prompt of a document the user never
   * interacted with, and the close would then go through unasked. An evaluation
   * marked as a user gesture gives the document that activation.
   */
  async #grantActivation(): Promise<void> {
    // Never for a document of another origin (one the window was moved to despite its refusal).
    if (this.#destroyed || originOf(this.#url) !== this.#deps.origin) return;
    try {
      await this.#deps.session.send('Runtime.evaluate', { expression: 'void 0', userGesture: true });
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
  async #answerDialog(type: string): Promise<void> {
    // A reload (the browser's, or the page's own) is never a close request: it goes on unasked.
    const reload = type === 'beforeunload' && this.#reloads?.takeReload() === true;
    const accept = type === 'beforeunload' && (this.#navigations > 0 || reload || this.#closeGuard.decide());
    try {
      await this.#deps.session.send('Page.handleJavaScriptDialog', { accept });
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
    this.#geometry?.setMinimum(width, height);
    const size = this.#size();
    await this.#applySize(size.width, size.height);
  }

  async getBounds(): Promise<WindowBounds> {
    this.#assertAlive();
    if (!this.#geometry) {
      const size = this.#size();
      return { x: this.#position?.x ?? 0, y: this.#position?.y ?? 0, width: size.width, height: size.height };
    }
    const { left, top, width, height } = await this.#geometry.outer();
    return { x: left, y: top, width, height };
  }

  /** Chromium cannot keep a window above others; the wish is recorded for the pages that read it. */
  async setAlwaysOnTop(flag: boolean): Promise<void> {
    this.#options.alwaysOnTop = flag;
  }

  async setPosition(x: number, y: number): Promise<void> {
    this.#assertAlive();
    this.#position = { x: Math.round(x), y: Math.round(y) };
    // A minimised window keeps its place for show(); headless windows only record it.
    if (this.#visible) await this.#geometry?.setBounds({ left: this.#position.x, top: this.#position.y });
  }

  async evaluate<T = unknown>(expression: string): Promise<T> {
    this.#assertAlive();
    // A crashed page answers nothing; the evaluation waits for its reload.
    if (this.#recovery) await this.#recovery;
    this.#assertAlive();
    const { result, exceptionDetails } = await this.#deps.session.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
    if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
    return result.value as T;
  }

  /**
   * Opens an empty pop-up window from this window, without a reference between the two, in
   * the shell's own world of its page: the page's globals (a `window.open` it replaced) take
   * no part. A pop-up needs a user gesture, which the evaluation carries and the opening
   * uses up. A page that does not answer in time fails the opening.
   */
  async openPopUp(): Promise<void> {
    this.#assertAlive();
    const { session } = this.#deps;
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new Error(`The page of window ${this.id} did not answer`)), OPEN_FROM_PAGE_TIMEOUT_MS);
    });
    const open = (async () => {
      const { executionContextId } = await session.send('Page.createIsolatedWorld', { frameId: this.targetId, worldName: SHELL_WORLD });
      await session.send('Runtime.evaluate', {
        expression: "void window.open('about:blank', '_blank', 'noopener,popup')",
        contextId: executionContextId,
        userGesture: true,
      });
    })();
    open.catch(() => undefined);
    try {
      await Promise.race([open, late]);
    } finally {
      clearTimeout(timer);
    }
  }

  #quietFailure(what: string, error: unknown): void {
    if (!this.#destroyed) this.#deps.logger.debug(`Could not ${what} window ${this.id}:`, error instanceof Error ? error.message : error);
  }

  /**
   * A crashed page is loaded again at its address, in a new renderer; the start-up scripts
   * (ticket, guard, identity) are the window's and come with the new document.
   */
  #recoverFromCrash(): void {
    const url = this.#url;
    // A crash while the last one's reload runs ends that reload, which then loads the page again.
    if (this.#recovery) {
      this.#crashedAgain = true;
      return;
    }
    if (this.#destroyed || originOf(url) !== this.#deps.origin || this.#crashReloads >= MAX_CRASH_RELOADS) {
      this.#deps.logger.error(`The page of window ${this.id} crashed`);
      return;
    }
    this.#deps.logger.warn(`The page of window ${this.id} crashed; it is loaded again`);
    this.#crashReloads++;
    this.#navigations++;
    const recovery = this.#navigate(url)
      .catch((error: unknown) => {
        if (!this.#destroyed) this.#deps.logger.error(`The crashed page of window ${this.id} could not be loaded again:`, error instanceof Error ? error.message : error);
      })
      .finally(() => {
        this.#navigations--;
        this.#recovery = undefined;
        if (this.#crashedAgain) {
          this.#crashedAgain = false;
          this.#recoverFromCrash();
        }
      });
    this.#recovery = recovery;
  }

  #assertAlive(): void {
    if (this.#destroyed) throw new Error(`Window ${this.id} is closed`);
  }

  /** The page target is gone (closed by the shell or the user, or the browser ended). */
  markDestroyed(): void {
    if (this.#destroyed) return;
    this.#destroyed = true;
    this.#stopFocusListener?.();
    for (const stop of this.#stopSessionListeners) stop();
    this.#reloads?.stop();
    this.#geometry?.stop();
    this.#deps.session.connection.dropSession(this.#deps.session.sessionId);
    this.#deps.bridge.closeWindow(this.id);
    this.events.emit('closed');
    this.events.removeAllListeners();
  }

  async #applySize(width: number, height: number): Promise<void> {
    if (!this.#geometry) {
      // A headless window's page is as large as a real window's would be, whatever other windows are open.
      await this.#deps.session.send('Emulation.setDeviceMetricsOverride', { width, height, deviceScaleFactor: 1, mobile: false });
      return;
    }
    // A minimised window cannot be resized without showing it; show() applies the size.
    if (this.#visible) await this.#geometry.setPageSize(width, height);
  }

  async #setWindowState(state: 'normal' | 'minimized'): Promise<void> {
    // Headless windows have no screen presence; visibility is only recorded.
    await this.#geometry?.setBounds({ windowState: state });
  }
}
