/*
 * Exercises the filespace home page: its header and message line, the choice of tab, the snapshot
 * mount and the way into the control panel. The tests share one pattern: they change the state
 * object or a local snapshot object behind the fake's answers, push an event so that the page
 * reads again, and wait for the new view. Operations that take time are held open by promises
 * which the test settles itself, so the views in between can be checked. Absence is checked only
 * after something visible proves that the page has caught up.
 */
import type { Page } from 'playwright-core';
import { colorOf, themeColor } from './support/page-look';
import { rejects, resolves, runs, useFakeMain, type FakeMain } from './support/page-test';
import { linkedStatus, freshHomeMain, statsOf, type HomeMainState } from './support/home-fixtures';

const HOME = '/index-window/filespace-home?namespace=1';
const TB = 2 ** 40;
/**
 * Builds the limits and the state of each of them. The three arguments are the states of data,
 * entries and storage; the limits themselves are the same in every case.
 */
const sizeStats = (data: number, entries: number, storage: number) => ({
  limits: { limit: { data: TB, entries: 10_000_000, storage: TB }, limitState: { data, entries, storage } },
  size: { data: 1, storage: 1 },
});
const tab = (page: Page, name: string) => page.getByRole('tab', { name });

describe('filespace home page against the fake main', () => {
  const fakeMain = useFakeMain();
  let fake: FakeMain;
  let state: HomeMainState;
  // State and fake are assigned again before each test, so a change made by one test does not
  // reach the next. Helpers that use them must read the variables when called.
  beforeEach(() => {
    fake = fakeMain();
    state = freshHomeMain(fake, { stats: [statsOf('1', 'acme', linkedStatus())] });
  });

  describe('header and message', () => {
    it('a size limit near its end shows in orange; an error text replaces it; a lost connection reads in red', async () => {
      // With states 2, 2 and 1 the message names two of the three limits; the one in state 1 is
      // left out.
      state.stats = [statsOf('1', 'acme', linkedStatus(), { sizeStats: sizeStats(2, 2, 1) })];
      const { page, close } = await fake.openPage(HOME);
      const message = page.locator('[data-message]');
      await message.waitFor();
      // The text is compared as it stands, including the non-breaking spaces that group the digits
      // of the entry limit.
      expect(await message.textContent()).toBe('Filespace limit almost reached: 1.0 TB file system size, 10\u00a0000\u00a0000 file system entries.');
      expect(await message.getAttribute('data-message')).toBe('warning');
      // Comparing with the theme's variable, not with a fixed colour, keeps the test valid when
      // the palette changes.
      expect(await colorOf(page, '[data-message]')).toBe(await themeColor(page, '--orange'));
      expect(await page.getByText('Connected to', { exact: true }).count()).toBe(1);

      state.errors = { '1': 'The mount failed.' };
      // The limits now stand at 3 while an error is set as well, so both could claim the message
      // line. The count below shows that the error takes it alone.
      state.stats = [statsOf('1', 'acme', linkedStatus(), { sizeStats: sizeStats(3, 3, 3), connectionState: 'HubDisconnected' })];
      fake.push('stats-changed');
      await page.locator('[data-message="error"]', { hasText: 'The mount failed.' }).waitFor();
      expect(await page.locator('[data-message]').count()).toBe(1);
      expect(await colorOf(page, '[data-message]')).toBe(await themeColor(page, '--red'));
      const label = page.getByText('Lost connection to', { exact: true });
      await label.waitFor();
      expect(await label.evaluate((el) => getComputedStyle(el).color)).toBe(await themeColor(page, '--red'));
      await close();
    });

    it('offers the open-folder button only while mounted, and it sends "open-folder" for the filespace', async () => {
      const { page, close } = await fake.openPage(HOME);
      await page.getByRole('heading', { name: 'acme' }).waitFor();
      // A count does not wait for anything, so the heading has to be there first; otherwise zero
      // would only mean that the page was still empty.
      expect(await page.getByRole('button', { name: /^Open in / }).count()).toBe(0);
      state.stats = [statsOf('1', 'acme', linkedStatus({ mountPoint: '/mnt/acme' }))];
      fake.push('stats-changed');
      await page.getByRole('button', { name: 'Open in File Manager' }).click();
      await fake.waitFor(() => fake.messagesOn('1____open-folder').length === 1, 'the open-folder message');
      // Only the last argument of each console message is compared, whatever comes before it.
      expect(fake.messagesOn('console').map((args) => String(args.at(-1)))).toContain('USER ACTION: User clicked on the "Open Folder" button');
      await close();
    });

    it('the menu button asks for the filespace menu of "1"; a single sign-on login has none', async () => {
      const { page, close } = await fake.openPage(HOME);
      await page.getByRole('heading', { name: 'acme' }).waitFor();
      // Without an identity provider nothing stands before the space. With "okta" the same line
      // reads "Okta user: ann", as checked further down.
      expect(await page.locator('[data-user-line]').textContent()).toBe(' user: ann');
      await page.getByRole('button', { name: 'Filespace menu' }).click();
      await fake.waitFor(() => fake.callsOf('openFilespaceContextMenu').length === 1, 'the filespace menu');
      expect(fake.callsOf('openFilespaceContextMenu')).toEqual([['1']]);
      state.stats = [statsOf('1', 'acme', linkedStatus({ identityProvider: 'okta' }), { identityProvider: 'okta' })];
      fake.push('stats-changed');
      await page.locator('[data-user-line]', { hasText: 'Okta user: ann' }).waitFor();
      // Read only after the Okta line has appeared, which shows that the page has taken the new
      // statistics.
      expect(await page.getByRole('button', { name: 'Filespace menu' }).count()).toBe(0);
      await close();
    });
  });

  describe('tab selection', () => {
    it('a selection with the role note keeps its tab across namespaces, the note only for the namespace it came for', async () => {
      // Two namespaces are needed to tell apart what belongs to the page, the chosen tab, from
      // what belongs to one namespace, the note.
      state.stats = [statsOf('1', 'acme', linkedStatus()), statsOf('2', 'beta', linkedStatus({ user: 'bob' }))];
      const { page, push, close } = await fake.openPage(HOME);
      await page.getByRole('heading', { name: 'acme' }).waitFor();
      push('select-dashboard-tab', 'OPEN_CONTROL_PANEL', { roleChanged: true });
      const note = page.getByText('Your role has been changed. If you need to adjust any');
      await note.waitFor();
      expect(await tab(page, 'Control panel').getAttribute('aria-selected')).toBe('true');
      push('navigateTo', '/index-window/filespace-home?namespace=2');
      await page.getByRole('heading', { name: 'beta' }).waitFor();
      expect(await tab(page, 'Control panel').getAttribute('aria-selected')).toBe('true');
      // The tab stayed open across the move, so the note is absent because of the namespace and
      // not because its tab is hidden.
      expect(await note.count()).toBe(0);
      // Going back shows that the note was only hidden: it returns without a new selection being
      // pushed.
      push('navigateTo', HOME);
      await page.getByRole('heading', { name: 'acme' }).waitFor();
      await note.waitFor();
      // Closing the tab clears the note for good.
      await tab(page, 'Status').click();
      // Waiting for the other tab's heading makes sure the control panel tab was really closed
      // before it is opened again.
      await page.getByRole('heading', { name: 'Filespace status' }).waitFor();
      await tab(page, 'Control panel').click();
      await page.getByRole('heading', { name: 'Control panel' }).waitFor();
      expect(await note.count()).toBe(0);
      await close();
    });
  });

  describe('snapshots tab', () => {
    // Keeps one mutable snapshot that the fake's answers are copied from. setState changes it
    // first and pushes "stats-changed" afterwards, so a page that reads on the event finds the new
    // state. A call without a percentage sets the progress back to 0.
    function snapshotService(initial = 'NotMounted') {
      const snapshot = { state: initial, syncPct: 0 };
      const setState = (next: string, syncPct = 0) => {
        snapshot.state = next;
        snapshot.syncPct = syncPct;
        fake.push('stats-changed');
      };
      return { snapshot, setState };
    }

    it('a plain mount shows "Mounting ..." with the side bar disabled until Synchronizing, then the mounted view', async () => {
      const { snapshot, setState } = snapshotService();
      // Does nothing until the page calls activate, which puts the real function in its place. The
      // test therefore waits for that call before finishing the mount.
      let finishActivation: () => void = () => undefined;
      fake.slot('1').object('snapshotsManager', {
        getSnapshotStats: runs(() => ({ ...snapshot })),
        activate: runs(
          () =>
            new Promise<void>((resolve) => {
              // Runs as soon as activate is called, so the page can see "Mounting" while the
              // promise is still open.
              setState('Mounting');
              finishActivation = () => {
                // The state moves on before the promise settles: the page hears of
                // "PreSynchronizing" first and of the end of the call second.
                setState('PreSynchronizing');
                resolve();
              };
            }),
        ),
        deactivate: resolves(),
      });
      const { page, close } = await fake.openPage(HOME);
      await page.getByRole('heading', { name: 'acme' }).waitFor();
      await tab(page, 'Snapshots').click();
      // The name has to match exactly, because by default a part of it is enough regardless of
      // case, and "Mount" is also found in "Unmount".
      await page.getByRole('button', { name: 'Mount', exact: true }).click();
      const mounting = page.getByRole('button', { name: 'Mounting ...' });
      await mounting.waitFor();
      expect(await mounting.isDisabled()).toBe(true);
      await page.locator('[data-disabled="yes"]').waitFor();
      await fake.waitFor(() => fake.callsOf('snapshotsManager.activate').length === 1, 'the activation');
      // The third argument is the password: null here, since this mount asks for none. In the test
      // with a password field the typed text stands in its place.
      expect(fake.callsOf('snapshotsManager.activate')).toEqual([['acme', 'ann', null, 'norvo']]);
      finishActivation();
      await fake.waitFor(async () => (await page.evaluate(() => document.body.innerText)).includes('Mounting ...') && snapshot.state === 'PreSynchronizing', 'PreSynchronizing');
      // The call has ended by now, and still the side bar stays disabled: the state decides this,
      // not the end of the call.
      expect(await page.locator('[data-disabled="yes"]').count()).toBe(1);
      setState('Synchronizing', 40);
      await page.getByRole('button', { name: 'Open snapshots' }).waitFor();
      expect(await page.getByText('File index sync').count()).toBe(1);
      expect(await page.getByRole('button', { name: 'Unmount', exact: true }).isEnabled()).toBe(true);
      await page.locator('[data-disabled="no"]').waitFor();
      // Once enabled at the start, once disabled for the mount and once enabled at Synchronizing.
      // The step through PreSynchronizing adds no entry of its own.
      expect(state.toggles).toEqual(['FilespaceHome:enable', 'FilespaceHome:disable', 'FilespaceHome:enable']);
      // A mount started by hand does not lead to the snapshot settings; the automatic mount below,
      // pushed with shouldNavigateOnMount, does.
      expect(fake.messagesOn('1____open-settings-snapshot')).toEqual([]);
      await close();
    });

    it('an unmount keeps the mounted view, busy and with both buttons disabled, until the state is NotMounted; then "Mount" shows', async () => {
      const { snapshot, setState } = snapshotService('Synchronized');
      // Set directly and without an event, since no page is open yet that would have to read it.
      snapshot.syncPct = 100;
      let finishDeactivation: () => void = () => undefined;
      fake.slot('1').object('snapshotsManager', {
        getSnapshotStats: runs(() => ({ ...snapshot })),
        deactivate: runs(
          () =>
            new Promise<void>((resolve) => {
              // A progress of its own, so that the test sees when the page has taken this state.
              setState('Unmounting', 42);
              finishDeactivation = () => {
                setState('NotMounted');
                resolve();
              };
            }),
        ),
      });
      const { page, close } = await fake.openPage(HOME);
      await page.getByRole('heading', { name: 'acme' }).waitFor();
      await tab(page, 'Snapshots').click();
      await page.getByRole('button', { name: 'Unmount', exact: true }).click();
      // Both parts are needed: the call has been made, and it has moved the state, so
      // finishDeactivation now holds the function that ends it.
      await fake.waitFor(() => fake.callsOf('snapshotsManager.deactivate').length === 1 && snapshot.state === 'Unmounting', 'the deactivation');
      await page.getByText('42%').waitFor();
      const unmounting = page.getByRole('button', { name: 'Unmounting ...' });
      expect(await unmounting.isDisabled()).toBe(true);
      await page.locator('[data-disabled="yes"]').waitFor();
      expect(await page.getByRole('button', { name: 'Open snapshots' }).isDisabled()).toBe(true);
      expect(await page.getByText('File index sync').count()).toBe(1);
      // Until here the mounted view was still up. Only the move to "NotMounted" takes it away, and
      // the "Open snapshots" button with it.
      finishDeactivation();
      await page.getByRole('button', { name: 'Mount', exact: true }).waitFor();
      expect(await page.getByRole('button', { name: 'Open snapshots' }).count()).toBe(0);
      await page.locator('[data-disabled="no"]').waitFor();
      await close();
    });

    it('a mount that ends where it began (a cancelled login) offers "Mount" again, though no state change was seen', async () => {
      const { snapshot } = snapshotService();
      // Here activate resolves at once and touches neither the state nor the events, so the end of
      // the call is the only sign the page gets.
      fake.slot('1').object('snapshotsManager', { getSnapshotStats: runs(() => ({ ...snapshot })), activate: resolves() });
      const { page, close } = await fake.openPage(HOME);
      await page.getByRole('heading', { name: 'acme' }).waitFor();
      await tab(page, 'Snapshots').click();
      await page.getByRole('button', { name: 'Mount', exact: true }).click();
      // The call is awaited first because the button is also enabled just before the mount begins,
      // and the next wait could otherwise succeed too early.
      await fake.waitFor(() => fake.callsOf('snapshotsManager.activate').length === 1, 'the activation');
      await fake.waitFor(() => page.getByRole('button', { name: 'Mount', exact: true }).isEnabled(), 'Mount offered again');
      await page.locator('[data-disabled="no"]').waitFor();
      await close();
    });

    it('follows the snapshot state on its own event, without a statistics change', async () => {
      // A plain object instead of snapshotService, whose setState would push "stats-changed" and
      // so hide whether the page listens to the snapshot event.
      const snapshot = { state: 'Mounting', syncPct: 0 };
      fake.slot('1').object('snapshotsManager', { getSnapshotStats: runs(() => ({ ...snapshot })) });
      const { page, push, close } = await fake.openPage(HOME);
      await page.getByRole('heading', { name: 'acme' }).waitFor();
      await tab(page, 'Snapshots').click();
      await page.getByRole('button', { name: 'Mounting ...' }).waitFor();
      snapshot.state = 'Synchronized';
      snapshot.syncPct = 100;
      // The event carries a copy of the snapshot, and the stored object is changed beforehand, so
      // the page finds the same state whether it takes the payload or asks again.
      push('snapshot-state-changed', { ...snapshot });
      await page.getByRole('button', { name: 'Open snapshots' }).waitFor();
      expect(await page.getByText('up-to-date').count()).toBe(1);
      await close();
    });

    it('a password mount that fails shows the error, keeps the password and lets the user submit again', async () => {
      // With hasPassword false the tab shows a password field, and submitting stays disabled while
      // that field is empty.
      state.stats = [statsOf('1', 'acme', linkedStatus(), { hasPassword: false })];
      fake.slot('1').object('snapshotsManager', { getSnapshotStats: resolves({ state: 'NotMounted', syncPct: 0 }), activate: rejects('bad password') });
      const { page, close } = await fake.openPage(HOME);
      await page.getByRole('heading', { name: 'acme' }).waitFor();
      await tab(page, 'Snapshots').click();
      const submit = page.getByRole('button', { name: 'Mount', exact: true });
      await submit.waitFor();
      expect(await submit.isDisabled()).toBe(true);
      await page.getByLabel('Your password').fill('secret pw');
      await submit.click();
      await page.getByText('bad password').waitFor();
      expect(await page.getByLabel('Your password').inputValue()).toBe('secret pw');
      // The error can appear before the button is released, so this is awaited and not read once.
      await fake.waitFor(() => submit.isEnabled(), 'submit enabled again');
      // The complete list is compared: one click made one call, and the failure led to no second
      // attempt by itself.
      expect(fake.callsOf('snapshotsManager.activate')).toEqual([['acme', 'ann', 'secret pw', 'norvo']]);
      await close();
    });

    // The last column lists the arguments of each expected message: [[]] is one message without
    // arguments, [] is no message at all.
    it.each([
      ['a mount that gets through opens the snapshot settings', 'PreSynchronizing', [[]]],
      ['a cancelled single sign-on login stays on the home page', 'NotMounted', []],
    ])('an automatic mount starts without a click: %s', async (_case, reached, navigations) => {
      const { snapshot, setState } = snapshotService();
      // The activation moves straight to the state under test and returns. In the cancelled case
      // this is "NotMounted" again, this time with an event.
      fake.slot('1').object('snapshotsManager', { getSnapshotStats: runs(() => ({ ...snapshot })), activate: runs(() => setState(reached)) });
      fake.handle('1____open-settings-snapshot', resolves());
      const { page, push, close } = await fake.openPage(HOME);
      await page.getByRole('heading', { name: 'acme' }).waitFor();
      // Both cases ask for the navigation, so whether it happens depends on the state reached
      // alone.
      push('select-dashboard-tab', 'MOUNT_SNAPSHOTS', { shouldAutoMount: true, shouldNavigateOnMount: true });
      await fake.waitFor(() => fake.callsOf('snapshotsManager.activate').length === 1, 'the automatic activation');
      // A further reading of the state and the single setIsWaitingForSso call mark the end of the
      // mount. Checked sooner, a missing navigation could simply be one still to come.
      await fake.waitFor(() => fake.callsOf('snapshotsManager.getSnapshotStats').length > 1 && fake.callsOf('setIsWaitingForSso').length === 1, 'the end of the mount');
      if (navigations.length) await fake.waitFor(() => fake.messagesOn('1____open-settings-snapshot').length === 1, 'the snapshot settings');
      else await page.getByRole('button', { name: 'Mount', exact: true }).waitFor();
      expect(fake.messagesOn('1____open-settings-snapshot')).toEqual(navigations);
      await close();
    });
  });

  describe('control panel tab', () => {
    it('opens the control panel for "1"', async () => {
      const { page, close } = await fake.openPage(HOME);
      await page.getByRole('heading', { name: 'acme' }).waitFor();
      await tab(page, 'Control panel').click();
      await page.getByRole('button', { name: 'Open control panel' }).click();
      await fake.waitFor(() => fake.callsOf('tryOpenControlPanel').length === 1, 'the opening');
      expect(fake.callsOf('tryOpenControlPanel')[0]?.[0]).toBe('1');
      // The arguments are checked by position, so the call may leave out the password or pass
      // undefined for it.
      expect(fake.callsOf('tryOpenControlPanel')[0]?.[1]).toBeUndefined();
      await close();
    });

    it('with a password required, submit sends the password and empties the field once it opened', async () => {
      state.stats = [statsOf('1', 'acme', linkedStatus({ isAdmin: true }), { hasPassword: false })];
      // The manager reports no authentication and the statistics no stored password; with both in
      // place the page asks for one.
      fake.slot('1').object('accessControlManager', { fsName: 'acme', isAuthenticated: resolves(false) });
      let refuse = true;
      // Throws as long as refuse is true and returns normally afterwards, so one handler serves
      // the failed and the successful attempt.
      fake.slot('shared').operation(
        'tryOpenControlPanel',
        runs(() => {
          if (refuse) throw new Error('Unable to access Filespace details.');
        }),
      );
      const { page, close } = await fake.openPage(HOME);
      await page.getByRole('heading', { name: 'acme' }).waitFor();
      await tab(page, 'Control panel').click();
      const field = page.getByLabel('Your password');
      await field.fill('admin pw');
      await page.getByRole('button', { name: 'Open control panel' }).click();
      await page.getByText('Unable to access Filespace details.').waitFor();
      // A refused attempt keeps the text in the field, so the user can submit again without typing
      // it anew.
      expect(await field.inputValue()).toBe('admin pw');
      refuse = false;
      await page.getByRole('button', { name: 'Open control panel' }).click();
      // The field is emptied only by success, which makes this the sign that the second attempt
      // got through.
      await fake.waitFor(async () => (await field.inputValue()) === '', 'the emptied field');
      // The same password twice: the second click sent what the field had kept from the first
      // attempt.
      expect(fake.callsOf('tryOpenControlPanel')).toEqual([['1', 'admin pw'], ['1', 'admin pw']]);
      expect(await page.getByText('Unable to access Filespace details.').count()).toBe(0);
      await close();
    });
  });
});
