import { KnownSsoProviders, PrincipalType } from '../../../common/filespace';
import type { Logger } from '../../../common/logging';
import { LoggingMixin } from '../../../common/logging';
import type { SnapshotEntry, SnapshotScheduleEntry, SnapshotsManager } from '../snapshots/snapshots-manager';
import type { NorvoRequestRecord, QueryValue } from '../types';
import type { AdminNorvoClient, RawReply } from './admin-request';
import { adminRequest, configFailureDetail, errorMessageOf, parseJsonReply, parseListReply, sendRaw } from './admin-request';
import { ConfigLocality, isConfigLocality } from './config-locality';
import { encodeFilesPath, normalizePath, withTrailingSlash } from './normalize-path';
import { isRequestFailure, RequestFailure, requestFailure } from './request-failure';
import { maskSecretSettings, shownSettingValue } from './secret-settings';
import type {
  AccessTable,
  ConfigDescriptionEntry,
  ConfigStatusReport,
  ConfigValueEntry,
  FolderListing,
  GroupEntry,
  GroupParams,
  MembershipParams,
  Principal,
  SsoTokenProvider,
  UserEntry,
  UserParams,
} from './types';

export const SSO_AUTHENTICATION_FAILED = 'SSO authentication failed.';
const ADMIN_ROLE = '$admin';

export type AdminSnapshotsService = Pick<
  SnapshotsManager,
  | 'activate'
  | 'deactivate'
  | 'isActivated'
  | 'getSyncStatus'
  | 'openFolder'
  | 'fetchSnapshots'
  | 'createSnapshot'
  | 'deleteSnapshot'
  | 'createSnapshotSchedule'
  | 'deleteSnapshotSchedule'
  | 'fetchSnapshotSchedules'
>;

/** What the administration service uses of the filespace's stay-connected logins. */
export interface AdminAutoActivateManager {
  getStoredPassword(filespace: string, user: string): Promise<string | null>;
  renameUser(filespace: string, oldUser: string, newUser: string): Promise<void>;
}

/** A parameter the caller left without a value is not sent. */
const given = (value: string | null | undefined): string | undefined => (value === null || value === undefined ? undefined : value);

/**
 * The administration service of one connected filespace: an administrator
 * login and one daemon request per administrative action, each carrying the
 * login's credential. The credential (password or single sign-on token
 * source) lives in private fields only: this object is published to the
 * windows, and nothing a page can call or read hands the credential out.
 */
export class AccessControlManager extends LoggingMixin {
  fsName: string | null = null;
  authUser: string | null = null;
  authenticated = false;

  readonly #norvoClient: AdminNorvoClient;
  readonly #snapshotsManager: AdminSnapshotsService;
  readonly #autoActivateManager: AdminAutoActivateManager;
  #authToken: string | null = null;
  #ssoTokenProvider: SsoTokenProvider | null = null;

  constructor(
    norvoClient: AdminNorvoClient,
    snapshotsManager: AdminSnapshotsService,
    autoActivateManager: AdminAutoActivateManager,
    logger: Logger,
  ) {
    super(logger);
    this.#norvoClient = norvoClient;
    this.#snapshotsManager = snapshotsManager;
    this.#autoActivateManager = autoActivateManager;
  }

  // ---- login and identity ---------------------------------------------------

  getFilespaceName(): string | null {
    return this.fsName;
  }

  getCurrentUser(): string | null {
    return this.authUser;
  }

  /** The daemon's flag for the linked user; false while no status is known. */
  isAdmin(): boolean {
    return this.#norvoClient.status?.isAdmin === true;
  }

  getIdentityProvider(): string | undefined {
    return this.#norvoClient.status?.identityProvider;
  }

  /** Whether the login is a single sign-on login (the token source itself stays here). */
  hasSsoLogin(): boolean {
    return this.#ssoTokenProvider !== null;
  }

  trackCurrentLogin(filespace: string, user: string): void {
    this.fsName = filespace;
    this.authUser = user;
    this.logger.info(`Tracking login for users and shares management: ${filespace}, ${user}`);
  }

  /**
   * Takes over the credential of another instance of this process, not its
   * filespace and user. Only a real instance qualifies: a stand-in from a page
   * has no credential to give and none to receive.
   */
  useAuthentication(other: AccessControlManager): void {
    if (typeof other !== 'object' || other === null || !(#authToken in other)) {
      throw new Error('useAuthentication needs an administration service of the main process');
    }
    this.authenticated = other.authenticated;
    this.#authToken = other.#authToken;
    this.#ssoTokenProvider = other.#ssoTokenProvider;
  }

  async authenticateWithPassword(filespace: string, user: string, password: string): Promise<void> {
    this.#ssoTokenProvider = null;
    await this.#authenticate(filespace, user, password);
  }

  async authenticateWithSso(filespace: string, user: string, tokenProvider: SsoTokenProvider): Promise<void> {
    this.#ssoTokenProvider = tokenProvider;
    await this.#withAuth((credential) => this.#authenticate(filespace, user, credential));
    // Every later request asks the provider for the token of that moment.
    this.#authToken = null;
  }

  isAuthenticated(filespace: string, user: string): boolean {
    return this.authenticated && this.fsName === filespace && this.authUser === user;
  }

  async logout(): Promise<void> {
    const { fsName, authUser } = this;
    this.fsName = null;
    this.authUser = null;
    this.#authToken = null;
    this.authenticated = false;
    this.#ssoTokenProvider = null;
    if (authUser) this.logger.info(`Logged out ${authUser} from users and shares management of ${fsName}`);
  }

  /** Private: the stored password must not reach a page through the remote facility. */
  async #getStoredPassword(): Promise<string | null> {
    if (!this.fsName || !this.authUser) return null;
    try {
      return await this.#autoActivateManager.getStoredPassword(this.fsName, this.authUser);
    } catch {
      return null;
    }
  }

  /** Whether a password is stored for the tracked filespace and user; a failed lookup counts as none. */
  async hasStoredPassword(): Promise<boolean> {
    return Boolean(await this.#getStoredPassword());
  }

  /**
   * Runs a request operation with the login's credential. With a single
   * sign-on login a failed run is repeated once when the provider's access
   * token changed meanwhile (a refresh raced the request). Private, because a
   * page could otherwise hand in a callback that receives the credential.
   */
  async #withAuth<T>(operation: (credential: string) => Promise<T>): Promise<T> {
    const provider = this.#ssoTokenProvider;
    if (!provider) return operation(this.#authToken ?? '');
    const tokens = await provider.getSsoCachedTokens();
    if (!tokens) throw new Error(SSO_AUTHENTICATION_FAILED);
    const used = tokens.accessToken;
    try {
      return await operation(used);
    } catch (failure) {
      const fresh = await provider.getSsoCachedTokens().catch(() => null);
      if (fresh && fresh.accessToken !== used) return operation(fresh.accessToken);
      throw failure;
    }
  }

  async #authenticate(filespace: string, user: string, credential: string): Promise<void> {
    this.logger.info(`Authenticating as user ${user} with Filespace ${filespace}`);
    try {
      await this.#send('GET', '/auth/users', { password: credential, username: user });
    } catch (error) {
      this.logger.info(`Authentication failed: ${errorMessageOf(error)}`);
      throw error;
    }
    this.authUser = user;
    this.fsName = filespace;
    this.#authToken = credential;
    this.authenticated = true;
    this.logger.info(`Authenticated ${user} for users and shares management of ${filespace}`);
  }

  #request(method: string, path: string, qs: Record<string, QueryValue>): NorvoRequestRecord {
    return { url: `${this.#norvoClient.restUrl}${path}`, method, qs };
  }

  #send(method: string, path: string, qs: Record<string, QueryValue>): Promise<string> {
    return adminRequest(this.#norvoClient, this.#request(method, path, qs));
  }

  /** One administrative request inside `withAuth`, with the credential first in the query; logs the failure line. */
  async #authorized<T>(
    failureText: string,
    method: string,
    path: string,
    params: Record<string, QueryValue>,
    onReply: (body: string) => T | Promise<T>,
  ): Promise<T> {
    try {
      return await this.#withAuth(async (credential) => onReply(await this.#send(method, path, { password: credential, ...params })));
    } catch (error) {
      this.logger.info(`${failureText}${errorMessageOf(error)}`);
      throw error;
    }
  }

  // ---- users, groups, memberships, role, passwords --------------------------

  fetchUsers(): Promise<UserEntry[]> {
    return this.#authorized('Error while attempting to retrieve users: ', 'GET', '/auth/users', {}, (body) =>
      parseListReply<UserEntry>(body).filter((u) => !(u?.name === 'root' && u?.provider === KnownSsoProviders.Norvo)),
    );
  }

  async addUser(user: UserParams, password: string, forceChange = false): Promise<void> {
    this.logger.info(`Adding user ${user.username}...`);
    await this.#authorized(
      'Error while attempting to add user: ',
      'POST',
      '/auth/users',
      {
        name: user.username,
        userPassword: password,
        externalId: given(user.externalId),
        provider: given(user.identityProvider),
        email: given(user.email),
        ...(forceChange ? { passwordChangeRequired: 'yes' } : {}),
      },
      () => undefined,
    );
  }

  async setUser(user: UserParams): Promise<void> {
    this.logger.info(`Updating user information for ${user.username}...`);
    await this.#authorized(
      'Error while attempting to update user: ',
      'PUT',
      '/auth/users',
      { name: user.username, userEmail: given(user.email) },
      () => undefined,
    );
  }

  async changePassword(user: UserParams, password: string, forceChange = false): Promise<void> {
    this.logger.info(`Changing password for user ${user.username}:${user.identityProvider}...`);
    await this.#authorized(
      'Error while attempting to change password: ',
      'PUT',
      '/auth/users',
      {
        name: user.username,
        provider: given(user.identityProvider),
        userPassword: password,
        ...(forceChange ? { passwordChangeRequired: 'yes' } : {}),
      },
      () => undefined,
    );
  }

  async renameUser(existing: Principal, renamed: Principal): Promise<void> {
    this.logger.info(`Renaming user ${existing.name} to ${renamed.name}...`);
    await this.#authorized(
      'Error while attempting to rename user: ',
      'PUT',
      '/auth/users',
      { name: existing.name, provider: given(renamed.provider), rename: renamed.name },
      async () => {
        if (this.authUser === existing.name && this.fsName) {
          await this.#autoActivateManager.renameUser(this.fsName, existing.name, renamed.name);
        }
      },
    );
  }

  async deleteUser(user: UserParams): Promise<void> {
    this.logger.info(`Deleting user ${user.username}:${user.identityProvider}...`);
    await this.#authorized(
      'Error while attempting to delete user: ',
      'DELETE',
      '/auth/users',
      { name: user.username, provider: given(user.identityProvider) },
      () => undefined,
    );
  }

  addAdminRole(user: UserParams): Promise<void> {
    return this.changeAdminRole(user, 'POST');
  }

  removeAdminRole(user: UserParams): Promise<void> {
    return this.changeAdminRole(user, 'DELETE');
  }

  async changeAdminRole(user: UserParams, method: 'POST' | 'DELETE'): Promise<void> {
    if (method !== 'POST' && method !== 'DELETE') throw new Error(`Unsupported method for the administrator role: ${String(method)}`);
    this.logger.info(`Changing admin privileges for ${user.username}:${user.identityProvider}...`);
    await this.#authorized(
      `Error while attempting to change admin for user ${user.username}: `,
      method,
      '/auth/userrole',
      { name: user.username, provider: given(user.identityProvider), role: ADMIN_ROLE },
      () => undefined,
    );
  }

  async setMembership(membership: MembershipParams): Promise<void> {
    const { username, userProvider, groupname, groupProvider } = membership;
    this.logger.info(`Setting membership: user ${username}:${userProvider} to group ${groupname}:${groupProvider}...`);
    await this.#membership('POST', membership, 'Error while attempting to add user to a group: ');
  }

  async deleteMembership(membership: MembershipParams): Promise<void> {
    const { username, userProvider, groupname, groupProvider } = membership;
    this.logger.info(`Deleting membership: user ${username}:${userProvider} from group ${groupname}:${groupProvider}...`);
    await this.#membership('DELETE', membership, 'Error while attempting to remove user from a group: ');
  }

  #membership(method: string, m: MembershipParams, failureText: string): Promise<void> {
    return this.#authorized(
      failureText,
      method,
      '/auth/members',
      { name: m.username, provider: given(m.userProvider), groupname: m.groupname, groupprovider: given(m.groupProvider) },
      () => undefined,
    );
  }

  fetchGroups(): Promise<GroupEntry[]> {
    return this.#authorized('Error while attempting to retrieve groups: ', 'GET', '/auth/groups', {}, (body) =>
      parseListReply<GroupEntry>(body),
    );
  }

  async addGroup(group: GroupParams): Promise<void> {
    this.logger.info(`Adding group ${group.groupname}: ${JSON.stringify(group)}...`);
    await this.#authorized(
      'Error while attempting to add group: ',
      'POST',
      '/auth/groups',
      { name: group.groupname, provider: given(group.identityProvider), externalId: given(group.externalId) },
      () => undefined,
    );
  }

  async renameGroup(current: Principal, renamed: Principal): Promise<void> {
    this.logger.info(`Renaming group ${current.name} to ${renamed.name}...`);
    await this.#authorized(
      'Error while attempting to rename group: ',
      'PUT',
      '/auth/groups',
      { name: current.name, provider: given(current.provider), rename: renamed.name },
      () => undefined,
    );
  }

  async deleteGroup(group: GroupParams): Promise<void> {
    this.logger.info(`Deleting group ${group.groupname}...`);
    await this.#authorized(
      'Error while attempting to delete group: ',
      'DELETE',
      '/auth/groups',
      { name: group.groupname, provider: given(group.identityProvider) },
      () => undefined,
    );
  }

  // ---- shares and folders ----------------------------------------------------

  fetchShares(): Promise<AccessTable> {
    return this.#authorized('Error while attempting to retrieve shares: ', 'GET', '/auth/access', {}, (body) => {
      const table = parseJsonReply(body);
      if (typeof table !== 'object' || table === null || Array.isArray(table)) throw new Error('The daemon sent no share table');
      return table as AccessTable;
    });
  }

  async setShare(path: string, principal: Principal, access: string): Promise<void> {
    const { name, provider, type } = principal;
    this.logger.info(`Setting share ${path} for principal ${name}:${provider} with principal type ${type} to ${access}...`);
    await this.#authorized(
      'Error while attempting to set share: ',
      'POST',
      '/auth/access',
      { share: path, access, provider, ...principalParam(principal) },
      () => undefined,
    );
  }

  async deleteShare(path: string, principal: Principal): Promise<void> {
    const { name, provider, type } = principal;
    this.logger.info(`Deleting share ${path}... for principal ${name}:${provider} with principal type ${type}`);
    await this.#authorized(
      'Error while attempting delete share: ',
      'DELETE',
      '/auth/access',
      { share: path, provider, ...principalParam(principal) },
      () => undefined,
    );
  }

  /** Sub-folders of a folder, without credential; each entry's path absolute and ending in "/". */
  async getFilespaceFolders(path: string, depth = 2): Promise<FolderListing> {
    const normalized = normalizePath(path);
    const body = await this.#filesRequest(normalized, { fields: 'name,type', types: 'dir', depth });
    const entries = parseListReply<{ name?: unknown; type?: unknown }>(body)
      .filter((entry) => entry?.type === 'directory' && typeof entry.name === 'string')
      .map((entry) => ({ path: withTrailingSlash(normalizePath(`/${String(entry.name)}`)), type: String(entry.type) }));
    return { path: normalized, entries };
  }

  async checkPath(path: string): Promise<true> {
    await this.#filesRequest(normalizePath(path), {});
    return true;
  }

  #filesRequest(normalizedPath: string, qs: Record<string, QueryValue>): Promise<string> {
    // Each segment is encoded here, so the request path must not escape the text again.
    const url = `${this.#norvoClient.restUrl}/files${encodeFilesPath(normalizedPath)}`;
    return adminRequest(this.#norvoClient, { url, method: 'GET', qs }, false);
  }

  // ---- configuration values ----------------------------------------------------

  configLocalityIsAllowed(locality: string, allowed: readonly string[] = [ConfigLocality.Local, ConfigLocality.Global]): boolean {
    if (allowed.includes(locality)) return true;
    this.logger.warn(`Localities other than ${allowed.join(', ')} are not allowed for this method`);
    return false;
  }

  /** Writes a setting; a write the daemon refused inside its 200 reply fails like any other failed write. */
  updateConfig(key: string, value: string, locality: string): Promise<unknown> {
    const shown = shownSettingValue(key, value);
    return this.#configWrite('PUT', key, value, locality, `Update config failed with key: ${key}, value: ${shown}, locality: ${locality}`);
  }

  deleteConfig(key: string, locality: string): Promise<unknown> {
    return this.#configWrite('DELETE', key, '', locality, `Delete config failed with key: ${key}, locality: ${locality}`);
  }

  async #configWrite(method: string, key: string, value: string, locality: string, failureText: string): Promise<unknown> {
    if (!this.configLocalityIsAllowed(locality)) return undefined;
    const reply = await this.#configCall(failureText, (credential) => {
      const qs: Record<string, QueryValue> = { [key]: value };
      if (locality === ConfigLocality.Global) qs.password = credential;
      return this.#request(method, `/config/${locality}`, qs);
    });
    // A refusal that names no setting is the refusal of the one written.
    const refusal = refusalOf(reply, key);
    if (refusal) {
      this.#logConfigFailure(failureText, refusal.errorMessage);
      throw refusal;
    }
    return maskSecretSettings(reply);
  }

  async fetchConfigValues(locality: string): Promise<ConfigValueEntry[] | null> {
    const failureText = `Fetch config failed with locality: ${locality}`;
    if (!isConfigLocality(locality)) {
      this.#logConfigFailure(failureText, `Unknown configuration locality: ${String(locality)}`);
      throw requestFailure(`Unknown configuration locality: ${String(locality)}`);
    }
    const reply = await this.#configCall(failureText, (credential) =>
      this.#request('GET', `/config/${locality}`, { password: credential }),
    );
    return maskSecretSettings(reply) as ConfigValueEntry[] | null;
  }

  async fetchConfigValue(key: string, locality: string): Promise<ConfigValueEntry | undefined> {
    const list = await this.fetchConfigValues(locality);
    if (!Array.isArray(list)) throw requestFailure(`No settings list for locality ${locality}`);
    return list.find((entry) => entry?.key === key);
  }

  async resolveConfigValue(key: string): Promise<string | null> {
    const local = await this.fetchConfigValue(key, ConfigLocality.Local);
    if (local) return local.value ?? null;
    const global = await this.fetchConfigValue(key, ConfigLocality.Global);
    if (global) return global.value ?? null;
    const effective = await this.fetchConfigValue(key, ConfigLocality.Effective);
    if (effective) return effective.evalDefault ?? null;
    return null;
  }

  async fetchConfigList(): Promise<ConfigDescriptionEntry[] | null> {
    const reply = await this.#plainConfigCall('Fetch config list failed', '/config/list');
    return reply as ConfigDescriptionEntry[] | null;
  }

  async fetchConfigStatuses(): Promise<ConfigStatusReport | null> {
    const reply = await this.#plainConfigCall('Fetch config statuses failed', '/config/status');
    return reply as ConfigStatusReport | null;
  }

  convertToJsonSafe(text: string | null | undefined): unknown {
    if (!text) return null;
    try {
      return JSON.parse(text);
    } catch (error) {
      this.logger.error(error);
      return null;
    }
  }

  /**
   * Registers the filespace key of a just-in-time integration with the password of the login as
   * it stands, outside `withAuth`: a single sign-on login holds no password, so it sends an empty
   * one, and a login whose tokens are gone still sends the request.
   */
  addSsoIntegration(fsKey: string): Promise<unknown> {
    return this.#configCall('Failed to init sso', (password) => this.#request('POST', '/auth/sso', { fsKey, password }), this.#authToken ?? '');
  }

  #logConfigFailure(message: string, detail: string): void {
    this.logger.info(`${message}:`);
    this.logger.info(`    ${detail}`);
  }

  /**
   * A configuration request with the given credential, else inside `withAuth`; every failure
   * becomes a `RequestFailure`.
   */
  async #configCall(failureText: string, build: (credential: string) => NorvoRequestRecord, credential?: string): Promise<unknown> {
    const send = async (credential: string) => {
      const reply = await sendRaw(this.#norvoClient, build(credential));
      const detail = configFailureDetail(reply);
      if (detail !== null) throw requestFailure(detail);
      return reply.body;
    };
    let body: string;
    try {
      body = credential === undefined ? await this.#withAuth(send) : await send(credential);
    } catch (error) {
      const failure = error instanceof RequestFailure ? error : requestFailure(errorMessageOf(error));
      this.#logConfigFailure(failureText, failure.errorMessage);
      throw failure;
    }
    return this.convertToJsonSafe(body);
  }

  async #plainConfigCall(failureText: string, path: string): Promise<unknown> {
    const reply: RawReply = await sendRaw(this.#norvoClient, this.#request('GET', path, {}));
    const detail = configFailureDetail(reply);
    if (detail !== null) {
      this.#logConfigFailure(failureText, detail);
      throw requestFailure(detail);
    }
    return this.convertToJsonSafe(reply.body);
  }

  // ---- snapshots ----------------------------------------------------------------

  async activateSnapshots(): Promise<void> {
    const stored = await this.#getStoredPassword();
    const fsName = this.fsName ?? '';
    const user = this.authUser ?? '';
    const identityProvider = this.getIdentityProvider();
    await this.#withAuth((credential) =>
      this.#snapshotsManager.activate(fsName, user, credential || stored || '', identityProvider),
    );
  }

  deactivateSnapshots(): Promise<void> {
    return this.#snapshotsManager.deactivate();
  }

  areSnapshotsActivated(): boolean {
    return this.#snapshotsManager.isActivated();
  }

  getSnapshotSyncStatus(): Promise<number | undefined> {
    return this.#snapshotsManager.getSyncStatus();
  }

  openSnapshotsFolder(): Promise<void> {
    return this.#snapshotsManager.openFolder();
  }

  fetchSnapshots(): Promise<SnapshotEntry[]> {
    return this.#snapshotsManager.fetchSnapshots();
  }

  createSnapshot(name: string): Promise<SnapshotEntry> {
    return this.#withAuth((credential) => this.#snapshotsManager.createSnapshot(name, credential));
  }

  deleteSnapshot(id: number | string): Promise<void> {
    return this.#withAuth((credential) => this.#snapshotsManager.deleteSnapshot(id, credential));
  }

  createSnapshotSchedule(
    name: string,
    retention: string | number,
    interval: string,
    startTime: string | null | undefined,
  ): Promise<SnapshotScheduleEntry> {
    return this.#withAuth((credential) =>
      this.#snapshotsManager.createSnapshotSchedule(name, retention, interval, startTime, credential),
    );
  }

  deleteSnapshotSchedule(name: string): Promise<void> {
    return this.#withAuth((credential) => this.#snapshotsManager.deleteSnapshotSchedule(name, credential));
  }

  fetchSnapshotSchedules(): Promise<SnapshotScheduleEntry[]> {
    return this.#withAuth((credential) => this.#snapshotsManager.fetchSnapshotSchedules(credential));
  }
}

function principalParam(principal: Principal): { user: string } | { group: string } {
  return principal.type === PrincipalType.User ? { user: principal.name } : { group: principal.name };
}

/**
 * The refusal inside a 200 reply to a write: a list in which any element
 * carries `errorMessage`. The failure names the first refused setting; when
 * the daemon refused several, `refusals` lists them all (as JSON text, since a
 * page receives only the plain fields of an error).
 */
function refusalOf(reply: unknown, writtenKey: string): RequestFailure | null {
  if (!Array.isArray(reply)) return null;
  const refused = reply.filter(isRequestFailure).map((element) => {
    const key = (element as { key?: unknown }).key;
    return { key: typeof key === 'string' ? key : writtenKey, errorMessage: element.errorMessage };
  });
  if (refused.length === 0) return null;
  const failure = requestFailure(refused[0].errorMessage, refused[0].key);
  if (refused.length > 1) failure.refusals = JSON.stringify(refused);
  return failure;
}
