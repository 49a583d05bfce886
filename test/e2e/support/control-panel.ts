// Reaching the control panel as a user would: connect to a filespace, log in as its
// administrator, pass the welcome page and open the control panel from the home page's tab;
// and the start of the application with one filespace known to it, where those tests begin.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { IndexWindowPath } from '../../../src/common/routes';
import type { SimEnv } from '../../../tools/daemon-sim/harness';
import { openMainWindow, type pageWaits } from './app-pages';
import { buildAppBundle, endInstalledApp, startInstalledApp, type RunningApp } from './application';
import { buildTestPages } from './build-pages';
import { attachToShellChromium } from './chromium';

export interface AdminLogin {
  name: string;
  password: string;
  /** Ticks "Remember password" on the login page. */
  remember?: boolean;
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
  if (admin.remember) await page.getByLabel('Remember password').check();
  await page.locator('#connect').click();
  await atRoute('the welcome page', IndexWindowPath.WELCOME);
  await page.locator('#continue-on-success').click();
  await atRoute('the filespace home', IndexWindowPath.FILESPACE_HOME);
  await openControlPanelFromHome(page, waits, admin);
}

/** From the filespace home to the control panel's first page, through the home page's tab. */
export async function openControlPanelFromHome(page: Page, waits: ReturnType<typeof pageWaits>, admin: AdminLogin): Promise<void> {
  const { atRoute } = waits;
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

export interface KnownFilespace {
  name: string;
  id: string;
  instance: number;
}

export interface AppWithFilespace {
  page: Page;
  /** The test's DevTools view of the shell's windows. */
  browser: Browser;
  /** The installed main script, for a second start of the same copy. */
  mainScript: string;
  output(): string;
  /** Ends the application, its browser and daemons, and removes what the start made. */
  end(): Promise<void>;
}

/**
 * Starts the built application in the simulator's HOME, with `filespace` known
 * to app.json on its own instance, and attaches to the main window.
 */
export async function startAppWithFilespace(sim: SimEnv, filespace: KnownFilespace, profilePrefix: string): Promise<AppWithFilespace> {
  const [bundle, pagesRoot] = await Promise.all([buildAppBundle(), buildTestPages('src')]);
  mkdirSync(join(sim.home, '.norvo'), { recursive: true });
  writeFileSync(
    join(sim.home, '.norvo', 'app.json'),
    JSON.stringify({ filespaces: [], instances: [{ filespaceName: filespace.name, filespaceId: filespace.id, instance: filespace.instance }] }),
  );
  const profile = mkdtempSync(join(tmpdir(), profilePrefix));
  let app: RunningApp | undefined;
  let browser: Browser | undefined;
  const output = () => app?.output() ?? '';
  const end = () => endInstalledApp({ browser, app, sim, bundle, profile, folders: [pagesRoot] });
  try {
    const mainScript = bundle.install(sim);
    app = startInstalledApp(mainScript, sim, { profile, pagesRoot });
    browser = await attachToShellChromium(profile, 60_000);
    const page = await openMainWindow(browser, output, []);
    return { page, browser, mainScript, output, end };
  } catch (error) {
    await end();
    throw error;
  }
}
