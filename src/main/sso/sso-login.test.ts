// The login service against the local OpenID provider: which scopes and issuer each kind of
// login asks for, and how it finds its way through proxies. Redirect ports 18906-18909, so the
// flow's own tests keep the real ones.
import { SsoWorkflow } from '../../common/filespace';
import type { SsoConfig } from '../../common/sso';
import { startBrowserAgent, startIdentityProvider, startRecordingProxy, unreachableProxyAddress, type BrowserAgent, type IdentityProvider, type RecordingProxy } from '../../../tools/idp-sim';
import type { DirectoryServiceRequest } from './directory-service-factory';
import type { DirectoryService } from './directory/types';
import { SsoLogin } from './sso-login';
import { BrowserLog, lineLogger } from './testing/sso-rig';

/**
 * The provider registers this list and rig() hands the same one to each login, so both sides agree
 * on where an answer may be sent.
 */
const REDIRECTS = ['http://127.0.0.1:18909/', 'http://127.0.0.1:18908/', 'http://127.0.0.1:18907/', 'http://127.0.0.1:18906/'];

let idp: IdentityProvider;
let agent: BrowserAgent;

beforeAll(async () => {
  [idp, agent] = await Promise.all([startIdentityProvider({ redirectUris: REDIRECTS }), startBrowserAgent()]);
}, 60_000);
afterAll(async () => {
  // When a start in beforeAll fails, both variables are still undefined; the optional calls keep
  // the teardown from adding an error of its own.
  await Promise.all([idp?.close(), agent?.close()]);
});
beforeEach(() => {
  // Emptied in place because the provider owns this array; the tests read it from index 0 and
  // expect nothing left over from an earlier login.
  idp.requests.length = 0;
});

function rig(options: { proxy?: string; resolveProxy?: (url: string) => Promise<string | null> } = {}) {
  const logger = lineLogger();
  const browser = new BrowserLog();
  // Signs in as carol by default; a test that needs another outcome replaces this handler before
  // the browser is opened.
  browser.handler = async (url) => void (await agent.signIn(url, 'carol'));
  const directories: DirectoryServiceRequest[] = [];
  const asked: string[] = [];
  const sso = SsoLogin.createSsoLogin(options.proxy, {
    logger,
    openBrowser: browser.open,
    redirectUris: REDIRECTS,
    // The URL is noted before any answer is given, so even a rejecting resolver leaves a trace.
    // Without an option the answer is one direct route.
    resolveProxy: async (url) => {
      asked.push(url);
      return options.resolveProxy ? options.resolveProxy(url) : 'DIRECT';
    },
    createDirectoryService: (request) => {
      directories.push(request);
      return { getIdentityFromIdToken: () => ({ id: '', principalName: '', preferredName: '' }), getUserSecret: async () => '' } as unknown as DirectoryService;
    },
  });
  return { sso, logger, browser, directories, asked };
}

const OKTA_ADMIN = 'okta.users.read okta.groups.read okta.apps.read okta.apps.manage';
const AZURE_ADMIN = 'application.read.all user.read user.read.all user.readbasic.all user.readwrite.all group.read.all';

describe('what each login asks the provider for', () => {
  // config and issuer are functions because the table is built while tests are collected, before
  // beforeAll has assigned idp; reading idp.clientId at that point would throw.
  type Row = [name: string, config: () => SsoConfig, isAdmin: boolean, issuer: () => string, extraScopes: string, prompt: string | undefined, directory: boolean];
  const okta = (workflow: SsoWorkflow, url: () => string, oktaUseAppProfile = false) => (): SsoConfig => ({ provider: 'okta', workflow, clientId: idp.clientId, openIdConnectUrl: url(), oktaUseAppProfile });
  const azure = (workflow: SsoWorkflow) => (): SsoConfig => ({ provider: 'azure', workflow, clientId: idp.clientId, openIdConnectUrl: `${idp.azureIssuer}/.well-known/openid-configuration`, appId: 'app-1' });
  // Some rows add a trailing slash or the well-known path to the address and still expect the
  // plain issuer. With the app profile the server depends on the role: a user given the
  // organisation address ends at the default server, an administrator given the default server
  // ends at the organisation's.
  test.each<Row>([
    ['JustInTime Azure AD', azure(SsoWorkflow.JustInTime), false, () => idp.azureIssuer, '', undefined, false],
    ['JustInTime Okta', okta(SsoWorkflow.JustInTime, () => `${idp.oktaDefaultIssuer}/`), false, () => idp.oktaDefaultIssuer, 'okta.users.read.self groups', 'consent', false],
    ['ManualSync Okta user', okta(SsoWorkflow.ManualSync, () => idp.oktaDefaultIssuer), false, () => idp.oktaDefaultIssuer, 'okta.users.read.self', 'consent', true],
    ['ManualSync Okta administrator', okta(SsoWorkflow.ManualSync, () => idp.oktaDefaultIssuer), true, () => idp.oktaDefaultIssuer, `${OKTA_ADMIN} okta.users.manage`, 'consent', true],
    ['app-profile Okta user on the organisation address', okta(SsoWorkflow.ManualSync, () => `${idp.oktaOrgIssuer}/`, true), false, () => idp.oktaDefaultIssuer, 'tessaly', 'consent', true],
    ['app-profile Okta user on a named server', okta(SsoWorkflow.ManualSync, () => idp.oktaDefaultIssuer, true), false, () => idp.oktaDefaultIssuer, 'tessaly', 'consent', true],
    ['app-profile Okta administrator', okta(SsoWorkflow.ManualSync, () => idp.oktaDefaultIssuer, true), true, () => idp.oktaOrgIssuer, OKTA_ADMIN, 'consent', true],
    ['ManualSync Azure AD user', azure(SsoWorkflow.ManualSync), false, () => idp.azureIssuer, 'user.read', undefined, true],
    ['ManualSync Azure AD administrator', azure(SsoWorkflow.ManualSync), true, () => idp.azureIssuer, AZURE_ADMIN, undefined, true],
  ])('%s', async (_name, config, isAdmin, issuer, extraScopes, prompt, directory) => {
    const r = rig();
    const result = await r.sso.login('carol', config(), isAdmin);
    // Discovery does not show up in this list, so the authorization comes first. Exactly one token
    // request may follow, which also proves that the getFreshTokens() call of a ManualSync login
    // reuses the tokens just received.
    const [authorization, ...rest] = idp.requests;
    expect(authorization.endpoint).toBe('authorization');
    expect(authorization.issuer).toBe(issuer());
    // The whole string is compared, so the order of scopes counts. For JustInTime Azure AD the
    // extra part is empty and the expected text ends in a space after "profile".
    expect(authorization.params.scope).toBe(`openid offline_access profile ${extraScopes}`);
    expect(authorization.params.prompt).toBe(prompt);
    expect(rest.map((request) => request.endpoint)).toEqual(['token']);
    expect(r.browser.opened).toHaveLength(1);
    expect(Boolean(result.directoryService)).toBe(directory);
    // An empty proxy is the direct route, and the claims come from the ID token the provider
    // issued, so the subject is the user who signed in.
    if (directory) expect(r.directories[0]).toMatchObject({ proxy: '', accessToken: expect.any(String), idTokenClaims: { sub: 'carol', iss: issuer() } });
    expect(r.sso.flow).toBeNull();
    expect(r.sso.locked).toBe(false);
  }, 60_000);

  test('any other provider fails before any request', async () => {
    const r = rig();
    // ManualSync matters here: its scopes are looked up before any proxy is resolved, and that
    // lookup throws. A JustInTime login with the same provider would just log an error and carry
    // on.
    const config: SsoConfig = { provider: 'sso', workflow: SsoWorkflow.ManualSync, clientId: 'c', openIdConnectUrl: idp.oktaDefaultIssuer };
    await expect(r.sso.login('carol', config)).rejects.toThrow('Unsupported SSO provider for getting scopes: sso');
    expect(idp.requests).toEqual([]);
    expect(r.asked).toEqual([]);
  });
});

describe('proxies', () => {
  let proxy: RecordingProxy;
  beforeAll(async () => {
    proxy = await startRecordingProxy();
  });
  afterAll(() => proxy?.close());
  beforeEach(() => {
    proxy.requests.length = 0;
  });

  // JustInTime needs no directory, so the token requests the proxy sees come from the login itself
  // and from refreshes a test forces.
  const jit = (): SsoConfig => ({ provider: 'okta', workflow: SsoWorkflow.JustInTime, clientId: idp.clientId, openIdConnectUrl: idp.oktaDefaultIssuer });

  test('"PROXY a; PROXY b; DIRECT" with a unreachable: discovery tries a then b, the browser opens once, and b carries every later request', async () => {
    const unreachable = await unreachableProxyAddress();
    const r = rig({ resolveProxy: async () => `PROXY ${unreachable}; PROXY ${proxy.hostPort}; DIRECT` });
    const { flow } = await r.sso.login('carol', jit());
    // login() has already cleared its own flow field, yet the returned flow stays usable and keeps
    // the proxy it was created with.
    await flow.getFreshTokens({ force: true });
    // The system is asked once per login, not once per route, and about the normalised issuer.
    expect(r.asked).toEqual([idp.oktaDefaultIssuer]);
    // The first route fails during discovery, before its flow reaches the browser, so the user
    // sees a single page.
    expect(r.browser.opened).toHaveLength(1);
    expect(r.sso.proxy).toBe(proxy.url);
    const through = proxy.requests.map((request) => `${request.method} ${new URL(request.target).pathname}`);
    expect(through).toEqual(expect.arrayContaining(['GET /oauth2/default/.well-known/openid-configuration', 'POST /oauth2/default/token']));
    // One is the exchange of the authorization code, the other the forced refresh; a refresh that
    // went out directly would leave just one here.
    expect(through.filter((line) => line === 'POST /oauth2/default/token')).toHaveLength(2);
    const log = r.logger.text();
    expect(log).toContain(`Failed to connect through http://${unreachable}`);
    expect(log).toContain(`Connected successfully through ${proxy.url}`);
  }, 60_000);

  test('a configured proxy is used alone, with "http://" put in front, and the system is never asked', async () => {
    // hostPort has no scheme, so createSsoLogin() has to add it for the comparison with proxy.url
    // below to hold.
    const r = rig({ proxy: proxy.hostPort });
    expect(r.sso.proxyOverride).toBe(true);
    await r.sso.login('carol', jit());
    expect(r.asked).toEqual([]);
    expect(r.sso.proxy).toBe(proxy.url);
    expect(proxy.requests.length).toBeGreaterThan(0);
  }, 60_000);

  /** An error the provider sends back through the redirect, as its page would; once, then the user signs in. */
  const answerOnce = (r: ReturnType<typeof rig>, error: string) => {
    r.browser.handler = async (url) => {
      // The handler is swapped before the error is sent, since the next route may open the browser
      // while that fetch is still pending.
      r.browser.handler = async (next) => void (await agent.signIn(next, 'carol'));
      const asked = new URL(url);
      // The state is copied from the authorization address so the answer belongs to the waiting
      // login; each plus sign decodes to a space, giving "Said access_denied".
      await fetch(`${asked.searchParams.get('redirect_uri')}?error=${error}&error_description=Said+${error}&state=${asked.searchParams.get('state')}`);
    };
  };

  // Each case fails on the proxy route after the browser has opened and succeeds on the direct
  // one, hence two openings. A refusal by the user counts as a failed route, not as a
  // cancellation.
  test.each<[name: string, prepare: (r: ReturnType<typeof rig>) => void, outcome: object, opened: number]>([
    ['a token exchange the provider refuses', () => void idp.tokenFaults.push({ grant: 'authorization_code', fault: 'refuse' }), { flow: expect.anything() }, 2],
    ['an error answer from the provider', (r) => answerOnce(r, 'server_error'), { flow: expect.anything() }, 2],
    ['the user refusing at the provider', (r) => answerOnce(r, 'access_denied'), { flow: expect.anything() }, 2],
  ])('after discovery, %s: the next route opens the browser again', async (_name, prepare, outcome, opened) => {
    const r = rig({ resolveProxy: async () => `PROXY ${proxy.hostPort}; DIRECT` });
    prepare(r);
    // Success and failure both become a plain value, so one matcher can check either and the later
    // checks still run.
    const settled = await r.sso.login('carol', jit()).then(
      (result) => result,
      (error: unknown) => error,
    );
    expect(settled).toMatchObject(outcome);
    expect(r.browser.opened).toHaveLength(opened);
    expect(r.logger.text().includes(`Failed to connect through ${proxy.url}`)).toBe(opened === 2);
    expect(r.sso.locked).toBe(false);
  }, 60_000);

  test.each<[string, string | Error | null, string[]]>([
    ['no answer', null, ['']],
    ['a failure', new Error('resolver down'), ['']],
    ['only other kinds', 'SOCKS s:1080; HTTPS h:443', []],
    ['two proxies and DIRECT', 'PROXY a:1; PROXY http://b:2; DIRECT', ['http://a:1', 'http://b:2', '']],
  ])('resolveProxy with %s', async (_name, answer, routes) => {
    const r = rig({ resolveProxy: async () => (answer instanceof Error ? Promise.reject(answer) : answer) });
    // For a null answer or a rejected resolver the list is empty; doLogin() is what turns an empty
    // list into one direct attempt.
    const expected = answer === null || answer instanceof Error ? [] : routes;
    expect(await r.sso.resolveProxy('https://idp.example/')).toEqual(expected);
  });
});

describe('one login at a time', () => {
  const jit = (): SsoConfig => ({ provider: 'azure', workflow: SsoWorkflow.JustInTime, clientId: idp.clientId, openIdConnectUrl: idp.azureIssuer });

  test('a new login cancels one waiting for the browser; cancel() of an idle service does nothing', async () => {
    const r = rig();
    // Nobody signs in, so the first login stays waiting for its redirect until something cancels
    // it.
    r.browser.handler = async () => undefined;
    const first = r.sso.login('carol', jit());
    // The rejection can arrive before the assertion below is attached; this handler keeps it from
    // being reported as unhandled.
    first.catch(() => undefined);
    // Once the browser has opened, the flow is surely set. A second login started earlier could
    // find no flow to cancel and be turned away by the lock.
    await r.browser.next();
    r.browser.handler = async (url) => void (await agent.signIn(url, 'carol'));
    const second = r.sso.login('carol', jit());
    // The second login cancels the first flow and waits for it to settle before taking the lock,
    // so the two never overlap.
    await expect(first).rejects.toMatchObject({ isCancellation: true });
    await expect(second).resolves.toHaveProperty('flow');
    await expect(r.sso.cancel()).resolves.toBeUndefined();
  }, 60_000);

  test('cancel() while the browser is open ends the login with the cancellation and tries no further route', async () => {
    // The second direct route is there to be skipped: an ordinary failure would move on to it and
    // open the browser again, while a cancellation leaves the count at one.
    const r = rig({ resolveProxy: async () => 'DIRECT; DIRECT' });
    r.browser.handler = async () => undefined;
    const login = r.sso.login('carol', jit());
    login.catch(() => undefined);
    await r.browser.next();
    await r.sso.cancel();
    await expect(login).rejects.toMatchObject({ isCancellation: true, message: 'Operation was cancelled' });
    expect(r.browser.opened).toHaveLength(1);
  }, 30_000);
});
