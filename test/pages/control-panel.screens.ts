import { publishControlPanelMain } from './support/control-panel-fixtures';
import type { FakeMainPage } from './support/fake-main';
import type { ScreenEntry } from './support/screens';

/** Enters the control panel as the main process does, from the home page. */
async function enter({ page, push }: FakeMainPage, route: string): Promise<void> {
  push('navigateTo', route);
  await page.locator('.footer .userName').filter({ hasText: 'ann' }).waitFor();
  await page.locator('.navItem.active').waitFor();
}

const HOME = '/index-window/filespace-home?namespace=1';

/** The control-panel frame in its states: the administrator's and the standard user's side bar, and the wait message. */
export const screens: ScreenEntry[] = [
  {
    name: 'control-panel-frame-administrator',
    route: HOME,
    setup: (fake) => void publishControlPanelMain(fake),
    ready: '.main-window-container',
    act: (opened) => enter(opened, '/settings/users?namespace=1'),
  },
  {
    name: 'control-panel-frame-standard-user',
    route: HOME,
    setup: (fake) => void publishControlPanelMain(fake, { isAdmin: false }),
    ready: '.main-window-container',
    act: (opened) => enter(opened, '/settings/snapshotSchedules?namespace=1'),
  },
  {
    name: 'control-panel-frame-wait-message',
    route: HOME,
    setup: (fake) => void publishControlPanelMain(fake, { modificationRequestInProgress: 'PUT /config' }),
    ready: '.main-window-container',
    act: async (opened) => {
      await enter(opened, '/settings/globalsettings?namespace=1');
      await opened.page.locator('.operationInProgress').waitFor({ state: 'attached' });
      await opened.page.mouse.click(500, 300);
      await opened.page.locator('.operationBlocked .messages').waitFor();
      // The message rises into place.
      await opened.page.waitForFunction(() => document.querySelector('.operationBlocked .messages')?.getAnimations().length === 0);
    },
  },
];
