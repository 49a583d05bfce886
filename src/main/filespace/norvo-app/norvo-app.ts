/*
 * Runs one filespace's daemon and window as a small state machine. flowTransition records the
 * flow, its state object and its parameters, and renderApp then turns the current flow into a page
 * or a cleanup. Link requests reach linkToFileSystem from a page, a link or the automatic login;
 * success enters FS_ACTIVATED, while a failure goes to onLinkFailed, which may repair and retry or
 * show an error. The pending request, the transition context and a render counter are shared by
 * these paths, so code that resumes after a wait has to check that its render is still the newest.
 * start has to run for quit to finish, because quit waits until the daemon start attempt has
 * ended.
 */
import {
  CacheFileMissingException,
  InvalidFilespaceKeyException,
  ModalError,
  NorvoError,
  hasMountError,
  makeModalParams,
} from '../../../common/errors';
import type { ModalParams, MountErrorCarrier } from '../../../common/errors';
import type { NorvoEventEmitter } from '../../../common/events';
import type { Logger } from '../../../common/logging';
import { LoggingMixin, logUserAction, messageBoxActionText } from '../../../common/logging';
import { flows } from '../../../common/routes';
import { sleep } from '../../../common/utils';
import type { Flow } from '../../../common/routes';
import type { MessageBoxOptions, MessageBoxResult } from '../../../platform/dialogs';
import { CLIENT_STOPPED_RUNNING } from '../../daemon';
import type { NorvoClient, NorvoClientManager } from '../../daemon';
import { DataPerf } from '../../daemon/monitors';
import type { UpdateFlow, UpdateInfo } from '../../desktop/updates';
import type { CredentialsManager } from '../credentials';
import type { FileSystemManager, LinkContext, LinkResult } from '../link';
import { MountInterrupted } from '../link';
import { CacheFileMissingActionable, handleCacheFileMissing } from './cache-file-missing';
import { detailOf, errorText, messageOf } from '../../../common/errors';
import * as initAndPassword from './init-and-password';
import { initFsRouteQuery } from './init-and-password';
import type { ChangePasswordQuery } from './init-and-password';
import type { InitFsParams } from './init-fs-params';
import { LoginAttempts } from './login-attempts';
import { State } from './states';
import type { AppState } from './states';
import {
  DEFAULT_USER,
  DISCONNECT_CANCEL,
  DISCONNECT_OK,
  STOP_LOADER_DELAY,
  type ActivatedContext,
  type ClientStoppedContext,
  type ControllerAccessControlManager,
  type ControllerApp,
  type ControllerConnectivityChecker,
  type ControllerDataPerf,
  type ControllerLegacyConfig,
  type ControllerMainWindow,
  type ControllerSizeChecker,
  type ControllerSnapshotsManager,
  type DisconnectOptions,
  type FolderOpening,
  type LinkCredentials,
  type LinkFsParams,
  type NorvoAppLifecycleBridge,
  type NorvoAppOptions,
  type OnUpdateResultAvailable,
} from './types';
import * as updatesAndFolders from './updates-and-folders';

/** The daemon's words for a link that failed on user name or password; the only way to tell such a failure from others. */
export const WRONG_CREDENTIALS_TEXT = "Hmm, that didn't work. Please check your username / password.";

/**
 * Begins with a full stop because it is appended directly to an error message: "Disk full" becomes
 * "Disk full. Please contact Tessaly support."
 */
const SUPPORT_SENTENCE = '. Please contact Tessaly support.';

/** The error's own fields for the log; an Error's message is not enumerable. */
function errorFields(error: unknown): string {
  // JSON.stringify gives undefined for undefined or a function; String then supplies a text to
  // log.
  if (!(error instanceof Error)) return JSON.stringify(error) ?? String(error);
  // The spread brings extra own fields such as a code; name is added by hand as well, since it is
  // usually inherited and a spread skips inherited fields.
  return JSON.stringify({ ...error, name: error.name, message: error.message });
}

/**
 * One promise shared by all quit calls. Its resolve function is stored beside it because a later
 * call than the one that created the promise may be the one that settles it.
 */
interface QuitRequest {
  promise: Promise<void>;
  resolve: () => void;
}

/** The controller's private state that the operations living in the neighbouring files use: the whole controller. */
export type NorvoAppInternals = NorvoApp;

/**
 * The controller of one connected filespace: drives its daemon through the flows
 * LOGIN, INIT_FS, FS_ACTIVATED and CLIENT_STOPPED_WORKING and decides which page
 * of the main window the filespace shows, always through its namespaced view.
 */
export class NorvoApp extends LoggingMixin {
  readonly norvoClient: NorvoClient;

  /**
   * Null until start() sets LOGIN. With null, resetFlow does nothing and renderApp throws once the
   * app is ready.
   */
  flow: Flow | null = null;
  /**
   * Replaced together with flow by flowTransition; setFlow leaves it as it is.
   */
  state: AppState;
  /**
   * Parameters of the last transition that changed something. A move without parameters resets it
   * to undefined, so an old link result cannot leak into a later activation.
   */
  transitionContext: unknown = undefined;
  /**
   * Becomes true at the first renderApp after the app is ready. Until then flowTransition does not
   * skip a transition to the current flow, so a first page is still drawn.
   */
  rendered = false;
  /**
   * True once the daemon start attempt has ended, whether it succeeded, failed or was dropped for
   * a quit. It does not mean that the daemon runs.
   */
  started = false;
  /**
   * Has to be set before INIT_FS is rendered, because renderInitFs reads it without a null check.
   */
  initFsParams: InitFsParams | null = null;
  /**
   * The link request still to be served. The login render takes its filespace and user from it,
   * and renderActivated opens its path and then clears it.
   */
  linkFsParams: LinkFsParams | null = null;
  quitRequest: QuitRequest | null = null;
  readonly dataPerf: ControllerDataPerf;
  /** The password of the latest failed login, for pages that offer it again by id. */
  readonly loginAttempts = new LoginAttempts();
  readonly folderOpening: FolderOpening | undefined;

  /** Counts the renders this controller started; a render that a newer one superseded writes no page. */
  private renderTicket = 0;

  constructor(
    readonly app: ControllerApp,
    readonly lifecycleBridge: NorvoAppLifecycleBridge,
    readonly sizeCheck: ControllerSizeChecker,
    readonly connectivity: ControllerConnectivityChecker,
    readonly eventBus: NorvoEventEmitter,
    readonly clientManager: NorvoClientManager,
    readonly fileSystemManager: FileSystemManager,
    readonly snapshotsManager: ControllerSnapshotsManager,
    readonly accessControlManager: ControllerAccessControlManager,
    readonly credentialsManager: CredentialsManager,
    readonly config: ControllerLegacyConfig,
    readonly updateManagerUI: UpdateFlow,
    readonly mainWindow: ControllerMainWindow,
    public autoStarted: boolean,
    readonly onUpdateResultAvailable: OnUpdateResultAvailable<NorvoApp>,
    readonly legacyAppId: string,
    logger: Logger,
    options: NorvoAppOptions = {},
  ) {
    super(logger);
    this.folderOpening = options.folderOpening;
    this.norvoClient = clientManager.norvoClient;
    this.state = new State.Login(this);
    // Runs inside the constructor, so a subclass that overrides createDataPerf cannot use its own
    // fields there: they are initialised after super() returns.
    this.dataPerf = this.createDataPerf(logger);
    // Both handlers are handed over as bare functions, to the client manager and the snapshots
    // manager; without the binding they would lose the controller as `this`.
    this.onClientStoppedHandler = this.onClientStoppedHandler.bind(this);
    this.onSnapshotsManagerStopped = this.onSnapshotsManagerStopped.bind(this);
  }

  /** The cache-performance poller the controller owns. */
  protected createDataPerf(logger: Logger): ControllerDataPerf {
    return new DataPerf(logger);
  }

  // ---- status accessors ------------------------------------------------------

  get mountPoint(): string | null | undefined {
    // This getter and the ones below read the client's status at the moment of the call and give
    // undefined while there is none. A name needed after a disconnect has to be saved first, as
    // disconnectAndRenderLogin does.
    return this.norvoClient.status?.mountPoint;
  }

  get fileSystemName(): string | undefined {
    return this.norvoClient.status?.fileSystem?.name;
  }

  get currentUser(): string | undefined {
    return this.norvoClient.status?.user;
  }

  get isCurrentUserAdmin(): boolean | undefined {
    return this.norvoClient.status?.isAdmin;
  }

  get currentIdentityProvider(): string | undefined {
    return this.norvoClient.status?.identityProvider;
  }

  /**
   * Asks the daemon client, not the flow, so it can be true while the flow is still LOGIN, for
   * instance when the daemon was already activated at start.
   */
  get isLinked(): boolean {
    return Boolean(this.norvoClient) && this.norvoClient.isActivated();
  }

  get isMountPaused(): boolean {
    return this.fileSystemManager.isMountPaused;
  }

  // ---- flows -----------------------------------------------------------------

  setFlow(newFlow: Flow): void {
    // Changes the flow alone, with no new state object and no render. start() can use it for LOGIN
    // because the constructor has already built the login state.
    this.flow = newFlow;
  }

  /**
   * True for a null flow too.
   */
  shouldTransitionWhenActivated(): boolean {
    return this.flow !== flows.FS_ACTIVATED;
  }

  /**
   * Moves to another flow and renders it; a null or undefined flow is ignored. The returned
   * promise settles after the render, so callers that await it continue with the page work done.
   */
  async flowTransition(newFlow: Flow | null | undefined, transitionParams?: unknown): Promise<void> {
    if (!newFlow) return;
    const hasParams = transitionParams !== undefined;
    this.logger.info(`FLOW(${this.flow}): Transition to ${newFlow}, with transition params: ${hasParams}`);
    // Parameters count as a change even within the same flow. In FS_ACTIVATED, a transition to
    // FS_ACTIVATED with { firstLogin: false } renders again, while one to FS_ACTIVATED without
    // parameters is skipped once something has been rendered.
    const changed = newFlow !== this.flow || hasParams;
    if (this.rendered && !changed) {
      this.logger.info(`FLOW(${this.flow}): Already in flow, skipping transition`);
      return;
    }
    // An unchanged flow that was never rendered keeps its state and goes straight to the render.
    // This is the path of the first login page after start() has called setFlow(LOGIN).
    if (changed) {
      // Built before the flow is assigned: an invalid flow throws here and leaves the old flow,
      // state and context untouched.
      this.state = this.makeState(newFlow, transitionParams);
      this.flow = newFlow;
      this.transitionContext = transitionParams;
    }
    await this.renderApp();
  }

  /**
   * INIT_FS alone hands its parameters to the state; the other states get just the controller.
   */
  private makeState(newFlow: Flow, transitionParams: unknown): AppState {
    switch (newFlow) {
      case flows.INIT_FS:
        return new State.InitFs(this, transitionParams as Record<string, unknown> | undefined);
      case flows.LOGIN:
        return new State.Login(this);
      case flows.FS_ACTIVATED:
        return new State.Activated(this);
      case flows.CLIENT_STOPPED_WORKING:
        return new State.ClientStopped(this);
      default:
        throw new Error(`Invalid flow: ${String(newFlow)}`);
    }
  }

  /**
   * Goes back to the entry point of the current flow: initialisation stays in INIT_FS, the other
   * flows return to LOGIN. From an already rendered LOGIN or INIT_FS this draws nothing, so an
   * error shown on the login page survives it.
   */
  async resetFlow(): Promise<void> {
    switch (this.flow) {
      case flows.LOGIN:
      case flows.FS_ACTIVATED:
      case flows.CLIENT_STOPPED_WORKING:
        return this.flowTransition(flows.LOGIN);
      case flows.INIT_FS:
        return this.flowTransition(flows.INIT_FS);
      default:
        return;
    }
  }

  /** Marks the start of a render; `isCurrentRender` tells whether a newer one has started since. */
  protected takeRenderTicket(): number {
    // If one render takes ticket 4 and another then takes 5, the first finds 4 !== 5 after its
    // next wait and stops. Code that writes a page outside renderApp also calls this, often
    // ignoring the number, just to cancel renders still in progress.
    this.renderTicket += 1;
    return this.renderTicket;
  }

  /**
   * Has to be asked again after an await and before a page is written, since another render may
   * have started during the wait.
   */
  protected isCurrentRender(ticket: number): boolean {
    if (ticket === this.renderTicket) return true;
    this.logger.info(`FLOW(${this.flow}): A newer render superseded this one, leaving its page alone`);
    return false;
  }

  /**
   * Before the app is ready this returns without setting `rendered`, so a later transition to the
   * same flow still draws its page.
   */
  async renderApp(): Promise<void> {
    if (!this.app.isReady()) return;
    this.rendered = true;
    // Taken before the first await, so tickets follow the order in which renders were asked for,
    // not the order in which their waits end.
    const ticket = this.takeRenderTicket();
    this.logger.info(`FLOW(${this.flow}): Rendering app windows...`);
    const context = this.transitionContext;
    switch (this.flow) {
      case flows.INIT_FS:
        return this.renderInitFs(ticket);
      case flows.LOGIN:
        return this.renderLoginFlow(ticket);
      case flows.FS_ACTIVATED:
        // FS_ACTIVATED can be entered without parameters; the empty object then leads to the
        // welcome page.
        return this.renderActivated(ticket, (context ?? {}) as ActivatedContext);
      case flows.CLIENT_STOPPED_WORKING:
        // Gets no ticket because it writes no page. The ticket taken above still cancels an older
        // render that is waiting.
        return this.renderClientStopped();
      default:
        throw new Error(`Invalid flow: ${String(this.flow)}`);
    }
  }

  private async renderInitFs(ticket: number): Promise<void> {
    this.sizeCheck.stopSizeCheck();
    const params = this.initFsParams!;
    await this.lifecycleBridge.onInitFs(params);
    if (!this.isCurrentRender(ticket)) return;
    // The keys and the root password stay in the record here; the page refers to them.
    await this.mainWindow.renderFileSystemInitialization(initFsRouteQuery(params));
  }

  /**
   * Chooses between a "Connecting" loader and the login form. Without a pending request it writes
   * no page, so whatever is shown, such as the loading screen, stays.
   */
  private async renderLoginFlow(ticket: number): Promise<void> {
    this.sizeCheck.stopSizeCheck();
    await this.lifecycleBridge.onLogin();
    const stored = await this.fileSystemManager.autoActivateManager.getAllCredentials();
    const credentials = await this.getLinkCredentials();
    // Read after the waits, so a request that arrived meanwhile is the one shown.
    const request = this.linkFsParams;
    if (!request || !this.isCurrentRender(ticket)) return;
    // The loader needs both a saved password for the requested user and a stored login for the
    // same filespace. With just one of them the user gets the form, filled with the requested
    // names.
    if (credentials && stored.some((login) => login.filespace === request.fileSystemName)) {
      await this.mainWindow.renderLoader({ text: `Connecting to ${request.fileSystemName}...` }, true);
      return;
    }
    await this.mainWindow.renderLogin({ fileSystemName: request.fileSystemName, username: request.username });
  }

  private async renderActivated(ticket: number, context: ActivatedContext): Promise<void> {
    // The shell keeps what it needs of the result; the old password stays here.
    const { oldPassword, ...reported } = context;
    // Awaited before a page is chosen, and done even when a newer render has taken over the
    // window.
    await this.lifecycleBridge.onLinkSucceeded(reported);
    const request = this.linkFsParams;
    if (this.isCurrentRender(ticket)) {
      if (context.passwordChangeRequired) {
        await this.renderForcedChangePassword(oldPassword);
      } else {
        await this.mainWindow.renderWelcome(reported as MountErrorCarrier & { firstLogin?: boolean });
        // The path is opened after the welcome page, and not at all when a password change is
        // forced or a newer render took over during the wait.
        if (request?.path && this.isCurrentRender(ticket)) await this.openLink(request);
      }
      if (hasMountError(context as MountErrorCarrier) && this.isCurrentRender(ticket)) await this.mainWindow.showAndFocus({ unhide: true });
    }
    // The request is used up here. Without this, getLinkCredentials would go on preferring it over
    // the fallback filespace.
    this.linkFsParams = null;
    this.autoStarted = false;
    // A newer flow has its own pollers.
    if (this.flow === flows.FS_ACTIVATED) this.sizeCheck.startSizeCheck(this.norvoClient, this.eventBus);
  }

  /**
   * Cleans up after a daemon that has gone, without touching the window. A failing snapshot daemon
   * is logged so that the steps below still run.
   */
  private async renderClientStopped(): Promise<void> {
    try {
      await this.snapshotsManager.deactivate();
    } catch (error) {
      this.logger.error(`Failed to cleanup on client stop: ${errorText(error)}`);
    }
    // Even when the snapshot daemon could not be stopped, nothing is left polling a daemon that is gone.
    this.dataPerf.stop();
    this.connectivity.stopConnectivityCheck();
    this.sizeCheck.stopSizeCheck();
    this.autoStarted = false;
  }

  // ---- start and automatic login ---------------------------------------------

  async start(): Promise<void> {
    // Set before the wait for the app, so a link request that arrives early finds LOGIN instead of
    // a null flow, for which onLinkFs would draw nothing.
    this.setFlow(flows.LOGIN);
    this.snapshotsManager.setOnStopHandler(this.onSnapshotsManagerStopped);
    await this.app.whenReady();
    // A start without the user leaves the window hidden; the daemon is started in both cases.
    if (!this.autoStarted) {
      try {
        await this.mainWindow.showAndFocus({ unhide: true });
        const ticket = this.takeRenderTicket();
        if (this.isCurrentRender(ticket)) await this.mainWindow.renderLoader({ text: 'Loading Tessaly Orrin...' }, true);
      } catch (error) {
        // Only the waiting screen is lost: without the start attempt the daemon would never
        // come up, and every quit would wait for good for an attempt that never ends.
        this.logger.error(`Could not show the loading screen: ${errorText(error)}`);
      }
    }
    await this.startClient();
  }

  /**
   * Ends in one of three ways: the daemon is up and login follows, a quit was requested and
   * nothing more is shown, or the start failed and the failure is reported before the controller
   * quits.
   */
  async startClient(): Promise<void> {
    let succeeded = false;
    try {
      // A quit that came while the loading screen was shown: no daemon is started for it.
      if (this.quitRequest) return;
      await this.clientManager.startClient(this.onClientStoppedHandler);
      succeeded = true;
    } catch (error) {
      // Once a quit is pending, a failed start is an expected outcome, so it is logged as
      // information and neither reported nor shown in a box.
      if (this.quitRequest) {
        this.logger.info(`Daemon start ended by the quit: ${errorText(error)}`);
        return;
      }
      this.logger.error(errorText(error));
      this.lifecycleBridge.onDaemonStartFailure(error);
      // The attempt has ended: a quit while the error box waits for its answer goes on at once.
      this.started = true;
      // A daemon process that stopped during the attempt is reported by the stop handler instead.
      if (this.clientManager.crashed === null) {
        // Has its own try so that a box that cannot be shown does not prevent the quit below.
        try {
          await this.showError('Could not start Tessaly Orrin daemon', errorText(error));
        } catch (boxError) {
          this.logger.error(`Could not show the daemon start error: ${errorText(boxError)}`);
        }
      }
      // Not awaited: the promise of quit() settles only when both daemons are down. `started` is
      // already true, so quit() does not enter its waiting loop.
      this.quit().catch((quitError: unknown) => this.logger.error(`Quit after a failed daemon start failed: ${errorText(quitError)}`));
    } finally {
      // Also reached by the early returns above. quit() polls this flag and would never get past
      // its loop without it.
      this.started = true;
    }
    // Kept outside the try, so an error while starting the pollers or the login is not reported as
    // a failed daemon start.
    if (succeeded) await this.onClientStarted();
  }

  async onClientStarted(): Promise<void> {
    this.connectivity.startConnectivityCheck(this.norvoClient, this.eventBus);
    this.dataPerf.start(this.norvoClient, this.eventBus);
    // Not awaited, so start() finishes while the login is still going on; errors are caught here
    // because no caller sees them.
    this.performLogin().catch((error: unknown) => this.logger.error(`Login after the daemon start failed: ${errorText(error)}`));
  }

  async performLogin(): Promise<void> {
    // An initialisation asked for during the daemon start skips the automatic login, and resetFlow
    // below keeps it in INIT_FS.
    if (this.flow === flows.LOGIN) {
      const { filespaceName, user } = this.config.currentFilespace;
      try {
        // False covers both "nothing to link with" and a failed link that onLinkFailed has already
        // dealt with. True means that FS_ACTIVATED has been entered, so the flow must not be
        // reset.
        if (await this.attemptAutoLink(filespaceName)) return;
      } catch (error) {
        // linkToFileSystem hands its own failures to onLinkFailed, so what arrives here is chiefly
        // trouble before the link, such as a failed credentials lookup.
        this.lifecycleBridge.onLinkFailed(error);
        this.logger.info(`Auto link failed: ${errorText(error)}`);
        await this.mainWindow.showAndFocus({ unhide: true });
        // Cancels a login render still waiting, which could otherwise draw over the error page.
        this.takeRenderTicket();
        this.mainWindow.renderLoginError({ code: codeOf(error), message: messageOf(error) }, filespaceName, user);
      }
    }
    await this.resetFlow();
  }

  /**
   * Attaches to a daemon that is already activated, whatever the stay-connected setting says;
   * otherwise it logs in with saved credentials if that setting is on. Resolves to true only when
   * the filespace ended up activated.
   */
  async attemptAutoLink(fallbackFilespace: string): Promise<boolean> {
    if (this.norvoClient.isActivated()) {
      this.logger.info(`Attaching to an already activated daemon for ${this.fileSystemName ?? fallbackFilespace}`);
      await this.flowTransition(flows.FS_ACTIVATED, { firstLogin: false });
      return true;
    }
    if (!this.fileSystemManager.autoActivateManager.isEnabled()) return false;
    const credentials = await this.getLinkCredentials(fallbackFilespace);
    if (!credentials) return false;
    await this.resetFlow();
    // An explicit request is kept, because it may carry a path that renderActivated has to open
    // after the link.
    if (!this.linkFsParams) this.linkFsParams = { fileSystemName: credentials.filespace, username: credentials.username };
    this.logger.info(`Logging in automatically to ${credentials.filespace} with username ${credentials.username}`);
    return this.linkToFileSystem(credentials.filespace, credentials.username, credentials.password, {
      autoActivateEnabled: true,
      autoStarted: this.autoStarted,
    });
  }

  /**
   * Looks in two places. A pending request asks for the password of exactly its user and gives
   * null when none is saved; without a request, the latest credentials of the fallback filespace
   * are used.
   */
  async getLinkCredentials(fallbackFilespace: string | null = null): Promise<LinkCredentials | null> {
    const request = this.linkFsParams;
    const filespace = request?.fileSystemName ?? fallbackFilespace;
    if (!filespace) return null;
    if (request) {
      // An empty user name counts as missing: a request for filespace "a" with username "" looks
      // up "a" under DEFAULT_USER.
      const username = request.username || DEFAULT_USER;
      const password = await this.credentialsManager.getPassword(filespace, username);
      return password ? { filespace, username, password } : null;
    }
    // This branch does not return null. Missing parts become DEFAULT_USER and an empty password,
    // so the automatic login may be tried with an empty password.
    const latest = await this.credentialsManager.getLatestCredentialsFor(filespace);
    return { filespace, username: latest.user ?? DEFAULT_USER, password: latest.password ?? '' };
  }

  async doLink(fileSystemName: string, userName: string, password: string, context: LinkContext): Promise<LinkResult | null> {
    try {
      if (context.ssoConfig) {
        // The wait page may be parked while another filespace is shown; closing is blocked only once it is up.
        await this.mainWindow.renderWaitForSsoLogin({ fsName: fileSystemName });
        this.mainWindow.onDisableWindowClose();
      }
      // The await matters: without it the finally block would allow closing the window while the
      // link is still running.
      return await this.fileSystemManager.linkToFileSystem(fileSystemName, userName, password, context);
    } finally {
      // Runs for links without single sign-on too, so no way out of this method leaves closing
      // blocked.
      this.mainWindow.onEnableWindowClose();
    }
  }

  /**
   * Resolves to true once the filespace is activated, and to false for an empty result or a
   * failure already shown to the user. Errors from the transition after a successful link go
   * through onLinkFailed as well.
   */
  async linkToFileSystem(fileSystemName: string, userName: string, givenPassword: string, givenContext: LinkContext): Promise<boolean> {
    const { password, context } = this.withLoginAttemptPassword(fileSystemName, userName, givenPassword, givenContext);
    try {
      const result = await this.doLink(fileSystemName, userName, password, context);
      if (!result) return false;
      this.loginAttempts.clear();
      await this.flowTransition(flows.FS_ACTIVATED, { ...result, autoStarted: context.autoStarted });
      return true;
    } catch (error) {
      // Not awaited, so failure handling starts at once and a window that cannot be shown does not
      // replace the link error.
      this.mainWindow.showAndFocus({ unhide: true }).catch((failure: unknown) => this.logger.error(`Could not show the main window: ${errorText(failure)}`));
      // Awaited so that the update check in the finally block runs after the failure has been
      // handled, including a retry made there. Such a retry is a nested call and makes its own
      // update check.
      return await this.onLinkFailed(error, fileSystemName, userName, password, context);
    } finally {
      // An error thrown from a finally block would replace the method's result, so a failed update
      // check is only logged.
      try {
        await this.tryCheckForUpdates();
      } catch (error) {
        this.logger.error(`Error during check for updates: ${messageOf(error)}`);
      }
    }
  }

  /**
   * A retry from the modal screen names the failed login by its attempt id instead of
   * sending the password: the password is taken back here (once, and only for the same
   * filespace and user) and the id goes no further than this controller.
   */
  private withLoginAttemptPassword(fileSystemName: string, userName: string, password: string, context: LinkContext): { password: string; context: LinkContext } {
    if (!context || !('loginAttemptId' in context)) return { password, context };
    const { loginAttemptId, ...rest } = context;
    // An id that is not a string is treated like an unknown one.
    const kept = typeof loginAttemptId === 'string' ? this.loginAttempts.take(loginAttemptId, fileSystemName, userName) : null;
    if (kept === null) this.logger.warn('The login attempt to retry is no longer held; linking with the password the page sent');
    // A password sent by the page wins over the kept one. With "" sent and "abc" kept, "abc" is
    // used; with neither, the link is tried with an empty password.
    return { password: password || (kept ?? ''), context: rest };
  }

  async onLinkFs(request: LinkFsParams): Promise<void> {
    if (!request?.fileSystemName) return;
    // While a dialog is open the request is dropped, not queued; the user is just brought to the
    // window.
    if (this.mainWindow.dialogShown) {
      await this.mainWindow.showAndFocus();
      return;
    }
    // Stored before the lookup, since getLinkCredentials reads the request from this field. It
    // replaces an earlier request that is still pending.
    this.linkFsParams = request;
    const credentials = await this.getLinkCredentials();
    if (credentials) {
      await this.clientManager.whenInitialized();
      await this.linkToFileSystem(credentials.filespace, credentials.username, credentials.password, { autoActivateEnabled: true });
      return;
    }
    // The flow can change during this wait, which is why it is read afterwards.
    if (request.path) await this.whenClientReady();
    switch (this.flow) {
      case flows.LOGIN:
        // Renders directly because a transition from LOGIN to LOGIN without parameters would be
        // skipped and the new names would not appear.
        await this.renderApp();
        return;
      case flows.INIT_FS:
      case flows.CLIENT_STOPPED_WORKING:
        await this.flowTransition(flows.LOGIN);
        return;
      case flows.FS_ACTIVATED: {
        // Changes the same object that linkFsParams holds, so the login page drawn after the
        // disconnect shows this user too.
        if (!request.username) request.username = DEFAULT_USER;
        const actionText = `disconnect from ${this.fileSystemName} and connect to ${request.fileSystemName} as ${request.username}`;
        // The question is asked here with its own wording, hence skipConfirm inside. After a yes,
        // the disconnect resets the flow to LOGIN, whose render picks up the pending request; a
        // cancel drops that request.
        await this.disconnectWithAlert(() => this.disconnectInternal({ skipConfirm: true }), {
          actionText,
          onCancel: () => {
            this.linkFsParams = null;
          },
        });
        return;
      }
      default:
        return;
    }
  }

  /**
   * The readiness wait of a file link; it ends also when the daemon stopped running,
   * so a request for a daemon that is gone does not wait for good.
   */
  private async whenClientReady(interval = 500): Promise<void> {
    while (!this.norvoClient.isReady()) {
      // `started` separates a daemon that is still coming up, which is worth waiting for, from one
      // that has stopped. Before the start attempt ends, clientRunning alone could not tell them
      // apart.
      if (this.started && !this.clientManager.clientRunning) throw new NorvoError(CLIENT_STOPPED_RUNNING);
      await sleep(interval);
    }
  }

  // ---- link failures -----------------------------------------------------------

  async onLinkFailed(error: unknown, fileSystemName: string, userName: string, password: string, context: LinkContext): Promise<boolean> {
    // Resolves to true only if the missing cache was dealt with and the repeated link succeeded.
    // `failure` starts as the given error and is replaced when the recovery itself fails.
    let failure = error;
    // With a cache creation already allowed the daemon could not make one either: repeating would never end.
    if (failure instanceof CacheFileMissingException && !context.allowCacheCreation) {
      this.logger.info(`Custom cache location folder is found, but failed to find the cache in it: ${failure.message}`);
      try {
        const outcome = await this.handleCacheFileMissing(failure);
        if (outcome === CacheFileMissingActionable.MigratedSuccessfully) {
          this.logger.info('Cache file missing handled: legacy location UUID folder successfully migrated');
        } else {
          this.logger.info('Cache file missing handled: will explicitly request cache recreation');
          // Stored in the context that the retry uses. If that retry reports a missing cache
          // again, the condition above is false and the error is shown instead of starting another
          // round.
          context.allowCacheCreation = true;
        }
        // Awaited inside the try so that a rejected retry reaches the catch below.
        return await this.linkToFileSystem(fileSystemName, userName, password, context);
      } catch (recoveryError) {
        const message = messageOf(recoveryError);
        this.logger.error(`Encountered an error during missing cache file handling: "${message}"`);
        // Values that are not Errors are wrapped so that a message can be set. A real Error is
        // kept as the same object, so the instanceof checks below still work on it.
        failure = recoveryError instanceof Error ? recoveryError : new NorvoError(message);
        (failure as Error).message = message + SUPPORT_SENTENCE;
      }
    }

    // A cancelled or interrupted link ends silently, before the shell is told and before any page
    // changes.
    if ((failure as { isCancellation?: unknown } | null)?.isCancellation) return false;
    if (failure instanceof MountInterrupted) return false;

    this.lifecycleBridge.onLinkFailed(failure);

    // Modal errors get their own screen and end here: stay-connected is left on, and the flow is
    // not reset.
    if (failure instanceof ModalError) {
      const params = makeModalParams(failure, fileSystemName, userName, password, context);
      await this.mainWindow.showModal(this.withoutPassword(params));
      return false;
    }

    this.logger.info(`Linking to the Filespace failed: ${errorFields(failure)}`);
    // attemptAutoLink asks for this setting first, so switching it off keeps the next start from
    // repeating a login with credentials that were refused.
    if (this.isWrongCredentialsError(failure)) {
      this.logger.info(`Disabling auto-activate for ${fileSystemName}`);
      this.fileSystemManager.autoActivateManager
        .setEnabled(false)
        .catch((setError: unknown) => this.logger.error(`Could not switch stay-connected off: ${errorText(setError)}`));
    }
    // Taken before the window is shown, so a render that starts during that wait is noticed and
    // its page is not overwritten.
    const ticket = this.takeRenderTicket();
    await this.mainWindow.showAndFocus({ unhide: true });
    // A superseded error page counts as shown, which also suppresses the error box below.
    const shown = this.isCurrentRender(ticket)
      ? this.mainWindow.renderLoginError({ code: codeOf(failure), message: messageOf(failure) }, fileSystemName, userName)
      : true;
    // Falls back to a box when the login page did not take the error, so the message is not lost.
    if (!shown) await this.showError(messageOf(failure), detailOf(failure));
    // From LOGIN, once rendered, this does nothing and the error page stays; from FS_ACTIVATED or
    // the client-stopped flow it leads back to LOGIN.
    this.resetFlow().catch((resetError: unknown) => this.logger.error(`Could not reset the flow: ${errorText(resetError)}`));
    return false;
  }

  /** The modal screen refers to the failed login's password by id; the password itself stays here. */
  private withoutPassword(params: ModalParams): ModalParams & { loginAttemptId?: string } {
    const { password, ...rest } = params;
    const loginAttemptId = this.loginAttempts.keep(params.filespace, params.user, password);
    return loginAttemptId ? { ...rest, loginAttemptId } : rest;
  }

  isWrongCredentialsError(error: unknown): boolean {
    const message = (error as { message?: unknown } | null)?.message;
    // Looks for the text anywhere in the message, so a prefix such as "Link failed: " does no
    // harm. A null error or a message that is not a string gives false.
    return typeof message === 'string' && message.includes(WRONG_CREDENTIALS_TEXT);
  }

  handleCacheFileMissing(error: { message?: string }): Promise<CacheFileMissingActionable> {
    return handleCacheFileMissing(error, this.logger);
  }

  showError(message: string, detail?: string): Promise<void> {
    return this.mainWindow.showError(message, detail);
  }

  showDialog(options: MessageBoxOptions): Promise<MessageBoxResult> {
    return this.mainWindow.showDialog(options);
  }

  // ---- disconnect, daemon stop and quit -------------------------------------------

  async disconnectWithAlert(doDisconnect: () => Promise<unknown>, options: DisconnectOptions = {}): Promise<number | undefined> {
    // With nothing linked there is nothing to lose, so no question is asked. The result is then
    // undefined; otherwise it is the index of the pressed button.
    if (!this.isLinked) {
      await doDisconnect();
      return undefined;
    }
    const name = this.fileSystemName;
    const actionText = options.actionText ?? 'continue';
    // Both variants list the disconnect button first and Cancel second. The response is compared
    // with DISCONNECT_OK and DISCONNECT_CANCEL by index, so a change of order has to be made in
    // both and in those constants.
    const prompt: MessageBoxOptions = this.dataPerf.hasPendingUpload()
      ? {
          type: 'warning',
          buttons: ['Disconnect anyway', 'Cancel'],
          message: `There is remaining upload for ${name}!`,
          detail: `If you disconnect now, other machines will not see your latest updates. Are you sure you want to ${actionText}?`,
        }
      : {
          type: 'info',
          buttons: ['Disconnect', 'Cancel'],
          message: `You are about to disconnect from ${name}!`,
          detail: `Would you like to ${actionText}?`,
        };
    const { response } = await this.showDialog(prompt);
    if (response === DISCONNECT_OK) {
      logUserAction(messageBoxActionText('disconnect with alert', 'Disconnect anyway/Disconnect'));
      // Keeps a render that is still waiting from replacing the loader during the disconnect.
      this.takeRenderTicket();
      this.mainWindow
        .renderLoader({ text: `Disconnecting from ${name}...` })
        .catch((error: unknown) => this.logger.error(`Could not show the disconnect loader: ${errorText(error)}`));
      await doDisconnect();
    } else if (response === DISCONNECT_CANCEL) {
      logUserAction(messageBoxActionText('disconnect with alert', 'Cancel'));
      await options.onCancel?.();
    }
    return response;
  }

  async disconnectInternal({ skipConfirm = false }: { skipConfirm?: boolean } = {}): Promise<number | undefined> {
    // The order counts: the flow is reset after the unlink, so a failed unlink leaves the flow as
    // it was.
    const step = async () => {
      await this.unlinkFromFileSystem();
      await this.resetFlow();
    };
    if (skipConfirm) {
      await step();
      return undefined;
    }
    return this.disconnectWithAlert(step);
  }

  /**
   * Unlike disconnectInternal, this also switches stay-connected off, so the next start does not
   * log in again. Switching to another filespace through onLinkFs uses the internal variant and
   * keeps the setting.
   */
  async disconnect({ skipConfirm = false }: { skipConfirm?: boolean } = {}): Promise<number | undefined> {
    const result = await this.disconnectInternal({ skipConfirm });
    // An undefined result, from a skipped question or a filespace that was not linked, counts as
    // disconnected.
    if (result !== DISCONNECT_CANCEL) {
      this.fileSystemManager.autoActivateManager
        .setEnabled(false)
        .catch((error: unknown) => this.logger.error(`Could not switch stay-connected off: ${errorText(error)}`));
    }
    return result;
  }

  async disconnectAndRenderLogin(): Promise<number | undefined> {
    // Both names are read before the disconnect, while the daemon's status still describes the
    // linked filespace.
    const fileSystemName = this.fileSystemName;
    const username = this.currentUser;
    await this.mainWindow.showAndFocus({ unhide: true });
    const result = await this.disconnectInternal();
    if (result !== DISCONNECT_CANCEL && fileSystemName) {
      // The flow reset inside the disconnect draws no login form when no request is pending, so
      // the form is drawn here with the saved names.
      this.takeRenderTicket();
      await this.mainWindow.renderLogin({ fileSystemName, username });
    }
    return result;
  }

  async unlinkFromFileSystem(): Promise<void> {
    if (!this.isLinked) return;
    // Snapshots go first; if they cannot be deactivated, the error ends the method and the
    // filespace stays linked.
    await this.snapshotsManager.deactivate();
    await this.fileSystemManager.unlinkFromFileSystem();
  }

  onClientStoppedHandler(crashed: boolean, isUserRequested: boolean, error: string, detail: string): void {
    try {
      this.lifecycleBridge.onDaemonStopped(crashed, isUserRequested, error, detail);
    } catch (failure) {
      // The controller's own reaction below must not depend on the shell's.
      this.logger.error(`Daemon stop report failed: ${errorText(failure)}`);
    }
    this.fileSystemManager.onStopCompleted();
    // A stop without a crash changes no flow.
    if (!crashed) return;
    // Needed because the context below counts as a change: without this check a second report
    // would render the client-stopped flow again.
    if (this.flow === flows.CLIENT_STOPPED_WORKING) return;
    const context: ClientStoppedContext = { error, detail };
    this.flowTransition(flows.CLIENT_STOPPED_WORKING, context).catch((failure: unknown) =>
      this.logger.error(`Could not enter the client-stopped flow: ${errorText(failure)}`),
    );
  }

  onSnapshotsManagerStopped(): void {
    // During a quit this runs quit() again, which checks anew whether both daemons are down and
    // can then settle the shared promise.
    if (this.quitRequest) this.quit().catch((error: unknown) => this.logger.error(`Quit failed: ${errorText(error)}`));
  }

  /**
   * Meant to be called repeatedly. The first call creates the promise and asks the running daemons
   * to stop; a later call asks again for those still running and resolves the promise once neither
   * runs. With two daemons up, the call made after the first has stopped still finds the other and
   * leaves the promise open.
   */
  async quit(): Promise<void> {
    const first = this.quitRequest === null;
    if (!this.quitRequest) {
      // The Promise executor runs synchronously, so resolve is assigned before it is stored below.
      let resolve!: () => void;
      const promise = new Promise<void>((done) => {
        resolve = done;
      });
      this.quitRequest = { promise, resolve };
    }
    const pending = this.quitRequest;
    if (!this.started) {
      // The start would otherwise go on waiting up to a minute for a daemon that nobody needs any more.
      this.clientManager.abandonStart();
      // startClient sets the flag in its finally block. It also checks for a pending quit before
      // starting the daemon, so a start that has not got that far ends there.
      while (!this.started) await sleep(100);
    }
    this.dataPerf.stop();
    this.connectivity.stopConnectivityCheck();
    this.sizeCheck.stopSizeCheck();
    // Read before the stop is requested. A call that finds a daemon running therefore never
    // resolves the promise itself, however fast the stop is.
    const daemonRuns = this.clientManager.isRunning();
    if (daemonRuns) this.clientManager.stopClient().catch((error: unknown) => this.logger.error(`Daemon stop failed: ${errorText(error)}`));
    const snapshotDaemonRuns = this.snapshotsManager.isRunning();
    if (snapshotDaemonRuns) {
      this.snapshotsManager.deactivate().catch((error: unknown) => this.logger.error(`Snapshot daemon stop failed: ${errorText(error)}`));
    }
    if (!daemonRuns && !snapshotDaemonRuns) pending.resolve();
    else if (first) this.displayStoppingLoader(STOP_LOADER_DELAY);
    return pending.promise;
  }

  displayStoppingLoader(timeout: number): void {
    // The check is made when the timer fires, so a stop that finishes within the delay shows no
    // loader.
    setTimeout(() => {
      if (!this.clientManager.isRunning() && !this.snapshotsManager.isRunning()) return;
      this.takeRenderTicket();
      this.mainWindow
        .renderLoader({ text: 'Tessaly Orrin client is stopping...' })
        .catch((error: unknown) => this.logger.error(`Could not show the stopping loader: ${errorText(error)}`));
    }, timeout);
  }

  /**
   * What closing means depends on the situation: during a quit it checks the daemons again, during
   * an initialisation it goes back to the login, and otherwise it puts the window away while the
   * daemon keeps running.
   */
  closeMainWindow(): void {
    if (this.quitRequest) {
      this.quit().catch((error: unknown) => this.logger.error(`Quit failed: ${errorText(error)}`));
      return;
    }
    if (this.flow === flows.INIT_FS) {
      this.flowTransition(flows.LOGIN).catch((error: unknown) => this.logger.error(`Could not leave the initialisation: ${errorText(error)}`));
      return;
    }
    this.mainWindow.destroy().catch((error: unknown) => this.logger.error(`Could not hide the main window: ${errorText(error)}`));
  }

  // ---- initialisation and password change (init-and-password.ts) ---------------

  onInitFs(request: Record<string, unknown>): Promise<void> {
    // This and the methods below pass the controller itself, so the neighbouring functions work on
    // the same flow, pending request and pollers as the code above.
    return initAndPassword.onInitFs(this, request);
  }

  initializeFileSystem(rootPassword: string, context: LinkContext): Promise<void> {
    return initAndPassword.initializeFileSystem(this, rootPassword, context);
  }

  changePassword(currentPassword: string, newPassword: string, isForcedChange: boolean): Promise<void> {
    return initAndPassword.changePassword(this, currentPassword, newPassword, isForcedChange);
  }

  renderChangePassword(query: ChangePasswordQuery): Promise<void> {
    return initAndPassword.renderChangePassword(this, query);
  }

  renderForcedChangePassword(password?: string): Promise<void> {
    return initAndPassword.renderForcedChangePassword(this, password);
  }

  // ---- updates, folders and fixes (updates-and-folders.ts) -----------------------

  tryCheckForUpdates(): Promise<void> {
    return updatesAndFolders.tryCheckForUpdates(this);
  }

  checkForUpdates(forceCheck = false): Promise<boolean> {
    return updatesAndFolders.checkForUpdates(this, forceCheck);
  }

  showUpdateDialog(updateInfo: UpdateInfo): Promise<void> {
    return updatesAndFolders.showUpdateDialog(this, updateInfo);
  }

  showNoNewVersionsDialog(): Promise<void> {
    return updatesAndFolders.showNoNewVersionsDialog(this);
  }

  openChangelog(version: unknown): Promise<void> {
    return updatesAndFolders.openChangelog(this, version);
  }

  openHomeScreen(): void {
    updatesAndFolders.openHomeScreen(this);
  }

  openSupportBundle(): Promise<void> {
    return updatesAndFolders.openSupportBundle(this);
  }

  renderSettings(): Promise<void> {
    return updatesAndFolders.renderSettings(this);
  }

  canRelinkFileSystem(): boolean {
    return updatesAndFolders.canRelinkFileSystem(this);
  }

  relinkFileSystem(): Promise<void> {
    return updatesAndFolders.relinkFileSystem(this);
  }

  openLink(request: LinkFsParams): Promise<void> {
    // renderActivated calls this with the finished request when that request names a path.
    return updatesAndFolders.openLink(this, request);
  }

  openPathInNorvo(path: string | undefined, reveal?: unknown): Promise<void> {
    return updatesAndFolders.openPathInNorvo(this, path, reveal);
  }

  openNorvoFolder(): Promise<void> {
    return updatesAndFolders.openNorvoFolder(this);
  }

  openSnapshotsFolder(): Promise<void> {
    return updatesAndFolders.openSnapshotsFolder(this);
  }

  checkFileSystemMounted(): Promise<boolean> {
    return updatesAndFolders.checkFileSystemMounted(this);
  }
}

/** The error code a login page shows: set only for an invalid filespace key. */
function codeOf(error: unknown): number | undefined {
  // A login refused for its user name or password therefore reaches the page with its message and
  // no code.
  return error instanceof InvalidFilespaceKeyException ? error.code : undefined;
}
