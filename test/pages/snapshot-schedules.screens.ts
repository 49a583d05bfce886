/*
 * Lists the states of the snapshot schedules page to be pictured, each as an entry with a setup
 * for the fake main process and the steps that lead to the state. Every entry starts on the home
 * route and goes through `picture`, which fills in the shared fields. The steps build on each
 * other: `fillForm` calls `enterWithRows`, which calls `enterSchedules`, so an entry calls just
 * the outermost one it needs. Steps wait for what they have opened, so that the picture is not
 * taken halfway.
 */
import type { FakeMain, FakeMainPage } from './support/fake-main';
import { delayed, rejects, resolves } from './support/fake-main';
import { enterSchedules, HOME_ROUTE, openAddPanel, publishSchedulesMain } from './support/schedule-fixtures';
import type { ScreenEntry } from './support/screens';

/** The page's "now", so the calendar pictures the same month every time. */
const NOW = new Date(2027, 1, 10, 10, 0, 0);

/** A picture of the schedules page, entered from the home page; the fakes list two schedules unless `setup` says otherwise. */
function picture(name: string, act: (opened: FakeMainPage) => Promise<void>, options: Partial<Pick<ScreenEntry, 'viewport' | 'setup'>> = {}): ScreenEntry {
  // The order of the spread matters: `options` comes after the default `setup` and replaces it
  // whole, so an entry with its own `setup` has to publish the schedules itself.
  return { name, route: HOME_ROUTE, ready: '.main-window-container', setup: (fake) => void publishSchedulesMain(fake), ...options, act };
}

async function enterWithRows(opened: FakeMainPage): Promise<void> {
  await enterSchedules(opened);
  // Needs a list that contains "hourly". The empty-list entry therefore calls `enterSchedules`
  // directly, as this wait would never end there.
  await opened.page.getByText('hourly', { exact: true }).waitFor();
}

/** Opens the add panel and fills name, size and retention, and the unit when given. */
async function fillForm(opened: FakeMainPage, unit?: string): Promise<void> {
  const { page } = opened;
  // Enters the page and opens the panel itself, so callers must start from the home page and not
  // navigate first.
  await enterWithRows(opened);
  await openAddPanel(opened);
  await page.getByLabel('Schedule name', { exact: true }).fill('weekly');
  await page.getByLabel('Interval size').fill('1');
  await page.getByLabel('Number of snapshots to retain').fill('4');
  // Without a unit the form stays incomplete, which is enough for the calendar picture.
  if (!unit) return;
  await page.getByLabel('Interval unit', { exact: true }).click();
  await page.getByRole('option', { name: unit }).click();
}

/**
 * Returns a `setup` function: it publishes the usual two schedules and then replaces only the
 * answer to a creation. `void` drops the result, since a setup returns nothing.
 */
const creationAnswering = (answer: unknown) => (fake: FakeMain) => void publishSchedulesMain(fake).accessControlManager.set('createSnapshotSchedule', answer);

async function openRowMenu({ page }: FakeMainPage): Promise<void> {
  await page.locator('.tableRow', { hasText: 'daily' }).locator('.contexNav .toggle').first().click();
  // Waits for the row's `clicked` class, which shows that the menu is open.
  await page.locator('.tableRow .contexNav.clicked').waitFor();
}

/** The schedules page: the list, the empty list, the add form with its unit list, calendar and chosen start, creation, deletion and a failure. */
export const screens: ScreenEntry[] = [
  picture('schedules-list', enterWithRows),
  picture(
    'schedules-empty',
    async (opened) => {
      await enterSchedules(opened);
      await opened.page.getByText('Add your first snapshot schedule').waitFor();
    },
    { setup: (fake) => void publishSchedulesMain(fake, []) },
  ),
  picture('schedules-add-form', async (opened) => {
    await enterWithRows(opened);
    await openAddPanel(opened);
  }),
  picture('schedules-add-unit-list', async (opened) => {
    await fillForm(opened, 'day(s)');
    // The unit was already chosen in `fillForm`, so the reopened list is pictured with "day(s)" as
    // the current choice.
    await opened.page.getByLabel('Interval unit', { exact: true }).click();
    await opened.page.getByRole('listbox').waitFor();
  }),
  picture(
    'schedules-add-calendar',
    async (opened) => {
      // The page has already loaded here, so the clock must be set before the panel and its
      // calendar are opened; otherwise the calendar would show the real current month.
      await opened.page.clock.install({ time: NOW });
      await fillForm(opened);
      await opened.page.getByRole('button', { name: 'Calendar' }).click();
      await opened.page.locator('.react-datepicker').waitFor();
    },
    { viewport: { width: 1080, height: 820 } },
  ),
  picture('schedules-add-start-chosen', async (opened) => {
    const { page } = opened;
    await fillForm(opened, 'week(s)');
    // Typed instead of picked, so the result does not depend on the month the calendar opens on,
    // and no fixed clock is needed.
    await page.getByLabel('Start time (Optional)').fill('2027-03-04 09:20');
    // Filling the field leaves the calendar open over the form. A click into another field closes
    // it, and the wait makes sure it is gone.
    await page.getByLabel('Schedule name', { exact: true }).click();
    await page.locator('.react-datepicker').waitFor({ state: 'detached' });
  }),
  picture(
    'schedules-creating',
    async (opened) => {
      await fillForm(opened, 'week(s)');
      await opened.page.getByRole('button', { name: 'Create schedule' }).click();
      // The disabled button marks the request as pending. The answer takes 60 seconds, so this
      // state holds while the picture is taken.
      await opened.page.locator('button.btn[disabled]', { hasText: 'Create schedule' }).waitFor();
    },
    { setup: creationAnswering(delayed(60_000, resolves({ label: 'weekly', start: 1767100000, interval: '1w', retention: '4' }))) },
  ),
  picture(
    'schedules-creation-failed',
    async (opened) => {
      await fillForm(opened, 'week(s)');
      await opened.page.getByRole('button', { name: 'Create schedule' }).click();
      // Matches a substring, so it finds the message whether or not the page shows the "Request
      // failed" part before it.
      await opened.page.getByText('invalid interval').waitFor();
    },
    { setup: creationAnswering(rejects('Request failed with status 400: invalid interval')) },
  ),
  picture('schedules-row-menu', async (opened) => {
    await enterWithRows(opened);
    await openRowMenu(opened);
  }),
  picture('schedules-delete-confirmation', async (opened) => {
    await enterWithRows(opened);
    await openRowMenu(opened);
    // Looked up inside the "daily" row, because the confirmation asked for below names that
    // schedule.
    await opened.page.locator('.tableRow', { hasText: 'daily' }).getByText('Delete', { exact: true }).click();
    await opened.page.getByText('Delete "daily" schedule?').waitFor();
  }),
];
