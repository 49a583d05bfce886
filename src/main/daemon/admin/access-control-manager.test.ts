// The administration service over a real daemon client on a fake HTTP client:
// the credential rule with its one retry, what each request carries, the
// configuration failures, and that the credential never leaves the object.
import { PrincipalType } from '../../../common/filespace';
import type { HttpRequest } from '../../../platform/http';
import type { FakeHttpAnswer } from '../../../platform/http/fake-http-client';
import { clientRig, linkedStatus } from '../testing/test-support';
import { AccessControlManager, SSO_AUTHENTICATION_FAILED } from './access-control-manager';
import type { AdminSnapshotsService } from './access-control-manager';
import { ConfigLocality } from './config-locality';
import { RequestFailure } from './request-failure';
import { MASKED_VALUE } from './secret-settings';
import type { SsoTokenProvider } from './types';

/**
 * Hands the administration service a client whose HTTP side records requests and answers from a
 * function supplied by the test. rig joins that client to doubles for the snapshot service and the
 * stored login, and each test builds its own, so nothing carries over. Many tests log in and then
 * empty the recorded list, because the login sends a request that would shift the indexes. The
 * helpers below read recorded URLs back into paths and parameters in the order sent. The password
 * holds a blank and an ampersand, so putting it into a URL without encoding would change what is
 * read back.
 */
const PW = 'pa ss&word';

/**
 * The path stays percent-encoded, which lets the folder tests check the encoding itself.
 */
const pathOf = (r: HttpRequest) => new URL(r.url).pathname;
/**
 * A list of pairs keeps order and repeats, both of which an object would lose.
 */
const query = (r: HttpRequest) => [...new URL(r.url).searchParams.entries()];
/**
 * Gives null for an absent parameter and '' for an empty one. The tests rely on that difference to
 * tell no credential from an empty one.
 */
const param = (r: HttpRequest, key: string) => new URL(r.url).searchParams.get(key);

/**
 * Methods that push into calls record their name and arguments; the others return fixed values and
 * leave no trace. A test that compares the whole list therefore sees only the recording ones.
 */
function snapshotsDouble() {
  const calls: unknown[][] = [];
  const service: AdminSnapshotsService = {
    // push returns the new length; void drops it so that the promise resolves to undefined.
    activate: async (...args) => void calls.push(['activate', ...args]),
    deactivate: async () => void calls.push(['deactivate']),
    isActivated: () => false,
    getSyncStatus: async () => 40,
    openFolder: async () => undefined,
    fetchSnapshots: async () => [],
    createSnapshot: async (name, token) => {
      calls.push(['createSnapshot', name, token]);
      return { id: 1, name, creationTime: 0 };
    },
    deleteSnapshot: async (...args) => void calls.push(['deleteSnapshot', ...args]),
    // The result is built from the arguments by position: ('daily', 7, '1d', null, token) gives
    // label 'daily', retention '7' and interval '1d'.
    createSnapshotSchedule: async (...args) => {
      calls.push(['createSnapshotSchedule', ...args]);
      return { label: String(args[0]), start: 0, interval: String(args[2]), retention: String(args[1]) };
    },
    deleteSnapshotSchedule: async (...args) => void calls.push(['deleteSnapshotSchedule', ...args]),
    fetchSnapshotSchedules: async (token) => {
      calls.push(['fetchSnapshotSchedules', token]);
      return [];
    },
  };
  return { service, calls };
}

/**
 * The default answer, an empty list, satisfies both the login check and the list requests. The
 * second argument is the password the stored-login double gives out, with null for none.
 */
function rig(answer: (r: HttpRequest) => FakeHttpAnswer = () => ({ status: 200, body: '[]' }), stored: string | null = null) {
  const base = clientRig();
  base.http.answer(answer);
  // Set by hand, so no status request appears among the recorded ones. The provider given here is
  // also the one expected when snapshots are activated.
  base.client.status = linkedStatus({ isAdmin: true, identityProvider: 'norvo' });
  const snapshots = snapshotsDouble();
  const renames: unknown[][] = [];
  // Stands in for the keeper of remembered logins; renames are collected so a test can also prove
  // that none took place.
  const autoActivate = {
    getStoredPassword: async () => stored,
    renameUser: async (...args: unknown[]) => void renames.push(args),
  };
  const acm = new AccessControlManager(base.client, snapshots.service, autoActivate as never, base.logger);
  return { ...base, acm, snapshots, renames };
}

/** A token source whose access token the test changes at will; null = no tokens. */
function tokenSource(initial: string | null) {
  // The provider reads the token field at each lookup, so an assignment by a test takes effect
  // with the next request.
  const source: { token: string | null; provider: SsoTokenProvider } = {
    token: initial,
    provider: {
      getSsoCachedTokens: async () => (source.token === null ? null : { idToken: `id-${source.token}`, accessToken: source.token }),
    } as SsoTokenProvider,
  };
  return source;
}

/**
 * The login check and the user list share a path; only the username parameter separates them.
 */
const isLoginCheck = (r: HttpRequest) => pathOf(r) === '/auth/users' && param(r, 'username') !== null;
const isUserList = (r: HttpRequest) => pathOf(r) === '/auth/users' && param(r, 'username') === null;

describe('credential of a request (withAuth)', () => {
  // One case: how the login is made, how the daemon answers the list requests, and what must have
  // been sent and returned.
  type Row = {
    name: string;
    login: 'password' | 'sso';
    token: string | null;
    /** Answer to each user-list request, in order; may change the token as a refresh would. */
    replies: ((source: { token: string | null }) => FakeHttpAnswer)[];
    /**
     * The expected password of each list request, in order; its length also fixes the number of
     * attempts.
     */
    sent: string[];
    /**
     * The user names joined by commas on success, otherwise the error's message.
     */
    outcome: string;
  };
  // The same refusal for both kinds of login, so what differs between the cases is the login and
  // the token, not the answer.
  const refused = (): FakeHttpAnswer => ({ status: 401, body: 'Invalid credentials' });
  const listed = (): FakeHttpAnswer => ({ status: 200, body: '[{"name":"bob","provider":"norvo","roles":[]}]' });
  // Cases that must not try again still have a good reply waiting, so one request too many would
  // turn the outcome into 'bob' and fail the test. Replies that assign a token do so before they
  // answer, as if a refresh had happened while the request was under way.
  it.each<Row>([
    { name: 'password login', login: 'password', token: null, replies: [refused, listed], sent: [PW], outcome: 'Invalid credentials' },
    { name: 'SSO login without tokens', login: 'sso', token: null, replies: [listed], sent: [], outcome: SSO_AUTHENTICATION_FAILED },
    { name: 'SSO failure, token unchanged: no retry', login: 'sso', token: 't1', replies: [refused, listed], sent: ['t1'], outcome: 'Invalid credentials' },
    {
      name: 'SSO failure after the token changed: exactly one retry',
      login: 'sso',
      token: 't1',
      replies: [(src) => ((src.token = 't2'), refused()), (src) => ((src.token = 't3'), refused()), listed],
      sent: ['t1', 't2'],
      outcome: 'Invalid credentials',
    },
    {
      name: 'SSO retry that succeeds is the outcome',
      login: 'sso',
      token: 't1',
      replies: [(src) => ((src.token = 't2'), refused()), listed],
      sent: ['t1', 't2'],
      outcome: 'bob',
    },
  ])('$name', async ({ login, token, replies, sent, outcome }) => {
    const source = tokenSource(token);
    let listCalls = 0;
    // Only list requests advance the counter. Once the replies run out the last one repeats, so
    // surplus requests are counted by the checks below and don't crash the fake.
    const r = rig((req) => (isUserList(req) ? replies[Math.min(listCalls++, replies.length - 1)](source) : { status: 200, body: '[]' }));
    if (login === 'password') {
      await r.acm.authenticateWithPassword('acme', 'alice', PW);
      // Logging in with a password already sends that password, together with the name to check.
      expect(query(r.http.requests[0])).toEqual([
        ['password', PW],
        ['username', 'alice'],
      ]);
    } else {
      // Turns success into true and failure into its message, so the case without tokens can go on
      // to the list request.
      const loggedIn = await r.acm.authenticateWithSso('acme', 'alice', source.provider).then(
        () => true,
        (e: Error) => e.message,
      );
      // Without tokens the login fails, yet the manager still treats itself as a single sign-on
      // login: the list request below fails with the same message and isn't sent with an empty
      // password.
      expect(loggedIn).toBe(token === null ? SSO_AUTHENTICATION_FAILED : true);
      if (token !== null) expect(param(r.http.requests[0], 'password')).toBe(token);
    }
    // Emptied in place, so the fake and the test keep looking at the same array.
    r.http.requests.length = 0;
    const result = await r.acm.fetchUsers().then(
      (users) => users.map((u) => u.name).join(),
      (e: Error) => e.message,
    );
    expect(result).toBe(outcome);
    // In the case with two changes, 't1' is refused and the lookup then gives 't2', so one retry
    // follows. That reply changes the token to 't3', but no third request may follow.
    expect(r.http.requests.filter(isUserList).map((q) => param(q, 'password'))).toEqual(sent);
    // Neither the request nor its retry may repeat the login check.
    expect(r.http.requests.filter(isLoginCheck)).toEqual([]);
  });

  it('writes the line before the request also when no tokens can be had, and sends nothing', async () => {
    const r = rig();
    await r.acm.authenticateWithSso('acme', 'alice', tokenSource(null).provider).catch(() => undefined);
    // The credential is looked up before anything is sent, so its absence rejects the call with no
    // request recorded.
    await expect(r.acm.addUser({ username: 'carol', identityProvider: 'norvo' }, 'x')).rejects.toThrow(SSO_AUTHENTICATION_FAILED);
    // The line appears although nothing was sent, so it has to be written ahead of the credential
    // lookup.
    expect(r.logger.text()).toContain('Adding user carol...');
    expect(r.http.requests).toEqual([]);
  });
});

describe('login state and the credential', () => {
  it("keeps an SSO login's token out of every readable field and answers by exact filespace and user", async () => {
    const r = rig();
    const source = tokenSource('secret-token');
    await r.acm.authenticateWithSso('acme', 'alice', source.provider);
    expect(r.acm.isAuthenticated('acme', 'alice')).toBe(true);
    // Names are compared with their case: 'Alice' is a different user from 'alice'.
    expect(r.acm.isAuthenticated('acme', 'Alice')).toBe(false);
    // Collects the instance's own enumerable fields, which is what serialising it would expose.
    // The logger is left out because it is an object of its own with recorded text.
    const readable = JSON.stringify(Object.entries(r.acm).filter(([k]) => k !== 'logger'));
    expect(readable).not.toContain('secret-token');
    // The in operator also searches the prototype, so a getter or method with one of these names
    // would be found as well as a field.
    for (const name of ['_authToken', 'authToken', 'ssoTokenProvider', 'withAuth', 'getStoredPassword', 'autoActivateManager']) {
      expect(name in r.acm).toBe(false);
    }
    expect(r.acm.hasSsoLogin()).toBe(true);
  });

  it("keeps a password login's password out of every readable field, also after a take-over", async () => {
    const r = rig();
    await r.acm.authenticateWithPassword('acme', 'alice', PW);
    // A second manager on the same client that never logs in itself; its stored-login double is
    // empty because the test doesn't reach it.
    const windowSide = new AccessControlManager(r.client, r.snapshots.service, {} as never, r.logger);
    windowSide.useAuthentication(r.acm);
    expect(windowSide.authenticated).toBe(true);
    // Taking over a login brings the credential but not the names, so the filespace is still
    // unset.
    expect(windowSide.fsName).toBeNull();
    // Supplies the names that the take-over left out.
    windowSide.trackCurrentLogin(r.acm.fsName!, r.acm.authUser!);
    r.http.requests.length = 0;
    await windowSide.fetchGroups();
    // The password arrives at the daemon, so the second manager does hold it, although the next
    // check can't find it in a readable field.
    expect(param(r.http.requests[0], 'password')).toBe(PW);
    expect(JSON.stringify(Object.entries(windowSide).filter(([k]) => k !== 'logger'))).not.toContain(PW);
  });

  it('refuses to take a login over from anything but a real instance', () => {
    const r = rig();
    // Has the outward fields of a logged-in manager without having been built by the class.
    const impostor = { authenticated: true, _authToken: 'x', ssoTokenProvider: null };
    expect(() => r.acm.useAuthentication(impostor as never)).toThrow(/main process/);
    // The refusal comes before any state changes, so the manager is still logged out.
    expect(r.acm.authenticated).toBe(false);
  });

  it('logs out silently without a user and with a line otherwise', async () => {
    const r = rig();
    // With nobody logged in this resolves quietly, so callers needn't check first.
    await r.acm.logout();
    expect(r.logger.text()).not.toContain('Logged out');
    await r.acm.authenticateWithPassword('acme', 'alice', PW);
    await r.acm.logout();
    expect(r.logger.text()).toContain('Logged out alice from users and shares management of acme');
    expect(r.acm.isAuthenticated('acme', 'alice')).toBe(false);
    r.http.requests.length = 0;
    await r.acm.fetchGroups();
    // The pair is still present after logout, with an empty value; a missing one would read as
    // null.
    expect(param(r.http.requests[0], 'password')).toBe('');
  });
});

describe('principal requests', () => {
  // Name and provider must both match for a user to be dropped: 'root' of 'okta' is an ordinary
  // account and stays.
  it('drops only the built-in root user from the list', async () => {
    const users = [
      { name: 'root', provider: 'norvo', roles: ['$admin'] },
      { name: 'root', provider: 'okta', roles: [] },
      { name: 'bob', provider: 'norvo', roles: [] },
    ];
    const r = rig(() => ({ status: 200, body: JSON.stringify(users) }));
    expect((await r.acm.fetchUsers()).map((u) => `${u.name}:${u.provider}`)).toEqual(['root:okta', 'bob:norvo']);
  });

  // Each row gives a call, its method and path, and its exact query. Fields left out of the call
  // produce no pair, as 'addUser forced' shows. The password pair is the administrator's
  // credential, while userPassword is the one being set. Renaming a user sends the provider of the
  // target ('azure'), renaming a group that of the source ('okta').
  it.each([
    ['addUser', (a: AccessControlManager) => a.addUser({ username: 'u', identityProvider: 'norvo', email: 'u@x', externalId: 'e' }, 'np'), 'POST /auth/users', [['password', PW], ['name', 'u'], ['userPassword', 'np'], ['externalId', 'e'], ['provider', 'norvo'], ['email', 'u@x']]],
    ['addUser forced', (a: AccessControlManager) => a.addUser({ username: 'u' }, 'np', true), 'POST /auth/users', [['password', PW], ['name', 'u'], ['userPassword', 'np'], ['passwordChangeRequired', 'yes']]],
    ['setUser', (a: AccessControlManager) => a.setUser({ username: 'u', email: 'n@x' }), 'PUT /auth/users', [['password', PW], ['name', 'u'], ['userEmail', 'n@x']]],
    ['changePassword', (a: AccessControlManager) => a.changePassword({ username: 'u', identityProvider: 'norvo' }, 'np'), 'PUT /auth/users', [['password', PW], ['name', 'u'], ['provider', 'norvo'], ['userPassword', 'np']]],
    ['changePassword forced', (a: AccessControlManager) => a.changePassword({ username: 'u', identityProvider: 'norvo' }, 'np', true), 'PUT /auth/users', [['password', PW], ['name', 'u'], ['provider', 'norvo'], ['userPassword', 'np'], ['passwordChangeRequired', 'yes']]],
    ['renameUser', (a: AccessControlManager) => a.renameUser({ name: 'u', provider: 'okta' }, { name: 'v', provider: 'azure' }), 'PUT /auth/users', [['password', PW], ['name', 'u'], ['provider', 'azure'], ['rename', 'v']]],
    ['deleteUser', (a: AccessControlManager) => a.deleteUser({ username: 'u', identityProvider: 'okta' }), 'DELETE /auth/users', [['password', PW], ['name', 'u'], ['provider', 'okta']]],
    ['addAdminRole', (a: AccessControlManager) => a.addAdminRole({ username: 'u', identityProvider: 'norvo' }), 'POST /auth/userrole', [['password', PW], ['name', 'u'], ['provider', 'norvo'], ['role', '$admin']]],
    ['removeAdminRole', (a: AccessControlManager) => a.removeAdminRole({ username: 'u', identityProvider: 'norvo' }), 'DELETE /auth/userrole', [['password', PW], ['name', 'u'], ['provider', 'norvo'], ['role', '$admin']]],
    ['setMembership', (a: AccessControlManager) => a.setMembership({ username: 'u', userProvider: 'okta', groupname: 'g', groupProvider: 'azure' }), 'POST /auth/members', [['password', PW], ['name', 'u'], ['provider', 'okta'], ['groupname', 'g'], ['groupprovider', 'azure']]],
    ['deleteMembership', (a: AccessControlManager) => a.deleteMembership({ username: 'u', userProvider: 'norvo', groupname: 'g', groupProvider: 'norvo' }), 'DELETE /auth/members', [['password', PW], ['name', 'u'], ['provider', 'norvo'], ['groupname', 'g'], ['groupprovider', 'norvo']]],
    ['addGroup', (a: AccessControlManager) => a.addGroup({ groupname: 'g', identityProvider: 'norvo', externalId: 'x' }), 'POST /auth/groups', [['password', PW], ['name', 'g'], ['provider', 'norvo'], ['externalId', 'x']]],
    ['renameGroup', (a: AccessControlManager) => a.renameGroup({ name: 'g', provider: 'okta' }, { name: 'h', provider: 'azure' }), 'PUT /auth/groups', [['password', PW], ['name', 'g'], ['provider', 'okta'], ['rename', 'h']]],
    ['deleteGroup', (a: AccessControlManager) => a.deleteGroup({ groupname: 'g', identityProvider: 'norvo' }), 'DELETE /auth/groups', [['password', PW], ['name', 'g'], ['provider', 'norvo']]],
    ['setShare user', (a: AccessControlManager) => a.setShare('/p', { name: 'u', provider: 'norvo', type: PrincipalType.User }, 'read,write'), 'POST /auth/access', [['password', PW], ['share', '/p'], ['access', 'read,write'], ['provider', 'norvo'], ['user', 'u']]],
    ['setShare group', (a: AccessControlManager) => a.setShare('/p', { name: 'g', provider: 'okta', type: PrincipalType.Group }, 'full'), 'POST /auth/access', [['password', PW], ['share', '/p'], ['access', 'full'], ['provider', 'okta'], ['group', 'g']]],
    ['deleteShare', (a: AccessControlManager) => a.deleteShare('/p', { name: 'g', provider: 'okta', type: PrincipalType.Group }), 'DELETE /auth/access', [['password', PW], ['share', '/p'], ['provider', 'okta'], ['group', 'g']]],
  ])('%s sends its parameters in order after the credential', async (_name, run, request, expected) => {
    // An empty body with status 200 is enough, both for the login and for these writes.
    const r = rig(() => ({ status: 200, body: '' }));
    await r.acm.authenticateWithPassword('acme', 'alice', PW);
    r.http.requests.length = 0;
    await run(r.acm);
    // One call makes one request, with no lookup before it or read-back after it.
    expect(r.http.requests).toHaveLength(1);
    expect(`${r.http.requests[0].method} ${pathOf(r.http.requests[0])}`).toBe(request);
    expect(query(r.http.requests[0])).toEqual(expected);
  });

  it('renames the remembered login only for the logged-in user, and keeps the login name', async () => {
    const r = rig(() => ({ status: 200, body: '' }));
    await r.acm.authenticateWithPassword('acme', 'alice', PW);
    await r.acm.renameUser({ name: 'bob', provider: 'norvo' }, { name: 'rob', provider: 'norvo' });
    // Bob isn't the one logged in, so the remembered login must stay untouched.
    expect(r.renames).toEqual([]);
    await r.acm.renameUser({ name: 'alice', provider: 'norvo' }, { name: 'alicia', provider: 'norvo' });
    // Passed on as filespace, old name, new name.
    expect(r.renames).toEqual([['acme', 'alice', 'alicia']]);
    // The running login keeps the name it was made with, even after the account was renamed.
    expect(r.acm.getCurrentUser()).toBe('alice');
  });

  // The daemon's text is the message when there is one, and 'HTTP' with the status when the body
  // is empty. A transport error supplies its own message. Status 204 counts as a failure here,
  // although it is in the success range.
  it.each([
    [{ status: 404, body: '' }, 'HTTP 404'],
    [{ status: 403, body: 'Administrator role required' }, 'Administrator role required'],
    [{ transportError: 'ECONNREFUSED' }, 'ECONNREFUSED'],
    [{ status: 204, body: '' }, 'HTTP 204'],
  ])('a failed reply %j fails with %s and the failure line', async (answer, message) => {
    const r = rig(() => answer as FakeHttpAnswer);
    // Sent without a login, since the manager leaves it to the daemon to refuse.
    await expect(r.acm.addGroup({ groupname: 'g' })).rejects.toThrow(message);
    // The log and the thrown error carry the same message.
    expect(r.logger.text()).toContain(`Error while attempting to add group: ${message}`);
  });
});

describe('folders', () => {
  // One folder without a final slash, one with it, and a file, to check that slashes are added
  // only where missing and that files are dropped even though the request asks for folders.
  const reply = [
    { name: 'projects', type: 'directory' },
    { name: 'projects/2024/', type: 'directory' },
    { name: 'readme.txt', type: 'file' },
  ];
  // Columns are the path given, the path reported and the path on the wire. '/x/./y/../z' reduces
  // to '/x/z', and '/../..' stops at the root. Reserved characters are encoded within a name while
  // the slashes stay: '#1 a%' becomes '%231%20a%25'.
  it.each([
    ['', '/', '/files/'],
    ['a//b/', '/a/b/', '/files/a/b/'],
    ['/x/./y/../z', '/x/z', '/files/x/z'],
    ['/../..', '/', '/files/'],
    ['/what?/#1 a%', '/what?/#1 a%', '/files/what%3F/%231%20a%25'],
  ])('lists %j as %j at %s without credential', async (path, listed, wirePath) => {
    const r = rig(() => ({ status: 200, body: JSON.stringify(reply) }));
    await r.acm.authenticateWithPassword('acme', 'alice', PW);
    r.http.requests.length = 0;
    const listing = await r.acm.getFilespaceFolders(path, 1);
    // The entries are the same for each path in the table: names in the reply are taken from the
    // root and not joined to the folder asked for.
    expect(listing).toEqual({ path: listed, entries: [{ path: '/projects/', type: 'directory' }, { path: '/projects/2024/', type: 'directory' }] });
    expect(new URL(r.http.requests[0].url).pathname).toBe(wirePath);
    // The manager is logged in, yet no password pair is present.
    expect(query(r.http.requests[0])).toEqual([
      ['fields', 'name,type'],
      ['types', 'dir'],
      ['depth', '1'],
    ]);
  });

  it("tests a path and fails with the daemon's message or the status", async () => {
    // Read by the fake at each request, so reassigning it changes the next reply on the same rig.
    let answer: FakeHttpAnswer = { status: 200, body: '' };
    const r = rig(() => answer);
    await expect(r.acm.checkPath('docs')).resolves.toBe(true);
    // A path without a leading slash is taken from the root, and no slash is added at its end.
    expect(r.http.requests[0].url).toMatch(/\/files\/docs$/);
    answer = { status: 404, body: 'Path not found: /nope' };
    await expect(r.acm.checkPath('nope')).rejects.toThrow('Path not found: /nope');
    // With no text from the daemon, the status takes its place in the message.
    answer = { status: 404, body: '' };
    await expect(r.acm.checkPath('nope')).rejects.toThrow('HTTP 404');
  });

  it('fails a listing whose reply is not a list', async () => {
    const r = rig(() => ({ status: 200, body: 'not json' }));
    // A 200 with an unreadable body has to fail; an empty listing would look like a folder without
    // subfolders.
    await expect(r.acm.getFilespaceFolders('/')).rejects.toThrow(/not a JSON list/);
  });
});

describe('configuration values', () => {
  // The login runs through the same answer function, so that function must let the login check
  // succeed. The list is emptied afterwards and index 0 is the first request under test.
  async function loggedIn(answer: (r: HttpRequest) => FakeHttpAnswer) {
    const r = rig(answer);
    await r.acm.authenticateWithPassword('acme', 'alice', PW);
    r.http.requests.length = 0;
    return r;
  }

  it('sends the credential after the key for global writes only, and in every read', async () => {
    const r = await loggedIn(() => ({ status: 200, body: '[]' }));
    await r.acm.updateConfig('Cache.Size', '20G', ConfigLocality.Local);
    await r.acm.updateConfig('Cache.Size', '20G', ConfigLocality.Global);
    await r.acm.deleteConfig('Cache.Size', ConfigLocality.Global);
    await r.acm.deleteConfig('Cache.Size', ConfigLocality.Local);
    // Awaited one after another, so the recorded order is fixed and can be compared as a whole.
    for (const locality of [ConfigLocality.Local, ConfigLocality.Global, ConfigLocality.Effective]) await r.acm.fetchConfigValues(locality);
    // Global writes carry the password after the setting and local writes carry none, while reads
    // carry it in each scope, local included.
    expect(r.http.requests.map((q) => [q.method, pathOf(q), query(q)])).toEqual([
      ['PUT', '/config/local', [['Cache.Size', '20G']]],
      ['PUT', '/config/global', [['Cache.Size', '20G'], ['password', PW]]],
      ['DELETE', '/config/global', [['Cache.Size', ''], ['password', PW]]],
      ['DELETE', '/config/local', [['Cache.Size', '']]],
      ['GET', '/config/local', [['password', PW]]],
      ['GET', '/config/global', [['password', PW]]],
      ['GET', '/config/effective', [['password', PW]]],
    ]);
  });

  // Only local and global can be written. The others resolve without sending anything, so the log
  // line is the sole sign that nothing was stored.
  it.each([ConfigLocality.Effective, ConfigLocality.List, ConfigLocality.Status])('does not write locality %s', async (locality) => {
    const r = await loggedIn(() => ({ status: 200, body: '[]' }));
    await expect(r.acm.updateConfig('K', 'v', locality)).resolves.toBeUndefined();
    await expect(r.acm.deleteConfig('K', locality)).resolves.toBeUndefined();
    expect(r.http.requests).toEqual([]);
    expect(r.logger.text()).toContain('Localities other than local, global are not allowed for this method');
  });

  it('fails a write that the daemon refused inside its 200 reply', async () => {
    // The daemon reports a refused setting inside a successful reply, so the status alone doesn't
    // show whether a write took effect.
    const r = await loggedIn(() => ({ status: 200, body: JSON.stringify([{ key: 'Cache.Size', errorMessage: 'Value too large' }]) }));
    await expect(r.acm.updateConfig('Cache.Size', '99P', ConfigLocality.Global)).rejects.toMatchObject({
      errorMessage: 'Value too large',
      key: 'Cache.Size',
    });
    await expect(r.acm.deleteConfig('Cache.Size', ConfigLocality.Local)).rejects.toMatchObject({ errorMessage: 'Value too large' });
    // The refusal is logged as a line of its own after the one that names key, value and locality.
    expect(r.logger.text()).toContain('Update config failed with key: Cache.Size, value: 99P, locality: global:\ninfo     Value too large');
  });

  it('fails a write whose reply refuses a later element, naming every refused setting', async () => {
    // An accepted entry comes first, so looking only at the first element would miss both
    // refusals; the last refusal has no key.
    const reply = [{ key: 'A', value: '1' }, { key: 'B', errorMessage: 'B refused' }, { errorMessage: 'unnamed' }];
    const r = await loggedIn(() => ({ status: 200, body: JSON.stringify(reply) }));
    const failure = (await r.acm.updateConfig('C', 'v', ConfigLocality.Local).catch((e: unknown) => e)) as Record<string, unknown>;
    // The first refusal supplies the message and the key, whatever was written: the call was for
    // 'C', but the error names 'B'.
    expect(failure).toMatchObject({ errorMessage: 'B refused', message: 'B refused', key: 'B' });
    // The complete set is a JSON text, not an array. The entry without a key gets that of the
    // setting being written, 'C'.
    expect(JSON.parse(failure.refusals as string)).toEqual([{ key: 'B', errorMessage: 'B refused' }, { key: 'C', errorMessage: 'unnamed' }]);
    const single = await loggedIn(() => ({ status: 200, body: JSON.stringify([{ key: 'A' }, { key: 'B', errorMessage: 'no' }]) }));
    // With one refusal the error already says everything, so the extra field is left out.
    await expect(single.acm.deleteConfig('B', ConfigLocality.Local).catch((e: unknown) => e)).resolves.not.toHaveProperty('refusals');
  });

  it('fails with a RequestFailure carrying the detail, and masks the client secret in the failure line', async () => {
    // Lets the login check through and fails all else with an empty body.
    const r = await loggedIn((q) => (isLoginCheck(q) ? { status: 200, body: '[]' } : { status: 500, body: '' }));
    const failure = await r.acm.updateConfig('Sso.ClientSecret', 'very-secret', ConfigLocality.Global).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RequestFailure);
    // An empty body leaves no text from the daemon, so a general message with the status code
    // takes its place.
    expect(failure).toMatchObject({ errorMessage: 'Something went wrong. Please reload the app or contact customer support. Error code: 500' });
    // What a page receives through the remote facility: the error's own fields.
    expect(Object.keys(failure as object)).toContain('errorMessage');
    // The value is replaced before the line is written, so the log still tells which setting
    // failed.
    expect(r.logger.text()).toContain(`Update config failed with key: Sso.ClientSecret, value: ${MASKED_VALUE}, locality: global:`);
    expect(r.logger.text()).not.toContain('very-secret');
  });

  it('never hands the client secret out in clear', async () => {
    // Effective entries hold their values in evalDefault and effective, the other scopes in value,
    // so the masking has to cover three fields.
    const r = await loggedIn((q) =>
      pathOf(q) === '/config/effective'
        ? { status: 200, body: JSON.stringify([{ key: 'Sso.ClientSecret', evalDefault: 'cs', effective: 'cs' }]) }
        : { status: 200, body: JSON.stringify([{ key: 'Sso.ClientSecret', value: 'cs' }, { key: 'Sso.Provider', value: 'okta' }]) },
    );
    expect(await r.acm.fetchConfigValues(ConfigLocality.Global)).toEqual([
      { key: 'Sso.ClientSecret', value: MASKED_VALUE },
      { key: 'Sso.Provider', value: 'okta' },
    ]);
    expect(await r.acm.fetchConfigValue('Sso.ClientSecret', ConfigLocality.Effective)).toEqual({
      key: 'Sso.ClientSecret',
      evalDefault: MASKED_VALUE,
      effective: MASKED_VALUE,
    });
    // The fake answers local with the same list as global, so the lookup ends there; the mask
    // applies to a single resolved value too.
    expect(await r.acm.resolveConfigValue('Sso.ClientSecret')).toBe(MASKED_VALUE);
  });

  it('refuses a locality that is not one of the daemon\'s scopes instead of putting it into the path', async () => {
    const r = await loggedIn(() => ({ status: 200, body: '[]' }));
    // Joined to the path as it stands, this text would lead out of /config and name another
    // resource. The check comes before the request, so none is recorded.
    await expect(r.acm.fetchConfigValues('../auth/users')).rejects.toMatchObject({ errorMessage: expect.stringContaining('Unknown') });
    expect(r.http.requests).toEqual([]);
  });

  // The search runs local, global, effective and ends at the first entry found. At the last step
  // evalDefault is preferred: with 'd' and 'e' present the answer is 'd'. A key found nowhere
  // gives null, not an error.
  it.each([
    ['local "0" wins without reading global', { local: [{ key: 'K', value: '0' }], global: [{ key: 'K', value: '1' }] }, '0', ['local']],
    ['global when no local entry', { local: [], global: [{ key: 'K', value: '1' }] }, '1', ['local', 'global']],
    ['effective evalDefault last', { local: [], global: [], effective: [{ key: 'K', evalDefault: 'd', effective: 'e' }] }, 'd', ['local', 'global', 'effective']],
    ['null when nowhere', { local: [], global: [], effective: [] }, null, ['local', 'global', 'effective']],
  ])('resolveConfigValue: %s', async (_name, lists: Record<string, unknown[]>, expected, asked) => {
    // Cuts the scope out of the path, '/config/local' giving 'local', and treats a scope missing
    // from the row as an empty list.
    const r = await loggedIn((q) => ({ status: 200, body: JSON.stringify(lists[pathOf(q).slice('/config/'.length)] ?? []) }));
    expect(await r.acm.resolveConfigValue('K')).toBe(expected);
    // The scopes asked prove that a hit saves the later requests.
    expect(r.http.requests.map((q) => pathOf(q).slice('/config/'.length))).toEqual(asked);
  });

  it('reads descriptions and apply state without credential; empty or broken replies give null', async () => {
    let body = JSON.stringify([{ key: 'K', description: 'd', typeDescription: 'string' }]);
    const r = await loggedIn(() => ({ status: 200, body }));
    expect(await r.acm.fetchConfigList()).toEqual([{ key: 'K', description: 'd', typeDescription: 'string' }]);
    // No pair is sent, although the rig is logged in.
    expect(query(r.http.requests[0])).toEqual([]);
    body = '';
    expect(await r.acm.fetchConfigStatuses()).toBeNull();
    // Counted just before the broken reply, so that the difference belongs to that one call.
    const errors = r.logger.lines.filter((l) => l.level === 'error').length;
    body = '{not json';
    expect(await r.acm.fetchConfigStatuses()).toBeNull();
    // A body that can't be parsed gives null to the caller and exactly one error line to the log.
    expect(r.logger.lines.filter((l) => l.level === 'error')).toHaveLength(errors + 1);
    // The same broken body makes a value lookup reject: here null would read as a setting that
    // isn't there.
    await expect(r.acm.fetchConfigValue('K', ConfigLocality.Local)).rejects.toMatchObject({ errorMessage: expect.any(String) });
  });
});

describe('identity-provider key and snapshots', () => {
  // Columns are the kind of login, its token and the password expected in the request. Only a
  // password login has something to send; the other cases send '' and still reach the daemon.
  it.each<[string, 'password' | 'sso' | 'none', string | null, string]>([
    ['a password login sends its password', 'password', null, PW],
    ['a single sign-on login sends an empty password, not its token', 'sso', 'tok-1', ''],
    ['a single sign-on login whose tokens are gone still sends the request', 'sso', null, ''],
    ['no login sends an empty password', 'none', null, ''],
  ])('registers the key once, outside the token retry: %s', async (_name, login, token, password) => {
    const source = tokenSource(token);
    const r = rig((q) => {
      // The login check must succeed and must leave the token alone, so only the registration
      // itself changes it.
      if (pathOf(q) !== '/auth/sso') return { status: 200, body: '[]' };
      // A token refresh meanwhile does not make the registration run again.
      source.token = 'tok-2';
      return { status: 200, body: '{"result":"ok"}' };
    });
    if (login === 'password') await r.acm.authenticateWithPassword('acme', 'alice', PW);
    // Without tokens this login rejects; the failure is swallowed because the case is about the
    // request that follows.
    if (login === 'sso') await r.acm.authenticateWithSso('acme', 'alice', source.provider).catch(() => undefined);
    r.http.requests.length = 0;
    await expect(r.acm.addSsoIntegration('S0VZ')).resolves.toEqual({ result: 'ok' });
    // Comparing the whole list also proves that a single request was made.
    expect(r.http.requests.map(query)).toEqual([
      [
        ['fsKey', 'S0VZ'],
        ['password', password],
      ],
    ]);
  });

  it('fails a refused key registration with a RequestFailure', async () => {
    const r = rig(() => ({ status: 403, body: 'Administrator role required' }));
    // No login is needed to get here: the request goes out and the daemon's refusal comes back in
    // errorMessage.
    await expect(r.acm.addSsoIntegration('S0VZ')).rejects.toMatchObject({ errorMessage: 'Administrator role required' });
    expect(r.logger.text()).toContain('Failed to init sso:');
  });

  // The password of the running login wins over the stored one, as the first row has both. A login
  // that is only tracked falls back to the stored password, and to '' when there is none.
  it.each([
    ['password login', 'password', 'stored', PW],
    ['tracked login with a stored password', 'tracked', 'stored', 'stored'],
    ['tracked login without one', 'tracked', null, ''],
  ])('activates snapshots for a %s', async (_name, login, stored, expected) => {
    const r = rig(() => ({ status: 200, body: '[]' }), stored);
    if (login === 'password') await r.acm.authenticateWithPassword('acme', 'alice', PW);
    else r.acm.trackCurrentLogin('acme', 'alice');
    await r.acm.activateSnapshots();
    // A single activation, with filespace, user, password and provider in that order.
    expect(r.snapshots.calls).toEqual([['activate', 'acme', 'alice', expected, 'norvo']]);
  });

  // Only a non-empty password counts as stored. A lookup that fails answers false and doesn't
  // reject, and without a tracked login the answer is false even though the lookup would find one.
  it.each([
    ['a stored password', true, async () => 'stored', true],
    ['no stored password', true, async () => null, false],
    ['an empty stored password', true, async () => '', false],
    ['a failed lookup', true, async () => Promise.reject(new Error('vault locked')), false],
    ['no tracked login', false, async () => 'stored', false],
  ])('answers only whether a password is stored: %s', async (_name, tracked, lookup, expected) => {
    const r = rig();
    // Built by hand because the double in rig can return a fixed value but can't fail.
    const acm = new AccessControlManager(r.client, r.snapshots.service, { getStoredPassword: lookup, renameUser: async () => undefined }, r.logger);
    if (tracked) acm.trackCurrentLogin('acme', 'alice');
    await expect(acm.hasStoredPassword()).resolves.toBe(expected);
  });

  it('hands its credential to the snapshot requests', async () => {
    const r = rig();
    await r.acm.authenticateWithPassword('acme', 'alice', PW);
    await r.acm.createSnapshot('before-upgrade');
    await r.acm.deleteSnapshot(7);
    await r.acm.createSnapshotSchedule('daily', 7, '1d', null);
    await r.acm.deleteSnapshotSchedule('daily');
    await r.acm.fetchSnapshotSchedules();
    // The credential is added as the last argument. For the schedule the null is passed on and
    // keeps its place, so the password stays the fifth value.
    expect(r.snapshots.calls).toEqual([
      ['createSnapshot', 'before-upgrade', PW],
      ['deleteSnapshot', 7, PW],
      ['createSnapshotSchedule', 'daily', 7, '1d', null, PW],
      ['deleteSnapshotSchedule', 'daily', PW],
      ['fetchSnapshotSchedules', PW],
    ]);
  });
});
