// Directory synchronisation over an in-memory directory and a recording administration
// service: one small fixture per planning case, then the application's order, failures,
// progress and cancellation.
import { SyncItemStatus, SyncItemType, SyncTaskStatus, type ApplySyncProgress, type SyncPlan } from '../../../common/sso';
import type { GroupEntry, UserEntry } from '../../daemon/admin/types';
import type { DirectoryAssignments, DirectoryService, DirectoryUser } from '../directory/types';
import { lineLogger } from '../testing/sso-rig';
import { DirectorySyncService } from './directory-sync-service';
import type { SyncAdministration } from './sync-administration';

const P = 'okta';
const du = (id: string, name: string): DirectoryUser => ({ id, userPrincipalName: name });
const lu = (name: string, externalId?: string, groups: string[] = [], provider = P): UserEntry => ({
  name,
  provider,
  roles: [],
  ...(externalId ? { profile: { externalId } } : {}),
  groups: groups.map((group) => ({ name: group, provider })),
});
const lg = (name: string, externalId?: string, provider = P): GroupEntry => ({ name, provider, ...(externalId ? { profile: { externalId } } : {}) });

function directory(assignments: DirectoryAssignments, secrets: Record<string, string> = {}): DirectoryService & { stored: [string, string][] } {
  const stored: [string, string][] = [];
  return {
    stored,
    listAssignments: async (onEvent) => {
      for (const user of assignments.users) onEvent?.({ user });
      for (const group of assignments.groups) {
        for (const user of group.users) onEvent?.({ user });
        onEvent?.({ group });
      }
      return assignments;
    },
    storeUserSecret: async (id, secret) => {
      stored.push([id, secret]);
      return secrets[id] ?? secret;
    },
    getUserSecret: async (id) => secrets[id] ?? '',
    deleteUserSecret: async () => undefined,
    getIdentityFromIdToken: () => ({ id: '', principalName: '', preferredName: '' }),
    getServicePrincipals: async () => [],
  };
}

function admin(users: UserEntry[] = [], groups: GroupEntry[] = []) {
  const calls: string[] = [];
  const gates: Record<number, () => Promise<void>> = {};
  const refuse: Record<number, string> = {};
  const record = (text: string) => async () => {
    const index = calls.length;
    calls.push(text);
    await gates[index]?.();
    if (refuse[index]) throw new Error(refuse[index]);
  };
  const service: SyncAdministration = {
    fetchUsers: async () => users,
    fetchGroups: async () => groups,
    addUser: (user, password) => record(`addUser ${user.username} ${user.externalId} ${password}`)(),
    deleteUser: (user) => record(`deleteUser ${user.username}`)(),
    renameUser: (from, to) => record(`renameUser ${from.name} -> ${to.name}`)(),
    addGroup: (group) => record(`addGroup ${group.groupname} ${group.externalId}`)(),
    deleteGroup: (group) => record(`deleteGroup ${group.groupname}`)(),
    renameGroup: (from, to) => record(`renameGroup ${from.name} -> ${to.name}`)(),
    setMembership: (m) => record(`setMembership ${m.username}:${m.groupname}`)(),
    deleteMembership: (m) => record(`deleteMembership ${m.username}:${m.groupname}`)(),
  };
  return { service, calls, gates, refuse };
}

const summary = (plan: SyncPlan) => ({
  users: plan.users.map((entry) => `${Object.keys(SyncItemStatus)[entry.status]} ${entry.user.username}${entry.currentUser ? ` (was ${entry.currentUser.username})` : ''}`),
  groups: plan.groups.map((entry) => `${Object.keys(SyncItemStatus)[entry.status]} ${entry.group.groupname}${entry.currentGroup ? ` (was ${entry.currentGroup.groupname})` : ''}`),
  memberships: plan.memberships.map((entry) => `${Object.keys(SyncItemStatus)[entry.status]} ${entry.userName}:${entry.groupName}`),
});

describe('the plan', () => {
  test.each<[string, DirectoryAssignments, UserEntry[], GroupEntry[], ReturnType<typeof summary>]>([
    ['a rename', { users: [du('1', 'ann.new')], groups: [] }, [lu('ann', '1')], [], { users: ['Changed ann.new (was ann)'], groups: [], memberships: [] }],
    [
      'a name clash with another provider, any case',
      { users: [], groups: [{ groupId: 'g', groupName: 'eng', users: [du('1', 'Ann')] }] },
      [lu('ann', undefined, [], 'azure')],
      [lg('eng', 'g')],
      { users: ['Duplicate Ann'], groups: [], memberships: [] },
    ],
    [
      'a duplicate group: its members still get entries, the group none',
      { users: [], groups: [{ groupId: 'g', groupName: 'Staff', users: [du('1', 'ann')] }] },
      [],
      [lg('staff', undefined, 'norvo')],
      { users: ['New ann'], groups: ['Duplicate Staff'], memberships: [] },
    ],
    [
      'a removed membership',
      { users: [du('1', 'ann')], groups: [{ groupId: 'g', groupName: 'eng', users: [] }] },
      [lu('ann', '1', ['eng'])],
      [lg('eng', 'g')],
      { users: [], groups: [], memberships: ['Deleted ann:eng'] },
    ],
    [
      'a user no longer assigned: its memberships first, then the user',
      { users: [], groups: [{ groupId: 'g', groupName: 'eng', users: [] }] },
      [lu('ann', '1', ['eng'])],
      [lg('eng', 'g')],
      { users: ['Deleted ann'], groups: [], memberships: ['Deleted ann:eng'] },
    ],
    ['the same name with another external id', { users: [du('2', 'ann')], groups: [] }, [lu('ann', '1')], [], { users: ['New ann', 'Deleted ann'], groups: [], memberships: [] }],
    [
      'identical',
      { users: [du('1', 'ann')], groups: [{ groupId: 'g', groupName: 'eng', users: [du('1', 'ann')] }] },
      [lu('ann', '1', ['eng'])],
      [lg('eng', 'g')],
      { users: [], groups: [], memberships: [] },
    ],
    [
      'a group renamed, a new group and membership, a group gone',
      { users: [], groups: [{ groupId: 'g', groupName: 'engineering', users: [du('1', 'ann')] }, { groupId: 'h', groupName: 'ops', users: [] }] },
      [lu('ann', '1')],
      [lg('eng', 'g'), lg('old', 'x')],
      { users: [], groups: ['Changed engineering (was eng)', 'New ops', 'Deleted old'], memberships: ['New ann:engineering'] },
    ],
  ])('%s', async (_name, assignments, users, groups, expected) => {
    const sync = new DirectorySyncService(directory(assignments), admin(users, groups).service, P, lineLogger());
    const plan = await sync.prepareSync();
    expect(summary(plan)).toEqual(expected);
    expect(plan.status).toBe(SyncTaskStatus.DONE);
    expect(JSON.stringify(plan)).not.toMatch(/secret/i);
  });

  test('a filespace user or group of the provider without external id fails the preparation', async () => {
    const empty = { users: [], groups: [] };
    await expect(new DirectorySyncService(directory(empty), admin([lu('ann')]).service, P, lineLogger()).prepareSync()).rejects.toThrow('Local user has no external id: ann');
    await expect(new DirectorySyncService(directory(empty), admin([], [lg('eng')]).service, P, lineLogger()).prepareSync()).rejects.toThrow('Local group has no external id: eng');
  });

  test('progress of the preparation, then a cancel during the directory read gives the empty CANCELED plan', async () => {
    const assignments = { users: [du('1', 'ann'), du('2', 'ben')], groups: [{ groupId: 'g', groupName: 'eng', users: [] }] };
    const seen: string[] = [];
    const sync = new DirectorySyncService(directory(assignments), admin().service, P, lineLogger());
    await sync.prepareSync((p) => seen.push(`${p.phase}:${p.fetchedRemoteUsers}:${p.fetchedRemoteGroups}`));
    expect(seen).toEqual(['0:0:0', '0:1:0', '0:2:0', '0:2:1', '1:2:1', '2:2:1']);
    const cancelled = await sync.prepareSync((p) => p.fetchedRemoteUsers === 1 && sync.cancel());
    expect(cancelled).toEqual({ users: [], groups: [], memberships: [], status: SyncTaskStatus.CANCELED });
  });
});

describe('applying a plan', () => {
  const plan = (users: [SyncItemStatus, string, string?][], groups: [SyncItemStatus, string][] = [], memberships: [SyncItemStatus, string, string][] = []): SyncPlan => ({
    status: SyncTaskStatus.DONE,
    users: users.map(([status, username, was]) => ({
      status,
      user: { username, identityProvider: P, externalId: `x-${username}`, roles: [0] },
      ...(was ? { currentUser: { username: was, identityProvider: P, externalId: `x-${username}`, roles: [0] } } : {}),
    })),
    groups: groups.map(([status, groupname]) => ({ status, group: { groupname, identityProvider: P, externalId: `x-${groupname}`, users: [] } })),
    memberships: memberships.map(([status, userName, groupName]) => ({ status, userName, groupName })),
  });
  const { New, Deleted, Changed, Duplicate } = SyncItemStatus;

  test('runs in the order that keeps names valid; a new user gets the secret the directory keeps, or a new one it stored', async () => {
    const a = admin();
    const dir = directory({ users: [], groups: [] }, { 'x-ann': 'kept-secret' });
    const sync = new DirectorySyncService(dir, a.service, P, lineLogger(), () => 'generated-secret');
    const result = await sync.applySync(
      plan(
        [[New, 'ann'], [Changed, 'ben', 'benjamin'], [Deleted, 'cem'], [New, 'dan'], [Duplicate, 'eve']],
        [[New, 'eng'], [Deleted, 'old'], [Changed, 'ops'], [Duplicate, 'dup']],
        [[New, 'ann', 'eng'], [Deleted, 'cem', 'old']],
      ),
    );
    expect(result).toEqual({ status: SyncTaskStatus.DONE });
    expect(a.calls).toEqual([
      'deleteMembership cem:old',
      'deleteGroup old',
      'deleteUser cem',
      'renameUser benjamin -> ben',
      expect.stringMatching(/^renameGroup .* -> ops$/),
      'addUser ann x-ann kept-secret',
      'addUser dan x-dan generated-secret',
      'addGroup eng x-eng',
      'setMembership ann:eng',
    ]);
    expect(dir.stored).toEqual([
      ['x-ann', 'generated-secret'],
      ['x-dan', 'generated-secret'],
    ]);
  });

  test('the daemon refusing the 3rd of 5 operations: three reports, the last with its error; the first two stay done', async () => {
    const a = admin();
    a.refuse[2] = 'Group not found';
    const reports: ApplySyncProgress[] = [];
    const sync = new DirectorySyncService(directory({ users: [], groups: [] }), a.service, P, lineLogger());
    const work = sync.applySync(plan([], [[New, 'g1'], [New, 'g2'], [New, 'g3'], [New, 'g4'], [New, 'g5']]), (p) => reports.push(p));
    await expect(work).rejects.toThrow('Group not found');
    expect(reports).toEqual([
      { type: SyncItemType.GROUP, percentDone: 92 },
      { type: SyncItemType.GROUP, percentDone: 94 },
      { type: SyncItemType.GROUP, percentDone: 96, error: 'Group not found' },
    ]);
    expect(a.calls).toHaveLength(3);
  });

  test('10 users and 4 group operations: 95 after all users and two group operations; duplicates do not keep it from 100', async () => {
    const reports: number[] = [];
    const users = Array.from({ length: 10 }, (_, index): [SyncItemStatus, string] => [New, `u${index}`]);
    const sync = new DirectorySyncService(directory({ users: [], groups: [] }), admin().service, P, lineLogger());
    await sync.applySync(plan(users, [[New, 'g1'], [New, 'g2']], [[New, 'u1', 'g1'], [New, 'u2', 'g2']]), (p) => reports.push(p.percentDone));
    expect(reports[11]).toBe(95);
    expect(reports.at(-1)).toBe(100);
    const withDuplicates: number[] = [];
    await sync.applySync(plan([[New, 'a'], [Duplicate, 'b']], [[Duplicate, 'g']]), (p) => withDuplicates.push(p.percentDone));
    expect(withDuplicates).toEqual([100]);
  });

  test('a cancel mid-run ends CANCELED after the operation in flight', async () => {
    const a = admin();
    let release!: () => void;
    a.gates[1] = () => new Promise<void>((resolve) => (release = resolve));
    const sync = new DirectorySyncService(directory({ users: [], groups: [] }), a.service, P, lineLogger());
    const run = sync.applySync(plan([[New, 'a'], [New, 'b'], [New, 'c']]));
    await vi.waitFor(() => expect(a.calls).toHaveLength(2));
    sync.cancel();
    release();
    await expect(run).resolves.toEqual({ status: SyncTaskStatus.CANCELED });
    expect(a.calls.map((call) => call.split(' ').slice(0, 2).join(' '))).toEqual(['addUser a', 'addUser b']);
    await expect(sync.applySync(plan([[New, 'd']]))).resolves.toEqual({ status: SyncTaskStatus.DONE });
  });
});
