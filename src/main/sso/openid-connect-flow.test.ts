// The login flow against a local OpenID provider, its login form completed in headless
// Chromium. The loopback redirect ports are the real ones (8909 to 8906), so this file is the
// only one that listens on them.
import net from 'node:net';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { startBrowserAgent, startIdentityProvider, type BrowserAgent, type IdentityProvider, type IdTokenForgery } from '../../../tools/idp-sim';
import { OpenIdConnectFlow, REDIRECT_URIS } from './openid-connect-flow';
import { CallbackServerError } from './loopback-authorization-handler';
import { BrowserLog, lineLogger, type LineLogger } from './testing/sso-rig';

/**
 * One provider and one browser agent serve the whole run, since starting them is slow. The
 * provider records requests and holds queued faults, so tests share that state and must not run
 * side by side.
 */
let idp: IdentityProvider;
let agent: BrowserAgent;

// Both start in parallel. If either start fails, the destructuring never happens and both
// variables stay undefined, which is why the teardown uses optional chaining.
beforeAll(async () => {
  [idp, agent] = await Promise.all([startIdentityProvider(), startBrowserAgent()]);
}, 60_000);
afterAll(async () => {
  await Promise.all([idp?.close(), agent?.close()]);
});
// The arrays are emptied in place, because the provider keeps working with these same objects.
// Without this, counts such as one token request per login would include those of earlier tests.
// The token gate is not cleared here, so the test that sets it has to remove it.
beforeEach(() => {
  idp.requests.length = 0;
  idp.tokenFaults.length = 0;
});

/**
 * The clock is an object rather than a number so that a test can move time on after the flow has
 * been built.
 */
interface Rig {
  flow: OpenIdConnectFlow;
  browser: BrowserLog;
  logger: LineLogger;
  clock: { now: number };
}

/**
 * Builds a fresh flow on the shared provider. With signInAs left out, the browser signs in as
 * carol by itself; with null, nobody signs in and the test plays the browser, taking the address
 * from browser.next(). The default issuer is read at call time, so a rig can be built only after
 * the provider has started.
 */
function rig(issuer = idp.oktaDefaultIssuer, options: { signInAs?: string | null } = {}): Rig {
  const logger = lineLogger();
  const browser = new BrowserLog();
  // Starts at real time and then stands still until a test adds to it. Only the flow's own expiry
  // arithmetic reads it; the OpenID client is not given this clock.
  const clock = { now: Date.now() };
  const login = options.signInAs === undefined ? 'carol' : options.signInAs;
  if (login) browser.handler = async (url) => void (await agent.signIn(url, login));
  const flow = new OpenIdConnectFlow({ openIdConnectUrl: issuer, clientId: idp.clientId }, '', 'okta.users.read.self', {
    logger,
    openBrowser: browser.open,
    // Reads the field on every call, so a later change to clock.now reaches the flow.
    now: () => clock.now,
  });
  return { flow, browser, logger, clock };
}

const requestsTo = (endpoint: 'authorization' | 'token') => idp.requests.filter((request) => request.endpoint === endpoint);

/**
 * Occupies a port the way another program would. It resolves only once the port is really bound,
 * so a login started afterwards is certain to meet a port in use.
 */
async function holdPort(port: number): Promise<net.Server> {
  // Whatever connects (a browser still winding down from the previous sign-in) is hung up on,
  // so closing the holder never waits on a connection.
  const server = net.createServer((socket) => socket.destroy());
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  return server;
}
/**
 * Each promise resolves from the close callback, so the ports are free again before the next test
 * tries to listen on them.
 */
const release = (servers: net.Server[]) => Promise.all(servers.map((server) => new Promise((done) => server.close(done))));

/**
 * Tells whether something accepts connections on the port. An error resolves to false instead of
 * rejecting, because a refused connection is an expected answer here.
 */
function connects(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/**
 * Resolves with the status as soon as the headers arrive. The body is drained with resume()
 * because an unread response would keep its socket busy.
 */
function get(url: string): Promise<number> {
  return new Promise((resolve, reject) => http.get(url, (res) => (res.resume(), resolve(res.statusCode ?? 0))).on('error', reject));
}

describe('redirect ports', () => {
  test('with 8909 held by another program the login uses 8908 for the authorization, the token request and a later refresh', async () => {
    const held = [await holdPort(8909)];
    try {
      const r = rig();
      await r.flow.execute('carol', { prompt: 'consent' });
      // A successful login leaves the index on the port that worked. The refresh below takes its
      // redirect_uri from there, which is how 8908 reaches the third request as well.
      expect(r.flow.getRedirectUri()).toBe('http://127.0.0.1:8908/');
      await r.flow.getFreshTokens({ force: true });
      const authorization = requestsTo('authorization').map((request) => request.params);
      // One request, not two: the attempt on 8909 fails before its listener listens, and the
      // browser is opened only from the listening event.
      expect(authorization).toHaveLength(1);
      expect(authorization[0]).toMatchObject({
        redirect_uri: 'http://127.0.0.1:8908/',
        client_id: idp.clientId,
        response_type: 'code',
        scope: 'openid offline_access profile okta.users.read.self',
        access_type: 'offline',
        login_hint: 'carol',
        prompt: 'consent',
        code_challenge_method: 'S256',
      });
      // The state is random for each attempt, so its shape is checked instead of its value.
      expect(authorization[0].state).toMatch(/^[A-Za-z0-9]{10}$/);
      const tokens = requestsTo('token').map((request) => request.params);
      expect(tokens.map((params) => [params.grant_type, params.redirect_uri])).toEqual([
        ['authorization_code', 'http://127.0.0.1:8908/'],
        ['refresh_token', 'http://127.0.0.1:8908/'],
      ]);
      // The authorization request carried only the challenge; the verifier itself first leaves the
      // program here. It stands in for a client secret, which this flow does not have.
      expect(tokens[0].code_verifier).toMatch(/^[A-Za-z0-9]{128}$/);
      expect(tokens[0]).not.toHaveProperty('client_secret');
      expect(r.logger.text()).toContain('retrying with next redirect uri http://127.0.0.1:8908/');
    } finally {
      await release(held);
    }
  }, 60_000);

  test('with all four held the login fails with the listener error and no browser is opened', async () => {
    // The ports come from the flow's own list, so this test still covers all of them if the list
    // changes.
    const held = await Promise.all(REDIRECT_URIS.map((uri) => holdPort(Number(new URL(uri).port))));
    try {
      const r = rig();
      // Turns the rejection into a value so that several checks can follow. Had the login
      // succeeded, failure would be undefined and the next check would fail.
      const failure = await r.flow.execute('carol').catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(CallbackServerError);
      expect(r.browser.opened).toEqual([]);
      // After the last port fails the flow goes back to index 0, so it does not stay on 8906.
      expect(r.flow.redirectUriIndex).toBe(0);
    } finally {
      await release(held);
    }
  }, 60_000);
});

describe('tokens', () => {
  test('a login yields the ID and access tokens whose claims name the user; nothing secret reaches the log', async () => {
    const r = rig();
    await r.flow.execute('carol', { prompt: 'consent' });
    const tokens = await r.flow.getFreshTokens();
    const claims = r.flow.decodeJwt(tokens.idToken);
    expect(claims).toMatchObject({ iss: idp.oktaDefaultIssuer, aud: idp.clientId, sub: 'carol', preferred_username: 'carol@corp.example' });
    const log = r.logger.text();
    // The code and the verifier are taken from what the provider received, since the flow does not
    // expose them after the login.
    for (const secret of [tokens.idToken, tokens.accessToken, r.flow.tokenResponse!.refreshToken!, requestsTo('token')[0].params.code, requestsTo('token')[0].params.code_verifier]) {
      expect(log).not.toContain(secret);
    }
    expect(log).not.toContain('carol@corp.example');
  }, 60_000);

  // A token answer may leave out the refresh token under OAuth, so the OpenID client accepts that
  // one and the flow's own check has to report it.
  test.each([
    ['drop-id_token', 'Missing ID token!'],
    ['drop-access_token', 'Missing access token!'],
    ['drop-refresh_token', 'Missing refresh token!'],
  ] as const)('a code answer with %s fails with "%s"', async (fault, message) => {
    // Queued before the login starts and tied to the code grant, so it strikes the exchange inside
    // execute.
    idp.tokenFaults.push({ grant: 'authorization_code', fault });
    const r = rig();
    await expect(r.flow.execute('carol')).rejects.toThrow(message);
  }, 60_000);

  test('expires_in 3600: the held tokens for 3000 s after issue, a refresh after that', async () => {
    const r = rig();
    await r.flow.execute('carol');
    const first = await r.flow.getFreshTokens();
    expect(r.flow.tokenResponse!.expiresIn).toBe(3600);
    // The margin is 600 s, so the tokens count as fresh for 3600 - 600 = 3000 s. At 2999 s the
    // held ones come back without a request; the 2 s added below make 3001 s and cause a refresh.
    r.clock.now += 2999_000;
    // Compared by content, because getFreshTokens builds a new object on each call.
    expect(await r.flow.getFreshTokens()).toEqual(first);
    expect(requestsTo('token')).toHaveLength(1);
    r.clock.now += 2_000;
    const second = await r.flow.getFreshTokens();
    expect(second.accessToken).not.toBe(first.accessToken);
    expect(requestsTo('token').map((request) => request.params.grant_type)).toEqual(['authorization_code', 'refresh_token']);
    expect(requestsTo('token')[1].params.scope).toBe(r.flow.scopes);
  }, 60_000);

  test('no expires_in: refreshed only when forced', async () => {
    idp.tokenFaults.push({ grant: 'authorization_code', fault: 'drop-expires_in' });
    const r = rig();
    await r.flow.execute('carol');
    // Ten days pass. Without a lifetime the flow has nothing to compare the clock with, so it
    // treats the tokens as valid however old they are.
    r.clock.now += 10 * 86_400_000;
    await r.flow.getFreshTokens();
    expect(requestsTo('token')).toHaveLength(1);
    await r.flow.getFreshTokens({ force: true });
    expect(requestsTo('token')).toHaveLength(2);
  }, 60_000);

  test('a refresh answer without a refresh token keeps the one held; a refused refresh carries 400 and invalid_grant', async () => {
    const r = rig();
    await r.flow.execute('carol');
    // Kept aside before the refresh, because the refresh replaces the whole tokenResponse object.
    const refreshToken = r.flow.tokenResponse!.refreshToken;
    idp.tokenFaults.push({ grant: 'refresh_token', fault: 'drop-refresh_token' });
    await r.flow.getFreshTokens({ force: true });
    expect(r.flow.tokenResponse!.refreshToken).toBe(refreshToken);
    idp.tokenFaults.push({ grant: 'refresh_token', fault: 'refuse' });
    // The refusal passes through the flow's error conversion, and callers rely on the resulting
    // status and error fields to tell a dead refresh token from a network failure.
    const failure = await r.flow.getFreshTokens({ force: true }).catch((error: unknown) => error);
    expect(failure).toMatchObject({ status: 400, error: 'invalid_grant', message: 'Bad Request' });
  }, 60_000);
});

describe('ID tokens the flow refuses', () => {
  // Real time in whole seconds, the unit of iat and exp. The rig's clock would be no use here, as
  // the OpenID client judges expiry by its own.
  const now = () => Math.floor(Date.now() / 1000);
  // Each forged token differs from a good one in one respect only, so each row fails when the
  // check that catches it is left out; the first row shows that the forging itself passes.
  test.each<[string, IdTokenForgery, string | null]>([
    ['signed again with the provider\'s key, unchanged', {}, null],
    ['a wrong signature', { signer: 'stranger' }, 'JWT signature verification failed'],
    ['a wrong issuer', { claims: (c) => ({ ...c, iss: 'https://idp.elsewhere.example/oauth2/default' }) }, 'unexpected JWT "iss" (issuer) claim value'],
    ['a wrong audience', { claims: (c) => ({ ...c, aud: 'another-application' }) }, 'unexpected JWT "aud" (audience) claim value'],
    ['an expired token', { claims: (c) => ({ ...c, iat: now() - 7200, exp: now() - 3600 }) }, 'unexpected JWT "exp" (expiration time) claim value'],
    ['a nonce the login never sent', { claims: (c) => ({ ...c, nonce: 'replayed-nonce' }) }, 'unexpected ID Token "nonce" claim value'],
  ])('%s', async (_name, forgery, refusal) => {
    idp.tokenFaults.push({ grant: 'authorization_code', fault: { forgeIdToken: forgery } });
    const r = rig();
    // Folds the outcome into one value: null for a login that succeeded, otherwise the message
    // together with its cause. That lets a single body serve both the accepted row and the refused
    // ones.
    const outcome = await r.flow.execute('carol').then(
      () => null,
      // The OpenID client names the check that failed in the cause of its error.
      (error: Error) => `${error.message}: ${(error.cause as Error | undefined)?.message}`,
    );
    // Shows that the login got as far as the token exchange, so a refusal comes from checking the
    // token and not from an earlier step.
    expect(requestsTo('token')).toHaveLength(1);
    if (refusal === null) {
      expect(outcome).toBeNull();
      expect(r.flow.decodeJwt(r.flow.tokenResponse!.idToken!)).toMatchObject({ iss: idp.oktaDefaultIssuer, aud: idp.clientId, sub: 'carol' });
    } else {
      expect(outcome).toContain(refusal);
      // The grant rejects before its answer is stored, so no part of a refused answer is kept.
      expect(r.flow.tokenResponse).toBeNull();
    }
  }, 60_000);
});

describe('the listener and cancellation', () => {
  test('cancel while waiting for the browser ends with CancellationError and the port refuses connections afterwards', async () => {
    const r = rig(idp.oktaDefaultIssuer, { signInAs: null });
    const login = r.flow.execute('carol');
    // The browser is opened only after the listener is listening, so once this resolves the port
    // must accept connections.
    await r.browser.next();
    expect(await connects(8909)).toBe(true);
    await r.flow.cancel();
    await expect(login).rejects.toMatchObject({ isCancellation: true, message: 'Operation was cancelled' });
    // Cancel waits for the pending request to end, so the port can be probed directly afterwards
    // without polling.
    expect(await connects(8909)).toBe(false);
    expect(r.flow.executing).toBe(false);
  }, 60_000);

  test('cancel during discovery ends the login at once', async () => {
    // Accepts the request and never answers, which keeps discovery pending for as long as the test
    // needs.
    const stalled = http.createServer(() => undefined);
    await new Promise<void>((resolve) => stalled.listen(0, '127.0.0.1', resolve));
    try {
      const r = rig(`http://127.0.0.1:${(stalled.address() as AddressInfo).port}`);
      const login = r.flow.execute('carol');
      // No listener exists yet, so this goes through the flow's own trigger. That trigger is set
      // synchronously inside execute, which is why cancelling right after the call already works.
      await r.flow.cancel();
      await expect(login).rejects.toMatchObject({ isCancellation: true });
    } finally {
      // The discovery request is still open and would keep the server from closing, so its
      // connection is cut first.
      stalled.closeAllConnections();
      stalled.close();
    }
  }, 60_000);

  test('a page-icon request gets 404 and a forged error with another state gets 400; neither ends the login', async () => {
    const r = rig(idp.oktaDefaultIssuer, { signInAs: null });
    const login = r.flow.execute('carol');
    // Holds the state of this login, needed below both for the request with the right state on a
    // wrong path and for the real sign-in.
    const url = new URL(await r.browser.next());
    // Carries none of state, code and error, so it counts as unrelated and gets 404. The three
    // requests below carry at least one of them and fail on a wrong state, a missing state and a
    // wrong path, so they get 400.
    expect(await get('http://127.0.0.1:8909/favicon.ico')).toBe(404);
    expect(await get('http://127.0.0.1:8909/?error=access_denied&state=forged')).toBe(400);
    expect(await get('http://127.0.0.1:8909/?error=access_denied')).toBe(400);
    expect(await get(`http://127.0.0.1:8909/elsewhere?error=x&state=${url.searchParams.get('state')}`)).toBe(400);
    // The same login is then completed normally, which proves that the listener kept waiting
    // through all four refusals.
    const outcome = await agent.signIn(url.href, 'carol');
    expect(outcome.redirectStatus).toBe(200);
    await login;
    expect(r.flow.tokenResponse?.idToken).toBeTruthy();
  }, 60_000);

  test('an error redirect with the state sent ends the login with its description, else its JSON', async () => {
    // Both rounds address 8909 directly, so the first login must have given the port back before
    // the second one starts. In the second row the fields that are undefined vanish from the JSON,
    // leaving only the error.
    for (const [query, message] of [
      ['error=access_denied&error_description=User%20said%20no', 'User said no'],
      ['error=access_denied', '{"error":"access_denied"}'],
    ]) {
      const r = rig(idp.oktaDefaultIssuer, { signInAs: null });
      const login = r.flow.execute('carol');
      // The login can reject while the request below is still being awaited; this handler keeps
      // that from being reported as an unhandled rejection.
      login.catch(() => undefined);
      const state = new URL(await r.browser.next()).searchParams.get('state');
      // The browser gets the closing page with 200 for an error redirect too, since the redirect
      // did answer this login.
      expect(await get(`http://127.0.0.1:8909/?${query}&state=${state}`)).toBe(200);
      await expect(login).rejects.toThrow(message);
    }
  }, 60_000);

  test('cancel during the token exchange lets the login succeed', async () => {
    let open!: () => void;
    // The executor runs synchronously, so open is assigned before anything can use it.
    idp.tokenGate = new Promise<void>((resolve) => (open = resolve));
    try {
      const r = rig();
      const login = r.flow.execute('carol');
      // Waits until the token request is held at the provider. By then the redirect has arrived
      // and the listener's promise is settled, so the cancel that follows finds nothing left to
      // reject.
      await vi.waitFor(() => expect(idp.waitingAtTokenGate).toBe(1), { timeout: 30_000, interval: 50 });
      await r.flow.cancel();
      open();
      await expect(login).resolves.toBeUndefined();
      expect(r.flow.tokenResponse?.refreshToken).toBeTruthy();
    } finally {
      idp.tokenGate = undefined;
      // Opens the gate even when the test failed earlier, so no request stays stuck at the
      // provider. Resolving a second time has no effect.
      open();
    }
  }, 60_000);
});

describe('what the flow refuses of a provider', () => {
  // Serves one fixed answer for every path. The body is a function of the origin because the port
  // is chosen by the system and known only after listening.
  async function serve(body: (origin: string) => { type: string; text: string }): Promise<{ origin: string; close(): Promise<unknown> }> {
    const server = http.createServer((req, res) => {
      const answer = body(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
      res.writeHead(200, { 'Content-Type': answer.type }).end(answer.text);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return { origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, close: () => new Promise((done) => server.close(done)) };
  }

  test.each<[string, (origin: string) => { type: string; text: string }]>([
    ['a discovery answering 200 with an HTML page', () => ({ type: 'text/html', text: '<html><body>Sign in</body></html>' })],
    ['a document naming another issuer', () => ({ type: 'application/json', text: JSON.stringify({ issuer: 'https://elsewhere.example', authorization_endpoint: 'https://elsewhere.example/a', token_endpoint: 'https://elsewhere.example/t' }) })],
    ['a plain-http endpoint on another host', (origin) => ({ type: 'application/json', text: JSON.stringify({ issuer: origin, authorization_endpoint: 'http://idp.example/authorize', token_endpoint: `${origin}/token` }) })],
  ])('%s fails the login and opens no browser', async (_name, body) => {
    const server = await serve(body);
    try {
      const r = rig(server.origin);
      // Any rejection will do, since each row is refused by a different check; the unopened
      // browser is the point they share.
      await expect(r.flow.execute('carol')).rejects.toThrow();
      expect(r.browser.opened).toEqual([]);
    } finally {
      await server.close();
    }
  }, 60_000);

  test('a plain-http issuer outside this computer is refused before any request', async () => {
    // No server is needed: the address is checked before the first network call.
    const r = rig('http://idp.example/oauth2/default');
    await expect(r.flow.execute('carol')).rejects.toThrow('The issuer address of the identity provider must be an https address');
  });
});
