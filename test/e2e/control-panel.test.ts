// The control panel against the built main process, the daemon simulator and headless
// Chromium: an administrator logs in, opens the control panel from the home page's tab and
// goes to the users page; the side bar shows the administrator's entries and the top strip
// the login. No frame the page received over the bridge ever held the administrator's
// password. Instance 983 only.
import type { Page } from 'playwright-core';
import { createSimEnv, type SimCloud } from '../../tools/daemon-sim/harness';
import { enterControlPanel, pageWaits, startAppWithFilespace, type AppWithFilespace } from './support';

const FILESPACE = 'panel.example';
const ID = '9f0a1b2c-3d4e-4f5a-8b6c-7d8e9f0a1b2c';
const INSTANCE = 983;
const ADMIN = { name: 'root-admin', password: 'panel-Adm1n-pw-83', roles: ['$admin'] };
const cloud: SimCloud = { filespaces: [{ name: FILESPACE, id: ID, users: [ADMIN, { name: 'bob', password: 'bob-pw-unused-1', roles: [] }] }] };

describe('the control panel (built main process, simulator, headless Chromium)', () => {
  const sim = createSimEnv(cloud);
  const received: string[] = [];
  let started: AppWithFilespace | undefined;
  let page: Page;
  const waits = pageWaits(() => page, () => started?.output() ?? '');
  const { until, atRoute } = waits;

  beforeAll(async () => {
    started = await startAppWithFilespace(sim, { name: FILESPACE, id: ID, instance: INSTANCE }, 'norvo-control-panel-profile-');
    page = started.page;
    // Every bridge frame the page receives from the main process, from the connect screen on.
    const devtools = await page.context().newCDPSession(page);
    devtools.on('Network.webSocketFrameReceived', (event: { response: { payloadData: string } }) => void received.push(event.response.payloadData));
    await devtools.send('Network.enable');
  }, 180_000);

  afterAll(async () => {
    await started?.end();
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
