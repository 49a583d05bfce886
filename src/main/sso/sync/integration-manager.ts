import { SsoProvider, SsoWorkflow, UserRole } from '../../../common/filespace';
import { SsoConfigKeys, SyncTaskStatus, type RemovalPlan, type SsoConfig } from '../../../common/sso';
import { TaskExecutor } from '../task-executor';
import type { SyncAdministration } from './sync-administration';

/** The daemon's global configuration scope, where every key of an integration lives. */
const GLOBAL_LOCALITY = 'global';

export interface IntegrationAdministration extends Pick<SyncAdministration, 'fetchUsers' | 'fetchGroups' | 'deleteUser' | 'deleteGroup'> {
  updateConfig(key: string, value: string, locality: string): Promise<unknown>;
  deleteConfig(key: string, locality: string): Promise<unknown>;
  addSsoIntegration(fsKey: string): Promise<unknown>;
}

export type { RemovalPlan } from '../../../common/sso';

export interface RemovalProgress {
  percentDone: number;
}

/** Sets a filespace's identity-provider integration up in the daemon, and removes it with its users and groups. */
export class IntegrationManager {
  readonly taskExecutor = new TaskExecutor();

  constructor(private readonly accessControlManager: IntegrationAdministration) {}

  async addIntegration(config: SsoConfig, fsKey: string): Promise<void> {
    await this.updateConfig(config);
    if (config.workflow === SsoWorkflow.JustInTime) await this.accessControlManager.addSsoIntegration(fsKey);
  }

  /** The keys one after the other; the first refusal ends it, the keys before stay written. The client secret is only ever written. */
  async updateConfig(config: SsoConfig): Promise<void> {
    const write = (key: string, value: string) => this.accessControlManager.updateConfig(key, value, GLOBAL_LOCALITY);
    await write(SsoConfigKeys.Provider, config.provider);
    await write(SsoConfigKeys.OpenIdClientId, config.clientId);
    await write(SsoConfigKeys.OpenIdConnectUrl, config.openIdConnectUrl);
    if (config.clientSecret) await write(SsoConfigKeys.ClientSecret, config.clientSecret);
    if (config.workflow !== undefined && config.workflow !== SsoWorkflow.Unknown) await write(SsoConfigKeys.Workflow, config.workflow);
    if (config.appId) await write(SsoConfigKeys.AppId, config.appId);
  }

  async prepareRemoval(config: SsoConfig): Promise<RemovalPlan> {
    const target = config.workflow === SsoWorkflow.ManualSync ? config.provider : SsoProvider.Sso;
    const users = (await this.accessControlManager.fetchUsers())
      .filter((user) => user.provider === target)
      .map((user) => ({ username: user.name, identityProvider: user.provider, roles: [UserRole.Default] as number[] }));
    const groups = (await this.accessControlManager.fetchGroups())
      .filter((group) => group.provider === target)
      .map((group) => ({ groupname: group.name, identityProvider: group.provider, users: [] satisfies never[] }));
    return { users, groups };
  }

  applyRemoval(plan: RemovalPlan, onProgress?: (progress: RemovalProgress) => void): Promise<{ status: SyncTaskStatus }> {
    return this.taskExecutor.execute<{ status: SyncTaskStatus }>({
      work: (checkCanceled) => this.applyRemovalUnsafe(plan, checkCanceled, onProgress),
      onCancel: () => ({ status: SyncTaskStatus.CANCELED }),
    });
  }

  cancel(): void {
    this.taskExecutor.cancel();
  }

  async applyRemovalUnsafe(plan: RemovalPlan, checkCanceled: () => void, onProgress?: (progress: RemovalProgress) => void): Promise<{ status: SyncTaskStatus }> {
    const total = plan.users.length + plan.groups.length;
    let done = 0;
    const counted = () => {
      done++;
      onProgress?.({ percentDone: (95 * done) / total });
      checkCanceled();
    };
    for (const user of plan.users) {
      await this.accessControlManager.deleteUser(user);
      counted();
    }
    for (const group of plan.groups) {
      await this.accessControlManager.deleteGroup(group);
      counted();
    }
    await this.deleteSsoConfig();
    onProgress?.({ percentDone: 100 });
    return { status: SyncTaskStatus.DONE };
  }

  async deleteSsoConfig(): Promise<void> {
    const remove = (key: string) => this.accessControlManager.deleteConfig(key, GLOBAL_LOCALITY);
    await remove(SsoConfigKeys.Provider);
    await remove(SsoConfigKeys.OpenIdClientId);
    await remove(SsoConfigKeys.OpenIdConnectUrl);
    // These may be absent: a failure to delete one is not a failure of the removal.
    for (const key of [SsoConfigKeys.ClientSecret, SsoConfigKeys.Workflow, SsoConfigKeys.AppId]) await remove(key).catch(() => undefined);
  }
}
