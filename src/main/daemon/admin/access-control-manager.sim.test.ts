// The administration service against the daemon simulator: real daemon,
// real HTTP on loopback. Instances 741-750.
import { PrincipalType } from '../../../common/filespace';
import { cleanupSims, control, createSimEnv, link, startDaemon, type SimCloud, type SpawnedDaemon, type SimEnv } from '../../../../tools/daemon-sim/harness';
import { NorvoClient } from '../norvo-client';
import { loopbackPlatform } from '../testing/sim-support';
import { configDouble, recordingLogger } from '../testing/test-support';
import { AccessControlManager } from './access-control-manager';
import type { AdminSnapshotsService } from './access-control-manager';
import { ConfigLocality } from './config-locality';
import { MASKED_VALUE } from './secret-settings';

/**
 * Runs each administration scenario through an AccessControlManager whose requests reach a
 * simulated daemon, then checks both the values returned and the queries the daemon recorded.
 * linkedRig builds a simulator, a daemon, a client and a manager for one test, and links the
 * filespace before the client reads its status. lastQuery asks that same daemon for its request
 * log, so a check on a query has to follow the awaited call it is about, before another request
 * with the same method and path. The tests overlap in time, which is why each takes an instance
 * number of its own.
 */
const FS_ID = '6a1e2d3c-aaaa-bbbb-cccc-0123456789ab';
/**
 * A function rather than a constant, so each simulator gets a fresh object and no test can see
 * another's changes through it. The four users cover the cases needed: the built-in root that user
 * lists leave out, an administrator with a password, a user without roles, and an administrator
 * who signs in by token. The entries under refuse pair a setting with the message a write to it
 * brings back.
 */
const cloud = (): SimCloud => ({
  filespaces: [
    {
      name: 'acme.example',
      id: FS_ID,
      users: [
        { name: 'root', password: 'root-secret', roles: ['$admin'] },
        { name: 'alice', password: 'alice-secret', roles: ['$admin'] },
        { name: 'bob', password: 'bob-secret', roles: [] },
        { name: 'sam', provider: 'sso', roles: ['$admin'] },
      ],
      sso: { provider: 'okta', clientId: 'cid', openIdUrl: 'https://id.example/', workflow: 'JustInTime', accessTokens: ['tok-a', 'tok-b'] },
      groups: [{ name: 'staff', users: [] }],
      folders: ['/projects/2024', '/what?', '/#hash', '/with space/inner'],
      files: ['/projects/readme.txt'],
      config: {
        global: { 'Sso.ClientSecret': 'very-secret', 'Sso.Provider': 'okta' },
        refuse: { 'DataCache.Size': 'Cache size cannot be changed here' },
      },
    },
  ],
});

// Takes no simulator as argument, so it waits for the whole file; run after each test it could end
// daemons that overlapping tests still use.
afterAll(() => cleanupSims());

/**
 * The instance number goes to the daemon and to the client's configuration alike; the two must
 * agree for the client to find this daemon.
 */
async function linkedRig(
  instance: number,
  login: Record<string, string> = { user: 'alice', password: 'alice-secret' },
): Promise<{ sim: SimEnv; daemon: SpawnedDaemon; acm: AccessControlManager; client: NorvoClient }> {
  const sim = createSimEnv(cloud());
  const daemon = await startDaemon(sim, instance);
  // The later spread wins: a login of user 'sam' with password '' replaces both of alice's values
  // and adds the provider and tokens, while the filespace name stays.
  await link(daemon.port, { fileSystemName: 'acme.example', user: 'alice', password: 'alice-secret', ...login });
  const logger = recordingLogger();
  // The daemon is started here: the client only talks to it, it never starts one.
  const client = new NorvoClient({ config: configDouble({ instance }) }, logger, loopbackPlatform('/nonexistent/Norvo', { processes: {} as never }));
  // Awaited for its effect alone, as the result is dropped: the manager built next gets a client
  // that has already spoken to the linked daemon.
  await client.getStatusAsync();
  // The snapshot service is an empty object, so a test on this rig must not call snapshot methods.
  // No password is stored, and renaming a stored login does nothing.
  const acm = new AccessControlManager(client, {} as AdminSnapshotsService, { getStoredPassword: async () => null, renameUser: async () => undefined }, logger);
  return { sim, daemon, acm, client };
}

/** The query of the last request to a path, unredacted, from the daemon's memory. */
async function lastQuery(sim: SimEnv, daemon: SpawnedDaemon, method: string, path: string): Promise<[string, string][]> {
  const requests = await control.requests(sim, daemon);
  // Takes the newest match, since one path serves several purposes: GET /auth/users is both the
  // login check and the user list.
  const found = requests.filter((r) => r.method === method && r.path === path).at(-1);
  // Fails with the method and path, which says more than a comparison against undefined would.
  if (!found) throw new Error(`no ${method} ${path}`);
  // Pairs instead of an object, so the comparisons in the tests also pin the order of the
  // parameters.
  return found.query as [string, string][];
}

// A test added here needs an instance number that none of the others uses; 741 to 745 are taken.
describe.concurrent('administration against the simulator', () => {
  it('logs in, manages users, roles, groups and memberships, each request carrying the credential first', async () => {
    const { sim, daemon, acm } = await linkedRig(741);
    // The login is judged by the daemon's answer, so a wrong password rejects and leaves the
    // manager logged out.
    await expect(acm.authenticateWithPassword('acme.example', 'alice', 'wrong')).rejects.toThrow('Invalid credentials');
    expect(acm.authenticated).toBe(false);
    await acm.authenticateWithPassword('acme.example', 'alice', 'alice-secret');
    // The username pair is what makes this request a login check; without it the same path lists
    // users.
    expect(await lastQuery(sim, daemon, 'GET', '/auth/users')).toEqual([
      ['password', 'alice-secret'],
      ['username', 'alice'],
    ]);

    // The daemon also holds root, which fetchUsers removes from the result.
    expect((await acm.fetchUsers()).map((u) => u.name)).toEqual(['alice', 'bob', 'sam']);
    // The last argument adds passwordChangeRequired. No external id is given, so no pair is sent
    // for it.
    await acm.addUser({ username: 'carol', identityProvider: 'norvo', email: 'c@x.example' }, 'carol-pw', true);
    expect(await lastQuery(sim, daemon, 'POST', '/auth/users')).toEqual([
      ['password', 'alice-secret'],
      ['name', 'carol'],
      ['userPassword', 'carol-pw'],
      ['provider', 'norvo'],
      ['email', 'c@x.example'],
      ['passwordChangeRequired', 'yes'],
    ]);
    // Changes the address before the rename, so the later profile check shows that the new address
    // stays with the renamed user.
    await acm.setUser({ username: 'carol', email: 'carol@x.example' });
    await acm.renameUser({ name: 'carol', provider: 'norvo' }, { name: 'caroline', provider: 'norvo' });
    // The user is addressed by the old name, and the new one travels in its own rename pair.
    expect(await lastQuery(sim, daemon, 'PUT', '/auth/users')).toEqual([
      ['password', 'alice-secret'],
      ['name', 'carol'],
      ['provider', 'norvo'],
      ['rename', 'caroline'],
    ]);
    // From here on the daemon knows only the new name, so the following calls have to use it.
    await acm.changePassword({ username: 'caroline', identityProvider: 'norvo' }, 'new-pw');
    await acm.addAdminRole({ username: 'caroline', identityProvider: 'norvo' });
    let caroline = (await acm.fetchUsers()).find((u) => u.name === 'caroline');
    expect(caroline).toMatchObject({ provider: 'norvo', roles: ['$admin'], profile: { email: 'carol@x.example' } });
    await acm.removeAdminRole({ username: 'caroline', identityProvider: 'norvo' });
    // A deletion carries its parameters in the query as well, including the role to take away.
    expect(await lastQuery(sim, daemon, 'DELETE', '/auth/userrole')).toEqual([
      ['password', 'alice-secret'],
      ['name', 'caroline'],
      ['provider', 'norvo'],
      ['role', '$admin'],
    ]);

    // The external id is given only here; finding it under 'studio' later shows that renaming
    // keeps the profile.
    await acm.addGroup({ groupname: 'design', identityProvider: 'norvo', externalId: 'ext-1' });
    await acm.renameGroup({ name: 'design', provider: 'norvo' }, { name: 'studio', provider: 'norvo' });
    // One object serves both adding and removing, so both requests are certain to name the same
    // pair.
    const membership = { username: 'caroline', userProvider: 'norvo', groupname: 'studio', groupProvider: 'norvo' };
    await acm.setMembership(membership);
    expect(await lastQuery(sim, daemon, 'POST', '/auth/members')).toEqual([
      ['password', 'alice-secret'],
      ['name', 'caroline'],
      ['provider', 'norvo'],
      ['groupname', 'studio'],
      ['groupprovider', 'norvo'],
    ]);
    // The membership is read from both ends: as a group of the user here, and as a user of the
    // group below.
    caroline = (await acm.fetchUsers()).find((u) => u.name === 'caroline');
    expect(caroline?.roles).toEqual([]);
    expect(caroline?.groups).toEqual([{ name: 'studio', provider: 'norvo' }]);
    expect((await acm.fetchGroups()).find((g) => g.name === 'studio')).toMatchObject({
      profile: { externalId: 'ext-1' },
      users: [{ name: 'caroline', provider: 'norvo' }],
    });
    // Undoes the membership, then the group, then the user, so the lists end exactly as the
    // simulator was seeded.
    await acm.deleteMembership(membership);
    await acm.deleteGroup({ groupname: 'studio', identityProvider: 'norvo' });
    await acm.deleteUser({ username: 'caroline', identityProvider: 'norvo' });
    expect((await acm.fetchGroups()).map((g) => g.name)).toEqual(['staff']);
    expect((await acm.fetchUsers()).map((u) => u.name)).toEqual(['alice', 'bob', 'sam']);
    // The daemon's own text becomes the error message.
    await expect(acm.deleteGroup({ groupname: 'nope', identityProvider: 'norvo' })).rejects.toThrow('No such group: nope');

    // A user who is no administrator is refused by the daemon, not by the service.
    await acm.authenticateWithPassword('acme.example', 'bob', 'bob-secret').catch(() => undefined);
    // Logging out drops the credential, not the ability to send: the next call goes out with an
    // empty password and fails with the daemon's refusal.
    await acm.logout();
    await expect(acm.fetchUsers()).rejects.toThrow('Authentication required');
  });

  it('grants shares with each permission, per user and group, and revokes them', async () => {
    const { sim, daemon, acm } = await linkedRig(742);
    await acm.authenticateWithPassword('acme.example', 'alice', 'alice-secret');
    const bob = { name: 'bob', provider: 'norvo', type: PrincipalType.User };
    const staff = { name: 'staff', provider: 'norvo', type: PrincipalType.Group };
    await acm.setShare('/projects', bob, 'read');
    // The kind of principal chooses the name of the last pair: user here, group for the staff
    // share further down.
    expect(await lastQuery(sim, daemon, 'POST', '/auth/access')).toEqual([
      ['password', 'alice-secret'],
      ['share', '/projects'],
      ['access', 'read'],
      ['provider', 'norvo'],
      ['user', 'bob'],
    ]);
    await acm.setShare('/projects', staff, 'read,write');
    await acm.setShare('/projects/2024', bob, 'full');
    // Principals are numbered from '0' within each path. What was granted as 'read,write' comes
    // back as 'read, write', so a caller can't compare the two texts directly.
    expect(await acm.fetchShares()).toEqual({
      '/projects': {
        '0': { principal: { name: 'bob', provider: 'norvo', type: 'user' }, permissions: 'read' },
        '1': { principal: { name: 'staff', provider: 'norvo', type: 'group' }, permissions: 'read, write' },
      },
      '/projects/2024': { '0': { principal: { name: 'bob', provider: 'norvo', type: 'user' }, permissions: 'full' } },
    });
    // A second grant for the same user and path replaces the first; the final check finds a single
    // entry for bob, with 'full'.
    await acm.setShare('/projects', bob, 'full');
    await acm.deleteShare('/projects', staff);
    // A revocation names no permission, so it removes the principal's whole entry for that path.
    expect(await lastQuery(sim, daemon, 'DELETE', '/auth/access')).toEqual([
      ['password', 'alice-secret'],
      ['share', '/projects'],
      ['provider', 'norvo'],
      ['group', 'staff'],
    ]);
    // Bob is the only principal on this path, so the path itself disappears from the result.
    await acm.deleteShare('/projects/2024', bob);
    expect(await acm.fetchShares()).toEqual({
      '/projects': { '0': { principal: { name: 'bob', provider: 'norvo', type: 'user' }, permissions: 'full' } },
    });
  });

  it('lists folders, also under names with "?", "#" and blanks, and tests paths, without credential', async () => {
    const { sim, daemon, acm } = await linkedRig(743);
    // An empty path means the root. With depth 1 the nested '/projects/2024' and '/with
    // space/inner' stay out.
    const root = await acm.getFilespaceFolders('', 1);
    expect(root).toEqual({
      path: '/',
      entries: ['/#hash/', '/projects/', '/what?/', '/with space/'].map((path) => ({ path, type: 'directory' })),
    });
    // No login took place in this test, and the query has no password pair at all, not even an
    // empty one.
    expect(await lastQuery(sim, daemon, 'GET', '/files/')).toEqual([
      ['fields', 'name,type'],
      ['types', 'dir'],
      ['depth', '1'],
    ]);
    // The doubled slash collapses, so this asks for the same folder as '/projects/' would.
    expect((await acm.getFilespaceFolders('projects//')).entries).toEqual([{ path: '/projects/2024/', type: 'directory' }]);
    // A "?" left unencoded would start the query and cut the folder name short. A folder without
    // subfolders gives an empty list, not a failure.
    expect(await acm.getFilespaceFolders('/what?')).toEqual({ path: '/what?', entries: [] });
    expect((await acm.getFilespaceFolders('with space')).entries).toEqual([{ path: '/with space/inner/', type: 'directory' }]);
    await expect(acm.checkPath('/#hash')).resolves.toBe(true);
    await expect(acm.checkPath('/what?')).resolves.toBe(true);
    // The path test accepts files too, unlike the listing.
    await expect(acm.checkPath('/projects/readme.txt')).resolves.toBe(true);
    // A missing path rejects instead of resolving to false, so callers have to catch.
    await expect(acm.checkPath('/missing')).rejects.toThrow('Path not found: /missing');
  });

  it('reads and writes settings per locality; a refused write fails; the client secret stays masked', async () => {
    const { sim, daemon, acm } = await linkedRig(744);
    await acm.authenticateWithPassword('acme.example', 'alice', 'alice-secret');
    await acm.updateConfig('FileSystem.MountPointLinux', '/mnt/acme', ConfigLocality.Local);
    // A local write goes without a credential, even though the manager is logged in.
    expect(await lastQuery(sim, daemon, 'PUT', '/config/local')).toEqual([['FileSystem.MountPointLinux', '/mnt/acme']]);
    await acm.updateConfig('FileSystem.MountPointWindows', 'N:', ConfigLocality.Global);
    // In configuration writes the setting comes first and the password after it, the reverse of
    // the user and group requests.
    expect(await lastQuery(sim, daemon, 'PUT', '/config/global')).toEqual([
      ['FileSystem.MountPointWindows', 'N:'],
      ['password', 'alice-secret'],
    ]);
    expect(await acm.fetchConfigValue('FileSystem.MountPointLinux', ConfigLocality.Local)).toEqual({ key: 'FileSystem.MountPointLinux', value: '/mnt/acme' });
    expect(await acm.resolveConfigValue('FileSystem.MountPointWindows')).toBe('N:');
    // Neither local nor global holds this key, so the answer comes from the effective settings.
    expect(await acm.resolveConfigValue('External.UpdateNotification')).toBe('1');
    // The simulator was seeded with a real value here; the manager replaces it before the caller
    // sees it.
    expect(await acm.fetchConfigValue('Sso.ClientSecret', ConfigLocality.Global)).toEqual({ key: 'Sso.ClientSecret', value: MASKED_VALUE });

    // The failure carries the refused key beside the daemon's text, so a caller can tell which
    // setting it belongs to.
    await expect(acm.updateConfig('DataCache.Size', '20480', ConfigLocality.Global)).rejects.toMatchObject({
      errorMessage: 'Cache size cannot be changed here',
      key: 'DataCache.Size',
    });

    await acm.deleteConfig('FileSystem.MountPointWindows', ConfigLocality.Global);
    // Deleting sends the key with an empty value, since the query has to name the setting somehow.
    expect(await lastQuery(sim, daemon, 'DELETE', '/config/global')).toEqual([
      ['FileSystem.MountPointWindows', ''],
      ['password', 'alice-secret'],
    ]);
    await acm.deleteConfig('FileSystem.MountPointLinux', ConfigLocality.Local);
    expect(await acm.fetchConfigValues(ConfigLocality.Local)).toEqual([]);
    // The list describes known settings whether or not they are set: this key's only write was
    // refused.
    expect((await acm.fetchConfigList())?.map((e) => e.key)).toContain('DataCache.Size');
    expect((await acm.fetchConfigStatuses())?.applyStatus?.map((s) => s.key)).toContain('FileSystem.MountPointLinux');

    await acm.logout();
    await expect(acm.updateConfig('Sso.ClientSecret', 'other', ConfigLocality.Global)).rejects.toMatchObject({ errorMessage: 'Authentication required' });
    // Both endpoints were called above while logged in, so an empty collection of pairs shows that
    // no credential was attached.
    const requests = await control.requests(sim, daemon);
    expect(requests.filter((r) => r.path === '/config/list' || r.path === '/config/status').flatMap((r) => r.query)).toEqual([]);
  });

  it('carries the single sign-on access token and retries once after a refresh; the key registration carries the empty password of the login', async () => {
    const { sim, daemon, acm } = await linkedRig(745, { user: 'sam', password: '', provider: 'sso', idToken: 'id', accessToken: 'tok-a' });
    // Read by the token source on each lookup, so assigning to it later acts as a refresh by the
    // provider.
    let token = 'tok-a';
    /** Tokens handed out before the current one: a stale copy, then the refreshed token. */
    let stale: string[] = [];
    await acm.authenticateWithSso('acme.example', 'sam', {
      getSsoCachedTokens: async () => ({ idToken: 'id', accessToken: stale.shift() ?? token }),
    });
    // The access token travels in the password parameter; the daemon has no separate one for it
    // here.
    expect(await lastQuery(sim, daemon, 'GET', '/auth/users')).toEqual([
      ['password', 'tok-a'],
      ['username', 'sam'],
    ]);
    // The simulator judges every administrative request by its password, so it refuses this one.
    await expect(acm.addSsoIntegration('S0VZLWJhc2U2NA==')).rejects.toMatchObject({ errorMessage: 'Authentication required' });
    expect(await lastQuery(sim, daemon, 'POST', '/auth/sso')).toEqual([
      ['fsKey', 'S0VZLWJhc2U2NA=='],
      ['password', ''],
    ]);

    // The daemon stops accepting the token; the provider has refreshed meanwhile.
    await control.setFaults(sim, daemon, { rejectAccessTokens: ['tok-a'] });
    // Remembers how many requests exist so far, so that the slice below holds only those of the
    // next call.
    const before = (await control.requests(sim, daemon)).length;
    token = 'tok-b';
    // The first lookup takes 'tok-a' from this list and the second finds it empty and gets
    // 'tok-b'. The token has thus changed between the refusal and the second lookup, which is the
    // condition for a retry.
    stale = ['tok-a'];
    await expect(acm.fetchGroups()).resolves.toEqual([expect.objectContaining({ name: 'staff' })]);
    const sent = (await control.requests(sim, daemon)).slice(before).filter((r) => r.path === '/auth/groups');
    expect(sent.map((r) => r.query)).toEqual([[['password', 'tok-a']], [['password', 'tok-b']]]);

    // Now the refreshed token is refused too, and the stale list is used up, so both lookups give
    // 'tok-b'. An unchanged token means no retry, hence the single request counted below.
    await control.setFaults(sim, daemon, { rejectAccessTokens: ['tok-a', 'tok-b'] });
    const again = (await control.requests(sim, daemon)).length;
    await expect(acm.fetchGroups()).rejects.toThrow('Access token rejected');
    const refused = (await control.requests(sim, daemon)).slice(again).filter((r) => r.path === '/auth/groups');
    expect(refused).toHaveLength(1);
  });
});
