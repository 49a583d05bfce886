// The directory services against small Graph and Okta fakes on loopback.
import { startGraphFake, startOktaFake, startRecordingProxy, type GraphFake, type OktaFake, type RecordingProxy } from '../../../../tools/idp-sim';
import { lineLogger } from '../testing/sso-rig';
import { AzureAdDirectoryService, SECRET_EXTENSION_NAME } from './azure-ad-directory-service';
import { OktaDirectoryService } from './okta-directory-service';
import type { DirectoryFetchEvent } from './types';

const UA = 'norvo linux/6.1.0';
/**
 * Stands in for the services' sleep, so the retry cases do not wait out the real delays, which
 * start at 3 s for Graph.
 */
const noWait = async () => undefined;
/**
 * An event without a user is taken to carry a group, hence the non-null assertion.
 */
const eventNames = (events: DirectoryFetchEvent[]) => events.map((event) => (event.user ? `user ${event.user.id}` : `group ${event.group!.groupId}`));

/**
 * The fakes and the proxy are shared by all tests in this file, so whatever a test changes in them
 * has to be reset before the next one.
 */
let graph: GraphFake;
let okta: OktaFake;
let proxy: RecordingProxy;
beforeAll(async () => {
  [graph, okta, proxy] = await Promise.all([startGraphFake(), startOktaFake(), startRecordingProxy()]);
});
// The optional calls let the clean-up run even if the start-up failed and left these variables
// unset.
afterAll(() => Promise.all([graph?.close(), okta?.close(), proxy?.close()]));
// Setting the length to 0 empties the arrays in place, so the fakes keep the same array objects. A
// leftover queued status or foreign origin would change the answers of the next test.
beforeEach(() => {
  for (const fake of [graph, okta]) {
    fake.requests.length = 0;
    fake.statusQueue.length = 0;
    fake.foreignNextOrigin = undefined;
  }
  proxy.requests.length = 0;
});

/**
 * Each call makes a new logger too, so logger.text() holds only the lines of the service under
 * test.
 */
function azure(options: { proxy?: string } = {}) {
  const logger = lineLogger();
  const service = new AzureAdDirectoryService({ accessToken: 'graph-token', appObjectId: 'sp-1', proxy: options.proxy ?? '', userAgent: UA, logger, graphRoot: graph.root, sleep: noWait });
  return { service, logger };
}

describe('Azure AD over Microsoft Graph', () => {
  beforeEach(() => {
    // With two entries to a page, the four assignments below need two pages.
    graph.pageSize = 2;
    graph.users = {
      u1: { id: 'u1', userPrincipalName: 'ann@corp.example' },
      u2: { id: 'u2', userPrincipalName: 'ben@corp.example' },
      u3: { id: 'u3', userPrincipalName: 'cem@corp.example' },
    };
    // The service principal shares the first page with u1, and u2 and g1 come on the second; the
    // foreign-link test below depends on this split.
    graph.assignments = {
      'sp-1': [
        { principalType: 'User', principalId: 'u1' },
        { principalType: 'ServicePrincipal', principalId: 'sp-9' },
        { principalType: 'User', principalId: 'u2' },
        { principalType: 'Group', principalId: 'g1' },
      ],
    };
    // g1 mixes two users with a nested group and a device. u1 is also assigned directly, and g2
    // contains u2, who would show up in g1's result if nested groups were expanded.
    graph.groups = {
      g1: {
        displayName: 'Engineering',
        members: [
          { '@odata.type': '#microsoft.graph.user', id: 'u3' },
          { '@odata.type': '#microsoft.graph.group', id: 'g2' },
          { '@odata.type': '#microsoft.graph.device', id: 'd1' },
          { '@odata.type': '#microsoft.graph.user', id: 'u1' },
        ],
      },
      g2: { displayName: 'Nested', members: [{ '@odata.type': '#microsoft.graph.user', id: 'u2' }] },
    };
    graph.extensions = {};
  });

  test('two pages of assignments, a service principal, a nested group and a device -> the users and groups, progress in order', async () => {
    const { service, logger } = azure();
    const events: DirectoryFetchEvent[] = [];
    const result = await service.listAssignments((event) => events.push(event));
    expect(result.users.map((user) => user.userPrincipalName)).toEqual(['ann@corp.example', 'ben@corp.example']);
    expect(result.groups).toEqual([{ groupId: 'g1', groupName: 'Engineering', users: [expect.objectContaining({ id: 'u3' }), expect.objectContaining({ id: 'u1' })] }]);
    // Members come before their group, and u1 appears twice: once as a direct assignment and once
    // as a member of g1.
    expect(eventNames(events)).toEqual(['user u1', 'user u2', 'user u3', 'user u1', 'group g1']);
    expect(graph.requests.filter((request) => request.path.includes('appRoleAssignedTo'))).toHaveLength(2);
    expect(graph.requests.every((request) => request.authorization === 'Bearer graph-token' && request.userAgent === UA)).toBe(true);
    expect(logger.text()).toContain('not a user: #microsoft.graph.device');
    // The warning may name the skipped member's type, but user names must stay out of the log.
    expect(logger.text()).not.toContain('ann@corp.example');
  });

  test('storeUserSecret keeps an existing extension and posts nothing; "ResourceNotFound" posts the open extension', async () => {
    const { service } = azure();
    // The extension is placed directly in the fake, so the first store finds a secret and must
    // return it without a POST.
    graph.extensions.u1 = { [SECRET_EXTENSION_NAME]: { extensionName: SECRET_EXTENSION_NAME, secret: 'stored-secret' } };
    expect(await service.storeUserSecret('u1', 'new-secret')).toBe('stored-secret');
    expect(graph.requests.filter((request) => request.method === 'POST')).toEqual([]);
    expect(await service.storeUserSecret('u2', 'new-secret')).toBe('new-secret');
    expect(graph.requests.filter((request) => request.method === 'POST')).toEqual([
      expect.objectContaining({ path: '/v1.0/users/u2/extensions', body: { '@odata.type': 'microsoft.graph.openTypeExtension', extensionName: SECRET_EXTENSION_NAME, secret: 'new-secret' } }),
    ]);
    expect(await service.getUserSecret('u2')).toBe('new-secret');
    // The code is checked rather than the message, because storeUserSecret decides on the code.
    await expect(service.getUserSecret('u3')).rejects.toMatchObject({ code: 'ResourceNotFound' });
  });

  test('429 and 503 answers are retried; a next link to another host is not followed', async () => {
    const { service, logger } = azure();
    // The fake uses up one queued status per request: 429, then 503, then the real answer, which
    // makes the three requests counted below.
    graph.statusQueue.push(429, 503);
    expect((await service.getUser('u1')).userPrincipalName).toBe('ann@corp.example');
    expect(graph.requests).toHaveLength(3);
    // Cleared by hand, because the second half of this test runs without another beforeEach.
    graph.requests.length = 0;
    graph.foreignNextOrigin = 'http://127.0.0.2:9';
    const result = await service.listAssignments();
    // Only the first page is read, with u1 and the service principal; u2 and g1 sit behind the
    // refused link. The listing ends early with a warning instead of failing.
    expect(result.users.map((user) => user.id)).toEqual(['u1']);
    expect(logger.text()).toContain('Not following a paging link to another host');
  });

  test('with a proxy, the proxy sees every Graph request', async () => {
    const { service } = azure({ proxy: proxy.url });
    await service.listAssignments();
    // The proxy records absolute URLs and the fake records paths with queries, so both are cut
    // down to method and path. Comparing the lists in order shows that no request went past the
    // proxy.
    expect(proxy.requests.map((request) => `${request.method} ${new URL(request.target).pathname}`)).toEqual(graph.requests.map((request) => `${request.method} ${request.path.split('?')[0]}`));
    // Keeps two empty lists from passing as equal. The listing needs at least eight requests: two
    // assignment pages, u1, u2, the group, its members, and u3 and u1 again.
    expect(proxy.requests.length).toBeGreaterThan(5);
  });

  test('the identity in an ID token', () => {
    const { service } = azure();
    expect(service.getIdentityFromIdToken({ oid: 'o1', upn: 'ann@corp', preferred_username: 'ann' })).toEqual({ id: 'o1', principalName: 'ann@corp', preferredName: 'ann' });
    // Without "upn", the preferred name fills both name fields.
    expect(service.getIdentityFromIdToken({ oid: 'o1', preferred_username: 'ann' })).toEqual({ id: 'o1', principalName: 'ann', preferredName: 'ann' });
  });
});

describe('Okta over the management API', () => {
  beforeEach(() => {
    okta.pageSize = 2;
    // "USER" marks a direct assignment and "GROUP" one that comes through a group. Only o3 starts
    // with a secret in its application user.
    okta.appUsers = [
      { id: 'o1', userName: 'ann@corp.example', email: 'ann@corp.example', scope: 'USER' },
      { id: 'o2', userName: 'ben@corp.example', scope: 'GROUP' },
      { id: 'o3', userName: 'cem@corp.example', scope: 'USER', appSecret: 'app-secret-3' },
    ];
    // "stranger" is a member of the group but not a user of the application, so it has no entry to
    // be matched with.
    okta.groups = { g1: { name: 'Engineering', members: ['o2', 'o1', 'stranger'] } };
    okta.assignedGroups = ['g1'];
    // These secrets belong to the users' own profiles and are separate from the appSecret values
    // above.
    okta.userSecrets = { o1: 'own-secret-1' };
    // The user whom the fake returns for "/users/me", whatever id the caller asked for.
    okta.me = 'o1';
  });

  // The organisation URL is passed with a trailing slash, so the exact request paths expected
  // below also show that no double slash arises.
  function service(options: { useAppProfile?: boolean; proxy?: string; profile?: Record<string, unknown> } = {}) {
    const logger = lineLogger();
    const directory = new OktaDirectoryService({
      appId: okta.appId,
      orgUrl: `${okta.origin}/`,
      accessToken: 'okta-token',
      proxy: options.proxy ?? '',
      profile: options.profile ?? {},
      useAppProfile: options.useAppProfile,
      userAgent: UA,
      logger,
      sleep: noWait,
    });
    return { directory, logger };
  }

  test('a user assigned only through a group is in that group only; an unknown member is skipped with a warning; Link paging read to the end', async () => {
    const { directory, logger } = service();
    const events: DirectoryFetchEvent[] = [];
    const result = await directory.listAssignments((event) => events.push(event));
    // o2 is missing here because its scope is "GROUP"; o1 is assigned directly and therefore
    // appears both here and in g1.
    expect(result.users.map((user) => user.id)).toEqual(['o1', 'o3']);
    expect(result.groups).toEqual([{ groupId: 'g1', groupName: 'Engineering', users: [expect.objectContaining({ id: 'o2' }), expect.objectContaining({ id: 'o1', email: 'ann@corp.example' })] }]);
    // Each application user is reported once, in listing order, and the group follows. Group
    // members are not announced a second time, unlike with the Azure service.
    expect(eventNames(events)).toEqual(['user o1', 'user o2', 'user o3', 'group g1']);
    expect(logger.text()).toContain('Could not find member of group g1: stranger');
    // Three application users at two to a page make two requests, and so do the three group
    // members in the next check.
    expect(okta.requests.filter((request) => request.path.startsWith(`/api/v1/apps/${okta.appId}/users`))).toHaveLength(2);
    expect(okta.requests.filter((request) => request.path.startsWith('/api/v1/groups/g1/users'))).toHaveLength(2);
    expect(okta.requests.every((request) => request.userAgent === UA && request.authorization === 'Bearer okta-token')).toBe(true);
  });

  test('without the app profile an existing secret is read and kept; one is written only when none exists', async () => {
    const { directory } = service();
    expect(await directory.storeUserSecret('o1', 'new-1')).toBe('own-secret-1');
    expect(await directory.storeUserSecret('o2', 'new-2')).toBe('new-2');
    // Only o2 causes a write; the store for o1 stopped at the secret it found.
    expect(okta.requests.filter((request) => request.method === 'POST').map((request) => [request.path, request.body])).toEqual([['/api/v1/users/o2', { profile: { tessalyData: 'new-2' } }]]);
    expect(okta.userSecrets).toEqual({ o1: 'own-secret-1', o2: 'new-2' });
    // The id passed in has no influence: the secret read is that of the signed-in user, o1.
    expect(await directory.getUserSecret('ignored')).toBe('own-secret-1');
    expect(okta.requests.at(-1)?.path).toBe('/api/v1/users/me');
  });

  test('with the app profile the secret lives in the application user and a login reads it from its ID token without a request', async () => {
    const { directory } = service({ useAppProfile: true, profile: { tessalyData: 'from-the-token' } });
    expect(await directory.storeUserSecret('o3', 'new-3')).toBe('app-secret-3');
    // o1 still has "own-secret-1" in its own profile, but in this mode only the application user
    // counts, and that one has no secret yet.
    expect(await directory.storeUserSecret('o1', 'new-1')).toBe('new-1');
    expect(okta.appUsers[0].appSecret).toBe('new-1');
    // Emptied so that the check after the read proves that it sent nothing.
    okta.requests.length = 0;
    expect(await directory.getUserSecret('o1')).toBe('from-the-token');
    expect(okta.requests).toEqual([]);
  });

  test('429 is retried twice at most; a 401 is tried once more with a warning; the proxy sees every request', async () => {
    const { directory, logger } = service({ proxy: proxy.url });
    // Two of the three refusals are used up by retries and the third is handed to the caller,
    // giving three requests in all.
    okta.statusQueue.push(429, 429, 429);
    await expect(directory.getUserSecret('x')).rejects.toMatchObject({ status: 429 });
    expect(okta.requests).toHaveLength(3);
    // The queue is empty again by now, so the single 401 is followed by a normal answer on the
    // second try.
    okta.statusQueue.push(401);
    expect(await directory.getUserSecret('x')).toBe('own-secret-1');
    expect(logger.text()).toContain('Access token expired?');
    // The direct count includes the refused and repeated requests, so retries must take the proxy
    // as well.
    expect(proxy.requests).toHaveLength(okta.requests.length);
  });

  test('a next link to another host is not followed; getServicePrincipals is not implemented', async () => {
    const { directory } = service();
    okta.foreignNextOrigin = 'http://127.0.0.2:9';
    const result = await directory.listAssignments();
    // The first page holds o1 and o2, and o2 is assigned only through the group; o3 would come
    // with the second page, which is not fetched.
    expect(result.users.map((user) => user.id)).toEqual(['o1']);
    await expect(directory.getServicePrincipals()).rejects.toThrow('NotImplemented');
  });
});
