// The integration manager over a recording administration service: removal progress,
// cancellation, and what a failed addition leaves.
import { SsoWorkflow } from '../../../common/filespace';
import { SyncTaskStatus, type SsoConfig } from '../../../common/sso';
import type { GroupEntry, UserEntry } from '../../daemon/admin/types';
import { IntegrationManager, type IntegrationAdministration } from './integration-manager';

function administration(users: UserEntry[] = [], groups: GroupEntry[] = []) {
  const calls: string[] = [];
  const hooks: { beforeDelete?: (name: string) => Promise<void>; refuseKeyRegistration?: boolean; absentKeys?: string[] } = {};
  const service: IntegrationAdministration = {
    fetchUsers: async () => users,
    fetchGroups: async () => groups,
    deleteUser: async (user) => {
      await hooks.beforeDelete?.(user.username);
      calls.push(`deleteUser ${user.username}:${user.identityProvider}`);
    },
    deleteGroup: async (group) => {
      await hooks.beforeDelete?.(group.groupname);
      calls.push(`deleteGroup ${group.groupname}:${group.identityProvider}`);
    },
    updateConfig: async (key, value, locality) => void calls.push(`put ${locality} ${key}=${key === 'Sso.ClientSecret' ? '(secret)' : value}`),
    deleteConfig: async (key, locality) => {
      calls.push(`delete ${locality} ${key}`);
      if (hooks.absentKeys?.includes(key)) throw Object.assign(new Error('absent'), { errorMessage: 'No such key' });
    },
    addSsoIntegration: async () => {
      calls.push('register filespace key');
      if (hooks.refuseKeyRegistration) throw Object.assign(new Error('Invalid filespace key'), { errorMessage: 'Invalid filespace key' });
    },
  };
  return { service, calls, hooks };
}

const user = (name: string, provider: string): UserEntry => ({ name, provider, roles: [] });
const group = (name: string, provider: string): GroupEntry => ({ name, provider });
const okta: SsoConfig = { provider: 'okta', workflow: SsoWorkflow.ManualSync, clientId: 'cid', openIdConnectUrl: 'https://o.example' };

describe('removal', () => {
  const a = () => administration([user('ann', 'okta'), user('bob', 'norvo'), user('cem', 'okta'), user('dan', 'okta'), user('eve', 'sso')], [group('eng', 'okta'), group('ops', 'sso')]);

  test('plans the users and groups of the integration: its provider for ManualSync, "sso" otherwise', async () => {
    const admin = a();
    const manager = new IntegrationManager(admin.service);
    expect(await manager.prepareRemoval(okta)).toEqual({
      users: ['ann', 'cem', 'dan'].map((username) => ({ username, identityProvider: 'okta', roles: [0] })),
      groups: [{ groupname: 'eng', identityProvider: 'okta', users: [] }],
    });
    const jit = await manager.prepareRemoval({ ...okta, workflow: SsoWorkflow.JustInTime });
    expect([jit.users.map((u) => u.username), jit.groups.map((g) => g.groupname)]).toEqual([['eve'], ['ops']]);
  });

  test('3 users and 1 group report 23.75, 47.5, 71.25, 95, then 100 once the keys are gone; absent optional keys do not matter', async () => {
    const admin = a();
    admin.hooks.absentKeys = ['Sso.ClientSecret', 'Sso.AppId'];
    const manager = new IntegrationManager(admin.service);
    const progress: number[] = [];
    const result = await manager.applyRemoval(await manager.prepareRemoval(okta), (p) => progress.push(p.percentDone));
    expect(result).toEqual({ status: SyncTaskStatus.DONE });
    expect(progress).toEqual([23.75, 47.5, 71.25, 95, 100]);
    expect(admin.calls.slice(4)).toEqual(['Sso.Provider', 'Sso.OpenIdClientId', 'Sso.OpenIdConnectUrl', 'Sso.ClientSecret', 'Sso.Workflow', 'Sso.AppId'].map((key) => `delete global ${key}`));
  });

  test('a cancel during the last deletion lets it finish, reports 95 and ends CANCELED with the keys in place; a second removal meanwhile is refused', async () => {
    const admin = a();
    const manager = new IntegrationManager(admin.service);
    let release!: () => void;
    admin.hooks.beforeDelete = async (name) => {
      if (name === 'eng') await new Promise<void>((resolve) => (release = resolve));
    };
    const plan = await manager.prepareRemoval(okta);
    const progress: number[] = [];
    const run = manager.applyRemoval(plan, (p) => progress.push(p.percentDone));
    await vi.waitFor(() => expect(release).toBeTypeOf('function'));
    await expect(manager.applyRemoval(plan)).rejects.toThrow('An operation is already in progress');
    manager.cancel();
    release();
    await expect(run).resolves.toEqual({ status: SyncTaskStatus.CANCELED });
    expect(progress.at(-1)).toBe(95);
    expect(admin.calls.filter((call) => call.startsWith('delete global'))).toEqual([]);
    expect(admin.calls.at(-1)).toBe('deleteGroup eng:okta');
  });

  test('an empty plan deletes only the keys and reports 100 once', async () => {
    const admin = administration();
    const progress: number[] = [];
    await new IntegrationManager(admin.service).applyRemoval({ users: [], groups: [] }, (p) => progress.push(p.percentDone));
    expect(progress).toEqual([100]);
  });
});

test('a JustInTime addition whose key registration fails keeps the written keys and fails with the daemon text', async () => {
  const admin = administration();
  admin.hooks.refuseKeyRegistration = true;
  const manager = new IntegrationManager(admin.service);
  await expect(manager.addIntegration({ ...okta, workflow: SsoWorkflow.JustInTime }, 'S0VZ')).rejects.toMatchObject({ errorMessage: 'Invalid filespace key' });
  expect(admin.calls).toEqual(['put global Sso.Provider=okta', 'put global Sso.OpenIdClientId=cid', 'put global Sso.OpenIdConnectUrl=https://o.example', 'put global Sso.Workflow=JustInTime', 'register filespace key']);
});
