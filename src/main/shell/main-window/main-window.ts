import { IpcActions, IpcEvents, getFinalEventName } from '../../../common/events';
import type { ModalParams, MountErrorCarrier } from '../../../common/errors';
import { formatMountError, hasMountError } from '../../../common/errors';
import type { Logger } from '../../../common/logging';
import { NAMESPACE_REPORT_CHANNEL, isReportedNamespace } from '../../../common/remote';
import { AccessControlWindowPaths, IndexWindowPath, LoginQueryAction, initFsRouteQuery, routeWithoutSecrets, withoutSecretFields } from '../../../common/routes';
import { addNamespaceQueryParam, constructURLWithQuery, extractNamespaceAndPathname } from '../../../common/utils';
import type { MainChannels } from '../../../platform/bridge';
import type { Dialogs, MessageBoxOptions, MessageBoxResult, OpenDialogOptions, OpenDialogResult } from '../../../platform/dialogs';
import type { WindowOptions } from '../../../platform/windows';
import type { CloseRequestCallback, CloseRequestEvent, FilespaceMainWindow, MainWindowHandle, PageEventRequest } from '../../filespace/window';
import { PRODUCT_NAME } from '../../../common/product';

export type { CloseRequestCallback, CloseRequestEvent, MainWindowHandle, PageEventRequest } from '../../filespace/window';

export const MAIN_WINDOW_TITLE = PRODUCT_NAME;

export interface MainWindowPlatform {
  /** Opens a hidden window and loads the page (address relative to the page server's root) into it. */
  openWindow(relativeUrl: string, options: WindowOptions): Promise<MainWindowHandle>;
  dialogs: Dialogs;
  /** The main process's hub: the window's close request is raised on it, and pages report their namespace through it. */
  channels: Pick<MainChannels, 'emit' | 'onMessage'>;
  /** macOS's dock icon. */
  dock?: { isDockIconVisible(): boolean; setDockIconVisible(visible: boolean): void };
  platform: NodeJS.Platform;
  /** Brings the application to the foreground. */
  focusApplication(): void;
  /** Started at login: a new window stays hidden. */
  startedAutomatically: boolean;
  /** The main-window page's address, relative to the page server's root. */
  pageUrl: string;
  logger: Logger;
}

export interface RenderRequest {
  url?: string;
  namespace?: string;
  canSkip?: boolean;
}

interface Parked {
  run(): Promise<void>;
  /** Settles the waiting caller without running (replaced or dropped). */
  settle(): void;
}

/**
 * Parks `work` as the one waiting under `key`; what was parked there before settles
 * without running. The promise settles once the work has run, or unrun when it is replaced
 * or dropped.
 */
function parkLatest(parkedByKey: Map<string, Parked>, key: string, work: () => Promise<void>): Promise<void> {
  const previous = parkedByKey.get(key);
  return new Promise<void>((resolve, reject) => {
    const parked: Parked = {
      run: async () => {
        if (parkedByKey.get(key) === parked) parkedByKey.delete(key);
        try {
          await work();
          resolve();
        } catch (error) {
          reject(error);
        }
      },
      settle: resolve,
    };
    parkedByKey.set(key, parked);
    previous?.settle();
  });
}

/**
 * Everything mutable lives here, shared by the controller and every filespace's view
 * of it (a view is an object whose prototype is the controller).
 */
interface MainWindowState {
  window: MainWindowHandle | null;
  windowNamespace: string | undefined;
  /** Resolves with the window once one exists and its page has loaded. */
  loaded: Promise<MainWindowHandle>;
  resolveLoaded: (window: MainWindowHandle) => void;
  onCloseCallbacks: CloseRequestCallback[];
  closeDisabled: boolean;
  lastScheduledRenderPerNamespace: Map<string, Parked>;
  lastPageEventPerNamespace: Map<string, Parked>;
  forcedNamespaceForNextRender: string | undefined;
  dialogShown: boolean;
  /** A window being made; a render meanwhile navigates it instead of making a second one. */
  creating: Promise<MainWindowHandle> | null;
  hidden: boolean;
  quitting: boolean;
  /** The namespace each window's page last reported, by window id. */
  reportedNamespaces: Map<number, string>;
  /** Where a window that went away unasked (its browser ended) stood, to open it there again when it is shown. */
  lost: { namespace: string | undefined; route: string } | undefined;
}

const WINDOW_OPTIONS: WindowOptions = {
  width: 1080,
  height: 720,
  minWidth: 1080,
  minHeight: 720,
  frame: true,
  resizable: true,
  fullscreenable: false,
  transparent: false,
  show: false,
  center: true,
  title: MAIN_WINDOW_TITLE,
  icon: 'Images/Logo_19x19.png',
};

function pathOf(route: string): string {
  return extractNamespaceAndPathname(route).pathname;
}

function pendingLoaded(state: Pick<MainWindowState, 'loaded' | 'resolveLoaded'>): void {
  state.loaded = new Promise((resolve) => {
    state.resolveLoaded = resolve;
  });
}

/**
 * The one main window that all filespaces share: one namespace shown at a time; a
 * render or page event of another namespace is parked (the last one wins) until that
 * namespace is shown. Closing the window hides it until the application quits.
 */
export class MainWindow implements FilespaceMainWindow {
  protected readonly s: MainWindowState;
  protected readonly platform: MainWindowPlatform;

  constructor(platform: MainWindowPlatform) {
    this.platform = platform;
    const state = {
      window: null,
      windowNamespace: undefined,
      onCloseCallbacks: [],
      closeDisabled: false,
      lastScheduledRenderPerNamespace: new Map(),
      lastPageEventPerNamespace: new Map(),
      forcedNamespaceForNextRender: undefined,
      dialogShown: false,
      creating: null,
      hidden: false,
      quitting: false,
      reportedNamespaces: new Map(),
      lost: undefined,
    // `loaded` and `resolveLoaded` are set by pendingLoaded on the next line.
    } as unknown as MainWindowState;
    pendingLoaded(state);
    this.s = state;
    // A page reports its namespace as soon as it starts, which can be before `openWindow` hands the window over.
    platform.channels.onMessage(
      NAMESPACE_REPORT_CHANNEL,
      (event, namespace) => void state.reportedNamespaces.set(event.sender.windowId, namespace),
      { validate: (args): args is [string] => args.length === 1 && isReportedNamespace(args[0]) },
    );
  }

  protected get logger(): Logger {
    return this.platform.logger;
  }

  get dialogShown(): boolean {
    return this.s.dialogShown;
  }

  get closeDisabled(): boolean {
    return this.s.closeDisabled;
  }

  // --- window life -------------------------------------------------------------

  isHiddenOrDestroyed(): boolean {
    return !this.s.hidden && (!this.s.window || this.s.window.isDestroyed());
  }

  getWindow(): MainWindowHandle | undefined {
    return this.isHiddenOrDestroyed() ? undefined : (this.s.window ?? undefined);
  }

  async createWindow({ namespace }: { namespace?: string }, route: string): Promise<MainWindowHandle> {
    const wasHidden = this.s.hidden;
    await this.destroy();
    let window: MainWindowHandle;
    try {
      window = await this.platform.openWindow(`${this.platform.pageUrl}#${route}`, WINDOW_OPTIONS);
    } catch (error) {
      // Left hidden without a window, the state would count as usable and the next render would wait for a page that never comes.
      this.s.hidden = wasHidden;
      throw error;
    }
    this.s.window = window;
    this.s.windowNamespace = namespace;
    this.s.lost = undefined;
    window.onCloseRequest((event) => this.handleCloseRequest(window, event));
    window.once('closed', () => this.handleClosed(window));
    this.s.resolveLoaded(window);
    return window;
  }

  async showAndFocus({ unhide }: { unhide?: boolean } = { unhide: false }): Promise<void> {
    if (this.s.hidden && !unhide) return;
    const wasHidden = this.s.hidden;
    if (!this.getWindow()) await this.reopenLostWindow();
    this.s.hidden = false;
    this.platform.focusApplication();
    const window = this.getWindow();
    if (!window) return;
    const dock = this.platform.platform === 'darwin' ? this.platform.dock : undefined;
    const dockWasHidden = dock ? !dock.isDockIconVisible() : false;
    if (dock && dockWasHidden) dock.setDockIconVisible(true);
    if (wasHidden) this.logger.info(dockWasHidden ? 'Showing main window and dock icon' : 'Showing main window');
    if (this.platform.platform === 'win32') {
      await window.setAlwaysOnTop(true);
      await window.show();
      await window.focus();
      this.platform.focusApplication();
      await window.setAlwaysOnTop(false);
    } else {
      await window.show();
      await window.focus();
      this.platform.focusApplication();
    }
  }

  async destroy(): Promise<void> {
    const dock = this.platform.platform === 'darwin' ? this.platform.dock : undefined;
    const dockWasVisible = dock ? dock.isDockIconVisible() : false;
    if (dock && dockWasVisible) dock.setDockIconVisible(false);
    const window = this.s.window;
    if (!this.s.quitting) {
      this.logger.info(dockWasVisible ? 'Hiding main window and dock icon' : 'Hiding main window');
      this.s.hidden = true;
      if (window && !window.isDestroyed()) await window.hide();
      return;
    }
    this.logger.info(dockWasVisible ? 'Closing main window and removing dock icon' : 'Closing main window');
    this.forgetWindow();
    if (window && !window.isDestroyed()) await window.close();
  }

  setQuitting(): void {
    if (this.s.quitting) throw new Error('Assertion failed: setQuitting called twice');
    this.s.quitting = true;
  }

  registerOnCloseRequestCallback(callback: CloseRequestCallback): void {
    this.s.onCloseCallbacks.push(callback);
  }

  deregisterOnCloseRequestCallbacks(callback: CloseRequestCallback): void {
    this.s.onCloseCallbacks = this.s.onCloseCallbacks.filter((item) => item !== callback);
  }

  onDisableWindowClose(): void {
    this.s.closeDisabled = true;
  }

  onEnableWindowClose(): void {
    this.s.closeDisabled = false;
  }

  protected handleCloseRequest(window: MainWindowHandle, event: CloseRequestEvent): void {
    if (this.s.closeDisabled) {
      event.preventDefault();
      return;
    }
    if (!this.isHiddenOrDestroyed() && this.s.windowNamespace !== undefined) {
      this.platform.channels.emit(getFinalEventName(IpcActions.App.CloseMainWindow, this.s.windowNamespace));
    }
    if (!this.s.quitting) event.preventDefault();
    this.destroy().catch((error: unknown) => this.logger.error('Could not hide the main window:', error));
    for (const callback of [...this.s.onCloseCallbacks]) callback(window, event);
  }

  /**
   * The window went away without a close request the shell could cancel (the user
   * closed the browser window): treated as a close request that could not be
   * refused, and the window is forgotten so the next render makes a new one.
   */
  protected handleClosed(window: MainWindowHandle): void {
    if (this.s.window !== window) return;
    const route = window.getUrl().split('#')[1];
    if (!this.s.quitting && route) this.s.lost = { namespace: this.s.windowNamespace, route: routeWithoutSecrets(route) };
    if (!this.s.quitting && this.s.windowNamespace !== undefined) {
      this.platform.channels.emit(getFinalEventName(IpcActions.App.CloseMainWindow, this.s.windowNamespace));
    }
    this.forgetWindow();
    this.s.hidden = false;
    const event = { preventDefault: () => {} };
    for (const callback of [...this.s.onCloseCallbacks]) callback(window, event);
  }

  /** A window lost without a close (its browser ended) opens again where it stood. */
  protected async reopenLostWindow(): Promise<void> {
    const lost = this.s.lost;
    if (this.s.creating) {
      await this.s.creating.catch(() => undefined);
      return;
    }
    if (!lost || this.s.quitting) return;
    this.logger.info('Opening the main window again');
    const creating = this.createWindow({ namespace: lost.namespace }, lost.route);
    this.s.creating = creating;
    try {
      await creating;
    } finally {
      if (this.s.creating === creating) this.s.creating = null;
    }
  }

  protected forgetWindow(): void {
    if (!this.s.window) return;
    this.s.reportedNamespaces.delete(this.s.window.id);
    this.s.window = null;
    pendingLoaded(this.s);
  }

  // --- namespaces --------------------------------------------------------------

  /** The namespace the window's page last reported; nothing before its page started or without a window. */
  async getCurrentlyRenderedNamespace(): Promise<string | undefined> {
    const window = this.s.window;
    if (!window || window.isDestroyed()) return undefined;
    return this.s.reportedNamespaces.get(window.id);
  }

  async getActiveNamespace(): Promise<string | undefined> {
    return this.s.forcedNamespaceForNextRender ?? (await this.getCurrentlyRenderedNamespace());
  }

  forceNamespaceForNextRender(namespace: string): void {
    this.s.forcedNamespaceForNextRender = namespace;
  }

  hasScheduledRender(namespace: string): boolean {
    return this.s.lastScheduledRenderPerNamespace.has(namespace);
  }

  async renderScheduled(namespace: string): Promise<void> {
    await this.s.lastScheduledRenderPerNamespace.get(namespace)?.run();
  }

  clearLastScheduledRenderPerNamespace({ namespace }: { namespace?: string } = {}): void {
    if (namespace === undefined) return;
    const parked = this.s.lastScheduledRenderPerNamespace.get(namespace);
    this.s.lastScheduledRenderPerNamespace.delete(namespace);
    parked?.settle();
  }

  // --- rendering and events --------------------------------------------------

  async render({ url, namespace, canSkip = false }: RenderRequest): Promise<void> {
    const target = routeWithoutSecrets(url ?? '/');
    const route = namespace === undefined ? target : addNamespaceQueryParam(target, namespace);
    const active = await this.getActiveNamespace();
    if (active !== undefined && active !== namespace) {
      if (canSkip) {
        this.logger.info(`Skipping the rendering of ${pathOf(route)}`);
        return;
      }
      const key = namespace ?? '';
      const parkedRenders = this.s.lastScheduledRenderPerNamespace;
      const previous = parkedRenders.get(key);
      this.logger.info(previous ? 'Overwriting already scheduled render!!!' : `Scheduling the rendering of ${pathOf(route)}`);
      return parkLatest(parkedRenders, key, async () => {
        this.logger.info(`Executing a scheduled render of ${pathOf(route)}`);
        if (namespace !== undefined) this.forceNamespaceForNextRender(namespace);
        await this.render({ url, namespace, canSkip });
      });
    }

    this.s.forcedNamespaceForNextRender = undefined;
    if (this.s.creating) {
      await this.s.creating;
      await this.navigateToUrl(route);
    } else if (this.isHiddenOrDestroyed()) {
      const creating = this.createWindow({ namespace }, route);
      this.s.creating = creating;
      try {
        await creating;
      } finally {
        if (this.s.creating === creating) this.s.creating = null;
      }
      await this.showAndFocus({ unhide: !this.platform.startedAutomatically });
    } else {
      await this.navigateToUrl(route);
    }

    if (namespace !== undefined) {
      const parkedEvent = this.s.lastPageEventPerNamespace.get(namespace);
      if (parkedEvent) {
        await this.whenWindowLoaded();
        this.logger.info('Executing the scheduled page event');
        await parkedEvent.run();
      }
    }
  }

  renderInIndexWindow(route: string, query?: Record<string, unknown> | null, canSkip = false): Promise<void> {
    return this.render({ url: constructURLWithQuery(route, query), canSkip });
  }

  async navigateToUrl(requested: string): Promise<void> {
    // Whoever built the route, its page gets no key or password through it.
    const url = routeWithoutSecrets(requested);
    const { namespace, pathname } = extractNamespaceAndPathname(url);
    this.logger.info(`Navigating to ${pathname} (${namespace ?? ''})`);
    const window = await this.whenWindowLoaded();
    window.send(IpcEvents.MainWindow.NavigateTo, url);
  }

  /** Resolves once a window exists and its page has loaded; waits on the window's arrival rather than polling. */
  whenWindowLoaded(): Promise<MainWindowHandle> {
    return this.s.loaded;
  }

  async sendPageEvent({ eventName, args = [], namespace }: PageEventRequest): Promise<void> {
    const rendered = await this.getCurrentlyRenderedNamespace();
    if (namespace !== undefined && namespace !== rendered) {
      const parkedEvents = this.s.lastPageEventPerNamespace;
      const previous = parkedEvents.get(namespace);
      this.logger.info(`Scheduling the page event ${eventName}`);
      if (previous) this.logger.info(`Overwriting the scheduled page event of namespace ${namespace}`);
      return parkLatest(parkedEvents, namespace, async () => {
        const window = await this.whenWindowLoaded();
        window.send(eventName, ...args);
      });
    }
    const window = await this.whenWindowLoaded();
    window.send(eventName, ...args);
  }

  async sendPageEventWhenLoaded({ eventName, args }: { eventName: string; args?: unknown[] }): Promise<void> {
    await this.whenWindowLoaded();
    const namespace = await this.getCurrentlyRenderedNamespace();
    await this.sendPageEvent({ eventName, args, namespace });
  }

  async showModal(params: ModalParams): Promise<void> {
    // A retry from the modal screen refers to the failed login by its attempt id, never by the password.
    await this.sendPageEvent({ eventName: IpcEvents.MainWindow.OpenModal, args: [withoutSecretFields(params)] });
    await this.showAndFocus({ unhide: true });
  }

  // --- screens -----------------------------------------------------------------

  renderSettings(): Promise<void> {
    return this.renderInIndexWindow(AccessControlWindowPaths.SETTINGS_LOCAL);
  }

  renderIndexDefineMountPreferences(fsName: string): Promise<void> {
    return this.renderInIndexWindow(IndexWindowPath.DEFINE_MOUNT_PREFERENCES_INDEX, { fsName });
  }

  renderAcDefineMountPreferences(fsName: string): Promise<void> {
    return this.renderInIndexWindow(AccessControlWindowPaths.DEFINE_MOUNT_PREFERENCES_AC, { fsName });
  }

  renderMultiLoginSwitchFilespaces(thisFsName: string, conflictingFsName: string): Promise<void> {
    return this.renderInIndexWindow(IndexWindowPath.MULTI_LOGIN_SWITCH_FILESPACES, { thisFsName, conflictingFsName });
  }

  renderMountConflictSwitchFilespaces(thisFsName: string, conflictingFsName: string): Promise<void> {
    return this.renderInIndexWindow(IndexWindowPath.MOUNT_CONFLICT_SWITCH_FILESPACES, { thisFsName, conflictingFsName });
  }

  renderLogin({ fileSystemName, username }: { fileSystemName: string; username?: string }): Promise<void> {
    return this.renderInIndexWindow(IndexWindowPath.LOGIN, { action: LoginQueryAction.Login, filespace: fileSystemName, user: username });
  }

  renderWelcome(context?: MountErrorCarrier & { firstLogin?: boolean }): Promise<void> {
    const query: Record<string, unknown> = {};
    if (hasMountError(context)) query.errorMessage = formatMountError(context!);
    if (context?.firstLogin) query.firstLogin = context.firstLogin;
    return this.renderInIndexWindow(IndexWindowPath.WELCOME, query, query.errorMessage === undefined);
  }

  /**
   * Always the credentials page first, a sandbox's too: it shows provider, endpoint, bucket and
   * region for the user to confirm before anything starts (and asks for keys only when none are held).
   */
  renderFileSystemInitialization(params: Record<string, unknown>): Promise<void> {
    // The keys and the root password stay in the controller's pending initialisation.
    return this.renderInIndexWindow(IndexWindowPath.CREDENTIALS, initFsRouteQuery(params));
  }

  renderChangePassword(params: Record<string, unknown>): Promise<void> {
    return this.renderInIndexWindow(IndexWindowPath.CHANGE_PASSWORD, withoutSecretFields(params));
  }

  renderPasswordChanged(): Promise<void> {
    return this.renderInIndexWindow(IndexWindowPath.PASSWORD_CHANGED);
  }

  renderLoader(params: { text?: string; warning?: string; status?: string }, canSkip = false): Promise<void> {
    return this.renderInIndexWindow(IndexWindowPath.LOADER, params, canSkip);
  }

  renderLoaderInNamespaceless(params: { text?: string; warning?: string; status?: string }): Promise<void> {
    return this.render({ url: constructURLWithQuery(IndexWindowPath.LOADER, params), namespace: '0' });
  }

  async renderMacSetup(): Promise<void> {
    await this.renderInIndexWindow(IndexWindowPath.MAC_SETUP);
    await this.getWindow()?.setSize(860, 600);
  }

  renderLoginStatus(params: Record<string, unknown>): Promise<void> {
    return this.renderInIndexWindow(IndexWindowPath.LOGIN_STATUS, params);
  }

  renderWaitForSsoLogin(params: { fsName: string }): Promise<void> {
    return this.renderInIndexWindow(IndexWindowPath.WAIT_SSO_LOGIN, params);
  }

  renderFilespaceHomeScreen(): Promise<void> {
    return this.renderInIndexWindow(IndexWindowPath.FILESPACE_HOME);
  }

  renderChangelog(params: Record<string, unknown>): Promise<void> {
    return this.renderInIndexWindow(IndexWindowPath.CHANGELOG, params);
  }

  renderSupportBundle(): Promise<void> {
    return this.renderInIndexWindow(IndexWindowPath.SUPPORT_BUNDLE);
  }

  renderConnectToFilespace(): Promise<void> {
    return this.renderInIndexWindow(IndexWindowPath.CONNECT_TO_FILESPACE);
  }

  /** False without a usable window; otherwise the login page with the error, and true. */
  renderLoginError(error: { code?: unknown; message?: string }, filespace: string, user?: string): boolean {
    if (this.isHiddenOrDestroyed()) return false;
    const shown = (async () => {
      await this.showAndFocus();
      await this.renderInIndexWindow(IndexWindowPath.LOGIN, {
        action: LoginQueryAction.LoginFailed,
        errorCode: error.code,
        errorMessage: error.message,
        filespace,
        user,
      });
    })();
    shown.catch((failure: unknown) => this.logger.error('Could not show the login error:', failure));
    return true;
  }

  // --- dialogs -----------------------------------------------------------------

  showDialog(options: MessageBoxOptions, sync: true): Promise<number>;
  showDialog(options: MessageBoxOptions, sync?: false): Promise<MessageBoxResult>;
  async showDialog(options: MessageBoxOptions, sync = false): Promise<number | MessageBoxResult> {
    const result = await this.withDialog(() =>
      this.platform.dialogs.showMessageBox({ ...options, title: options.title ?? MAIN_WINDOW_TITLE }, this.getWindow() ?? null),
    );
    return sync ? result.response : result;
  }

  showOpenDialog(options: OpenDialogOptions): Promise<OpenDialogResult> {
    return this.withDialog(() => this.platform.dialogs.showOpenDialog(options, this.getWindow() ?? null));
  }

  async showError(message: string, detail?: string): Promise<void> {
    await this.showDialog({ type: 'error', buttons: ['OK'], title: MAIN_WINDOW_TITLE, message, detail }, true);
  }

  protected async withDialog<T>(show: () => Promise<T>): Promise<T> {
    this.s.dialogShown = true;
    try {
      return await show();
    } finally {
      this.s.dialogShown = false;
    }
  }
}
