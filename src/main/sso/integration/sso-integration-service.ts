import type { SsoIntegrationRemote } from '../../../common/contract';
import { SsoWorkflow } from '../../../common/filespace';
import type { Logger } from '../../../common/logging';
import {
  ssoConfigFromConfigs,
  type ApplySyncResult,
  type RemovalPlan,
  type SsoRemovalProgressEvent,
  type SsoSyncProgressEvent,
  type SsoConfig,
  type SsoConfigSetting,
  type SyncPlan,
  type SyncTaskStatus,
} from '../../../common/sso';
import type { ConfigValueEntry } from '../../../common/contract';
import type { DirectoryService } from '../directory/types';
import type { SsoLogin } from '../sso-login';
import { DirectorySyncService } from '../sync/directory-sync-service';
import { IntegrationManager, type IntegrationAdministration } from '../sync/integration-manager';
import type { SyncAdministration } from '../sync/sync-administration';
import { checkedId, checkedIntegrationConfig, checkedText } from './integration-arguments';

/** Progress events of one filespace's integration, as the main process sends them to its pages. */
export const SsoIntegrationEvents = Object.freeze({
  SyncProgress: 'sso-sync-progress',
  RemovalProgress: 'sso-removal-progress',
} as const);

export type { SsoRemovalProgressEvent, SsoSyncProgressEvent };

export interface SsoIntegrationDeps {
  accessControlManager: SyncAdministration & IntegrationAdministration & { fetchConfigValues(locality: string): Promise<ConfigValueEntry[] | null> };
  /** A login service of this integration's own, so an administrator's login never cancels a user's. */
  createSsoLogin(): Pick<SsoLogin, 'login' | 'cancel'>;
  /** Sends one event to this filespace's pages; called in order, one at a time. */
  emit(channel: string, payload: unknown): Promise<void> | void;
  logger: Logger;
}

const settingsOf = (entries: ConfigValueEntry[] | null): SsoConfigSetting[] =>
  (entries ?? []).map((entry) => ({ key: String((entry as { key?: unknown }).key ?? ''), values: { global: (entry as { value?: unknown }).value } }));

/** The directory an administrator's login opened, and the synchronisation over it. */
interface DirectorySession {
  id: number;
  directory: DirectoryService;
  sync: DirectorySyncService;
  plan: SyncPlan | null;
}

/**
 * One filespace's identity-provider integration as its control panel drives it: the
 * administrator's login at the provider, synchronisation and removal. The login service, the
 * directory session and the integration manager live here; a page names them by the ids this
 * service hands out, and an id stops working once `reset` dropped what it named. Pages get
 * copies of plans (which hold no secret) and ordered progress events, and every apply works on
 * the plan this service made.
 */
export class SsoIntegrationService implements SsoIntegrationRemote {
  readonly manager: IntegrationManager;
  #nextId = 1;
  #login: { id: number; service: Pick<SsoLogin, 'login' | 'cancel'> } | null = null;
  #session: DirectorySession | null = null;
  #managerId: number | null = null;
  #removalPlan: RemovalPlan | null = null;
  #seq = 0;
  #sending: Promise<unknown> = Promise.resolve();

  constructor(private readonly deps: SsoIntegrationDeps) {
    this.manager = new IntegrationManager(deps.accessControlManager);
  }

  /** The integration stored in the daemon, or nothing. */
  async getStoredConfig(): Promise<SsoConfig | undefined> {
    const config = ssoConfigFromConfigs(settingsOf(await this.deps.accessControlManager.fetchConfigValues('global')));
    if (!config) return undefined;
    // The client secret is write-only: it never goes back to a page.
    const { clientSecret: _secret, ...shown } = config;
    return shown;
  }

  /** The wizard's login service, made on first use: its id. */
  async createLogin(): Promise<number> {
    this.#login ??= { id: this.#nextId++, service: this.deps.createSsoLogin() };
    return this.#login.id;
  }

  /**
   * The administrator's login at the provider through login service `loginId`: with the
   * configuration being added, or the stored one. Opens the system browser; resolves with the
   * id of the directory session once the directory can be read.
   */
  async authorize(loginId: unknown, adding?: unknown): Promise<number> {
    const login = this.#requireLogin(checkedId(loginId, 'login service'));
    const config = adding === undefined ? await this.getStoredConfig() : checkedIntegrationConfig(adding);
    if (!config) throw new Error('This filespace has no single sign-on integration');
    if (config.workflow !== SsoWorkflow.ManualSync) throw new Error('Only a ManualSync integration synchronises a directory');
    const { clientSecret: _secret, ...loginConfig } = config;
    const result = await login.service.login('', loginConfig, true);
    if (this.#login !== login) throw new Error('The single sign-on wizard was closed');
    const directory = (result as { directoryService?: DirectoryService }).directoryService;
    if (!directory) throw new Error('The single sign-on login gave no directory service');
    this.#session?.sync.cancel();
    const id = this.#nextId++;
    this.#session = { id, directory, sync: new DirectorySyncService(directory, this.deps.accessControlManager, config.provider, this.deps.logger), plan: null };
    return id;
  }

  /** Ends a login waiting in the browser; an id of a dropped service has nothing to end. */
  async cancelLogin(loginId: unknown): Promise<void> {
    const id = checkedId(loginId, 'login service');
    if (this.#login?.id === id) await this.#login.service.cancel();
  }

  async prepareSync(sessionId: unknown): Promise<SyncPlan> {
    const session = this.#requireSession(checkedId(sessionId, 'directory session'));
    const plan = await session.sync.prepareSync((progress) =>
      this.#emit<SsoSyncProgressEvent>(SsoIntegrationEvents.SyncProgress, { seq: 0, session: session.id, operation: 'prepare', progress }),
    );
    session.plan = plan;
    await this.#sending;
    return structuredClone(plan);
  }

  /** Applies the plan the last preparation of the session made (never one sent back by a page). */
  async applySync(sessionId: unknown): Promise<ApplySyncResult> {
    const session = this.#requireSession(checkedId(sessionId, 'directory session'));
    const plan = session.plan;
    if (!plan) throw new Error('No synchronisation has been prepared');
    session.plan = null;
    const result = await session.sync.applySync(plan, (progress) =>
      this.#emit<SsoSyncProgressEvent>(SsoIntegrationEvents.SyncProgress, { seq: 0, session: session.id, operation: 'apply', progress }),
    );
    await this.#sending;
    return result;
  }

  cancelSync(sessionId: unknown): void {
    const id = checkedId(sessionId, 'directory session');
    if (this.#session?.id === id) this.#session.sync.cancel();
  }

  /** The integration manager of this wizard: its id. */
  async createIntegrationManager(): Promise<number> {
    this.#managerId ??= this.#nextId++;
    return this.#managerId;
  }

  /** Writes the keys of a new integration (the client secret once) and, for JustInTime, registers the filespace key. */
  async addIntegration(managerId: unknown, config: unknown, fsKey: unknown): Promise<void> {
    this.#requireManager(managerId);
    await this.manager.addIntegration(checkedIntegrationConfig(config), checkedText(fsKey ?? '', 'filespace key', 4096, true));
  }

  async prepareRemoval(managerId: unknown): Promise<RemovalPlan> {
    this.#requireManager(managerId);
    const config = await this.getStoredConfig();
    if (!config) throw new Error('This filespace has no single sign-on integration');
    this.#removalPlan = await this.manager.prepareRemoval(config);
    return structuredClone(this.#removalPlan);
  }

  /** Applies the plan the last removal preparation made. */
  async applyRemoval(managerId: unknown): Promise<{ status: SyncTaskStatus }> {
    const manager = this.#requireManager(managerId);
    const plan = this.#removalPlan;
    if (!plan) throw new Error('No removal has been prepared');
    this.#removalPlan = null;
    const result = await this.manager.applyRemoval(plan, (progress) =>
      this.#emit<SsoRemovalProgressEvent>(SsoIntegrationEvents.RemovalProgress, { seq: 0, manager, percentDone: progress.percentDone }),
    );
    await this.#sending;
    return result;
  }

  cancelRemoval(managerId: unknown): void {
    if (this.#managerId === checkedId(managerId, 'integration manager')) this.manager.cancel();
  }

  /**
   * The wizard was left: ends a login waiting in the browser (its loopback listener closes) and
   * running operations at their next check, and drops the login service, the directory session
   * and the manager's id. Ids handed out before name nothing afterwards.
   */
  async reset(): Promise<void> {
    const login = this.#login;
    const session = this.#session;
    const hadManager = this.#managerId !== null;
    this.#login = null;
    this.#session = null;
    this.#managerId = null;
    this.#removalPlan = null;
    session?.sync.cancel();
    if (hadManager) this.manager.cancel();
    await login?.service.cancel();
  }

  /** Whether the wizard holds a login service, a directory session or a manager (for checks). */
  holdsServices(): boolean {
    return this.#login !== null || this.#session !== null || this.#managerId !== null;
  }

  #requireLogin(id: number) {
    if (!this.#login || this.#login.id !== id) throw new Error('The single sign-on login service is no longer available');
    return this.#login;
  }

  #requireSession(id: number): DirectorySession {
    if (!this.#session || this.#session.id !== id) throw new Error('Sign in at the identity provider first');
    return this.#session;
  }

  #requireManager(managerId: unknown): number {
    const id = checkedId(managerId, 'integration manager');
    if (this.#managerId !== id) throw new Error('The integration manager is no longer available');
    return id;
  }

  /** Events go out one after the other, numbered, so a page sees them in the order they happened. */
  #emit<T extends { seq: number }>(channel: string, payload: T): void {
    const numbered = { ...structuredClone(payload), seq: ++this.#seq };
    this.#sending = this.#sending
      .then(() => this.deps.emit(channel, numbered))
      .catch((error: unknown) => this.deps.logger.warn(`Could not send ${channel}: ${error instanceof Error ? error.message : String(error)}`));
  }
}
