/*
 * Holds the latest statistics and available logins for the main window and carries out what the
 * user picks there. New lists are stored first and then announced by events without data, so a
 * page has to fetch them through the remotes. Starting a filespace obtains its app from the
 * rendering side and ends in a home screen, a login page or a direct link, depending on the user,
 * the single sign-on name and the stored password. Opening the control panel first authenticates
 * an administrator against the app's access control. The remotes at the end check page arguments
 * and pass them on.
 */
import type { SharedRemotes } from '../../../common/contract';
import type { FilespacePrimaryKey } from '../../../common/config';
import { ModalTypes } from '../../../common/errors';
import { IpcEvents, MainEvents } from '../../../common/events';
import { FilespaceStateErrorCode, KnownSsoProviders, SsoWorkflow } from '../../../common/filespace';
import type { Logger } from '../../../common/logging';
import { IndexWindowPath } from '../../../common/routes';
import { getErrorMessage } from '../../../common/utils';
import { DiscoveryNotFoundError } from '../../daemon';
import type { SsoConfig } from '../../sso';
import type { LegacyAppsContainer } from '../container/legacy-apps-container';
import type { LegacyApp } from '../legacy-app/types';
import type { MainWindow } from '../main-window';
import { LoginQueryAction } from '../main-window';
import type { LegacyAppRendering } from '../rendering/legacy-app-rendering';
import type { SidebarToggle } from '../shared-remotes/sidebar-toggles';
import { checkFilespaceName, checkLegacyAppId, checkOptionalPassword, checkOptionalUserName, checkPrimaryKey } from '../shared-remotes/validate-arguments';
import type { AvailableLogin } from './available-logins';
import type { FilespaceStats } from './filespace-stats';

const UNABLE_TO_ACCESS = 'Unable to access Filespace details.';
const ALREADY_CONNECTED = 'Already connected to this filespace. Please disconnect and reconnect if you want to change to another user.';
const OTHER_FILESPACE_SETTINGS_PROMPT = { options: { message: 'You are trying to open the settings of a different filespace', detail: 'Would you like to continue?' } };

export interface StatsAndLoginsDeps {
  mainWindow: MainWindow;
  container: Pick<LegacyAppsContainer, 'getLegacyApps' | 'getLegacyAppForFilespace' | 'getLegacyAppById'>;
  rendering: Pick<LegacyAppRendering, 'getLegacyAppForRendering' | 'getRenderingOptions'>;
  /**
   * Resolves to false when the app was not disconnected, in which case the caller leaves the
   * screen as it is.
   */
  tryDisconnectAndQuitLegacyApp(legacyApp: LegacyApp): Promise<boolean>;
  onForgetLogin(key: FilespacePrimaryKey): Promise<void>;
  bumpLoginUpdatedAt(key: FilespacePrimaryKey): Promise<void>;
  /**
   * Resolves to null when there is no configuration to use; the callers handle that as well as a
   * rejection.
   */
  fetchAndSetSsoConfigForFilespace(filespaceName: string, legacyAppId: string): Promise<SsoConfig | null>;
  renderDisconnectedFromFs(filespaceName: string): Promise<void>;
  renderConnectToFs(): Promise<void>;
  /**
   * Raised and lowered in pairs around a single sign-on attempt.
   */
  setIsWaitingForSso(flag: boolean): void;
  openControlPanel(legacyApp: LegacyApp): Promise<void>;
  credentialsManager: { deletePassword(filespace: string, user: string): Promise<unknown> };
  /** Pops up the filespace context menu for the status's user and identity provider. */
  popUpFilespaceContextMenu(legacyAppId: string, user: string, identityProvider: string | undefined): void;
  startToggle: SidebarToggle;
  disconnectToggle: SidebarToggle;
  logger: Logger;
}

/**
 * What the main window shows about filespaces, and what the user picks in the side bar and on
 * the home screen: start, select, forget and disconnect filespaces, and open the control panel
 * with the administrator login, which stays in the main process.
 */
export class FilespaceStatsAndLogins {
  stats: FilespaceStats[] = [];
  availableLogins: AvailableLogin[] = [];

  constructor(private readonly deps: StatsAndLoginsDeps) {}

  get #log(): Logger {
    return this.deps.logger;
  }

  /**
   * Names of events whose send has not settled yet. A name is removed on success and on failure
   * alike, so one failed send does not silence later ones.
   */
  readonly #pendingEvents = new Set<string>();

  /** Takes a new statistics list and tells the window. */
  setStats(stats: FilespaceStats[]): void {
    // Stored before the event goes out, so a page that fetches on receiving it gets this list and
    // not the previous one.
    this.stats = stats;
    this.#tell(MainEvents.MainStateBridge.StatsChanged, () => this.deps.mainWindow.sendPageEventWhenLoaded({ eventName: MainEvents.MainStateBridge.StatsChanged }));
  }

  setAvailableLogins(logins: AvailableLogin[]): void {
    this.availableLogins = logins;
    this.#tell(IpcEvents.Generic.AvailableFilespacesChanged, () => this.deps.mainWindow.sendPageEvent({ eventName: IpcEvents.Generic.AvailableFilespacesChanged }));
  }

  /**
   * The events carry no arguments, so one still waiting for a window stands for every later
   * one: without a window, status changes every second would otherwise pile up waiting sends.
   * With a window every change is sent (a send parked for another namespace is replaced there).
   */
  #tell(eventName: string, send: () => Promise<void>): void {
    // Example: with no window, the first StatsChanged stays pending and the second returns here.
    // Nothing is lost, because the waiting event leads to whatever list is current when it
    // arrives.
    if (this.#pendingEvents.has(eventName) && !this.deps.mainWindow.getWindow()) return;
    this.#pendingEvents.add(eventName);
    send()
      .catch((error: unknown) => this.#log.warn(`Could not send "${eventName}":`, error))
      .finally(() => this.#pendingEvents.delete(eventName));
  }

  #entryOf(app: LegacyApp): { user?: string; ssoLoginName?: string; filespaceName: string } {
    // Read anew on each call, since the entry may change while a caller is awaiting discovery or
    // initialization.
    return app.config.currentFilespace;
  }

  /**
   * Makes sure an administrator is authenticated with the app's access control, and returns the
   * app for opening the panel. A user who is no administrator, or who is authenticated already, is
   * just recorded as the current login. Statistics, app and status must all be present; otherwise
   * it throws. Failures are logged and rethrown, so the panel is never opened after one.
   */
  async authenticateAccessControl(legacyAppId: string, password?: string): Promise<LegacyApp> {
    try {
      const stats = this.stats.find((item) => item.legacyAppId === legacyAppId);
      const app = this.deps.container.getLegacyAppById(legacyAppId);
      const status = stats?.status;
      if (!stats || !app || !status) throw new Error(UNABLE_TO_ACCESS);
      const name = status.fileSystem?.name ?? app.filespace;
      const user = status.user ?? '';
      const acm = app.accessControlManager;
      if (status.isAdmin && !acm.isAuthenticated(name, user)) {
        const provider = status.identityProvider;
        // An absent provider is handled like Norvo's own and takes the password path.
        if (provider && provider !== KnownSsoProviders.Norvo) {
          this.deps.setIsWaitingForSso(true);
          try {
            this.#log.info(`Authenticating ${name} using Sso.`);
            const config = await this.deps.fetchAndSetSsoConfigForFilespace(name, legacyAppId);
            // Just-in-time access is handled by the access control manager itself; any other
            // workflow, and a null configuration, goes through a sign-on that yields a password.
            if (config?.workflow === SsoWorkflow.JustInTime) {
              await acm.authenticateWithSso(name, user, app.fileSystemManager);
            } else {
              const sso = (await app.fileSystemManager.trySsoLogin?.(user, config)) as { password?: string } | null | undefined;
              await acm.authenticateWithPassword(name, user, sso?.password ?? '');
            }
          } finally {
            // In finally, so a failed or cancelled sign-on does not leave the waiting flag set.
            this.deps.setIsWaitingForSso(false);
          }
        } else {
          // The lookup is skipped when the provider is known and the statistics report no
          // password. With an unknown provider the store is asked anyway.
          const stored = stats.hasPassword || !provider ? await app.autoActivateManager.getStoredPassword(name, user) : null;
          // A stored password wins over a typed one; the typed one counts only when the store gave
          // nothing.
          const secret = stored ?? password ?? '';
          // Logs only whether there is a secret, never the secret itself.
          this.#log.info(`Authenticating to open control panel for ${name} pwd: ${secret ? '*****' : ''}`);
          await acm.authenticateWithPassword(name, user, secret);
        }
        this.#log.info(`Authentication done for ${name}.`);
        return app;
      }
      this.#log.info(`No need to authenticate for ${name}.`);
      acm.trackCurrentLogin(name, user);
      return app;
    } catch (error) {
      this.#log.error(`Failed to authenticate access control: ${getErrorMessage(error)}`);
      throw error;
    }
  }

  /**
   * Strictly in sequence: a rejected authentication skips opening the panel and reaches the
   * caller.
   */
  async tryOpenControlPanel(legacyAppId: string, password?: string): Promise<void> {
    const app = await this.authenticateAccessControl(legacyAppId, password);
    await this.deps.openControlPanel(app);
  }

  /**
   * Brings the filespace to the front on its control panel tab, then opens the panel itself if no
   * password has to be typed. It resolves without waiting for the panel, so a failure there is
   * logged and does not reach the page.
   */
  async openCpOrNavToCpTab(legacyAppId: string): Promise<void> {
    const app = await this.deps.rendering.getLegacyAppForRendering({ legacyAppId, promptToSwitch: OTHER_FILESPACE_SETTINGS_PROMPT });
    if (!app) throw new Error(UNABLE_TO_ACCESS);
    await app.mainWindow.renderFilespaceHomeScreen();
    await app.mainWindow.sendPageEvent({ eventName: IpcEvents.DashWindow.SelectDashboardTab, args: ['OPEN_CONTROL_PANEL'] });
    await this.deps.mainWindow.showAndFocus({ unhide: true });
    // Looked up after the awaits above, because the list may have been replaced while the window
    // was switching.
    const stats = this.stats.find((item) => item.legacyAppId === legacyAppId);
    const provider = stats?.status?.identityProvider ?? KnownSsoProviders.Norvo;
    // Such an administrator has to type a password, so the tab stays open for that. Example:
    // isAdmin true, no identityProvider and hasPassword false give true, and no panel is opened;
    // with hasPassword true it is opened at once.
    const adminWithoutPassword = stats?.status?.isAdmin === true && provider === KnownSsoProviders.Norvo && !stats.hasPassword;
    if (!adminWithoutPassword) {
      this.tryOpenControlPanel(legacyAppId).catch((error: unknown) => this.#log.warn(`Opening the control panel of ${legacyAppId} failed: ${getErrorMessage(error)}`));
    }
  }

  openFilespaceContextMenu(legacyAppId: string): void {
    const status = this.stats.find((item) => item.legacyAppId === legacyAppId)?.status;
    if (!status) {
      this.#log.info(`Failed to obtain stats for ${legacyAppId}`);
      return;
    }
    this.deps.popUpFilespaceContextMenu(legacyAppId, status.user ?? '', status.identityProvider);
  }

  /**
   * Fetches the configuration behind a loader. On failure it shows the problem in the app's window
   * and still rethrows, so callers stop before rendering a login page over it.
   */
  async discoverSsoConfig(app: LegacyApp): Promise<SsoConfig | null> {
    const name = app.filespace;
    this.#log.info(`Fetching SSO configuration for ${name}`);
    // Not awaited and its failure ignored: the loader is cosmetic and must not hold up or break
    // the discovery.
    app.mainWindow.renderLoader({ text: 'Discovering Filespace...' }).catch(() => undefined);
    try {
      return await this.deps.fetchAndSetSsoConfigForFilespace(name, app.legacyAppId);
    } catch (error) {
      const user = this.#entryOf(app).user ?? '';
      // A filespace that does not exist gets its own dialog and is reported to the lifecycle
      // bridge; every other failure becomes a generic login error.
      if (error instanceof DiscoveryNotFoundError) {
        app.lifecycleBridge.onFilespaceNotFound(error.message);
        await app.mainWindow.showModal({
          errorType: ModalTypes.FILESPACE_NOT_FOUND,
          filespace: name,
          errorMessage: '',
          user,
          password: '',
          useSso: false,
          autoActivateEnabled: false,
        });
      } else {
        app.mainWindow.forceNamespaceForNextRender(app.legacyAppId);
        app.mainWindow.renderLoginError({ code: FilespaceStateErrorCode.GENERIC_ERROR, message: getErrorMessage(error) }, name, user);
      }
      throw error;
    }
  }

  async linkWithSsoOrNavToLogin(app: LegacyApp): Promise<void> {
    const name = app.filespace;
    this.#log.info(`Attempting to link to ${name} using SSO...`);
    // Taken before discovery; this early value decides whether the sign-on page is opened
    // directly.
    const ssoLoginName = this.#entryOf(app).ssoLoginName;
    const sso = await this.discoverSsoConfig(app);
    await app.clientManager.whenInitialized();
    if (ssoLoginName) {
      await app.mainWindow.renderInIndexWindow(IndexWindowPath.LOGIN, { action: LoginQueryAction.SsoLogin, filespace: name, user: ssoLoginName });
      return;
    }
    const entry = this.#entryOf(app);
    // Reached only when the early value was empty, so the retry action is chosen only if the entry
    // gained a single sign-on name during the awaits and discovery returned a provider.
    const action = sso?.provider && entry.ssoLoginName ? LoginQueryAction.SsoLoginRetry : LoginQueryAction.Login;
    await app.mainWindow.renderInIndexWindow(IndexWindowPath.LOGIN, { action, filespace: name, user: entry.user });
  }

  /**
   * For a login typed by name: the discovery runs first, so its failure keeps the form from being
   * shown.
   */
  async discoverAndRenderLogin(app: LegacyApp): Promise<void> {
    await this.discoverSsoConfig(app);
    await app.clientManager.whenInitialized();
    const entry = this.#entryOf(app);
    // The user of a single sign-on login is the provider's; the password form is never prefilled with it.
    const passwordUser = entry.ssoLoginName ? undefined : entry.user;
    await app.mainWindow.renderLogin({ fileSystemName: entry.filespaceName, username: passwordUser ? passwordUser : undefined });
  }

  async tryNavToLoginForFs(typedName: string): Promise<void> {
    // Filespace names know no case; the configuration entry must carry the name the login links with (lower case).
    const filespaceName = typedName.toLowerCase();
    // Checked after lower-casing, so "MyFs" is recognised as the running "myfs". The error is
    // thrown to the page, unlike the case below, where no app is obtained and the call ends
    // quietly.
    if (this.deps.container.getLegacyAppForFilespace(filespaceName)) throw new Error(ALREADY_CONNECTED);
    this.#log.info(`Attempting to start instance for ${filespaceName}...`);
    const app = await this.deps.rendering.getLegacyAppForRendering({
      filespace: { filespaceName },
      ...(await this.deps.rendering.getRenderingOptions()),
    });
    if (!app) {
      this.#log.info(`Did not find legacy app for Filespace ${filespaceName}`);
      return;
    }
    await this.discoverAndRenderLogin(app);
  }

  /** Never fails towards the window: failures are logged. */
  async startInstanceForFilespace(filespaceName: string, user: string | undefined): Promise<void> {
    const toggle = this.deps.startToggle;
    // Disabled for the whole start and enabled again in finally, which also covers the early
    // returns.
    toggle.disableSidebar();
    try {
      this.#log.info(`Attempting to start instance for ${filespaceName}...`);
      const app = await this.deps.rendering.getLegacyAppForRendering({
        filespace: { filespaceName, user },
        ...(await this.deps.rendering.getRenderingOptions()),
      });
      app.mainWindow.renderLoader({ text: 'Switching to filespace...' }).catch(() => undefined);
      // Runs alongside the start; a failed bump is logged and does not stop the connection.
      this.deps.bumpLoginUpdatedAt({ filespaceName, user }).catch((error: unknown) => this.#log.warn(`Could not bump the login of ${filespaceName}: ${getErrorMessage(error)}`));
      if (!user || this.#entryOf(app).ssoLoginName) {
        if (await this.#showIfLinkedAlready(app)) return;
        await this.linkWithSsoOrNavToLogin(app);
        return;
      }
      const stored = await app.autoActivateManager.getStoredPassword(filespaceName, user);
      if (!stored) {
        if (await this.#showIfLinkedAlready(app)) return;
        await this.discoverSsoConfig(app);
        await app.clientManager.whenInitialized();
        await app.mainWindow.renderInIndexWindow(IndexWindowPath.LOGIN, { action: LoginQueryAction.NorvoLogin, filespace: filespaceName, user });
        return;
      }
      // With auto-activation enabled no explicit link is made here; the code below is for a stored
      // password with auto-activation off.
      if (app.autoActivateManager.isEnabled()) return;
      await app.clientManager.whenInitialized();
      await app.norvoApp.linkToFileSystem(filespaceName, user, stored, { autoActivateEnabled: true });
    } catch (error) {
      this.#log.info(`Starting instance for ${filespaceName} failed: ${getErrorMessage(error)}`);
    } finally {
      toggle.enableSidebar();
    }
  }

  /**
   * A filespace whose daemon turns out to be linked already (the start attached to it) is connected: it
   * gets its home screen in place of the loader, never a login page that contradicts the side bar.
   */
  async #showIfLinkedAlready(app: LegacyApp): Promise<boolean> {
    // The activation state is read only after initialization has finished, so that a daemon the
    // start attached to is taken into account.
    await app.clientManager.whenInitialized();
    if (!app.norvoClient.isActivated()) return false;
    this.#log.info(`${app.filespace} is linked already; showing its home screen instead of a login page`);
    await app.mainWindow.renderFilespaceHomeScreen();
    return true;
  }

  /**
   * The counts are functions because they must be read after the login has been forgotten; numbers
   * passed in would still include it.
   */
  async forgetLogin(key: FilespacePrimaryKey, runningCount: () => number, availableCount: () => number): Promise<void> {
    await this.deps.onForgetLogin(key);
    // A login without a user has no vault entry that could be addressed, so nothing is deleted.
    if (key.user) await this.deps.credentialsManager.deletePassword(key.filespaceName, key.user);
    // With 0 running and 1 available the user stays where they are; only 0 and 0 leads to the
    // connect screen.
    if (runningCount() === 0 && availableCount() === 0) {
      this.#log.info('Forgot last login. Navigating to CTF homescreen');
      await this.deps.renderConnectToFs();
    }
  }

  /**
   * Answers whether the filespace was disconnected; an unknown filespace and a failure both give
   * false, so the caller never sees a rejection.
   */
  async handleDisconnect(filespaceName: string, getActiveNamespace: () => Promise<string | undefined>): Promise<boolean> {
    const toggle = this.deps.disconnectToggle;
    toggle.disableSidebar();
    try {
      const app = this.deps.container.getLegacyAppForFilespace(filespaceName);
      this.#log.info(`Handling disconnect for ${filespaceName}...`);
      if (!app) return false;
      const done = await this.deps.tryDisconnectAndQuitLegacyApp(app);
      // The disconnected screen replaces the view only if this filespace is the one on display;
      // another filespace being shown is left alone. The namespace is not asked for when the
      // disconnect did not happen.
      if (done && (await getActiveNamespace()) === app.legacyAppId) await this.deps.renderDisconnectedFromFs(filespaceName);
      return done;
    } catch (error) {
      this.#log.error(`Error while handling disconnect for ${filespaceName}: ${getErrorMessage(error)}`);
      return false;
    } finally {
      toggle.enableSidebar();
    }
  }
}

/** The shared remotes of statistics and logins; every argument from a page is checked before anything runs. */
export function statsAndLoginsRemotes(
  service: FilespaceStatsAndLogins,
  extra: {
    /**
     * These three come from the caller: the service's own forgetLogin and handleDisconnect also
     * need counts and the active namespace, which a page does not supply.
     */
    forgetLogin(key: FilespacePrimaryKey): Promise<void>;
    handleDisconnect(filespaceName: string): Promise<boolean>;
    switchToLegacyInstance(legacyAppId: string): Promise<void>;
  },
): Partial<SharedRemotes> {
  return {
    // Reads the property at call time, since each update replaces the whole array.
    getStatsForAllFilespaces: () => service.stats,
    // Not async, so a rejected argument throws directly; in the async remotes it becomes a
    // rejected promise.
    openFilespaceContextMenu: (legacyAppId: unknown) => service.openFilespaceContextMenu(checkLegacyAppId(legacyAppId)),
    tryOpenControlPanel: async (legacyAppId: unknown, password?: unknown) => {
      // The administrator login happens here and stays here: nothing of it is handed back.
      await service.tryOpenControlPanel(checkLegacyAppId(legacyAppId), checkOptionalPassword(password));
    },
    openCpOrNavToCpTab: async (legacyAppId: unknown) => service.openCpOrNavToCpTab(checkLegacyAppId(legacyAppId)),
    getAvailableLogins: () => service.availableLogins,
    // The user may be absent, which sends the start down the sign-on route.
    startInstanceForFilespace: async (filespaceName: unknown, user: unknown) =>
      service.startInstanceForFilespace(checkFilespaceName(filespaceName), checkOptionalUserName(user)),
    tryNavToLoginForFs: async (filespaceName: unknown) => service.tryNavToLoginForFs(checkFilespaceName(filespaceName)),
    forgetLogin: async (key: unknown) => extra.forgetLogin(checkPrimaryKey(key)),
    handleDisconnect: async (filespaceName: unknown) => extra.handleDisconnect(checkFilespaceName(filespaceName)),
    switchToLegacyInstance: async (legacyAppId: unknown) => extra.switchToLegacyInstance(checkLegacyAppId(legacyAppId)),
  };
}
