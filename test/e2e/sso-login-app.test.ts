// Single sign-on end to end: the built main process logs a filespace whose discovery names
// single sign-on in through the local OpenID provider. The system browser is a stand-in
// xdg-open that hands the address to a browser agent, which signs in on the provider's page in
// headless Chromium. Instance 940 only.
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { IndexWindowPath } from '../../src/common/routes';
import { cleanupSims, createSimEnv, killDaemonsOf, readRequests, REDACTED, type SimEnv } from '../../tools/daemon-sim/harness';
import { startBrowserAgent, startIdentityProvider, type BrowserAgent, type IdentityProvider } from '../../tools/idp-sim';
import { attachToShellChromium, buildAppBundle, buildTestPages, startInstalledApp, waitForValue, type AppBundle, type RunningApp } from './support';

const MAIN_PAGE = 'test/e2e/pages/orchestration/index.html';
const FS_ID = '5b6c7d8e-9f0a-4b1c-8d2e-3f4a5b6c7d8e';
const INSTANCE = 940;
const FS_KEY_BYTES = Buffer.from('0123456789abcdefghijklmn');

interface Seen {
  namespace?: string;
  route: string;
}

describe('a single sign-on filespace logs in through the OpenID provider (built main process, simulator, headless Chromium)', () => {
  let idp: IdentityProvider;
  let agent: BrowserAgent;
  let sim: SimEnv;
  let bundle: AppBundle | undefined;
  let app: RunningApp | undefined;
  let pagesRoot: string;
  let profile: string;
  let bin: string;
  let opened: string;
  let browser: Browser | undefined;
  let page: Page;

  const output = () => app?.output() ?? '';
  const seen = () => page.evaluate(() => (window as unknown as { __orchestration: { seen(): Seen } }).__orchestration.seen());
  const until = <T>(what: string, probe: () => Promise<T | undefined>, timeoutMs = 60_000) => waitForValue(what, () => probe().catch(() => undefined), output, timeoutMs);
  const atRoute = (what: string, prefix: string) => until(what, async () => ((await seen()).route.startsWith(prefix) ? true : undefined));

  beforeAll(async () => {
    [idp, agent] = await Promise.all([startIdentityProvider(), startBrowserAgent()]);
    sim = createSimEnv({
      filespaces: [
        {
          name: 'acme.example',
          id: FS_ID,
          users: [{ name: 'root', password: 'root-pw', roles: ['$admin'] }],
          sso: { provider: 'okta', clientId: idp.clientId, openIdUrl: `${idp.oktaDefaultIssuer}/`, workflow: 'JustInTime', fsKey: FS_KEY_BYTES.toString('base64') },
        },
      ],
    });
    [bundle, pagesRoot] = await Promise.all([buildAppBundle(), buildTestPages('test/e2e/pages/orchestration')]);
    profile = mkdtempSync(join(tmpdir(), 'norvo-sso-profile-'));
    // The desktop's opener, as the application finds it on PATH: it only writes down the address.
    bin = mkdtempSync(join(tmpdir(), 'norvo-sso-bin-'));
    opened = join(bin, 'opened.txt');
    writeFileSync(join(bin, 'xdg-open'), `#!/bin/sh\nprintf '%s\\n' "$1" >> '${opened}'\n`);
    chmodSync(join(bin, 'xdg-open'), 0o755);
    mkdirSync(join(sim.home, '.norvo-keys'), { recursive: true });
    writeFileSync(join(sim.home, '.norvo-keys', `acme.example.${FS_ID.split('-').pop()}.fskey`), Buffer.concat([Buffer.from('FSKEY\u0001', 'latin1'), FS_KEY_BYTES]), { mode: 0o600 });
    mkdirSync(join(sim.home, '.norvo'), { recursive: true });
    writeFileSync(join(sim.home, '.norvo', 'app.json'), JSON.stringify({ filespaces: [], instances: [{ filespaceName: 'acme.example', filespaceId: FS_ID, instance: INSTANCE }] }));
    app = startInstalledApp(bundle.install(sim), sim, { profile, pagesRoot, mainWindowPage: MAIN_PAGE, env: { PATH: `${bin}:${process.env.PATH ?? ''}` } });
    browser = await attachToShellChromium(profile, 30_000);
    page = await until('the main window page', async () => browser!.contexts().flatMap((context) => context.pages()).find((item) => item.url().includes(MAIN_PAGE)));
  }, 120_000);

  afterAll(async () => {
    await browser?.close().catch(() => undefined);
    if (app && app.child.exitCode === null) {
      app.child.kill('SIGKILL');
      await app.exited;
    }
    if (sim) await killDaemonsOf(sim.home);
    await cleanupSims();
    await bundle?.remove();
    await Promise.all([idp?.close(), agent?.close()]);
    for (const path of [pagesRoot, profile, bin]) if (path) rmSync(path, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  }, 60_000);

  it('wait page, sign-in at the provider, then welcome and home; the daemon links with the tokens and the filespace key', async () => {
    await atRoute('the connect screen', '/index-window/connect-to-filespace');
    const connected = await page.evaluate(() => (window as unknown as { __orchestration: { connect(name: string): Promise<string> } }).__orchestration.connect('acme.example'));
    expect(connected).toBe('ok');
    await until('the login page of namespace 1', async () => {
      const state = await seen();
      return state.namespace === '1' && state.route.startsWith(IndexWindowPath.LOGIN) ? true : undefined;
    });

    await page.evaluate(() => (window as unknown as { __orchestration: { ssoLogin(f: string, u: string): string } }).__orchestration.ssoLogin('acme.example', 'carol'));
    await atRoute('the wait page', IndexWindowPath.WAIT_SSO_LOGIN);
    const address = await until('the address handed to the system browser', async () => (existsSync(opened) ? readFileSync(opened, 'utf8').trim() || undefined : undefined));
    expect(address.split('\n')).toHaveLength(1);
    expect(new URL(address).searchParams.get('redirect_uri')).toBe('http://127.0.0.1:8909/');
    const outcome = await agent.signIn(address, 'carol');
    expect(outcome.redirectStatus).toBe(200);

    await atRoute('the welcome page', IndexWindowPath.WELCOME);
    await page.evaluate(() => (window as unknown as { __orchestration: { home(): string } }).__orchestration.home());
    await atRoute('the home screen', IndexWindowPath.FILESPACE_HOME);

    const link = readRequests(sim, INSTANCE).find((request) => request.path === '/app/link');
    expect(Object.fromEntries(link?.query ?? [])).toMatchObject({ provider: 'sso', idToken: REDACTED, accessToken: REDACTED, fsKey: REDACTED });
    const authorization = idp.requests.find((request) => request.endpoint === 'authorization');
    expect(authorization).toMatchObject({ issuer: idp.oktaDefaultIssuer, params: { login_hint: 'carol', prompt: 'consent', scope: 'openid offline_access profile okta.users.read.self groups' } });
    expect(idp.requests.filter((request) => request.endpoint === 'token').map((request) => request.params.grant_type)).toEqual(['authorization_code']);
    const log = output();
    const tokenCode = idp.requests.find((request) => request.endpoint === 'token')!.params.code;
    expect(log).not.toContain(tokenCode);
  }, 120_000);
});
