// Reaching the control panel as a user would: connect to a filespace, log in as its
// administrator, pass the welcome page and open the control panel from the home page's tab;
// and the application of such a test file, started once for its tests.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { IndexWindowPath } from '../../../src/common/routes';
import type { SimEnv } from '../../../tools/daemon-sim/harness';
import { openMainWindow, pageWaits } from './app-pages';
import { buildAppBundle, endInstalledApp, startInstalledApp, type AppBundle, type RunningApp } from './application';
import { buildTestPages } from './build-pages';
import { attachToShellChromium } from './chromium';

export interface AdminLogin {
  name: string;
  password: string;
}

/** From the connect screen to the control panel's first page ("/settings"). */
export async function enterControlPanel(page: Page, waits: ReturnType<typeof pageWaits>, filespace: string, admin: AdminLogin): Promise<void> {
  const { atRoute } = waits;
  await atRoute('the connect screen', IndexWindowPath.CONNECT_TO_FILESPACE);
  await page.locator('input[name="filesystem-name"]').fill(filespace);
  await page.getByRole('button', { name: 'Continue' }).click();
  await atRoute('the login page', IndexWindowPath.LOGIN);
  await page.locator('input[name="username"]').fill(admin.name);
  await page.locator('input[name="password"]').fill(admin.password);
  await page.locator('#connect').click();
  await atRoute('the welcome page', IndexWindowPath.WELCOME);
  await page.locator('#continue-on-success').click();
  await atRoute('the filespace home', IndexWindowPath.FILESPACE_HOME);

  await page.getByRole('tab', { name: 'Control panel' }).click();
  const panelTab = page.locator('[data-tab="OPEN_CONTROL_PANEL"]');
  await panelTab.waitFor();
  // The tab asks for the administrator's password only when it needs one.
  const password = panelTab.locator('input[type="password"]');
  if ((await password.count()) > 0) {
    await password.fill(admin.password);
    await password.press('Enter');
  } else {
    await panelTab.getByRole('button', { name: 'Open control panel' }).click();
  }
  await atRoute('the control panel', '/settings');
}

export interface FilespaceAppOptions {
  filespace: string;
  id: string;
  instance: number;
  /** Start of the name of the temporary Chromium profile folder. */
  profilePrefix: string;
}

export interface FilespaceApp {
  page: () => Page;
  output: () => string;
  waits: ReturnType<typeof pageWaits>;
}

/**
 * For the tests of one file: before them, the built application starts with the
 * filespace recorded under its instance in app.json, Chromium attached and the
 * main window open; after them, all of it ends.
 */
export function useAppWithFilespace(sim: SimEnv, { filespace, id, instance, profilePrefix }: FilespaceAppOptions): FilespaceApp {
  let bundle: AppBundle | undefined;
  let pagesRoot: string;
  let profile: string;
  let app: RunningApp | undefined;
  let browser: Browser | undefined;
  let page: Page | undefined;
  const output = () => app?.output() ?? '';
  const current = () => {
    if (!page) throw new Error('The main window is not open yet');
    return page;
  };

  beforeAll(async () => {
    [bundle, pagesRoot] = await Promise.all([buildAppBundle(), buildTestPages('src')]);
    mkdirSync(join(sim.home, '.norvo'), { recursive: true });
    writeFileSync(join(sim.home, '.norvo', 'app.json'), JSON.stringify({ filespaces: [], instances: [{ filespaceName: filespace, filespaceId: id, instance }] }));
    const mainScript = bundle.install(sim);
    profile = mkdtempSync(join(tmpdir(), profilePrefix));
    app = startInstalledApp(mainScript, sim, { profile, pagesRoot });
    browser = await attachToShellChromium(profile, 60_000);
    page = await openMainWindow(browser, output, []);
  }, 180_000);

  afterAll(async () => {
    await endInstalledApp({ browser, app, sim, bundle, profile, folders: [pagesRoot] });
  }, 60_000);

  return { page: current, output, waits: pageWaits(current, output) };
}
