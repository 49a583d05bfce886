import type { FakeMainPage } from './support/fake-main';
import { delayed, rejects, resolves } from './support/fake-main';
import { enterSchedules, HOME_ROUTE, openAddPanel, publishSchedulesMain } from './support/schedule-fixtures';
import type { ScreenEntry } from './support/screens';

/** The page's "now", so the calendar pictures the same month every time. */
const NOW = new Date(2027, 1, 10, 10, 0, 0);

async function enterWithRows(opened: FakeMainPage): Promise<void> {
  await enterSchedules(opened);
  await opened.page.getByText('hourly', { exact: true }).waitFor();
}

async function fillForm({ page }: FakeMainPage): Promise<void> {
  await page.getByLabel('Schedule name', { exact: true }).fill('weekly');
  await page.getByLabel('Interval size').fill('1');
  await page.getByLabel('Number of snapshots to retain').fill('4');
}

/** The schedules page: the list, the empty list, the add form with its unit list, calendar and chosen start, creation, deletion and a failure. */
export const screens: ScreenEntry[] = [
  {
    name: 'schedules-list',
    route: HOME_ROUTE,
    setup: (fake) => void publishSchedulesMain(fake),
    ready: '.main-window-container',
    act: enterWithRows,
  },
  {
    name: 'schedules-empty',
    route: HOME_ROUTE,
    setup: (fake) => void publishSchedulesMain(fake, []),
    ready: '.main-window-container',
    act: async (opened) => {
      await enterSchedules(opened);
      await opened.page.getByText('Add your first snapshot schedule').waitFor();
    },
  },
  {
    name: 'schedules-add-form',
    route: HOME_ROUTE,
    setup: (fake) => void publishSchedulesMain(fake),
    ready: '.main-window-container',
    act: async (opened) => {
      await enterWithRows(opened);
      await openAddPanel(opened);
    },
  },
  {
    name: 'schedules-add-unit-list',
    route: HOME_ROUTE,
    setup: (fake) => void publishSchedulesMain(fake),
    ready: '.main-window-container',
    act: async (opened) => {
      await enterWithRows(opened);
      await openAddPanel(opened);
      await fillForm(opened);
      await opened.page.getByLabel('Interval unit', { exact: true }).click();
      await opened.page.getByRole('option', { name: 'day(s)' }).click();
      await opened.page.getByLabel('Interval unit', { exact: true }).click();
      await opened.page.getByRole('listbox').waitFor();
    },
  },
  {
    name: 'schedules-add-calendar',
    route: HOME_ROUTE,
    viewport: { width: 1080, height: 820 },
    setup: (fake) => void publishSchedulesMain(fake),
    ready: '.main-window-container',
    act: async (opened) => {
      await opened.page.clock.install({ time: NOW });
      await enterWithRows(opened);
      await openAddPanel(opened);
      await fillForm(opened);
      await opened.page.getByRole('button', { name: 'Calendar' }).click();
      await opened.page.locator('.react-datepicker').waitFor();
    },
  },
  {
    name: 'schedules-add-start-chosen',
    route: HOME_ROUTE,
    setup: (fake) => void publishSchedulesMain(fake),
    ready: '.main-window-container',
    act: async (opened) => {
      const { page } = opened;
      await enterWithRows(opened);
      await openAddPanel(opened);
      await fillForm(opened);
      await page.getByLabel('Interval unit', { exact: true }).click();
      await page.getByRole('option', { name: 'week(s)' }).click();
      await page.getByLabel('Start time (Optional)').fill('2027-03-04 09:20');
      await page.getByLabel('Schedule name', { exact: true }).click();
      await page.locator('.react-datepicker').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'schedules-creating',
    route: HOME_ROUTE,
    setup: (fake) => {
      const main = publishSchedulesMain(fake);
      main.accessControlManager.set('createSnapshotSchedule', delayed(60_000, resolves({ label: 'weekly', start: 1767100000, interval: '1w', retention: '4' })));
    },
    ready: '.main-window-container',
    act: async (opened) => {
      const { page } = opened;
      await enterWithRows(opened);
      await openAddPanel(opened);
      await fillForm(opened);
      await page.getByLabel('Interval unit', { exact: true }).click();
      await page.getByRole('option', { name: 'week(s)' }).click();
      await page.getByRole('button', { name: 'Create schedule' }).click();
      await page.locator('button.btn[disabled]', { hasText: 'Create schedule' }).waitFor();
    },
  },
  {
    name: 'schedules-creation-failed',
    route: HOME_ROUTE,
    setup: (fake) => {
      const main = publishSchedulesMain(fake);
      main.accessControlManager.set('createSnapshotSchedule', rejects('Request failed with status 400: invalid interval'));
    },
    ready: '.main-window-container',
    act: async (opened) => {
      const { page } = opened;
      await enterWithRows(opened);
      await openAddPanel(opened);
      await fillForm(opened);
      await page.getByLabel('Interval unit', { exact: true }).click();
      await page.getByRole('option', { name: 'week(s)' }).click();
      await page.getByRole('button', { name: 'Create schedule' }).click();
      await page.getByText('invalid interval').waitFor();
    },
  },
  {
    name: 'schedules-row-menu',
    route: HOME_ROUTE,
    setup: (fake) => void publishSchedulesMain(fake),
    ready: '.main-window-container',
    act: async (opened) => {
      await enterWithRows(opened);
      await opened.page.locator('.tableRow', { hasText: 'daily' }).locator('.contexNav .toggle').first().click();
      await opened.page.locator('.tableRow .contexNav.clicked').waitFor();
    },
  },
  {
    name: 'schedules-delete-confirmation',
    route: HOME_ROUTE,
    setup: (fake) => void publishSchedulesMain(fake),
    ready: '.main-window-container',
    act: async (opened) => {
      await enterWithRows(opened);
      const row = opened.page.locator('.tableRow', { hasText: 'daily' });
      await row.locator('.contexNav .toggle').first().click();
      await row.getByText('Delete', { exact: true }).click();
      await opened.page.getByText('Delete "daily" schedule?').waitFor();
    },
  },
];
