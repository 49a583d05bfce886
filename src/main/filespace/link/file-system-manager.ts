import { NorvoError } from '../../../common/errors';
import type { Logger } from '../../../common/logging';
import { LoggingMixin } from '../../../common/logging';
import type { DaemonStatus, LinkParams, NorvoClient } from '../../daemon';
import type { SsoConfig, SsoLogin, SsoTokens } from '../../sso';
import type { PowerMonitor } from '../../../platform/power';
import type { OsFacts } from '../../../platform/os';
import { NodeOsFacts } from '../../../platform/os';
import { SsoWorkflow } from '../../../common/filespace';
import type { AutoActivateManager } from '../auto-activate';
import type { FilespaceKeyManager } from '../keys';
import { FileSystemManagerEvent, MountInterrupted } from './link-types';
import type {
  FileSystemManagerListener,
  LinkContext,
  LinkResult,
  MountOutcome,
  SizeCheck,
  TryEnsurePredictableMount,
} from './link-types';
import { getSsoLinkExtraParams, isSsoLoginCancelled } from './sso-link-data';
import type { SsoLinkData, SsoLoginCancelled } from './sso-link-data';
import { ssoLoginForLink } from './sso-login-for-link';
import { isLocalStateLinkFailure, snapshotsMountPointPath } from './snapshot-link';
import type { SnapshotAutoActivateParams, SnapshotAutoActivateResult } from './snapshot-link';
import { TokenRefreshLoop } from './token-refresh-loop';

/** The daemon client calls a link and mount use. */
export type LinkNorvoClient = Pick<
  NorvoClient,
  | 'status'
  | 'linkToFileSystem'
  | 'getStatus'
  | 'getStatusAsync'
  | 'whenLinked'
  | 'isPasswordChangeRequired'
  | 'mountFileSystem'
  | 'unlinkFromFileSystem'
  | 'updateSsoTokens'
  | 'stopClient'
  | 'isActivated'
  | 'getFilespaceVersion'
>;

/** What the shell and the platform provide beyond the collaborators every filespace has. */
export interface FileSystemManagerHooks {
  /** macOS: the NorvoFS extension must still be enabled; false elsewhere. */
  shouldEnableNorvoFS(): boolean;
  /** The shared remote of the same name. */
  setIsWaitingForSso(waiting: boolean): unknown;
  /** Its resume event forces a token refresh. */
  powerMonitor: PowerMonitor;
  /** Where snapshots are mounted depends on the OS; this machine's when not given. */
  os?: Pick<OsFacts, 'platform'>;
}

type ExtraLinkParams = Partial<LinkParams> & Record<string, unknown>;

/** Links one daemon to a filespace, mounts it, relinks with a stored password and unlinks. */
export class FileSystemManager extends LoggingMixin {
  readonly callbacks = new Map<FileSystemManagerEvent, FileSystemManagerListener[]>();
  isMountPaused = false;
  private readonly refreshLoop: TokenRefreshLoop;
  private readonly os: Pick<OsFacts, 'platform'>;

  constructor(
    readonly norvoClient: LinkNorvoClient,
    readonly sizeCheck: SizeCheck | null,
    readonly rootFolder: string,
    readonly homeFolder: string,
    readonly autoActivateManager: AutoActivateManager,
    readonly filespaceKeyManager: Pick<FilespaceKeyManager, 'loadFsKey'>,
    readonly ssoService: SsoLogin,
    readonly tryEnsurePredictableMount: TryEnsurePredictableMount | null,
    logger: Logger,
    private readonly hooks: FileSystemManagerHooks,
  ) {
    super(logger);
    this.os = hooks.os ?? new NodeOsFacts();
    this.refreshLoop = new TokenRefreshLoop({
      logger,
      filespaceName: () => this.fileSystemName(),
      updateSsoTokens: (tokens) => this.norvoClient.updateSsoTokens(tokens),
      stopClient: () => this.norvoClient.stopClient(),
      onResume: (listener) => {
        this.hooks.powerMonitor.on('resume', listener);
        return () => void this.hooks.powerMonitor.off('resume', listener);
      },
    });
  }

  get refreshTokensPeriodic() {
    return this.refreshLoop.refreshTokensPeriodic;
  }
  get ssoRefreshFlow() {
    return this.refreshLoop.ssoRefreshFlow;
  }
  get tokenRefreshOnResumeCallback() {
    return this.refreshLoop.tokenRefreshOnResumeCallback;
  }

  // ---- link ----------------------------------------------------------------

  /** Null when the single sign-on login was cancelled: then nothing was sent, recorded or notified. */
  async linkToFileSystem(fileSystemName: string, user: string, password: string, context: LinkContext): Promise<LinkResult | null> {
    delete context.mountPoint;

    const sso = await this.trySsoLogin(user, context.ssoConfig ?? null);
    if (isSsoLoginCancelled(sso)) return null;
    const extraParams: ExtraLinkParams = {};
    if (sso) {
      user = sso.principalName;
      password = sso.password;
      Object.assign(extraParams, getSsoLinkExtraParams(sso));
      context.ssoLoginName = sso.preferredName;
    }

    if (context.resetLocalFs) extraParams.resetLocalFs = 'true';
    if (context.resetCacheLocation) extraParams.resetCacheLocation = 'true';
    else if (!context.allowCacheCreation) extraParams.requireCacheDirExists = 'true';

    // Neither is awaited: the stay-connected update and the listeners run alongside the link request.
    this.beforeActivate(fileSystemName, user, context);
    this.notify(FileSystemManagerEvent.DuringLink, { filespaceName: fileSystemName });

    await this.startLinkToFileSystem(fileSystemName, user, password, extraParams);
    await this.norvoClient.whenLinked();
    const result = await this.afterLink(fileSystemName, user, password, context, sso);
    if (!result.passwordChangeRequired && !result.mountError) {
      this.notify(FileSystemManagerEvent.SuccessfulLink, { filespaceName: fileSystemName });
    }
    return { ...result };
  }

  async startLinkToFileSystem(
    fileSystemName: string,
    userName: string,
    password: string,
    extraParams: ExtraLinkParams = {},
  ): Promise<DaemonStatus> {
    let mustEnableExtension = false;
    try {
      mustEnableExtension = this.hooks.shouldEnableNorvoFS();
    } catch (error) {
      this.logger.warn('Error checking for system extension: ', error);
    }
    if (mustEnableExtension) throw new NorvoError('Link failed', 'Could not load NorvoFS');

    const params: LinkParams & Record<string, unknown> = {
      fileSystemName,
      user: userName,
      password,
      rootPath: this.rootFolder,
      noMount: true,
      async: 'true',
      ...extraParams,
    };
    if ('mountPoint' in params) {
      this.logger.warn(`Unexpected param mountPoint while linking: "${String(params.mountPoint)}"`);
      delete params.mountPoint;
    }
    return this.doLink(params);
  }

  doLink(params: LinkParams): Promise<DaemonStatus> {
    this.logger.info('Linking to Filespace ' + params.fileSystemName);
    return new Promise((resolve, reject) => {
      this.norvoClient.linkToFileSystem(
        params,
        () => this.onLinkSuccess(params).then(resolve, reject),
        (message, detail) => this.onLinkError(reject, message, detail),
      );
    });
  }

  onLinkSuccess(_params: LinkParams): Promise<DaemonStatus> {
    return new Promise((resolve, reject) => {
      this.norvoClient.getStatus(resolve, (message, detail) => this.onLinkError(reject, message, detail));
    });
  }

  onLinkError(reject: (error: NorvoError) => void, message: string, detail: string): void {
    reject(new NorvoError(message, detail));
  }

  async afterLink(
    fileSystemName: string,
    user: string,
    password: string,
    context: LinkContext,
    ssoData: SsoLinkData | null,
  ): Promise<LinkResult> {
    const firstLogin = await this.onActivate(fileSystemName, user, password, context);
    this.startRefreshSsoToken(ssoData, context.ssoConfig ?? null);
    if (this.norvoClient.isPasswordChangeRequired()) {
      const result: LinkResult = { firstLogin, passwordChangeRequired: true };
      if (!context.autoActivateEnabled) result.oldPassword = password;
      return result;
    }
    return { firstLogin, ...(await this.tryToMountPredictably(password, { fileSystemName })) };
  }

  beforeActivate(fsName: string, user: string, context: LinkContext): void {
    this.autoActivateManager.onBeforeActivate(fsName, user, context).catch((error: unknown) => {
      this.logger.error('Failed to update stay-connected before the link: ', error);
    });
  }

  onActivate(fsName: string, user: string, password: string, context: LinkContext): Promise<boolean> {
    return this.autoActivateManager.onActivate(fsName, user, password, context);
  }

  // ---- mount ---------------------------------------------------------------

  /** Throws `MountInterrupted` when the guard decided against the mount. */
  async tryToMountPredictably(
    password: string,
    { fileSystemName, mountPoint }: { fileSystemName?: string; mountPoint?: string } = {},
  ): Promise<MountOutcome> {
    await this.abortIfUnpredictableMount(password);
    return this.tryToMount({ fileSystemName, mountPoint });
  }

  async abortIfUnpredictableMount(password: string): Promise<void> {
    const guard = this.tryEnsurePredictableMount;
    if (!guard) return;
    this.isMountPaused = true;
    let answer: { isPredictableMountEnsured: boolean };
    try {
      answer = await guard({ password });
    } finally {
      this.isMountPaused = false;
    }
    if (answer?.isPredictableMountEnsured !== true) {
      this.logger.info('Mount of interrupted because Filespace is not multi-login enabled');
      throw new MountInterrupted('Regular user screen interruption flow');
    }
  }

  /** Never throws: a failed mount is reported in the outcome. */
  async tryToMount({ fileSystemName, mountPoint }: { fileSystemName?: string; mountPoint?: string } = {}): Promise<MountOutcome> {
    try {
      await this.mountToFileSystemInternal(mountPoint);
      return {};
    } catch (error) {
      this.logger.error(`Failed to mount ${fileSystemName ?? this.fileSystemName()}: `, error, '!');
      return { mountError: error instanceof NorvoError ? error : new NorvoError('Failed to mount', String(error)) };
    }
  }

  mountToFileSystemInternal(mountPoint?: string): Promise<true> {
    return this.doMount(mountPoint ? { mountPoint } : {});
  }

  async doMount(params: { mountPoint?: string }): Promise<true> {
    await this.norvoClient.mountFileSystem(params);
    await this.norvoClient.getStatusAsync();
    return true;
  }

  // ---- relink and unlink ---------------------------------------------------

  canRelinkFileSystem(): boolean {
    return Boolean(this.autoActivateManager.isEnabled());
  }

  /** A relink records no login, stores no password and notifies no listener. */
  async relinkFileSystem(onError: (error: unknown) => void): Promise<void> {
    const fsName = this.fileSystemName();
    const user = this.currentUser();
    const password = await this.autoActivateManager.getStoredPassword(fsName, user);
    if (!password) {
      throw new NorvoError('Could not relink', `Could not retieve password for user ${user} for Filespace ${fsName}.`);
    }
    try {
      await this.unlinkFromFileSystem();
      await this.startLinkToFileSystem(fsName, user, password);
      await this.norvoClient.whenLinked();
      const { mountError } = await this.tryToMount({ fileSystemName: fsName });
      if (mountError) onError(mountError);
    } catch (error) {
      onError(error);
      throw error;
    }
  }

  /** Never rejects: a failed unlink completes like a successful one. */
  unlinkFromFileSystem(): Promise<void> {
    return new Promise((resolve) => {
      const completed = () => {
        this.onUnlinkCompleted();
        resolve();
      };
      this.norvoClient.unlinkFromFileSystem(completed, completed);
    });
  }

  onUnlinkCompleted(): void {
    this.sizeCheck?.stop();
    this.stopRefreshSsoToken();
  }

  onStopCompleted(): void {
    this.stopRefreshSsoToken();
  }

  // ---- single sign-on ------------------------------------------------------

  trySsoLogin(user: string, ssoConfig: SsoConfig | null): Promise<SsoLinkData | SsoLoginCancelled | null> {
    return ssoLoginForLink(
      {
        ssoService: this.ssoService,
        filespaceKeyManager: this.filespaceKeyManager,
        setIsWaitingForSso: (waiting) => this.hooks.setIsWaitingForSso(waiting),
        logger: this.logger,
      },
      user,
      ssoConfig,
    );
  }

  static getSsoLinkExtraParams(data: SsoLinkData): Partial<LinkParams> {
    return getSsoLinkExtraParams(data);
  }

  startRefreshSsoToken(ssoData: SsoLinkData | null, ssoConfig: SsoConfig | null): void {
    if (!ssoData?.flow || !ssoConfig?.workflow || ssoConfig.workflow === SsoWorkflow.ManualSync) return;
    this.refreshLoop.start(ssoData.flow);
  }

  restartTokenRefresh(delay = 0): void {
    this.refreshLoop.restart(delay);
  }

  _doRefreshToken(): Promise<void> {
    return this.refreshLoop.doRefreshToken();
  }

  stopRefreshSsoToken(): void {
    this.refreshLoop.stop();
  }

  getSsoCachedTokens(): Promise<SsoTokens | null> {
    return this.refreshLoop.cachedTokens();
  }

  cancelLogin(): Promise<void> {
    return this.ssoService.cancel();
  }

  // ---- snapshots -------------------------------------------------------------
  // The snapshot daemon's link records no login, stores no password and starts no token refresh.

  /** True once mounted; false when the single sign-on login was cancelled. */
  async linkToSnapshots(
    fileSystemName: string,
    user: string,
    password: string,
    { ssoConfig }: { ssoConfig?: SsoConfig | null } = {},
  ): Promise<boolean> {
    const extraParams: ExtraLinkParams = { allSnapshots: 'true' };
    if (ssoConfig) {
      const sso = await this.trySsoLogin(user, ssoConfig);
      if (isSsoLoginCancelled(sso)) return false;
      if (sso) {
        Object.assign(extraParams, getSsoLinkExtraParams(sso));
        user = sso.principalName;
        password = sso.password;
      }
    }
    this.notify(FileSystemManagerEvent.DuringSnapLink);
    try {
      await this.tryLinkToSnapshots(fileSystemName, user, password, extraParams);
    } catch (error) {
      if (!isLocalStateLinkFailure(error)) throw error;
      this.logger.info('Linking to snapshots again with a reset of the local state after: ' + (error as Error).message);
      await this.tryLinkToSnapshots(fileSystemName, user, password, { ...extraParams, resetLocalFs: 'true' });
    }
    // Unlike a filespace mount, a failed snapshot mount is thrown to the snapshot service.
    await this.mountToFileSystemInternal(this.getSnapshotsMountPointPath(fileSystemName));
    return true;
  }

  /** Links with the stored password of the given user, or with the latest stored login of the filespace. */
  async attemptAutoActivate(
    fileSystemName: string,
    extraParams: SnapshotAutoActivateParams = {},
  ): Promise<SnapshotAutoActivateResult> {
    if (this.norvoClient.isActivated()) {
      return { fileSystemName: this.fileSystemName() || fileSystemName, alreadyActivated: true };
    }
    const params = { fileSystemName, ...extraParams };
    let user: string;
    let password: string;
    if (params.user) {
      user = params.user;
      password = (await this.autoActivateManager.getStoredPassword(params.fileSystemName, user)) ?? '';
    } else {
      const latest = await this.autoActivateManager.getLatestStoredCredentials(params.fileSystemName);
      user = latest.user ?? '';
      password = latest.password ?? '';
    }
    const result: SnapshotAutoActivateResult = { autoActivated: true, ...params, user, password };
    await this.linkToSnapshots(params.fileSystemName, user, password, { ssoConfig: params.ssoConfig ?? null });
    return result;
  }

  async tryLinkToSnapshots(fileSystemName: string, user: string, password: string, extraParams: ExtraLinkParams): Promise<void> {
    await this.startLinkToFileSystem(fileSystemName, user, password, extraParams);
    await this.norvoClient.whenLinked();
  }

  getSnapshotsMountPointPath(fileSystemName: string): string {
    return snapshotsMountPointPath(fileSystemName, {
      platform: this.os.platform(),
      filespaceVersion: this.norvoClient.getFilespaceVersion(),
      homeFolder: this.homeFolder,
    });
  }

  // ---- listeners -----------------------------------------------------------

  addEventListener(event: FileSystemManagerEvent, callback: FileSystemManagerListener): void {
    const list = this.callbacks.get(event) ?? [];
    list.push(callback);
    this.callbacks.set(event, list);
  }

  removeEventListener(event: FileSystemManagerEvent, callback: FileSystemManagerListener): void {
    const list = this.callbacks.get(event);
    const index = list ? list.indexOf(callback) : -1;
    if (index >= 0) list!.splice(index, 1);
  }

  /** In order of adding, each awaited; a failing listener ends the notification. */
  async executeEventListeners(event: FileSystemManagerEvent, params?: { filespaceName: string }): Promise<void> {
    for (const listener of [...(this.callbacks.get(event) ?? [])]) await listener(params);
  }

  fileSystemName(): string {
    return this.norvoClient.status?.fileSystem?.name ?? '';
  }

  currentUser(): string {
    return this.norvoClient.status?.user ?? '';
  }

  private notify(event: FileSystemManagerEvent, params?: { filespaceName: string }): void {
    this.executeEventListeners(event, params).catch((error: unknown) => {
      this.logger.error(`Listener of ${event} failed: `, error);
    });
  }
}
