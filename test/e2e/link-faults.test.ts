// A daemon fault met on the shipped login page: a link request the daemon answers 200 with a
// body that is not JSON ends as a failed link on the page, not on a screen that never moves
// on. Built main process, simulator, headless Chromium. Instance 979.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { IndexWindowPath } from '../../src/common/routes';
import { createSimEnv, type SimCloud } from '../../tools/daemon-sim/harness';
import { attachToShellChromium, buildAppBundle, buildTestPages, endInstalledApp, openMainWindow, pageWaits, startInstalledApp, type AppBundle, type RunningApp } from './support';

const INSTANCE = 979;
const FS_ID = '7d8e9f0a-1b2c-4d3e-8f4a-5b6c7d8e9f79';
const cloud: SimCloud = {
  filespaces: [{ name: 'faulty.example', id: FS_ID, users: [{ name: 'alice', password: 'alice-pw-979' }] }],
  instances: { [String(INSTANCE)]: { faults: { replies: { 'PUT /app/link': { status: 200, body: '<html>accepted</html>' } } } } },
};

describe('a daemon fault on the shipped login page', () => {
  const sim = createSimEnv(cloud);
  let bundle: AppBundle | undefined;
  let pagesRoot: string | undefined;
  let profile: string | undefined;
  let app: RunningApp | undefined;
  let browser: Browser | undefined;
  let page: Page;
  const output = () => app?.output() ?? '';
  const { until, atRoute, route } = pageWaits(() => page, output);

  beforeAll(async () => {
    [bundle, pagesRoot] = await Promise.all([buildAppBundle(), buildTestPages('src')]);
    mkdirSync(join(sim.home, '.norvo'), { recursive: true });
    writeFileSync(join(sim.home, '.norvo', 'app.json'), JSON.stringify({ filespaces: [], instances: [{ filespaceName: 'faulty.example', filespaceId: FS_ID, instance: INSTANCE }] }));
    profile = mkdtempSync(join(tmpdir(), 'norvo-link-faults-profile-'));
    app = startInstalledApp(bundle.install(sim), sim, { profile, pagesRoot });
    browser = await attachToShellChromium(profile, 60_000);
    page = await openMainWindow(browser, output, []);
  }, 180_000);

  afterAll(async () => {
    await endInstalledApp({ browser, app, profile, sim, bundle, folders: [pagesRoot] });
  }, 60_000);

  it('a link answered 200 with a body that is not JSON: the login page shows the failed link within 5 s and gives the form back', async () => {
    await atRoute('the connect screen', IndexWindowPath.CONNECT_TO_FILESPACE);
    await page.locator('input[name="filesystem-name"]').fill('faulty.example');
    await page.getByRole('button', { name: 'Continue' }).click();
    await atRoute('the login page', IndexWindowPath.LOGIN);
    await page.locator('input[name="username"]').fill('alice');
    const password = page.locator('input[name="password"]');
    await password.fill('alice-pw-979');
    await page.locator('#connect').click();

    const error = page.locator('p.error');
    const shown = await until('the failed link on the page', async () => ((await error.count()) > 0 && (await error.first().isVisible()) ? (await error.first().textContent()) ?? '' : undefined), 5_000);
    expect(shown).toContain('Link to the Filespace failed');
    expect(route().startsWith(IndexWindowPath.LOGIN)).toBe(true);
    await until('the form given back', async () => ((await password.isEditable()) && (await page.locator('#connect').textContent()) === 'Connect' ? true : undefined));
    expect(output()).toContain('The daemon sent a reply that is not valid JSON');
  });
});
