// The schedules page for page tests and pictures: the control panel's fakes
// with a list of schedules, entered as the main process enters the panel.
import { publishControlPanelMain, type ControlPanelMain } from './control-panel-fixtures';
import type { FakeMain, FakeMainPage, OpenPageOptions } from './fake-main';
import { resolves } from './fake-main';

export const HOME_ROUTE = '/index-window/filespace-home?namespace=1';
export const SCHEDULES_ROUTE = '/settings/snapshotSchedules?namespace=1';

/** Two schedules as the daemon lists them: sorted by label, numbers as text. */
export const SCHEDULES = [
  { label: 'daily', start: 1767000000, interval: '1d', retention: '7' },
  { label: 'hourly', start: 1767003600, interval: '1h', retention: '24' },
];

export function publishSchedulesMain(fake: FakeMain, schedules: unknown[] = SCHEDULES, version = 6): ControlPanelMain {
  const main = publishControlPanelMain(fake, { isAdmin: true, version });
  main.accessControlManager.set('fetchSnapshotSchedules', resolves(schedules));
  return main;
}

/** From the home page, "navigateTo" the schedules page; waits for its table. */
export async function enterSchedules(opened: FakeMainPage): Promise<FakeMainPage> {
  await opened.page.locator('.main-window-container').waitFor();
  opened.push('navigateTo', SCHEDULES_ROUTE);
  await opened.page.locator('.snapshotSchedulesPage input[name="filterInput"]').waitFor();
  return opened;
}

export async function openSchedules(fake: FakeMain, options?: OpenPageOptions): Promise<FakeMainPage> {
  return enterSchedules(await fake.openPage(HOME_ROUTE, options));
}

/** Opens the add panel of the schedules table. */
export async function openAddPanel({ page }: FakeMainPage): Promise<void> {
  await page.locator('.snapshotSchedulesPage .tableHeader .btnPlus').click();
  await page.getByRole('button', { name: 'Create schedule' }).waitFor();
}
