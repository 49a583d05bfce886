// New-filespace initialisation and password change of the filespace controller.
import { NorvoError } from '../../../common/errors';
import { IpcResponse } from '../../../common/events';
import type { InitParams, NorvoClient, QueryValue } from '../../daemon';
import type { MainWindowHandle } from '../window';
import type { FileSystemManager, LinkContext, MountOutcome } from '../link';
import { MountInterrupted } from '../link';
import { detailOf, messageOf } from '../../../common/errors';
import type { Logger } from '../../../common/logging';
import type { CredentialsManager } from '../credentials';
import type { InitFsParams } from './init-fs-params';
import type { LoginAttempts } from './login-attempts';
import type { AppState } from './states';
import type { ControllerLegacyConfig, ControllerMainWindow } from './types';

/** The user of the link that follows an initialisation. */
/** What the initialisation and password-change steps use of their filespace's controller. */
export interface InitAndPasswordHost {
  readonly mainWindow: ControllerMainWindow;
  readonly state: Pick<AppState, 'onInitFs'>;
  readonly norvoClient: Pick<NorvoClient, 'initializeFileSystem' | 'changeUserPassword' | 'isMounted'>;
  readonly fileSystemManager: Pick<FileSystemManager, 'autoActivateManager' | 'tryToMountPredictably'>;
  readonly credentialsManager: Pick<CredentialsManager, 'setPassword'>;
  readonly config: ControllerLegacyConfig;
  readonly loginAttempts: LoginAttempts;
  readonly logger: Logger;
  initFsParams: InitFsParams | null;
  readonly fileSystemName: string | undefined;
  readonly currentUser: string | undefined;
  linkToFileSystem(fileSystemName: string, userName: string, password: string, context: LinkContext): Promise<boolean>;
  showError(message: string, detail?: string): Promise<void>;
  renderChangePassword(query: ChangePasswordQuery): Promise<void>;
}

export const DEFAULT_ROOT_USERNAME = 'root';

export const INIT_FILESPACE_FAILED_TEXT = 'Initializing the Filespace failed';
export const PASSWORD_CHANGE_FAILED_TEXT = 'Password change failed';

/** The object-store keys and the root password: main process and daemon only, never a route or a log. */
export { ROUTE_SECRET_FIELDS as INIT_FS_SECRET_FIELDS, initFsRouteQuery } from '../../../common/routes';

export interface ChangePasswordQuery {
  username?: string;
  forcedChange?: boolean;
  password?: string;
  [field: string]: unknown;
}

/** The whole record as the daemon's init request carries it, every field a query key. */
export function initRequestQuery(params: InitFsParams): InitParams {
  const query: Record<string, QueryValue> = {};
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined) continue;
    query[key] = value === null || typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? value : String(value);
  }
  return { ...query, fileSystemName: String(params.fileSystemName ?? '') };
}

/** Failure replies go straight to the page that asked, on the assumption that it is still the one shown. */
function replyToPage(window: MainWindowHandle | undefined, channel: string, message: string, detail: string): boolean {
  if (!window || typeof window.send !== 'function' || window.isDestroyed?.()) return false;
  window.send(channel, message, detail);
  return true;
}

// ---- initialisation --------------------------------------------------------

export async function onInitFs(app: InitAndPasswordHost, request: Record<string, unknown>): Promise<void> {
  if (app.mainWindow.dialogShown) {
    await app.mainWindow.showAndFocus();
    return;
  }
  // The record keeps the keys of the link; the pages are rendered from it without them.
  await app.state.onInitFs(request ?? {});
}

function sendInitRequest(app: InitAndPasswordHost, params: InitFsParams): Promise<void> {
  return new Promise((resolve, reject) => {
    app.norvoClient.initializeFileSystem(initRequestQuery(params), resolve, (message, detail) => reject(new NorvoError(message, detail)));
  });
}

export async function initializeFileSystem(app: InitAndPasswordHost, rootPassword: string, context: LinkContext): Promise<void> {
  app.mainWindow.onDisableWindowClose();
  const params = app.initFsParams;
  if (!params) {
    // The page outlived its initialisation (the link that followed it has ended): nothing to send.
    app.mainWindow.onEnableWindowClose();
    app.logger.error('Filespace initialization failed: no initialisation is pending');
    await reportInitFailure(app, INIT_FILESPACE_FAILED_TEXT, 'No filespace initialisation is pending.');
    return;
  }
  params.password = rootPassword;

  try {
    await sendInitRequest(app, params);
  } catch (error) {
    app.mainWindow.onEnableWindowClose();
    const message = messageOf(error) || INIT_FILESPACE_FAILED_TEXT;
    const detail = detailOf(error) ?? '';
    app.logger.error(`Filespace initialization failed ${message}: ${detail}`);
    // The record stays, so that the page can send another root password.
    await reportInitFailure(app, message, detail);
    return;
  }

  const fileSystemName = String(params.fileSystemName ?? '');
  app.logger.info(`Initialized Filesystem ${fileSystemName}`);
  try {
    await app.linkToFileSystem(fileSystemName, DEFAULT_ROOT_USERNAME, rootPassword, context);
  } finally {
    app.mainWindow.onEnableWindowClose();
    // A newer initialisation request that arrived meanwhile keeps its own record.
    if (app.initFsParams === params) app.initFsParams = null;
  }
}

async function reportInitFailure(app: InitAndPasswordHost, message: string, detail: string): Promise<void> {
  if (replyToPage(app.mainWindow.getWindow(), IpcResponse.App.InitFilespaceFailed, message, detail)) {
    app.mainWindow.showAndFocus().catch((error: unknown) => app.logger.error(`Could not show the main window: ${messageOf(error)}`));
    return;
  }
  await app.showError(message, detail);
}

// ---- password change -------------------------------------------------------

/**
 * The current password of a forced change that the change page does not hold: the
 * route refers to it by the login attempt's id, and the page sends no current password.
 */
const forcedChangeAttempts = new WeakMap<InitAndPasswordHost, { id: string; filespace: string; username: string }>();

function filespaceOf(app: InitAndPasswordHost): string {
  return app.fileSystemName ?? app.config.currentFilespace.filespaceName;
}

function heldCurrentPassword(app: InitAndPasswordHost): string | null {
  const attempt = forcedChangeAttempts.get(app);
  if (!attempt) return null;
  return app.loginAttempts.passwordFor(attempt.id, attempt.filespace, attempt.username);
}

function forgetHeldPassword(app: InitAndPasswordHost): void {
  const attempt = forcedChangeAttempts.get(app);
  if (!attempt) return;
  forcedChangeAttempts.delete(app);
  app.loginAttempts.take(attempt.id, attempt.filespace, attempt.username);
}

function sendPasswordChange(app: InitAndPasswordHost, oldPassword: string, newPassword: string): Promise<void> {
  return new Promise((resolve, reject) => {
    app.norvoClient.changeUserPassword({ newPassword, oldPassword }, resolve, (message, detail) => reject(new NorvoError(message, detail)));
  });
}

export async function changePassword(app: InitAndPasswordHost, currentPassword: string, newPassword: string, isForcedChange: boolean): Promise<void> {
  const window = app.mainWindow.getWindow();
  const oldPassword = !currentPassword && isForcedChange ? (heldCurrentPassword(app) ?? '') : currentPassword;

  try {
    await sendPasswordChange(app, oldPassword, newPassword);
  } catch (error) {
    const message = messageOf(error) || PASSWORD_CHANGE_FAILED_TEXT;
    const detail = detailOf(error) ?? '';
    if (!replyToPage(window, IpcResponse.App.ChangePasswordFailed, message, detail)) await app.showError(message, detail);
    return;
  }
  forgetHeldPassword(app);

  const fileSystemName = app.fileSystemName;
  const user = app.currentUser;
  if (app.fileSystemManager.autoActivateManager.isEnabled()) {
    if (fileSystemName && user) {
      app.credentialsManager
        .setPassword(fileSystemName, user, newPassword)
        .catch((error: unknown) => app.logger.error(`Could not store the new password: ${messageOf(error)}`));
    } else {
      app.logger.error('Could not store the new password: the daemon status names no filespace or user');
    }
  }

  let outcome: MountOutcome = {};
  if (!app.norvoClient.isMounted()) {
    try {
      outcome = await app.fileSystemManager.tryToMountPredictably(newPassword, { fileSystemName });
    } catch (error) {
      // The guard has already disconnected the filespace when it refused the mount.
      if (error instanceof MountInterrupted) app.logger.info(`Mount after the password change interrupted: ${error.message}`);
      else app.logger.error(`Mount after the password change failed: ${messageOf(error)}`);
      return;
    }
  }

  const shown = isForcedChange
    ? app.mainWindow.renderWelcome(outcome.mountError ? { mountError: { message: outcome.mountError.message, detail: outcome.mountError.detail ?? '' } } : undefined)
    : renderPasswordChanged(app);
  shown.catch((error: unknown) => app.logger.error(`Could not show the page after the password change: ${messageOf(error)}`));
}

function renderPasswordChanged(app: InitAndPasswordHost): Promise<void> {
  const render = app.mainWindow.renderPasswordChanged;
  if (!render) return Promise.reject(new Error('The main window has no password-changed page'));
  return render.call(app.mainWindow);
}

export async function renderChangePassword(app: InitAndPasswordHost, query: ChangePasswordQuery): Promise<void> {
  const render = app.mainWindow.renderChangePassword;
  if (!render) throw new Error('The main window has no change-password page');
  const { password, ...routeQuery } = query;
  forcedChangeAttempts.delete(app);
  if (password) {
    const filespace = filespaceOf(app);
    const username = String(query.username ?? app.currentUser ?? '');
    const id = app.loginAttempts.keep(filespace, username, password);
    if (id) {
      forcedChangeAttempts.set(app, { id, filespace, username });
      routeQuery.loginAttemptId = id;
    }
  }
  await render.call(app.mainWindow, routeQuery);
}

/** A password never travels in a route: it is kept as a login attempt and the page refers to it by the attempt's id. */
export async function renderForcedChangePassword(app: InitAndPasswordHost, password?: string): Promise<void> {
  const query: ChangePasswordQuery = { forcedChange: true, username: app.currentUser };
  if (password !== undefined) query.password = password;
  await app.renderChangePassword(query);
  await app.mainWindow.showAndFocus({ unhide: true });
}
