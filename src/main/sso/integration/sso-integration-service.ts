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
import { checkedIntegrationConfig, checkedText } from './integration-arguments';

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

/**
 * One filespace's identity-provider integration as its control panel drives it: the
 * administrator's login at the provider, synchronisation and removal. Logins, directory
 * services, secrets and plans stay here; pages get copies of plans (which hold no secret) and
 * ordered progress events, and every apply works on the plan this service made.
 */
export class SsoIntegrationService implements SsoIntegrationRemote {
  readonly manager: IntegrationManager;
  #login: Pick<SsoLogin, 'login' | 'cancel'> | null = null;
  #directory: DirectoryService | null = null;
  #sync: DirectorySyncService | null = null;
  #syncPlan: SyncPlan | null = null;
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

  /**
   * The administrator's login at the provider: with the configuration being added, or the
   * stored one. Opens the system browser; resolves once the directory can be read.
   */
  async authorize(adding?: unknown): Promise<void> {
    const config = adding === undefined ? await this.getStoredConfig() : checkedIntegrationConfig(adding);
    if (!config) throw new Error('This filespace has no single sign-on integration');
    if (config.workflow !== SsoWorkflow.ManualSync) throw new Error('Only a ManualSync integration synchronises a directory');
    await this.#login?.cancel();
    const login = this.deps.createSsoLogin();
    this.#login = login;
    const { clientSecret: _secret, ...loginConfig } = config;
    const result = await login.login('', loginConfig, true);
    const directory = (result as { directoryService?: DirectoryService }).directoryService;
    if (!directory) throw new Error('The single sign-on login gave no directory service');
    this.#directory = directory;
    this.#sync = new DirectorySyncService(directory, this.deps.accessControlManager, config.provider, this.deps.logger);
    this.#syncPlan = null;
  }

  async cancelLogin(): Promise<void> {
    await this.#login?.cancel();
  }

  async prepareSync(): Promise<SyncPlan> {
    const sync = this.#requireSync();
    const plan = await sync.prepareSync((progress) => this.#emit<SsoSyncProgressEvent>(SsoIntegrationEvents.SyncProgress, { seq: 0, operation: 'prepare', progress }));
    this.#syncPlan = plan;
    return structuredClone(plan);
  }

  /** Applies the plan the last preparation made (never one sent back by a page). */
  async applySync(): Promise<ApplySyncResult> {
    const sync = this.#requireSync();
    const plan = this.#syncPlan;
    if (!plan) throw new Error('No synchronisation has been prepared');
    const result = await sync.applySync(plan, (progress) => this.#emit<SsoSyncProgressEvent>(SsoIntegrationEvents.SyncProgress, { seq: 0, operation: 'apply', progress }));
    this.#syncPlan = null;
    await this.#sending;
    return result;
  }

  cancelSync(): void {
    this.#sync?.cancel();
  }

  /** Writes the keys of a new integration (the client secret once) and, for JustInTime, registers the filespace key. */
  async addIntegration(config: unknown, fsKey: unknown): Promise<void> {
    await this.manager.addIntegration(checkedIntegrationConfig(config), checkedText(fsKey ?? '', 'filespace key', 4096, true));
  }

  async prepareRemoval(): Promise<RemovalPlan> {
    const config = await this.getStoredConfig();
    if (!config) throw new Error('This filespace has no single sign-on integration');
    this.#removalPlan = await this.manager.prepareRemoval(config);
    return structuredClone(this.#removalPlan);
  }

  async applyRemoval(): Promise<{ status: SyncTaskStatus }> {
    const plan = this.#removalPlan;
    if (!plan) throw new Error('No removal has been prepared');
    const result = await this.manager.applyRemoval(plan, (progress) => this.#emit<SsoRemovalProgressEvent>(SsoIntegrationEvents.RemovalProgress, { seq: 0, percentDone: progress.percentDone }));
    this.#removalPlan = null;
    await this.#sending;
    return result;
  }

  cancelRemoval(): void {
    this.manager.cancel();
  }

  /** Forgets the login and its directory (the wizard was left). */
  async reset(): Promise<void> {
    await this.#login?.cancel();
    this.#login = null;
    this.#directory = null;
    this.#sync = null;
    this.#syncPlan = null;
    this.#removalPlan = null;
  }

  #requireSync(): DirectorySyncService {
    if (!this.#sync || !this.#directory) throw new Error('Sign in at the identity provider first');
    return this.#sync;
  }

  /** Events go out one after the other, numbered, so a page sees them in the order they happened. */
  #emit<T extends { seq: number }>(channel: string, payload: T): void {
    const numbered = { ...structuredClone(payload), seq: ++this.#seq };
    this.#sending = this.#sending
      .then(() => this.deps.emit(channel, numbered))
      .catch((error: unknown) => this.deps.logger.warn(`Could not send ${channel}: ${error instanceof Error ? error.message : String(error)}`));
  }
}
