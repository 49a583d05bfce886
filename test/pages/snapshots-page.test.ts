/*
 * Drives the snapshots settings page in a browser against scripted main-process answers, and
 * checks both what the page shows and which calls and messages it sends back. A test first
 * publishes its answers, then opens the page, and after that steers it with clicks and pushed
 * "snapshot-state-changed" events. The fake main and the published services are shared through two
 * variables, so an answer can still be replaced later in a test, as long as this happens before
 * the action that needs it. Checks that read a count at once come after a wait that proves the
 * page has reached the state in question.
 */
import type { Page } from 'playwright-core';
import { delayed, rejects, resolves, runs, useFreshFakeMain, type Answer, type FakeMain } from './support/page-test';
import { publishControlPanelMain, type ControlPanelMain } from './support/control-panel-fixtures';

/**
 * The tests lean on these values: two entries give the plural search label, only "nightly" matches
 * the filter, and the ids appear as "# 12" and "# 11". The creation times are in seconds, not
 * milliseconds.
 */
const SNAPSHOTS = [
  { id: 12, name: 'Before release', creationTime: 1767000000 },
  { id: 11, name: 'nightly', creationTime: 1766900000 },
];

/** Opens the snapshots page as the main process does: from the home page, through "navigateTo". */
async function openSnapshots(fake: FakeMain) {
  const opened = await fake.openPage('/index-window/filespace-home?namespace=1');
  // The home page has to be rendered before the navigation is pushed to it, and the wait for the
  // top bar below does the same for the snapshots page. Callers can therefore push state events as
  // soon as this function returns.
  await opened.page.locator('.main-window-container').waitFor();
  opened.push('navigateTo', '/settings/snapshots?namespace=1');
  await opened.page.locator('.snapshotTopBar').waitFor();
  return opened;
}

/**
 * The text comes back as laid out, with line breaks between buttons, so exact comparisons collapse
 * the white space first.
 */
const control = (page: Page) => page.locator('.snapshotControl').innerText();
const sideBarInactive = (page: Page) => page.locator('.sideBar').evaluate((bar) => bar.classList.contains('inactive'));

describe('snapshots page against the fake main', () => {
  const fakeMain = useFreshFakeMain();
  let fake: FakeMain;
  let main: ControlPanelMain;
  // A new fake is taken for each test, so recorded calls and messages start empty and the exact
  // call counts below hold.
  beforeEach(() => {
    fake = fakeMain();
  });

  // Must run before the page is opened, because the page asks for these answers while it loads.
  // The stored-password answer is set only when a test passes one; otherwise whatever the fixture
  // published stays in place. The result is also kept in the shared variable, through which tests
  // replace single answers.
  function publish(options: { isAdmin?: boolean; provider?: string; version?: number; snapshots?: unknown[]; storedPassword?: Answer } = {}) {
    // The nullish operator matters here: an explicit false for the administrator flag must
    // survive, and only a missing option falls back to true.
    main = publishControlPanelMain(fake, { isAdmin: options.isAdmin ?? true, version: options.version ?? 6 });
    main.accessControlManager.set('getIdentityProvider', resolves(options.provider ?? 'norvo'));
    main.accessControlManager.set('fetchSnapshots', resolves(options.snapshots ?? SNAPSHOTS));
    if (options.storedPassword) main.accessControlManager.set('hasStoredPassword', options.storedPassword);
    return main;
  }

  // The control by the last state received, for each kind of user: [state, index %, text, a disabled button].
  const followingStates: [string, number, string, boolean][] = [
    ['Mounting', 0, 'Mounting', true],
    ['PreSynchronizing', 0, 'Mounting', true],
    ['Synchronizing', 0, 'Snapshot index 0%', false],
    ['Synchronizing', 42, 'Snapshot index 42%', false],
    ['Synchronized', 100, 'Browse Unmount', false],
    ['Unmounting', 100, 'Unmounting', true],
    ['NotMounted', 0, '', false],
  ];
  // Each row is a kind of user with the label expected while nothing is mounted. A lookup that
  // fails counts like one that found no password: both end at "Mount snapshots".
  it.each([
    ['an administrator', true, resolves(false), 'Mount'],
    ['a user with a stored password', false, resolves(true), 'Mount'],
    ['a user without a stored password', false, resolves(false), 'Mount snapshots'],
    ['a user whose stored-password lookup fails', false, rejects('vault locked'), 'Mount snapshots'],
  ])('%s: the control follows every state', async (_case, isAdmin, storedPassword, notMounted) => {
    publish({ isAdmin, storedPassword });
    const { page, push, close } = await openSnapshots(fake);
    // Two buttons such as Browse and Unmount become the single text "Browse Unmount". The flag is
    // true as soon as one button in the control is disabled.
    const shown = async () => ({ text: (await control(page)).replace(/\s+/g, ' ').trim(), disabled: await page.locator('.snapshotControl button:disabled').count() > 0 });
    // Text and flag are read together and compared as one string, so both must be right in the
    // same attempt. The key order has to be the same on both sides for the strings to match.
    const expectControl = (text: string, disabled: boolean) => fake.waitFor(async () => JSON.stringify(await shown()) === JSON.stringify({ text, disabled }), `the control "${text}"`);
    await expectControl(notMounted, false);
    // One empty argument list means exactly one call without arguments. The lookup is made for
    // administrators too, although their label doesn't depend on it.
    expect(fake.callsOf('accessControlManager.hasStoredPassword')).toEqual([[]]);
    for (const [state, syncPct, text, disabled] of followingStates) {
      push('snapshot-state-changed', { state, syncPct });
      // An empty text in the table stands for the user's own idle label. The last row, NotMounted,
      // therefore expects "Mount" for an administrator and "Mount snapshots" for a user without a
      // stored password, which shows that the control finds its way back.
      await expectControl(text || notMounted, disabled);
    }
    await close();
  });

  it('a user with a stored password mounts from the bar', async () => {
    publish({ isAdmin: false, storedPassword: resolves(true) });
    main.accessControlManager.set('activateSnapshots', resolves());
    const { page, close } = await openSnapshots(fake);
    // Without the exact match, Playwright would search for a case-insensitive substring, and
    // "Mount" would also fit "Unmount" or "Mount snapshots".
    await page.getByRole('button', { name: 'Mount', exact: true }).click();
    await fake.waitFor(() => fake.callsOf('accessControlManager.activateSnapshots').length === 1, 'the mount request');
    // The mount went straight to the service, not through the home tab as it does for users
    // without a stored password.
    expect(fake.messagesOn('1____open-home-snapshot-tab')).toEqual([]);
    await close();
  });

  // The state decides which buttons exist: Browse and Unmount need Synchronized, Mount needs
  // NotMounted. The operation name also forms the error text, so the message found on the page
  // must come from the call that was refused.
  it.each([
    ['Mount', 'NotMounted', 'activateSnapshots'],
    ['Unmount', 'Synchronized', 'deactivateSnapshots'],
    ['Browse', 'Synchronized', 'openSnapshotsFolder'],
  ])('a failed "%s" shows its message', async (button, state, operation) => {
    publish();
    // Here the starting state arrives as the answer to the page's first poll, so no event has to
    // be pushed.
    main.snapshotsManager.set('fetchAndNotifyState', resolves({ state, syncPct: state === 'Synchronized' ? 100 : 0 }));
    main.accessControlManager.set(operation, rejects(`${operation} refused`));
    const { page, close } = await openSnapshots(fake);
    await page.getByRole('button', { name: button, exact: true }).click();
    await page.getByText(`${operation} refused`).waitFor();
    await close();
  });

  it('shows the state of the first poll at once, also when it answers after an event', async () => {
    publish();
    let answerPoll: (stats: unknown) => void = () => undefined;
    // The executor runs at once, so the real resolve function has replaced the placeholder before
    // anything can call it.
    const poll = new Promise((resolve) => (answerPoll = resolve));
    main.snapshotsManager.set('fetchAndNotifyState', runs(() => poll));
    const { page, push, close } = await openSnapshots(fake);
    // The poll must already be pending when the event is pushed; otherwise the order under test,
    // event first and answer second, would not be certain.
    await fake.waitFor(() => fake.callsOf('snapshotsManager.fetchAndNotifyState').length === 1, 'the poll');
    push('snapshot-state-changed', { state: 'Synchronizing', syncPct: 7 });
    await page.getByText('Snapshot index').waitFor();
    // The late answer replaces what the event had set: the bar goes from an index at 7% to
    // Synchronized, which brings up Browse.
    answerPoll({ state: 'Synchronized', syncPct: 100 });
    await page.getByRole('button', { name: 'Browse' }).waitFor();
    // The page polled once and relied on events afterwards.
    expect(fake.callsOf('snapshotsManager.fetchAndNotifyState')).toEqual([[]]);
    await close();
  });

  it('a failed first poll leaves the bar at "Mount" until an event', async () => {
    publish();
    main.snapshotsManager.set('fetchAndNotifyState', rejects('no snapshot daemon'));
    const { page, push, close } = await openSnapshots(fake);
    await page.getByRole('button', { name: 'Mount', exact: true }).waitFor();
    // The idle label alone doesn't prove that the poll was made, so its call is awaited before the
    // event shows that the page still listens.
    await fake.waitFor(() => fake.callsOf('snapshotsManager.fetchAndNotifyState').length === 1, 'the poll');
    push('snapshot-state-changed', { state: 'Synchronizing', syncPct: 3 });
    await page.getByText('Snapshot index').waitFor();
    await close();
  });

  it('the administrator bar follows the state events; the side bar is held while mounting', async () => {
    publish();
    const { page, push, close } = await openSnapshots(fake);
    await page.getByRole('button', { name: 'Mount', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Snapshot schedule' }).waitFor();
    // Set after the page has opened but before the click, which is the first moment the page needs
    // it.
    main.accessControlManager.set('activateSnapshots', resolves());
    await page.getByRole('button', { name: 'Mount', exact: true }).click();
    await fake.waitFor(() => fake.callsOf('accessControlManager.activateSnapshots').length === 1, 'the mount request');
    push('snapshot-state-changed', { state: 'Mounting', syncPct: 0 });
    await page.getByRole('button', { name: 'Mounting' }).waitFor();
    expect(await page.getByRole('button', { name: 'Mounting' }).isDisabled()).toBe(true);
    // The class is polled, not read once, since the side bar may follow the control with a short
    // delay.
    await fake.waitFor(() => sideBarInactive(page), 'the side bar held');
    push('snapshot-state-changed', { state: 'Synchronizing', syncPct: 0 });
    await fake.waitFor(async () => (await control(page)).replace(/\s+/g, ' ').trim() === 'Snapshot index 0%', 'the index at 0%');
    // The side bar is released as soon as the index starts building, even at 0%, and not only when
    // the snapshots are synchronized.
    await fake.waitFor(async () => !(await sideBarInactive(page)), 'the side bar released');
    push('snapshot-state-changed', { state: 'Synchronized', syncPct: 100 });
    await page.getByRole('button', { name: 'Browse' }).waitFor();
    main.accessControlManager.set('deactivateSnapshots', resolves());
    await page.getByRole('button', { name: 'Unmount' }).click();
    await fake.waitFor(() => fake.callsOf('accessControlManager.deactivateSnapshots').length === 1, 'the unmount request');
    await close();
  });

  // The provider selects the channel: password users are sent to the snapshot tab, the others to
  // the automatic mount. A null tooltip means that none may appear.
  it.each([
    ['a password user', 'norvo', '1____open-home-snapshot-tab', null],
    ['an Okta user', 'okta', '1____auto-mount-snapshots', 'Login through Okta'],
    ['a single sign-on user of provider "sso"', 'sso', '1____auto-mount-snapshots', null],
  ])('%s who is no administrator mounts through the home tab of this filespace', async (_case, provider, channel, tooltip) => {
    publish({ isAdmin: false, provider });
    const { page, push, close } = await openSnapshots(fake);
    const entry = page.getByRole('button', { name: /Mount snapshots/ });
    await entry.waitFor();
    // Counting doesn't wait, so these two checks for missing administrator controls make sense
    // only after the mount button has appeared.
    expect(await page.getByRole('button', { name: 'Snapshot schedule' }).count()).toBe(0);
    expect(await page.locator('.tableHeader .btnPlus').count()).toBe(0);
    await entry.hover();
    if (tooltip) expect(await page.getByRole('tooltip').innerText()).toBe(tooltip);
    else expect(await page.locator('[role="tooltip"]').count()).toBe(0);
    await entry.click();
    await fake.waitFor(() => fake.messagesOn(channel).length === 1, `a message on ${channel}`);
    // The same name without the prefix must stay silent, since the request belongs to one
    // filespace.
    expect(fake.messagesOn('auto-mount-snapshots')).toEqual([]);
    push('snapshot-state-changed', { state: 'Mounting', syncPct: 0 });
    await page.getByRole('button', { name: 'Mounting' }).waitFor();
    await close();
  });

  it('shows "Loading" while a slow listing runs, then the snapshots', async () => {
    publish();
    // Replaces the immediate answer from the setup. The 1.5 seconds leave time to see the loading
    // text before the rows arrive.
    main.accessControlManager.set('fetchSnapshots', delayed(1500, resolves(SNAPSHOTS)));
    const { page, close } = await openSnapshots(fake);
    await page.locator('.primaryTable').getByText('Loading', { exact: true }).waitFor();
    await page.getByText('# 12').waitFor();
    expect(await page.locator('.primaryTable').getByText('Loading', { exact: true }).count()).toBe(0);
    await close();
  });

  it('lists the snapshots with the search label, creates one with an empty name and shows the billing footer', async () => {
    publish();
    main.accessControlManager.set('createSnapshot', resolves({ id: 13, name: '', creationTime: 1767100000 }));
    const { page, close } = await openSnapshots(fake);
    await page.getByText('# 12').waitFor();
    expect(await page.locator('input[name="filterInput"]').getAttribute('placeholder')).toBe('Snapshot (2 snapshots)');
    // Upper case on purpose: "NIGHT" has to find "nightly", which leaves one row and switches the
    // label to the singular.
    await page.locator('input[name="filterInput"]').fill('NIGHT');
    await fake.waitFor(async () => (await page.locator('input[name="filterInput"]').getAttribute('placeholder')) === 'Snapshot (1 snapshot)', 'the singular');
    await page.locator('input[name="filterInput"]').fill('');
    await page.locator('.tableHeader .btnPlus').click();
    await page.getByText('Storage consumed by snapshots is charged additionally.').waitFor();
    await page.getByRole('button', { name: 'Add snapshot' }).click();
    await fake.waitFor(() => fake.callsOf('accessControlManager.createSnapshot').length === 1, 'the creation');
    expect(fake.callsOf('accessControlManager.createSnapshot')).toEqual([['']]);
    // The listing answer still holds only 12 and 11, so this row can come only from the answer to
    // the creation.
    await page.getByText('# 13').waitFor();
    await fake.waitFor(async () => (await page.getByRole('button', { name: 'Add snapshot' }).count()) === 0, 'the add panel closed');
    await close();
  });

  it.each([
    ['the system locale', resolves('de-DE'), 'de-DE'],
    ['the page default when the system names none', resolves(undefined), undefined],
  ])('shows creation times in %s', async (_case, answer, locale) => {
    publish();
    fake.slot('shared').operation('getSystemDateLocale', answer);
    const { page, close } = await openSnapshots(fake);
    // Formatted inside the browser, so that locale data and time zone are those the page itself
    // uses. Seconds are multiplied by 1000 for Date, and an undefined tag selects the browser's
    // default locale.
    const expected = await page.evaluate(([seconds, tag]) => new Date(Number(seconds) * 1000).toLocaleString(tag as string | undefined), [SNAPSHOTS[0].creationTime, locale] as const);
    const time = page.locator('.tableRow', { hasText: '# 12' }).locator('.snapshotTime');
    await fake.waitFor(async () => (await time.innerText()) === expected, `the creation time "${expected}"`);
    // Guards the test itself: if the German format equalled the default one, the comparison above
    // would pass even with the locale ignored.
    if (locale) expect(expected).not.toBe(await page.evaluate((seconds) => new Date(seconds * 1000).toLocaleString(), SNAPSHOTS[0].creationTime));
    await close();
  });

  it('a filespace of format 3 shows no billing footer', async () => {
    publish({ version: 3 });
    const { page, close } = await openSnapshots(fake);
    await page.getByText('# 12').waitFor();
    await page.locator('.tableHeader .btnPlus').click();
    // The panel must be open before the footer is counted, or zero would prove nothing.
    await page.getByRole('button', { name: 'Add snapshot' }).waitFor();
    expect(await page.getByText('Storage consumed by snapshots').count()).toBe(0);
    await close();
  });

  it('a double click on "Delete" sends one request; the confirmation closes when it ended', async () => {
    publish();
    // The 300 ms keep the first request running while the second click of the double click
    // arrives.
    main.accessControlManager.set('deleteSnapshot', delayed(300, resolves()));
    const { page, close } = await openSnapshots(fake);
    await page.getByText('# 12').waitFor();
    const row = page.locator('.tableRow', { hasText: '# 12' });
    await row.locator('.contexNav .toggle').first().click();
    await row.getByText('Delete', { exact: true }).click();
    await page.getByText('Delete snapshot with id 12?').waitFor();
    await page.getByRole('button', { name: 'Delete', exact: true }).dblclick();
    // The listing answer still contains 12, so the row disappears because of the finished
    // deletion, not because of a new listing.
    await fake.waitFor(async () => (await page.getByText('# 12').count()) === 0, 'the snapshot gone');
    expect(fake.callsOf('accessControlManager.deleteSnapshot')).toEqual([[12]]);
    expect(await page.getByText('Delete snapshot with id').count()).toBe(0);
    await close();
  });

  it('a failed deletion shows its message and closes the confirmation', async () => {
    publish();
    main.accessControlManager.set('deleteSnapshot', rejects('Snapshot is busy'));
    const { page, close } = await openSnapshots(fake);
    await page.getByText('# 11').waitFor();
    const row = page.locator('.tableRow', { hasText: '# 11' });
    await row.locator('.contexNav .toggle').first().click();
    await row.getByText('Delete', { exact: true }).click();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await page.getByText('Snapshot is busy').waitFor();
    expect(await page.getByText('Delete snapshot with id').count()).toBe(0);
    // After a refusal the row has to stay in the table, as the snapshot still exists.
    expect(await page.getByText('# 11').count()).toBe(1);
    await close();
  });
});
