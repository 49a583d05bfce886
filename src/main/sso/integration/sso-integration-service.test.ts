// One filespace's integration service over an in-memory directory, a scripted login and a
// recording administration service: what pages get back, what stays here, and the order of
// the progress events.
import { SsoWorkflow } from '../../../common/filespace';
import { SyncItemStatus, SyncTaskStatus } from '../../../common/sso';
import type { GroupEntry, UserEntry } from '../../daemon/admin/types';
import type { DirectoryService } from '../directory/types';
import { lineLogger } from '../testing/sso-rig';
import { SsoIntegrationEvents, SsoIntegrationService, type SsoIntegrationDeps } from './sso-integration-service';

const stored = [
  { key: 'Sso.Provider', value: 'okta' },
  { key: 'Sso.OpenIdClientId', value: 'cid' },
  { key: 'Sso.OpenIdConnectUrl', value: 'https://org.example/oauth2/default' },
  { key: 'Sso.Workflow', value: 'ManualSync' },
  { key: 'Sso.ClientSecret', value: '*****' },
];

function rig() {
  const directory: DirectoryService = {
    listAssignments: async (onEvent) => {
      const users = [
        { id: 'd1', userPrincipalName: 'ann@corp.example' },
        { id: 'd2', userPrincipalName: 'ben@corp.example' },
      ];
      for (const user of users) onEvent?.({ user });
      return { users, groups: [] };
    },
    storeUserSecret: async (_id, secret) => secret,
    getUserSecret: async () => 'secret',
    deleteUserSecret: async () => undefined,
    getIdentityFromIdToken: () => ({ id: '', principalName: '', preferredName: '' }),
    getServicePrincipals: async () => [],
  };
  const logins: { hint: string; config: unknown; isAdmin: boolean }[] = [];
  const added: [string, string][] = [];
  const users: UserEntry[] = [{ name: 'old', provider: 'okta', roles: [], profile: { externalId: 'gone' } }];
  const groups: GroupEntry[] = [];
  const events: [string, { seq: number }][] = [];
  const made: string[] = [];
  const cancels: string[] = [];
  const deps: SsoIntegrationDeps = {
    accessControlManager: {
      fetchConfigValues: async () => stored as never,
      fetchUsers: async () => users,
      fetchGroups: async () => groups,
      addUser: async (user, password) => void added.push([user.username, password]),
      deleteUser: async () => undefined,
      renameUser: async () => undefined,
      addGroup: async () => undefined,
      deleteGroup: async () => undefined,
      renameGroup: async () => undefined,
      setMembership: async () => undefined,
      deleteMembership: async () => undefined,
      updateConfig: async () => undefined,
      deleteConfig: async () => undefined,
      addSsoIntegration: async () => undefined,
    },
    createSsoLogin: () => {
      made.push('login');
      return {
        login: async (hint, config, isAdmin = false) => {
          logins.push({ hint, config, isAdmin });
          return { flow: {} as never, directoryService: directory };
        },
        cancel: async () => void cancels.push('login'),
      };
    },
    // A slow page connection: later events must still arrive after earlier ones.
    emit: async (channel, payload) => {
      await new Promise((resolve) => setTimeout(resolve, payload && (payload as { seq: number }).seq % 2 ? 5 : 0));
      events.push([channel, payload as { seq: number }]);
    },
    logger: lineLogger(),
  };
  return { service: new SsoIntegrationService(deps), logins, added, events, made, cancels };
}

test('the stored integration reaches a page without its client secret', async () => {
  const config = await rig().service.getStoredConfig();
  expect(config).toEqual({ provider: 'okta', clientId: 'cid', openIdConnectUrl: 'https://org.example/oauth2/default', workflow: SsoWorkflow.ManualSync });
});

test('authorise, prepare and apply: an administrator login, a plan without secrets, the held plan applied, events numbered in order', async () => {
  const r = rig();
  await expect(r.service.prepareSync(1)).rejects.toThrow('Sign in at the identity provider first');
  const loginId = await r.service.createLogin();
  const session = await r.service.authorize(loginId);
  expect(r.logins).toEqual([{ hint: '', config: expect.objectContaining({ provider: 'okta', workflow: 'ManualSync' }), isAdmin: true }]);
  const plan = await r.service.prepareSync(session);
  expect(plan.users.map((entry) => [entry.status, entry.user.username])).toEqual([
    [SyncItemStatus.New, 'ann@corp.example'],
    [SyncItemStatus.New, 'ben@corp.example'],
    [SyncItemStatus.Deleted, 'old'],
  ]);
  // What the page holds is a copy: changing it changes nothing that is applied.
  plan.users.length = 0;
  expect(await r.service.applySync(session)).toEqual({ status: SyncTaskStatus.DONE });
  expect(r.added.map(([name]) => name)).toEqual(['ann@corp.example', 'ben@corp.example']);
  await expect(r.service.applySync(session)).rejects.toThrow('No synchronisation has been prepared');
  expect(r.events.every(([, payload]) => (payload as unknown as { session: number }).session === session)).toBe(true);
  const seqs = r.events.map(([, payload]) => payload.seq);
  expect(seqs).toEqual([...seqs].sort((a, b) => a - b));
  expect(r.events.map(([channel, payload]) => `${channel}:${(payload as unknown as { operation: string }).operation}`)).toEqual([
    ...Array(5).fill(`${SsoIntegrationEvents.SyncProgress}:prepare`),
    ...Array(3).fill(`${SsoIntegrationEvents.SyncProgress}:apply`),
  ]);
  expect(JSON.stringify(r.events)).not.toMatch(/secret/i);
});

test.each<[string, unknown]>([
  ['a plain-http issuer elsewhere', { provider: 'okta', clientId: 'c', openIdConnectUrl: 'http://org.example', workflow: 'ManualSync' }],
  ['an unknown provider', { provider: 'evil', clientId: 'c', openIdConnectUrl: 'https://org.example', workflow: 'ManualSync' }],
  ['a client id with a line break', { provider: 'okta', clientId: 'c\nd', openIdConnectUrl: 'https://org.example', workflow: 'ManualSync' }],
  ['not a record', 'okta'],
])('an integration from a page with %s is refused before any login', async (_name, config) => {
  const r = rig();
  await expect(r.service.authorize(await r.service.createLogin(), config)).rejects.toThrow(/Invalid integration|Invalid client id/);
  expect(r.logins).toEqual([]);
});

test('a removal applies the plan this service made and reports its progress in order', async () => {
  const r = rig();
  const manager = await r.service.createIntegrationManager();
  expect(await r.service.createIntegrationManager()).toBe(manager);
  await expect(r.service.applyRemoval(manager)).rejects.toThrow('No removal has been prepared');
  const plan = await r.service.prepareRemoval(manager);
  expect(plan.users.map((user) => user.username)).toEqual(['old']);
  expect(await r.service.applyRemoval(manager)).toEqual({ status: SyncTaskStatus.DONE });
  expect(r.events.map(([channel, payload]) => [channel, payload])).toEqual([
    [SsoIntegrationEvents.RemovalProgress, { seq: 1, manager, percentDone: 95 }],
    [SsoIntegrationEvents.RemovalProgress, { seq: 2, manager, percentDone: 100 }],
  ]);
});

test('reset ends the waiting login, drops every service and makes the ids handed out before stale', async () => {
  const r = rig();
  const loginId = await r.service.createLogin();
  expect(await r.service.createLogin()).toBe(loginId);
  const session = await r.service.authorize(loginId);
  const manager = await r.service.createIntegrationManager();
  expect(r.service.holdsServices()).toBe(true);
  await r.service.reset();
  expect(r.cancels).toEqual(['login']);
  expect(r.service.holdsServices()).toBe(false);
  await expect(r.service.authorize(loginId)).rejects.toThrow('no longer available');
  await expect(r.service.prepareSync(session)).rejects.toThrow('Sign in at the identity provider first');
  await expect(r.service.prepareRemoval(manager)).rejects.toThrow('no longer available');
  await expect(r.service.addIntegration(manager, {}, '')).rejects.toThrow('no longer available');
  // Cancelling through a stale id reaches nothing; a new wizard gets new ids and a new login service.
  await r.service.cancelLogin(loginId);
  expect(r.cancels).toEqual(['login']);
  const next = await r.service.createLogin();
  expect(next).not.toBe(loginId);
  expect(r.made).toEqual(['login', 'login']);
});

test.each<[string, unknown]>([
  ['a text', '1'],
  ['zero', 0],
  ['a fraction', 1.5],
  ['nothing', undefined],
])('an id that is %s is refused', async (_name, id) => {
  const r = rig();
  await expect(r.service.prepareSync(id)).rejects.toThrow('Invalid directory session id');
  await expect(r.service.prepareRemoval(id)).rejects.toThrow('Invalid integration manager id');
});
