// The settings pages against the real main process and the daemon simulator:
// an administrator changes a global default, and relocates the cache. Instance 866 only.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { DEFAULT_CATALOGUE } from '../../tools/daemon-sim/endpoints/config';
import { call, createSimEnv, readRequests, restPort, type SimCloud } from '../../tools/daemon-sim/harness';
import { attachToShellChromium, buildAppBundle, buildTestPages, endInstalledApp, startInstalledApp, waitForValue, type AppBundle, type RunningApp } from './support';

const MAIN_PAGE = 'src/windows/index-window/index.html';
const FS_ID = '6e1f2a3b-4c5d-4e6f-8a7b-9c0d1e2f3a4b';
const INSTANCE = 866;
/**
 * The size is a string in MiB: 1024 is what the global page shows as 1 GiB. The cache location is
 * listed under restartNeeded, and the last test changes that setting and expects the offer to
 * reconnect.
 */
const cloud: SimCloud = {
  filespaces: [
    {
      name: 'acme.example',
      id: FS_ID,
      users: [{ name: 'root', password: 'root-pw', roles: ['$admin'] }],
      config: { global: { 'DataCache.Size': '1024' }, restartNeeded: ['DataCache.Location'] },
    },
  ],
};

describe('settings pages against the real main process and the simulator', () => {
  const sim = createSimEnv(cloud);
  let bundle: AppBundle | undefined;
  let app: RunningApp | undefined;
  let pagesRoot: string | undefined;
  let profile: string | undefined;
  let browser: Browser | undefined;
  let page: Page;

  // Read at the time of the call, since the application starts in beforeAll and its output keeps
  // growing.
  const output = () => app?.output() ?? '';
  // A probe that throws counts as "not yet": an evaluation can fail while the page is navigating,
  // and the next round simply tries again. A lasting error therefore shows up as a timeout with
  // the application's output.
  const until = <T>(what: string, probe: () => Promise<T | undefined>, timeoutMs = 30_000) =>
    waitForValue(what, () => probe().catch(() => undefined), output, timeoutMs);
  // The hash is compared by its beginning, so a query does not matter:
  // "#/settings/localsettings?namespace=1" matches the prefix "/settings/".
  const atRoute = (what: string, prefix: string) => until(what, async () => ((await page.evaluate(() => location.hash)).startsWith(`#${prefix}`) ? true : undefined));
  const navigateTo = (route: string) =>
    page.evaluate((to) => {
      // Raises the navigateTo event on the page's own side of the bridge, with an empty object in
      // the event's place, so the page changes its route without a click on a menu. The route
      // comes in as an argument because the function runs in the page and cannot see the test's
      // variables.
      const bridge = (window as unknown as { __NORVO_PAGE_BRIDGE__: { channels: { emit(channel: string, event: object, route: string): void } } }).__NORVO_PAGE_BRIDGE__;
      bridge.channels.emit('navigateTo', {}, to);
    }, route);
  const field = (key: string) => page.locator(`.configField[data-key="${key}"]`);

  // The tests below share the one session prepared here: connect, log in as the administrator,
  // open the control panel. Each step waits for its route before typing, as the keys would
  // otherwise go to the screen before it. The tests then move between settings pages and do not
  // log in again.
  beforeAll(async () => {
    [bundle, pagesRoot] = await Promise.all([buildAppBundle(), buildTestPages('src/windows')]);
    profile = mkdtempSync(join(tmpdir(), 'norvo-settings-profile-'));
    mkdirSync(join(sim.home, '.norvo'), { recursive: true });
    // The folder the last test moves the cache to; it exists before the application is told of it.
    mkdirSync(join(sim.home, 'cache-b'), { recursive: true });
    // No login is remembered, so the start leads to the connect screen, while the instance entry
    // ties the filespace to 866. That is what lets the tests ask restPort(INSTANCE) for the
    // daemon's configuration and read its requests.
    writeFileSync(join(sim.home, '.norvo', 'app.json'), JSON.stringify({ filespaces: [], instances: [{ filespaceName: 'acme.example', filespaceId: FS_ID, instance: INSTANCE }] }));
    app = startInstalledApp(bundle.install(sim), sim, { profile, pagesRoot });
    browser = await attachToShellChromium(profile, 30_000);
    page = await until('the main window page', async () => browser!.contexts().flatMap((context) => context.pages()).find((item) => item.url().includes(MAIN_PAGE)));
    await atRoute('the connect screen', '/index-window/connect-to-filespace');
    await page.locator('input[name="filesystem-name"]').first().fill('acme.example');
    await page.keyboard.press('Enter');
    await atRoute('the login page', '/index-window/login');
    await page.locator('input[name="username"]').fill('root');
    await page.locator('input[name="password"]').fill('root-pw');
    await page.keyboard.press('Enter');
    await atRoute('the welcome page', '/index-window/welcome');
    // The home screen's control-panel tab asks for the administrator's password and hands it to the main process.
    await page.evaluate(async () => {
      const bridge = (window as unknown as { __NORVO_PAGE_BRIDGE__: { remote: { getGlobal(name: string): Record<string, Record<string, (...args: unknown[]) => Promise<unknown>>> } } }).__NORVO_PAGE_BRIDGE__;
      // The '1' is the same namespace that the routes of the tests carry as "?namespace=1".
      await bridge.remote.getGlobal('_REMOTE_GLOBALS').__REMOTE_SHARED.tryOpenControlPanel('1', 'root-pw');
    });
    await atRoute('the control panel', '/settings/');
  }, 120_000);

  afterAll(async () => {
    await endInstalledApp({ browser, app, sim, bundle, profile, folders: [pagesRoot] });
  }, 60_000);

  it('an administrator changes the cache size on the global page, and the filespace\'s global configuration holds it', async () => {
    await navigateTo('/settings/globalsettings?namespace=1');
    const size = field('DataCache.Size');
    await size.locator('.valueText', { hasText: '1 GiB' }).click();
    // The editor takes the number in the unit on display, so 3 stands for 3 GiB and has to reach
    // the daemon as 3 * 1024 = 3072.
    await size.locator('input[name="dynamic_input"]').fill('3');
    await size.locator('.controllers .btn').first().click();
    await size.locator('.valueText', { hasText: '3 GiB' }).waitFor();
    // Asks the daemon directly: the text on the page alone would not prove that the value was
    // stored.
    const global = JSON.parse((await call(restPort(INSTANCE), 'GET', '/config/global')).body) as { key: string; value: string }[];
    expect(global).toContainEqual({ key: 'DataCache.Size', value: String(3 * 1024) });
  }, 60_000);

  it("each field of the local page carries the daemon's description of its setting", async () => {
    await navigateTo('/settings/localsettings?namespace=1');
    // Waits for one known field first. On a page without fields the count of "Downloading..."
    // tooltips would be 0 at once, and the wait below would end too early.
    await field('ObjectScheduler.MaxDownloadConns').waitFor();
    const described = new Map(DEFAULT_CATALOGUE.map((entry) => [entry.key, entry.description]));
    await until('the descriptions', async () => ((await page.locator('.configField .configTooltip', { hasText: 'Downloading...' }).count()) === 0 ? true : undefined));
    // Read in one evaluation, so all pairs of key and tooltip come from the same moment. A field
    // without a tooltip gives null, which equals no description and not undefined either.
    const shown = await page.locator('.configField').evaluateAll((fields) =>
      fields.map((item) => [item.getAttribute('data-key'), item.querySelector('.configTooltip')?.textContent ?? null]),
    );
    // The next expectation builds its keys from the shown list itself and would hold for an empty
    // one; the fixed number of fields rules that out.
    expect(shown.length).toBe(11);
    expect(shown).toEqual(shown.map(([key]) => [key, described.get(key!)]));
  }, 60_000);

  it('a connection count that is no whole number is refused with the daemon\'s reason, without the success mark', async () => {
    await navigateTo('/settings/localsettings?namespace=1');
    const connections = field('ObjectScheduler.MaxDownloadConns');
    await connections.locator('.valueRow').click();
    const input = connections.locator('input[name="dynamic_input"]');
    await input.waitFor();
    // Selecting everything first makes the typed text replace the present value. The keys go to
    // whatever has the focus, so this also relies on the editor taking it when it opens.
    await page.keyboard.press('Control+A');
    await page.keyboard.type('abc');
    await connections.locator('.controllers .btn').first().click();
    await connections.locator('.configError', { hasText: 'ObjectScheduler.MaxDownloadConns must be a whole number' }).waitFor();
    // Looked at after the error has appeared, when the daemon's answer has been handled; an
    // earlier look would find no mark in any case.
    expect(await connections.locator('.savedCheckmark').count()).toBe(0);
    // The refused value must not be stored in any form, so the local configuration is searched for
    // the key and not for a particular value.
    const local = JSON.parse((await call(restPort(INSTANCE), 'GET', '/config/local')).body) as { key: string }[];
    expect(local.map((entry) => entry.key)).not.toContain('ObjectScheduler.MaxDownloadConns');
    // The editor stays open on the refused value; the cross leaves it.
    await connections.locator('.controllers .btn').nth(1).click();
    await input.waitFor({ state: 'detached' });
  }, 60_000);

  it('a new cache location is applied by unmounting, restarting the cache and mounting again, in this order', async () => {
    await navigateTo('/settings/localsettings?namespace=1');
    const location = field('DataCache.Location');
    await location.locator('.valueRow').click();
    await location.locator('input[name="dynamic_input"]').fill(join(sim.home, 'cache-b'));
    // Skips the outlined button and any disabled one. While the confirm button is still disabled
    // nothing matches, and the click waits until it can be used.
    await location.locator('.controllers .btn:not(.btnOutline):not(.disabled)').first().click();
    await location.getByText('Reconnect now.').click({ timeout: 20_000 });
    // Remembers how many requests the daemon has had so far, so that a mount from the login does
    // not count as part of the change.
    const before = readRequests(sim, INSTANCE).length;
    await page.getByText('Apply', { exact: true }).click();
    await location.getByText('Reconnect now.').waitFor({ state: 'detached', timeout: 20_000 });
    // The offer to reconnect can vanish before the last request has arrived, so the list is read
    // once the mount is in it.
    await until('the filespace mounted again', async () => (readRequests(sim, INSTANCE).slice(before).some((r) => r.path === '/app/mount') ? true : undefined));
    // Other requests may come in between and are dropped. The four kept ones stay in order of
    // arrival and are not made unique, so a swapped or repeated step fails the comparison.
    const steps = readRequests(sim, INSTANCE)
      .slice(before)
      .map((r) => `${r.method} ${r.path}`)
      .filter((step) => ['PUT /app/unmount', 'PUT /cache/off', 'PUT /cache/on', 'PUT /app/mount'].includes(step));
    expect(steps).toEqual(['PUT /app/unmount', 'PUT /cache/off', 'PUT /cache/on', 'PUT /app/mount']);
  }, 60_000);
});
