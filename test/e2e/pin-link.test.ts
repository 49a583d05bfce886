// A pin link handed to a second start of the real application (built main process, its own
// pages, simulator, headless Chromium): one `paths` text naming two paths is measured,
// confirmed with a click in the pinning window, and the daemon pins both. Instance 968 only.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { IndexWindowPath } from '../../src/common/routes';
import { createSimEnv, readInstanceState, type SimCloud } from '../../tools/daemon-sim/harness';
import { attachToShellChromium, buildAppBundle, buildTestPages, endInstalledApp, openMainWindow, pageWaits, startInstalledApp, startSecondInstance, type AppBundle, type RunningApp } from './support';

const PINNING_PAGE = 'src/windows/desktop/pinning/index.html';
const FS_ID = '9e8d7c6b-5a4f-4e3d-8c2b-1a0f9e8d7c6b';
const INSTANCE = 968;
const cloud: SimCloud = { filespaces: [{ name: 'acme.example', id: FS_ID, users: [{ name: 'root', password: 'root-pw-68', roles: ['$admin'] }] }] };

describe('a pin link naming two paths in one text', () => {
  const sim = createSimEnv(cloud);
  let bundle: AppBundle | undefined;
  let mainScript: string;
  let app: RunningApp | undefined;
  let pagesRoot: string;
  let profile: string;
  let browser: Browser | undefined;
  let page: Page;

  const output = () => app?.output() ?? '';
  const waits = pageWaits(() => page, output);

  const secondStart = (args: string[]) => startSecondInstance(mainScript, sim, args);

  beforeAll(async () => {
    [bundle, pagesRoot] = await Promise.all([buildAppBundle(), buildTestPages('src')]);
    profile = mkdtempSync(join(tmpdir(), 'norvo-pin-link-profile-'));
    mkdirSync(join(sim.home, '.norvo'), { recursive: true });
    writeFileSync(join(sim.home, '.norvo', 'app.json'), JSON.stringify({ filespaces: [], instances: [{ filespaceName: 'acme.example', filespaceId: FS_ID, instance: INSTANCE }] }));
    mainScript = bundle.install(sim);
    app = startInstalledApp(mainScript, sim, { profile, pagesRoot });
    browser = await attachToShellChromium(profile, 60_000);
    page = await openMainWindow(browser, output, []);
  }, 180_000);

  afterAll(async () => {
    await endInstalledApp({ browser, app, profile, sim, bundle, folders: [pagesRoot] });
  }, 60_000);

  it('is confirmed in the pinning window, and the daemon pins both paths', async () => {
    const { atRoute, until } = waits;
    await atRoute('the connect screen', IndexWindowPath.CONNECT_TO_FILESPACE);
    await page.locator('input[name="filesystem-name"]').fill('acme.example');
    await page.getByRole('button', { name: 'Continue' }).click();
    await atRoute('the login page', IndexWindowPath.LOGIN);
    await page.locator('input[name="username"]').fill('root');
    await page.locator('input[name="password"]').fill('root-pw-68');
    await page.locator('#connect').click();
    await atRoute('the welcome page', IndexWindowPath.WELCOME);

    expect(await secondStart(['norvo://acme.example/fs/pin?paths=/docs/reports:/photos'])).toBe(0);
    const pinning = await until('the pinning window', () => browser!.contexts().flatMap((context) => context.pages()).find((item) => item.url().includes(PINNING_PAGE)), 90_000);
    await pinning.locator('body[data-view="confirm"]').waitFor({ timeout: 30_000 });
    expect(await pinning.locator('#paths li').allTextContents()).toEqual(['docs/reports', 'photos']);
    expect(readInstanceState(sim, INSTANCE)?.pins).toEqual([]);

    await pinning.getByRole('button', { name: 'OK' }).click();
    await until('both pins', () => (readInstanceState(sim, INSTANCE)?.pins.length === 2 ? true : undefined));
    expect(readInstanceState(sim, INSTANCE)?.pins).toEqual(['docs/reports', 'photos']);
    await until('the pinning window to close', () => (pinning.isClosed() ? true : undefined));
  }, 240_000);
});
