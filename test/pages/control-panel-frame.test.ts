/*
 * Drives the control panel's frame in a real page: side bar, bottom strip, blocking overlay and
 * the list of queued error texts. Each test first publishes a state through
 * publishControlPanelMain, then calls openPanel, which loads the home page and pushes the route,
 * so the panel is entered by a navigation and not loaded directly. Later changes are written to
 * main.state and then announced, and the tests wait on what the page shows or on the calls and
 * messages that reached the fake. The helpers at the top reduce the side bar and the overlay to
 * plain values that can be compared.
 */
import type { Page } from 'playwright-core';
import { useFreshFakeMain, type FakeMain } from './support/page-test';
import { publishControlPanelMain, type ControlPanelMain } from './support/control-panel-fixtures';
import { runs } from './support/fake-main';

/**
 * Runs of white space, line breaks included, collapse to one space, so the labels compare equal
 * however the entry's markup is laid out.
 */
const entries = (page: Page) => page.locator('.side-bar-nav .navItem').evaluateAll((items) => items.map((item) => (item as HTMLElement).innerText.replace(/\s+/g, ' ').trim()));
/**
 * Yields a pair for each active entry: its label and whether it carries the class "white".
 * ['Settings', true] is an active entry with the tone, ['Snapshots', false] one without it.
 */
const activeEntries = (page: Page) => page.locator('.side-bar-nav .navItem.active').evaluateAll((items) => items.map((item) => [(item as HTMLElement).innerText.replace(/\s+/g, ' ').trim(), item.classList.contains('white')]));
/**
 * The state is a class on the overlay's parent, not on the overlay: '' when idle,
 * 'operationInProgress' during a change request, 'operationBlocked' once the user has clicked.
 */
const layerClass = (page: Page) => page.locator('.overlay').evaluate((overlay) => overlay.parentElement!.className);

/** Opens the control panel as the main process does: from the home page, through "navigateTo". */
async function openPanel(fake: FakeMain, route: string) {
  const opened = await fake.openPage('/index-window/filespace-home?namespace=1');
  await opened.page.locator('.main-window-container').waitFor();
  // The route can be pushed only after the home page's container is there, hence the wait before
  // it; the wait for the side bar after it tells that the panel has replaced the home page.
  opened.push('navigateTo', route);
  await opened.page.locator('.sideBar').waitFor();
  return opened;
}

describe('control-panel frame against the fake main', () => {
  const fakeMain = useFreshFakeMain();
  let fake: FakeMain;
  let main: ControlPanelMain;
  // The fake is fetched anew before each test, so calls counted with callsOf and messagesOn start
  // from that test's own fake.
  beforeEach(() => {
    fake = fakeMain();
  });

  // Each row gives the role, the permissions flag and the full list in order. The flag swaps one
  // administrator entry, "Permissions" for "Shares"; for the standard user it is true and yet
  // neither entry shows.
  it.each([
    ['a standard user', false, true, ['Settings', 'Snapshots', 'Support']],
    ['an administrator of a filespace with permissions', true, true, ['Settings', 'Global defaults', 'Users', 'Groups', 'Permissions', 'Snapshots', 'SSO', 'Support']],
    ['an administrator of a filespace without permissions', true, false, ['Settings', 'Global defaults', 'Users', 'Groups', 'Shares', 'Snapshots', 'SSO', 'Support']],
  ])('%s sees the side bar entries for the role', async (_case, isAdmin, permissions, shown) => {
    main = publishControlPanelMain(fake, { isAdmin, permissions });
    const { page, close } = await openPanel(fake, '/settings/snapshotSchedules?namespace=1');
    // Two arrays are never equal by ===, so both sides are compared as JSON, which also fixes the
    // order and rules out extra entries.
    await fake.waitFor(async () => JSON.stringify(await entries(page)) === JSON.stringify(shown), 'the entries of the role');
    expect(await activeEntries(page)).toEqual([['Snapshots', false]]);
    await close();
  });

  it('an entry navigates within the namespace; the mount pages mark the global entry without its tone', async () => {
    main = publishControlPanelMain(fake);
    const { page, close } = await openPanel(fake, '/settings/define-mount-preferences?namespace=1');
    await page.locator('.navItem.active').waitFor();
    expect(await activeEntries(page)).toEqual([['Global defaults', false]]);
    await page.locator('.navItem', { hasText: 'Users' }).click();
    await page.locator('[data-page="UsersTable"]').waitFor();
    // The click changes the path, while the namespace in the query has to survive it.
    expect(await page.evaluate(() => location.hash)).toBe('#/settings/users?namespace=1');
    expect(await activeEntries(page)).toEqual([['Users', false]]);
    await page.locator('.navItem', { hasText: 'Settings' }).click();
    // The address and the active mark are awaited one after the other, because the hash can change
    // before the side bar is drawn again.
    await fake.waitFor(async () => (await page.evaluate(() => location.hash)) === '#/settings/localsettings?namespace=1', 'the local settings');
    await fake.waitFor(async () => JSON.stringify(await activeEntries(page)) === JSON.stringify([['Settings', true]]), 'the settings entry active');
    await page.locator('.navItem', { hasText: 'Support' }).click();
    await fake.waitFor(() => fake.callsOf('openHelpLink').length === 1, 'the support page');
    expect(fake.callsOf('openHelpLink')).toEqual([['SUPPORT']]);
    await close();
  });

  it('the top strip shows the filespace, its format, the user and the client version; the home button asks for the home page', async () => {
    main = publishControlPanelMain(fake);
    const { page, close } = await openPanel(fake, '/settings/users?namespace=1');
    await page.getByText('Version 1.2.3, Build 456').waitFor();
    await page.locator('.footer .userName', { hasText: 'ann' }).waitFor();
    // The strip separates some words with non-breaking spaces, which would not equal the plain
    // spaces of the expected text.
    expect((await page.locator('.footer .left').innerText()).replace(/\u00a0/g, ' ')).toBe('Filespace: acme [format 6] Username: ann');
    expect(await page.locator('.footer .left strong').innerText()).toBe('acme');
    await page.getByText('format 6').click();
    await fake.waitFor(() => fake.callsOf('openHelpLink').length === 1, 'the formats page');
    expect(fake.callsOf('openHelpLink')).toEqual([['FILESPACE_FORMATS']]);
    await page.locator('.btn-home').click();
    await fake.waitFor(() => fake.messagesOn('1____render-filespace-home').length === 1, 'the home page request');
    // The button only sends a message. The address stays as it was, which shows that the page
    // leaves the move to the main process.
    expect(await page.evaluate(() => location.hash)).toBe('#/settings/users?namespace=1');
    await close();
  });

  it('a change request makes the overlay transparent with a wait cursor; a click shows the message until 3 s after it', async () => {
    main = publishControlPanelMain(fake, { modificationRequestInProgress: 'PUT /config' });
    const { page, close } = await openPanel(fake, '/settings/users?namespace=1');
    await fake.waitFor(async () => (await layerClass(page)) === 'operationInProgress', 'the operation layer');
    const look = await page.locator('.overlay').evaluate((overlay) => {
      const style = getComputedStyle(overlay);
      return { cursor: style.cursor, opacity: style.opacity, zIndex: style.zIndex, width: overlay.getBoundingClientRect().width };
    });
    // An element with opacity 0 still receives the mouse, so the overlay blocks the page without
    // being seen. Computed styles come back as strings, the measured width as a number.
    expect(look).toEqual({ cursor: 'wait', opacity: '0', zIndex: '1001', width: page.viewportSize()!.width });
    await page.mouse.click(400, 300);
    // Taken after the click has returned and by the test's own clock, so the measured time can
    // only be shorter than the real one. That is why the check below accepts 2900 ms for a span of
    // 3 s.
    const clickedAt = Date.now();
    await fake.waitFor(async () => (await layerClass(page)) === 'operationBlocked', 'the wait message');
    expect(await page.getByText('The operation is still in progress. Please wait until it completes.').isVisible()).toBe(true);
    // The state has to change before the announcement; a page that reads on the announcement would
    // otherwise get the old value.
    main.state.modificationRequestInProgress = null;
    main.announce();
    await fake.waitFor(async () => (await layerClass(page)) === '', 'the idle overlay');
    expect(Date.now() - clickedAt).toBeGreaterThanOrEqual(2900);
    // With no width left, the idle overlay cannot catch clicks meant for the page.
    expect(await page.locator('.overlay').evaluate((overlay) => overlay.getBoundingClientRect().width)).toBe(0);
    await close();
  });

  it('a request that ends without a click leaves the overlay at once', async () => {
    main = publishControlPanelMain(fake, { modificationRequestInProgress: 'PUT /config' });
    const { page, close } = await openPanel(fake, '/settings/users?namespace=1');
    await fake.waitFor(async () => (await layerClass(page)) === 'operationInProgress', 'the operation layer');
    main.state.modificationRequestInProgress = null;
    main.announce();
    await fake.waitFor(async () => (await layerClass(page)) === '', 'the idle overlay');
    await close();
  });

  it('the administrator role turning on while the panel is open sends the window home once', async () => {
    main = publishControlPanelMain(fake, { isAdmin: false });
    const { page, close } = await openPanel(fake, '/settings/snapshots?namespace=1');
    await page.locator('.snapshotTopBar').waitFor();
    // The panel must have read the standard role first. If the role turned before that reading,
    // the page would see no change and send nothing.
    await fake.waitFor(() => main.state.home.stats.length === 1 && fake.callsOf('getStatsForAllFilespaces').length > 0, 'the statistics');
    main.state.isAdmin = true;
    main.announce();
    await fake.waitFor(() => fake.messagesOn('1____open-home-settings-tab').length === 1, 'the role change');
    expect(fake.messagesOn('1____open-home-settings-tab')).toEqual([[true]]);
    // The administrator's entries follow the fresh answer as well.
    await page.getByText('Users').waitFor();
    // A second announcement with the role unchanged: the message answers the change of role, not
    // the role itself.
    main.announce();
    // Counting the messages proves something only after the page has read again. Three calls allow
    // for one at the start and one for each announcement.
    await fake.waitFor(() => fake.callsOf('getStatsForAllFilespaces').length >= 3, 'another reading');
    expect(fake.messagesOn('1____open-home-settings-tab')).toHaveLength(1);
    await close();
  });

  it('the texts a settings page queued while it showed no list leave the next table\'s list, one 7 s after each change', async () => {
    main = publishControlPanelMain(fake, { users: [{ name: 'bob', provider: 'norvo', roles: [] }] });
    // Read once per showing of the global defaults page: two texts, and no more from its poll. The users
    // page reads the settings too (its sign-on workflow), which by then answer.
    let unreachable = true;
    // Both functions look at the flag on each call, so clearing it changes later answers without
    // publishing anything again. Of the values, only the locality "effective" is refused; others
    // answer with an empty list even while unreachable.
    main.accessControlManager
      .set('fetchConfigList', runs(() => (unreachable ? Promise.reject(new Error('connect ECONNREFUSED')) : [])))
      .set('fetchConfigValues', runs((locality) => (unreachable && locality === 'effective' ? Promise.reject(new Error('connect ETIMEDOUT')) : [])));
    const { page, close } = await openPanel(fake, '/settings/globalsettings?namespace=1');
    // Puts the page's timers under the test's control, so the two waits of 7 s below take no real
    // time.
    await page.clock.install();
    await page.locator('[data-page="GlobalSettingsPage"]').waitFor();
    // The flag may fall only after the effective values were asked for; a later call would answer
    // with a list, and the second text would never be queued.
    await fake.waitFor(() => fake.callsOf('accessControlManager.fetchConfigValues', '__REMOTE_NS_1').some(([locality]) => locality === 'effective'), 'the effective values read');
    unreachable = false;
    await page.locator('.navItem', { hasText: 'Users' }).click();
    const texts = page.locator('.tableHeader .messages p');
    await texts.first().waitFor();
    expect(await texts.allInnerTexts()).toEqual(['connect ECONNREFUSED', 'connect ETIMEDOUT']);
    // The texts leave in the order they came: after the first 7 s "connect ETIMEDOUT" remains,
    // after the second nothing. The list is polled because drawing follows the timer.
    for (const left of [['connect ETIMEDOUT'], []]) {
      await page.clock.fastForward(7_000);
      await expect.poll(() => texts.allInnerTexts()).toEqual(left);
    }
    await close();
  });
});
