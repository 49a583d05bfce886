// The control panel against the built main process, the daemon simulator and headless
// Chromium: an administrator logs in, opens the control panel from the home page's tab and
// goes to the users page; the side bar shows the administrator's entries and the top strip
// the login. No frame the page received over the bridge ever held the administrator's
// password. Instance 983 only.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { createSimEnv, type SimCloud } from '../../tools/daemon-sim/harness';
import { attachToShellChromium, buildAppBundle, buildTestPages, endInstalledApp, enterControlPanel, openMainWindow, pageWaits, startInstalledApp, type AppBundle, type RunningApp } from './support';

const FILESPACE = 'panel.example';
const ID = '9f0a1b2c-3d4e-4f5a-8b6c-7d8e9f0a1b2c';
const INSTANCE = 983;
const ADMIN = { name: 'root-admin', password: 'panel-Adm1n-pw-83', roles: ['$admin'] };
const cloud: SimCloud = { filespaces: [{ name: FILESPACE, id: ID, users: [ADMIN, { name: 'bob', password: 'bob-pw-unused-1', roles: [] }] }] };

describe('the control panel (built main process, simulator, headless Chromium)', () => {
  const sim = createSimEnv(cloud);
  const received: string[] = [];
  let bundle: AppBundle | undefined;
  let pagesRoot: string;
  let profile: string;
  let app: RunningApp | undefined;
  let browser: Browser | undefined;
  let page: Page;

  const output = () => app?.output() ?? '';
  const waits = pageWaits(() => page, output);
  const { until, atRoute } = waits;

  beforeAll(async () => {
    [bundle, pagesRoot] = await Promise.all([buildAppBundle(), buildTestPages('src')]);
    mkdirSync(join(sim.home, '.norvo'), { recursive: true });
    writeFileSync(join(sim.home, '.norvo', 'app.json'), JSON.stringify({ filespaces: [], instances: [{ filespaceName: FILESPACE, filespaceId: ID, instance: INSTANCE }] }));
    const mainScript = bundle.install(sim);
    profile = mkdtempSync(join(tmpdir(), 'norvo-control-panel-profile-'));
    app = startInstalledApp(mainScript, sim, { profile, pagesRoot });
    browser = await attachToShellChromium(profile, 60_000);
    page = await openMainWindow(browser, output, []);
    // Every bridge frame the page receives from the main process, from the connect screen on.
    const devtools = await page.context().newCDPSession(page);
    devtools.on('Network.webSocketFrameReceived', (event: { response: { payloadData: string } }) => void received.push(event.response.payloadData));
    await devtools.send('Network.enable');
  }, 180_000);

  afterAll(async () => {
    await endInstalledApp({ browser, app, sim, bundle, profile, folders: [pagesRoot] });
  }, 60_000);

  it('an administrator reaches the users page; no received frame holds the password', async () => {
    await enterControlPanel(page, waits, FILESPACE, ADMIN);
    await page.locator('.sideBar .navItem', { hasText: 'Users' }).click();
    await atRoute('the users page', '/settings/users');
    await until('the top strip', async () => ((await page.locator('.footer .userName').textContent()) === ADMIN.name ? true : undefined));
    const entries = await page.locator('.side-bar-nav .navItem').evaluateAll((items) => items.map((item) => (item as HTMLElement).innerText.replace(/\s+/g, ' ').trim()));
    expect(entries).toEqual(['Settings', 'Global defaults', 'Users', 'Groups', 'Permissions', 'Snapshots', 'SSO', 'Support']);
    expect(await page.locator('.footer .left strong').textContent()).toBe(FILESPACE);

    expect(received.length).toBeGreaterThan(10);
    expect(received.filter((frame) => frame.includes(ADMIN.password))).toEqual([]);
  }, 180_000);
});
