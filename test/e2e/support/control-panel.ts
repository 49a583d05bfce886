// Reaching the control panel as a user would: connect to a filespace, log in as its
// administrator, pass the welcome page and open the control panel from the home page's tab.
import type { Page } from 'playwright-core';
import { IndexWindowPath } from '../../../src/common/routes';
import type { pageWaits } from './app-pages';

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
