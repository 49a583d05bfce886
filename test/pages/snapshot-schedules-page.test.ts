/*
 * Drives the snapshot schedules page against a fake main process: listing, filtering, the add form
 * with its date picker, and deletion from a row's menu. Each test publishes the schedules and sets
 * the answers of `accessControlManager` first, then opens the page, acts through labels and roles,
 * and compares the recorded calls with the rows shown. Answers must be in place before the action
 * that needs them. Tests that use the calendar also fix the page's clock, because the days offered
 * and the month shown depend on today.
 */
import type { Page } from 'playwright-core';
import { delayed, rejects, resolves, useFreshFakeMain, type FakeMain, type FakeMainPage } from './support/page-test';
import { HOME_ROUTE, openAddPanel, openSchedules, SCHEDULES } from './support/schedule-fixtures';
import type { ControlPanelMain } from './support/control-panel-fixtures';
import { publishSchedulesMain } from './support/schedule-fixtures';

/** The page's "now": 10 February 2027, 10:00 local time. */
const NOW = new Date(2027, 1, 10, 10, 0, 0);
/**
 * The clock is installed before the page loads, so the page's own scripts see the fixed date from
 * their first read. It keeps running from there, so seconds are not predictable.
 */
const atNow = { beforeLoad: (page: Page) => page.clock.install({ time: NOW }) };

/**
 * The number of schedules is part of the placeholder, so this one string shows both the filter's
 * label and how many rows match.
 */
const filterLabel = (page: Page) => page.locator('input[name="filterInput"]').getAttribute('placeholder');
/**
 * Gives the labels in the order shown, without waiting for rows. Callers poll it or wait for a row
 * first.
 */
const rowLabels = (page: Page) => page.locator('.tableRow .scheduleLabel').allInnerTexts();
const createButton = (page: Page) => page.getByRole('button', { name: 'Create schedule' });
const calendar = (page: Page) => page.locator('.react-datepicker');

/** Fills the form's name, size and retention; the unit is chosen apart. */
async function fillForm(page: Page, label: string, size: string, retention: string) {
  // `getByLabel` matches substrings by default; `exact` keeps out labels that merely contain these
  // words.
  await page.getByLabel('Schedule name', { exact: true }).fill(label);
  await page.getByLabel('Interval size').fill(size);
  await page.getByLabel('Number of snapshots to retain').fill(retention);
}

async function chooseUnit(page: Page, unit: string) {
  await page.getByLabel('Interval unit', { exact: true }).click();
  await page.getByRole('option', { name: unit, exact: true }).click();
}

/** Picks 4 March 2027 at 09:20 in the calendar, which opens on February. */
async function pickFourthOfMarch(page: Page) {
  await page.getByLabel('Start time (Optional)').click();
  await calendar(page).waitFor();
  // One step is enough only when the page's date is in February 2027, so tests calling this must
  // open the page with `atNow`.
  await page.getByRole('button', { name: 'Next Month' }).click();
  // The grid is padded with days of the neighbouring months, which share the day-number classes,
  // so those outside the month are excluded.
  await page.locator('.react-datepicker__day--004:not(.react-datepicker__day--outside-month)').click();
  // Choosing the time is the step that closes the calendar; the wait below relies on it.
  await page.locator('.react-datepicker__time-list-item', { hasText: /^09:20$/ }).click();
  await calendar(page).waitFor({ state: 'detached' });
}

describe('snapshot schedules page against the fake main', () => {
  const fakeMain = useFreshFakeMain();
  let fake: FakeMain;
  let main: ControlPanelMain;
  // Only the fake is renewed here. `main` is assigned in the tests, because they publish different
  // lists and answers.
  beforeEach(() => {
    fake = fakeMain();
  });

  // Reads the recorded calls anew each time, so it can be polled and its length compared between
  // two creations.
  const creations = () => fake.callsOf('accessControlManager.createSnapshotSchedule');

  it('lists the schedules as the daemon gave them, start times in the system locale, with the count in the search label', async () => {
    main = publishSchedulesMain(fake);
    // Set before the page opens, so that the page finds the German locale when it asks for it.
    fake.slot('shared').operation('getSystemDateLocale', resolves('de-DE'));
    const { page, close } = await openSchedules(fake);
    await page.getByText('hourly', { exact: true }).waitFor();
    expect(await filterLabel(page)).toBe('Schedule name  (2 schedules)');
    expect(await page.locator('.tableHeader > span').allInnerTexts()).toEqual(expect.arrayContaining(['Start time', 'Interval', 'Retention']));
    const daily = page.locator('.tableRow', { hasText: 'daily' });
    // Computed inside the page, so the expected text uses the same time zone and locale data as
    // the page itself. `start` is in seconds and `Date` takes milliseconds, hence the factor 1000.
    const shownStart = await page.evaluate((seconds) => new Date(seconds * 1000).toLocaleString('de-DE'), SCHEDULES[0].start);
    // The locale comes from the main process as an asynchronous answer, so the cell is polled
    // until its text follows it.
    await fake.waitFor(async () => (await daily.locator('.scheduleStart').innerText()) === shownStart, `the start "${shownStart}"`);
    expect(await daily.locator('.primary > span').allInnerTexts()).toEqual(['daily', shownStart, '1d', '7']);
    expect(await daily.locator('.scheduleLabel').getAttribute('title')).toBe('daily');
    // Upper case on purpose: the filter must ignore case to find "hourly". With one match left,
    // the label also has to change to the singular.
    await page.locator('input[name="filterInput"]').fill('HOUR');
    await fake.waitFor(async () => (await filterLabel(page)) === 'Schedule name  (1 schedule)', 'the singular');
    expect(await rowLabels(page)).toEqual(['hourly']);
    await close();
  });

  it('is reached from the snapshots page under its own heading; a focused row is found focused again on return', async () => {
    main = publishSchedulesMain(fake);
    // This test passes through the snapshots page, so the fake needs an answer for that page's
    // list as well; an empty one will do.
    main.accessControlManager.set('fetchSnapshots', resolves([]));
    const { page, push, close } = await fake.openPage(HOME_ROUTE);
    await page.locator('.main-window-container').waitFor();
    push('navigateTo', '/settings/snapshots?namespace=1');
    await page.getByRole('button', { name: 'Snapshot schedule' }).click();
    await page.getByRole('heading', { name: 'Snapshot schedule' }).waitFor();
    await page.getByText('hourly', { exact: true }).waitFor();
    // The schedules page has no entry of its own in the settings side bar, so "Snapshots" stays
    // the active one.
    expect(await page.locator('.sideBar .navItem.active').allInnerTexts()).toEqual(['Snapshots']);
    const hourly = page.locator('.tableRow', { hasText: 'hourly' });
    // Opening the row's menu is what marks the row as focused, with the `clicked` class that is
    // looked for after the return.
    await hourly.locator('.contexNav .toggle').first().click();
    await fake.waitFor(() => hourly.locator('.contexNav.clicked').count(), 'the open menu');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { name: 'Snapshot management' }).waitFor();
    await page.getByRole('button', { name: 'Snapshot schedule' }).click();
    await page.getByText('hourly', { exact: true }).waitFor();
    // The two counts belong together: one marked row in the whole table, and that row is "hourly".
    expect(await page.locator('.tableRow .contexNav.clicked').count()).toBe(1);
    expect(await hourly.locator('.contexNav.clicked').count()).toBe(1);
    await close();
  });

  it("the Back link's arrow and the interval field's arrow are 12 px wide", async () => {
    publishSchedulesMain(fake);
    const opened = await openSchedules(fake);
    const { page, close } = opened;
    await page.getByText('hourly', { exact: true }).waitFor();
    await openAddPanel(opened);
    // Measures the drawn box rather than the `width` attribute, so styles that stretch or shrink
    // the icon count too.
    const width = (selector: string) => page.locator(selector).evaluate((icon) => icon.getBoundingClientRect().width);
    expect([await width('.snapshotTopBar .back svg'), await width('.addSnapshotSchedule .intervalDropdown > svg')]).toEqual([12, 12]);
    await close();
  });

  it('an empty list invites the first schedule', async () => {
    publishSchedulesMain(fake, []);
    const { page, close } = await openSchedules(fake);
    await page.getByText('Add your first snapshot schedule').waitFor();
    expect(await filterLabel(page)).toBe('Schedule name  (0 schedules)');
    await close();
  });

  // Minutes and months must not be mixed up: "30" with "minute(s)" becomes "30m", while "1" with
  // "month(s)" becomes "1mo".
  it.each([
    ['30', 'minute(s)', '30m'],
    ['1', 'month(s)', '1mo'],
    ['2', 'year(s)', '2y'],
  ])('%s %s goes out as %s with no start time; the new schedule is listed by label', async (size, unit, interval) => {
    main = publishSchedulesMain(fake);
    main.accessControlManager.set('createSnapshotSchedule', resolves({ label: 'archive', start: 1767100000, interval, retention: '3' }));
    const opened = await openSchedules(fake);
    const { page, close } = opened;
    await page.getByText('hourly', { exact: true }).waitFor();
    await openAddPanel(opened);
    await fillForm(page, 'archive', size, '3');
    // Name, size and retention are filled by now, so the missing unit alone keeps the button
    // disabled.
    expect(await createButton(page).isDisabled()).toBe(true);
    await chooseUnit(page, unit);
    expect(await page.getByRole('listbox').count()).toBe(0);
    expect(await page.getByLabel('Interval unit', { exact: true }).inputValue()).toBe(unit);
    // Opened again to see that the list remembers the chosen unit; the second click on the field
    // closes it before the form is sent.
    await page.getByLabel('Interval unit', { exact: true }).click();
    expect(await page.getByRole('option', { selected: true }).innerText()).toBe(unit);
    await page.getByLabel('Interval unit', { exact: true }).click();
    await createButton(page).click();
    await fake.waitFor(() => creations().length === 1, 'the creation');
    const [call] = creations();
    // The arguments go out as label, retention, interval. Retention comes before interval, unlike
    // the order of the form and of the table's columns.
    expect(call.slice(0, 3)).toEqual(['archive', '3', interval]);
    // Without a chosen start the fourth argument is undefined, not an empty string or the current
    // time.
    expect(call[3]).toBeUndefined();
    // The new schedule comes from the answer to the creation. "archive" has to sort before "daily"
    // and "hourly", so adding it at the end of the list would fail here.
    await fake.waitFor(async () => (await rowLabels(page)).join() === 'archive,daily,hourly', 'the new schedule first');
    await createButton(page).waitFor({ state: 'detached' });
    await close();
  });

  it('sends the start chosen in the picker as local time; clearing it sends none again', async () => {
    main = publishSchedulesMain(fake);
    main.accessControlManager.set('createSnapshotSchedule', resolves({ label: 'weekly', start: 1772616000, interval: '1w', retention: '4' }));
    const opened = await openSchedules(fake, atNow);
    const { page, close } = opened;
    await openAddPanel(opened);
    await fillForm(page, 'weekly', '1', '4');
    await chooseUnit(page, 'week(s)');
    await pickFourthOfMarch(page);
    expect(await page.getByLabel('Start time (Optional)').inputValue()).toBe('2027-03-04 09:20');
    await createButton(page).click();
    await fake.waitFor(() => creations().length === 1, 'the creation');
    // The time goes out as chosen, with no zone suffix and no shift to UTC. Seconds are not part
    // of the picker, so any two digits pass.
    expect(creations()[0][3]).toMatch(/^2027-03-04T09:20:\d\d$/);

    // The panel closed after the first creation, so the form is opened and filled afresh. Picking
    // a start and then clearing it must give the same request as never picking one.
    await openAddPanel(opened);
    await fillForm(page, 'weekly', '1', '4');
    await chooseUnit(page, 'week(s)');
    await pickFourthOfMarch(page);
    await page.getByRole('button', { name: 'Clear start time' }).click();
    expect(await page.getByLabel('Start time (Optional)').inputValue()).toBe('');
    await createButton(page).click();
    await fake.waitFor(() => creations().length === 2, 'the second creation');
    expect(creations()[1][3]).toBeUndefined();
    await close();
  });

  it('the picker offers no day before today, opens below its field and follows its calendar icon', async () => {
    publishSchedulesMain(fake);
    const opened = await openSchedules(fake, atNow);
    const { page, close } = opened;
    await openAddPanel(opened);
    const field = page.getByLabel('Start time (Optional)');
    // The field at the window's bottom edge with room above it: a calendar that flips would open there.
    // Set through the style object: the page's policy refuses an inline style element.
    await page.locator('.snapshotSchedulesPage').evaluate((element: HTMLElement) => (element.style.paddingTop = '700px'));
    await field.evaluate((input) => input.scrollIntoView({ block: 'end' }));
    await page.getByRole('button', { name: 'Calendar' }).click();
    await calendar(page).waitFor();
    // Clicking the icon moves the focus into the field as well as opening the calendar.
    expect(await field.evaluate((input) => input === document.activeElement)).toBe(true);
    const fieldBox = await field.boundingBox();
    const calendarBox = await calendar(page).boundingBox();
    const fieldBottom = fieldBox!.y + fieldBox!.height;
    // Checks the setup, not the page: with a window 720 px high, the room below the field is too
    // small for the calendar and the room above is ample. Without both, the position check on the
    // next line would prove nothing about flipping.
    expect([720 - fieldBottom < calendarBox!.height, fieldBox!.y > calendarBox!.height + 20]).toEqual([true, true]);
    expect(calendarBox!.y).toBeGreaterThanOrEqual(fieldBottom);

    // Days of neighbouring months are left out, since their numbers would repeat and blur the list
    // of disabled days.
    const days = page.locator('.react-datepicker__month .react-datepicker__day:not(.react-datepicker__day--outside-month)');
    const disabled = await days.evaluateAll((cells) => cells.map((cell) => [Number(cell.textContent), cell.getAttribute('aria-disabled') === 'true']));
    // Today is the 10th, so the 1st to the 9th are off and the 10th itself can still be chosen.
    expect(disabled.filter(([, off]) => off).map(([day]) => day)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // Every day of an earlier month would be in the past, so there is no button leading back to
    // January.
    expect(await page.getByRole('button', { name: 'Previous Month' }).count()).toBe(0);
    expect(await page.locator('.react-datepicker__header--time').innerText()).toBe('time');

    // The icon works as a toggle: this click closes the calendar and takes the focus from the
    // field, and the next one opens it again. A calendar that reopened by itself on focus would
    // fail the wait.
    await page.getByRole('button', { name: 'Calendar' }).click();
    await calendar(page).waitFor({ state: 'detached' });
    expect(await field.evaluate((input) => input === document.activeElement)).toBe(false);
    await page.getByRole('button', { name: 'Calendar' }).click();
    await calendar(page).waitFor();
    await close();
  });

  it('a failed creation shows its message, closes the panel and adds nothing', async () => {
    main = publishSchedulesMain(fake);
    // The delay keeps the request pending while the second click of the double click lands. An
    // immediate failure could close the panel first and hide a repeated request.
    main.accessControlManager.set('createSnapshotSchedule', delayed(200, rejects('invalid interval')));
    const opened = await openSchedules(fake);
    const { page, close } = opened;
    await page.getByText('hourly', { exact: true }).waitFor();
    await openAddPanel(opened);
    await fillForm(page, 'broken', '5', '2');
    await chooseUnit(page, 'day(s)');
    await createButton(page).dblclick();
    await page.getByText('invalid interval').waitFor();
    await createButton(page).waitFor({ state: 'detached' });
    // The second click must not send the form again while the first request is under way.
    expect(creations()).toHaveLength(1);
    expect(await rowLabels(page)).toEqual(['daily', 'hourly']);
    await close();
  });

  describe('deletion from the row menu', () => {
    async function openConfirmation(opened: FakeMainPage, label: string) {
      // `hasText` matches substrings, so the label must not occur in another row's text; "daily"
      // and "hourly" are distinct.
      const row = opened.page.locator('.tableRow', { hasText: label });
      await row.locator('.contexNav .toggle').first().click();
      await row.getByText('Delete', { exact: true }).click();
      await opened.page.getByText(`Delete "${label}" schedule?`).waitFor();
    }

    it('a double click sends one request; the schedule leaves and the confirmation closes', async () => {
      main = publishSchedulesMain(fake);
      // As with the failed creation, the delay leaves the confirmation open long enough for the
      // second click to hit its button.
      main.accessControlManager.set('deleteSnapshotSchedule', delayed(300, resolves()));
      const opened = await openSchedules(fake);
      const { page, close } = opened;
      await page.getByText('hourly', { exact: true }).waitFor();
      await openConfirmation(opened, 'daily');
      await page.getByText('This operation is irreversible.').waitFor();
      await page.getByRole('button', { name: 'Delete', exact: true }).dblclick();
      await fake.waitFor(async () => (await rowLabels(page)).join() === 'hourly', 'the schedule gone');
      // One call, and the schedule is identified by its label alone.
      expect(fake.callsOf('accessControlManager.deleteSnapshotSchedule')).toEqual([['daily']]);
      // Read once with no wait: by the time the row has gone, the confirmation must have closed
      // too.
      expect(await page.getByText('schedule?').count()).toBe(0);
      await close();
    });

    it('"Cancel" closes the confirmation; a failed deletion shows its message and keeps the schedule', async () => {
      main = publishSchedulesMain(fake);
      main.accessControlManager.set('deleteSnapshotSchedule', rejects('schedule is running'));
      const opened = await openSchedules(fake);
      const { page, close } = opened;
      await page.getByText('hourly', { exact: true }).waitFor();
      await openConfirmation(opened, 'hourly');
      await page.getByRole('button', { name: 'Cancel' }).click();
      await page.getByText('Delete "hourly" schedule?').waitFor({ state: 'detached' });
      // Checked after the confirmation has left the page, so "Cancel" has been fully handled by
      // then.
      expect(fake.callsOf('accessControlManager.deleteSnapshotSchedule')).toEqual([]);
      await openConfirmation(opened, 'hourly');
      await page.getByRole('button', { name: 'Delete', exact: true }).click();
      await page.getByText('schedule is running').waitFor();
      // The confirmation closes after a failure too, so the message is shown without it and the
      // row stays for another try.
      await page.getByText('Delete "hourly" schedule?').waitFor({ state: 'detached' });
      expect(await rowLabels(page)).toEqual(['daily', 'hourly']);
      await close();
    });
  });
});
