// Single sign-on end to end on the application's own pages: the built main process logs a
// filespace whose discovery names single sign-on in through the local OpenID provider. The
// user types the filespace name on the connect screen and chooses the provider on the login
// page, with no user name (the provider tells it). The system browser is a stand-in xdg-open
// that writes the address down; a browser agent signs in on the provider's page in headless
// Chromium. On the wait page "try again" starts a new login, and that one is signed in.
// Instance 940 only.
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { IndexWindowPath } from '../../src/common/routes';
import { createSimEnv, readRequests, REDACTED, type SimEnv } from '../../tools/daemon-sim/harness';
import { startBrowserAgent, startIdentityProvider, type BrowserAgent, type IdentityProvider } from '../../tools/idp-sim';
import {
  attachToShellChromium,
  buildAppBundle,
  buildTestPages,
  endInstalledApp,
  openMainWindow,
  pageWaits,
  startInstalledApp,
  type AppBundle,
  type RunningApp,
} from './support';

const FS_ID = '5b6c7d8e-9f0a-4b1c-8d2e-3f4a5b6c7d8e';
const INSTANCE = 940;
const FS_KEY_BYTES = Buffer.from('0123456789abcdefghijklmn');

describe('a first single sign-on login on the application\'s login page (built main process, simulator, OpenID provider, headless Chromium)', () => {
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
  const addresses: string[] = [];

  const output = () => app?.output() ?? '';
  const { until, atRoute } = pageWaits(() => page, output);
  const openedAddresses = () => (existsSync(opened) ? readFileSync(opened, 'utf8').split('\n').filter((line) => line !== '') : []);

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
    // The application's own pages, as the build ships them.
    [bundle, pagesRoot] = await Promise.all([buildAppBundle(), buildTestPages('src')]);
    profile = mkdtempSync(join(tmpdir(), 'norvo-sso-profile-'));
    // The desktop's opener, as the application finds it on PATH: it only writes down the address.
    bin = mkdtempSync(join(tmpdir(), 'norvo-sso-bin-'));
    opened = join(bin, 'opened.txt');
    writeFileSync(join(bin, 'xdg-open'), `#!/bin/sh\nprintf '%s\\n' "$1" >> '${opened}'\n`);
    chmodSync(join(bin, 'xdg-open'), 0o755);
    // The filespace key is already held, so the login page goes straight to the provider's button.
    mkdirSync(join(sim.home, '.norvo-keys'), { recursive: true });
    writeFileSync(join(sim.home, '.norvo-keys', `acme.example.${FS_ID.split('-').pop()}.fskey`), Buffer.concat([Buffer.from('FSKEY\u0001', 'latin1'), FS_KEY_BYTES]), { mode: 0o600 });
    mkdirSync(join(sim.home, '.norvo'), { recursive: true });
    writeFileSync(join(sim.home, '.norvo', 'app.json'), JSON.stringify({ filespaces: [], instances: [{ filespaceName: 'acme.example', filespaceId: FS_ID, instance: INSTANCE }] }));
    app = startInstalledApp(bundle.install(sim), sim, { profile, pagesRoot, env: { PATH: `${bin}:${process.env.PATH ?? ''}` } });
    browser = await attachToShellChromium(profile, 60_000);
    page = await openMainWindow(browser, output, addresses);
  }, 180_000);

  afterAll(async () => {
    await endInstalledApp({ browser, app, sim, bundle, profile, folders: [pagesRoot, bin] });
    await Promise.all([idp?.close(), agent?.close()]);
  }, 60_000);

  it('a typed filespace name, the provider button with no user, "try again" on the wait page, the sign-in, then welcome and home', async () => {
    await atRoute('the connect screen', IndexWindowPath.CONNECT_TO_FILESPACE);
    const name = page.locator('input[name="filesystem-name"]');
    await name.waitFor();
    await name.fill('acme.example');
    await page.getByRole('button', { name: 'Continue' }).click();

    await atRoute('the login page', IndexWindowPath.LOGIN);
    const provider = page.getByRole('link', { name: 'Login through Okta' });
    await provider.waitFor();
    await provider.click();

    await atRoute('the wait page', IndexWindowPath.WAIT_SSO_LOGIN);
    const [first] = await until('the address handed to the system browser', () => (openedAddresses().length === 1 ? openedAddresses() : undefined));
    expect(new URL(first!).searchParams.get('redirect_uri')).toBe('http://127.0.0.1:8909/');
    // No user was typed: the provider is not told one.
    expect(new URL(first!).searchParams.has('login_hint')).toBe(false);

    await page.getByRole('link', { name: 'try again' }).click();
    const second = await until('a second address for the new login', () => openedAddresses()[1]);
    expect(second).not.toBe(first);
    await atRoute('the wait page again', IndexWindowPath.WAIT_SSO_LOGIN);
    const outcome = await agent.signIn(second, 'carol');
    expect(outcome.redirectStatus).toBe(200);

    await atRoute('the welcome page', IndexWindowPath.WELCOME);
    await page.locator('#continue-on-success').click();
    await atRoute('the filespace home', IndexWindowPath.FILESPACE_HOME);
    await until('the home of the filespace', async () => ((await page.locator('#root').textContent())?.replace(/\s+/g, '').includes('Connectedtoacme.example') ? true : undefined));

    const links = readRequests(sim, INSTANCE).filter((request) => request.path === '/app/link');
    expect(links).toHaveLength(1);
    expect(Object.fromEntries(links[0]!.query)).toMatchObject({ provider: 'sso', idToken: REDACTED, accessToken: REDACTED, fsKey: REDACTED });
    // Only the second address was opened in a browser; the first login was cancelled when the wait page was left.
    expect(new URL(second).searchParams.get('state')).not.toBe(new URL(first!).searchParams.get('state'));
    const authorizations = idp.requests.filter((request) => request.endpoint === 'authorization');
    expect(authorizations).toHaveLength(1);
    expect(authorizations[0]).toMatchObject({ issuer: idp.oktaDefaultIssuer, params: { prompt: 'consent', scope: 'openid offline_access profile okta.users.read.self groups' } });
    expect(idp.requests.filter((request) => request.endpoint === 'token').map((request) => request.params.grant_type)).toEqual(['authorization_code']);
    const log = output();
    expect(log).not.toContain('Refused a message');
    expect(log).not.toContain(idp.requests.find((request) => request.endpoint === 'token')!.params.code);
  }, 180_000);

  it('the page\'s console lines reach app.log each cut at 8192 characters, and a window relays at most 200 in a while', async () => {
    const logFile = join(sim.home, '.norvo', 'app.log');
    const logLines = () => readFileSync(logFile, 'utf8').split('\n');
    await page.evaluate(() => console.log('huge-line 100% done', 'z'.repeat(1024 * 1024)));
    const huge = await until('the huge line in app.log', () => logLines().find((line) => line.includes('huge-line')), 20_000);
    expect(huge.length).toBeLessThan(8192 + 200);
    expect(huge).toMatch(/\[cut: \d+ more characters\] ?$/);
    // Cut or not, the line reads as the page wrote it.
    expect(huge).toContain('huge-line 100% done zzz');

    await page.evaluate(() => {
      for (let i = 0; i < 400; i++) console.log(`flood-${i}`);
    });
    await until('the flood told as dropped', () => (logLines().some((line) => line.includes('console lines in 10 s; dropping them for now')) ? true : undefined));
    expect(logLines().filter((line) => / flood-\d+ ?$/.test(line)).length).toBeLessThanOrEqual(200);
  }, 60_000);
});

