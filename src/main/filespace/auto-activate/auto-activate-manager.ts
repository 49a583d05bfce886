import { LoggingMixin } from '../../../common/logging';
import type { Logger } from '../../../common/logging';
import { hasPrimaryKey } from '../../../common/config';
import type { CredentialsManager, StoredCredential } from '../credentials';
import type { AutoActivateConfig, LoginChanges } from './auto-activate-config';

/** The part of a link attempt's context that the stay-connected policy reads. */
export interface AutoActivateLinkContext {
  autoActivateEnabled?: boolean;
  ssoLoginName?: string;
  ssoConfig?: { provider?: string } | null;
}

/** No separator on purpose: ("ab", "c") and ("a", "bc") share one cache entry. */
export function buildHasPwdCacheKey(filespace: string, user: string): string {
  return `${filespace}${user}`;
}

/**
 * Stay-connected policy of one running filespace: the flag and login details
 * in its configuration entry, the password in the vault, and a cache of
 * which logins have a stored password.
 */
export class AutoActivateManager extends LoggingMixin {
  readonly hasPasswordMapByFsKey = new Map<string, boolean>();

  constructor(
    readonly config: AutoActivateConfig,
    readonly credentialsManager: CredentialsManager,
    logger: Logger,
  ) {
    super(logger);
  }

  async getStoredPassword(fsName: string, user: string): Promise<string | null> {
    const password = await this.credentialsManager.getPassword(fsName, user);
    this.hasPasswordMapByFsKey.set(buildHasPwdCacheKey(fsName, user), Boolean(password));
    return password;
  }

  async hasPassword(fsName: string, user: string): Promise<boolean> {
    try {
      return Boolean(await this.getStoredPassword(fsName, user));
    } catch (error) {
      this.logger.error('Error in auto-activate:hasPassword: ' + (error instanceof Error ? error.message : String(error)));
      return false;
    }
  }

  hasPasswordCache(fsName: string, user: string): boolean {
    return this.hasPasswordMapByFsKey.get(buildHasPwdCacheKey(fsName, user)) ?? false;
  }

  async getLatestStoredCredentials(fsName: string): Promise<StoredCredential> {
    if (!fsName || !this.isEnabled()) throw new Error('Auto-activate is disabled');
    const credential = await this.credentialsManager.getLatestCredentialsFor(fsName);
    this.hasPasswordMapByFsKey.set(buildHasPwdCacheKey(credential.filespace, credential.user ?? ''), true);
    return credential;
  }

  async getAllCredentials(): Promise<StoredCredential[]> {
    const credentials = await this.credentialsManager.getAllCredentials();
    for (const c of credentials) {
      this.hasPasswordMapByFsKey.set(buildHasPwdCacheKey(c.filespace, c.user ?? ''), Boolean(c.password));
    }
    return credentials;
  }

  async onBeforeActivate(fileSystemName: string, user: string, context: AutoActivateLinkContext): Promise<void> {
    const enabled = context.autoActivateEnabled;
    try {
      await this.setEnabled(Boolean(enabled));
    } finally {
      // A user who chose not to stay connected must not keep a stored password because the flag write failed.
      if (!enabled) void this.forgetPassword(fileSystemName, user);
    }
  }

  async onActivate(filespaceName: string, user: string, password: string, context: AutoActivateLinkContext): Promise<boolean> {
    const firstLogin = await this.updateLogin(filespaceName, user, context);
    if (this.isEnabled()) {
      await this.credentialsManager.setPassword(filespaceName, user, password);
      this.hasPasswordMapByFsKey.set(buildHasPwdCacheKey(filespaceName, user), true);
    }
    return firstLogin;
  }

  async forgetPassword(fileSystemName: string | undefined, user: string | undefined): Promise<void> {
    if (!fileSystemName || !user) return;
    await this.credentialsManager.deletePassword(fileSystemName, user);
    this.hasPasswordMapByFsKey.delete(buildHasPwdCacheKey(fileSystemName, user));
  }

  async forgetLogin(filespace: string, user: string): Promise<void> {
    void this.forgetPassword(filespace, user);
    await this.config.actions.onForgetLogin({ filespaceName: filespace, user });
  }

  /** The vault record stays under the old name; the next stay-connected login stores it anew. */
  async renameUser(filespace: string, oldUser: string, newUser: string): Promise<void> {
    await this.config.actions.onChangeUsername({ filespaceName: filespace, user: oldUser }, newUser);
  }

  async updateLogin(filespaceName: string, user: string, context: AutoActivateLinkContext): Promise<boolean> {
    this.logger.info(`Updating lastLogin for ${filespaceName}: ${user}`);
    this.logger.debug(JSON.stringify(context, redactContext));
    const entries = this.config.data?.filespaces;
    const firstLogin = !entries || !entries.some((e) => hasPrimaryKey(e, { filespaceName, user }));
    const changes: LoginChanges = { filespace: filespaceName, user };
    if (context.ssoLoginName) changes.ssoLoginName = context.ssoLoginName;
    if (context.ssoConfig?.provider) changes.ssoProvider = context.ssoConfig.provider;
    await this.config.actions.onExistingLogin({ filespaceName, user }, changes);
    return firstLogin;
  }

  /** As stored: undefined when never set, false when the filespace has no entry. */
  isEnabled(): boolean | undefined {
    const current = this.config.currentFilespace;
    const entry = this.config.data?.filespaces?.find((e) =>
      hasPrimaryKey(e, { filespaceName: current.filespaceName, user: current.user }),
    );
    return entry ? entry.stayConnected : false;
  }

  async setEnabled(value: boolean): Promise<void> {
    if (this.isEnabled() === value) return;
    await this.config.actions.onChangeStayConnected(this.config.currentFilespace, value);
  }
}

/** A context may carry a password for a retry screen; it never goes to the log. */
function redactContext(key: string, value: unknown): unknown {
  return /password/i.test(key) ? undefined : value;
}
