/*
 * Opens sections of the gallery page against a fake main process and checks what the widgets show
 * and what they send back. The route picks the section, and the namespace in its query decides
 * which filespace counts as the window's own. A test registers the answers it depends on before
 * opening the page, acts through the page or a push, and then reads the calls and console messages
 * the fake has recorded. Checks that something did not happen come after a wait for a later
 * visible effect, since they would otherwise pass too early.
 */
import { colorOf, themeColor } from './support/page-look';
import { resolves, runs, useFakeMain, type FakeMain } from './support/page-test';

const GALLERY = 'src/windows/home/gallery/index.html';

/**
 * Statistics of a filespace with a good connection and a saved password, where every measurement
 * is null. Tests vary only the id, the name and the status.
 */
function statsOf(id: string, filespace: string, status: Record<string, unknown> | null) {
  return { legacyAppId: id, filespace, status, connectionState: 'Good', snapshotStats: null, cachePerf: null, sizeStats: null, modificationRequestInProgress: null, hasPassword: true, identityProvider: undefined, isMountPaused: false };
}

/**
 * `extra` is spread last and replaces whole top-level fields, so passing `clientState` would also
 * replace the linked state.
 */
const linked = (extra: Record<string, unknown> = {}) => ({ clientState: { state: 'Linked' }, user: 'ann', identityProvider: 'norvo', fileSystem: { name: 'acme', id: 'fs-1' }, ...extra });

/**
 * The message is the last argument of a console call, so only that one is examined. The result
 * covers everything recorded so far; a test that wants its own lines notes the length first and
 * slices from there.
 */
const userActions = (fake: FakeMain) => fake.messagesOn('console').filter((args) => String(args.at(-1)).startsWith('USER ACTION: '));


describe('home screens against the fake main', () => {
  const fakeMain = useFakeMain();
  let fake: FakeMain;
  // Registered once for the whole suite because no test here varies these answers. The statistics
  // differ between tests and are registered inside them.
  beforeAll(() => {
    fake = fakeMain();
    const shared = fake.slot('shared');
    shared.operation('getSsoState', resolves({ isWaitingForSso: false }));
    shared.operation('getSsoConfig', resolves(undefined));
    shared.operation('setIsWaitingForSso', resolves());
    shared.operation('tryOpenControlPanel', resolves());
    shared.operation('openHelpLink', resolves());
    shared.operation('handleOpenMainContextMenu', resolves());
  });

  describe('statistics provider', () => {
    it('lists the running filespaces in id order and follows "stats-changed"; the own linked one gets a home model', async () => {
      // Filespace 2 is listed first on purpose: the expected order "1,2" can then only come from
      // sorting by id.
      let list = [statsOf('2', 'beta', linked()), statsOf('1', 'alpha', { clientState: { state: 'Linking' } })];
      // The function reads `list` at each call, so assigning a new array below changes the answer
      // to the next read.
      fake.slot('shared').operation('getStatsForAllFilespaces', runs(() => list));
      fake.slot('shared').operation('getErrorsPerNamespace', resolves({ '1': 'Wrong password' }));
      const { page, push, close } = await fake.openPage('/home-gallery/stats?namespace=1', { page: GALLERY });
      const entries = page.locator('[data-entries]');
      await page.locator('[data-entries="1,2"]').waitFor();
      // Filespace 1 is the window's own but is still linking, which is not enough for a model.
      expect(await page.locator('[data-entry="1"]').getAttribute('data-has-model')).toBe('no');
      expect(await page.locator('[data-entry="1"]').getAttribute('data-linking')).toBe('true');
      expect(await page.locator('[data-entry="1"]').getAttribute('data-error')).toBe('Wrong password');
      // Not the window's namespace: statistics and flags, no model.
      expect(await page.locator('[data-entry="2"]').getAttribute('data-has-model')).toBe('no');
      expect(await page.locator('[data-entry="2"]').getAttribute('data-linked')).toBe('true');

      // Filespace 2 leaves the list and filespace 1 is now linked, so a single push has to remove
      // one entry and give the other its model.
      list = [statsOf('1', '', linked())];
      push('stats-changed');
      await page.locator('[data-entries="1"]').waitFor();
      await page.locator('[data-entry="1"][data-has-model="yes"]').waitFor();
      expect(await entries.textContent()).toContain('(Unknown, (unknown))');
      await close();
    });

    it('keeps the last statistics when a read fails, and logs the failure streak once', async () => {
      // Flipped once the first list is on screen, so there are good statistics to keep when the
      // reads begin to fail.
      let failing = false;
      fake.slot('shared').operation('getStatsForAllFilespaces', runs(() => {
        if (failing) throw new Error('main process busy');
        return [statsOf('1', 'alpha', linked())];
      }));
      fake.slot('shared').operation('getErrorsPerNamespace', resolves({}));
      const { page, push, close } = await fake.openPage('/home-gallery/stats?namespace=1', { page: GALLERY });
      await page.locator('[data-entries="1"]').waitFor();
      // Counted after the first successful read, so the two reads awaited below are those that the
      // pushes cause.
      const before = fake.callsOf('getStatsForAllFilespaces').length;
      failing = true;
      push('stats-changed');
      push('stats-changed');
      // Both failing reads must have been made before the log is counted; after just one, a single
      // line would prove nothing about the streak.
      await fake.waitFor(() => fake.callsOf('getStatsForAllFilespaces').length >= before + 2, 'two more reads');
      await fake.waitFor(() => fake.messagesOn('console').some((args) => String(args.at(-1)).includes('main process busy')), 'the failure line');
      expect(await page.locator('[data-entries]').getAttribute('data-entries')).toBe('1');
      const lines = fake.messagesOn('console').filter((args) => String(args.at(-1)).startsWith('Could not read the filespace statistics'));
      // Two failed reads, one line: the second failure in a row is not logged again.
      expect(lines).toHaveLength(1);
      await close();
    });

    it('while a password change is required, activating snapshots shows the forced change and never activates', async () => {
      // The filespace is linked and gets its model, so the required password change is what stands
      // between the buttons and their actions.
      fake.slot('shared').operation('getStatsForAllFilespaces', resolves([statsOf('1', 'alpha', linked({ passwordChangeRequired: true }))]));
      fake.slot('shared').operation('getErrorsPerNamespace', resolves({}));
      fake.slot('1').object('norvoApp', { renderForcedChangePassword: resolves() });
      fake.slot('1').object('snapshotsManager', { activate: resolves(), getSnapshotStats: resolves({ state: 'Inactive', syncPct: 0 }) });
      const { page, close } = await fake.openPage('/home-gallery/stats?namespace=1', { page: GALLERY });
      await page.locator('[data-entry="1"][data-has-model="yes"]').waitFor();
      await page.locator('#try-activate').click();
      // The action ends normally even though nothing was activated: the caller sees "done", not an
      // error.
      await page.locator('#outcome', { hasText: 'done' }).waitFor();
      await page.locator('#try-open-control-panel').click();
      // Each of the two buttons leads to one forced change, hence 2. Waiting for both makes the
      // two empty lists below meaningful, because by then each click has been handled.
      await fake.waitFor(() => fake.callsOf('norvoApp.renderForcedChangePassword', '__REMOTE_NS_1').length === 2, 'two forced changes');
      expect(fake.callsOf('snapshotsManager.activate')).toEqual([]);
      expect(fake.callsOf('tryOpenControlPanel')).toEqual([]);
      await close();
    });

    it.each([
      ['both succeed', [['FileSystem.MountPointWindows', 'L:\\', 'global'], ['FileSystem.MultiLoginEnabled', '1', 'global']], 'done'],
      ['the first fails', [['FileSystem.MountPointWindows', 'L:\\', 'global']], 'failed: not allowed'],
    ])('the fixed mount scheme writes its two settings in order: %s', async (_case, writes, outcome) => {
      fake.slot('shared').operation('getStatsForAllFilespaces', resolves([statsOf('1', 'alpha', linked())]));
      fake.slot('shared').operation('getErrorsPerNamespace', resolves({}));
      // Collects the settings in the order in which they arrive, which is what the comparison with
      // `writes` checks.
      const written: unknown[][] = [];
      fake.slot('1').object('accessControlManager', {
        fsName: 'acme',
        isAuthenticated: resolves(false),
        updateConfig: runs((...args) => {
          // Recorded before the throw, so a refused write is listed too. In the failing case the
          // list therefore holds the first setting alone, which shows that the second was never
          // tried.
          written.push(args);
          if (outcome !== 'done') throw new Error('not allowed');
        }),
      });
      const { page, close } = await fake.openPage('/home-gallery/stats?namespace=1', { page: GALLERY });
      await page.locator('[data-entry="1"][data-has-model="yes"]').waitFor();
      await page.locator('#choose-fixed').click();
      // The failing case expects the error's own text after "failed: ", so the reason must get
      // through to the caller.
      await page.locator('#outcome', { hasText: outcome }).waitFor();
      expect(written).toEqual(writes);
      await close();
    });
  });

  describe('status panel', () => {
    it('names the cloud and region, sizes in decimal unit names, remaining upload in binary ones and orange, a complete sync as up-to-date', async () => {
      const { page, close } = await fake.openPage('/home-gallery/status?namespace=1', { page: GALLERY });
      const panel = page.locator('[data-state="status"] > div > div').first();
      await panel.getByText('Filespace status').waitFor();
      const rows = await panel.locator('ul').first().locator('li').allInnerTexts();
      // Label and value sit in separate elements, so the white space between them is reduced to
      // single blanks before comparing.
      expect(rows.map((row) => row.replace(/\s+/g, ' ').trim())).toEqual([
        'Cloud AWS (Frankfurt)',
        'File system size 1.5 KB',
        'Used storage 5.0 GB',
        'Remaining upload 1.5 KiB',
        'File index sync up-to-date',
      ]);
      // The colour is read from the page's theme rather than written here, so a changed shade does
      // not break the test.
      const orange = await themeColor(page, '--orange');
      expect(await colorOf(page, 'span:text-is("1.5 KiB")')).toBe(orange);
      const syncing = page.locator('#syncing');
      expect((await syncing.locator('li').allInnerTexts()).map((row) => row.replace(/\s+/g, ' ').trim())).toEqual(['Remaining upload 0 B', 'File index sync 42%']);
      // With 0 B left there is nothing to upload, and the value loses its highlight.
      expect(await colorOf(page, '#syncing span:text-is("0 B")')).not.toBe(orange);
      // While the index is at 42% the row carries one icon.
      expect(await syncing.locator('.sync-element svg').count()).toBe(1);
      await close();
    });

    it('shows a tooltip text only while the pointer rests on its icon', async () => {
      const { page, close } = await fake.openPage('/home-gallery/status?namespace=1', { page: GALLERY });
      const tip = page.locator('[role="tooltip"]', { hasText: 'Total size of your files as measured by your operating system.' });
      // `isVisible` answers at once and is also false for an element that does not exist. Waiting
      // for the tooltip to be attached makes sure that the check below is about a hidden tooltip.
      await tip.waitFor({ state: 'attached' });
      expect(await tip.isVisible()).toBe(false);
      await page.locator('li:has-text("File system size") svg').first().hover();
      await tip.waitFor({ state: 'visible' });
      await close();
    });
  });

  describe('connection indicator', () => {
    it.each([
      ['Excellent', 'Excellent connection', 4, '--green-dark'],
      ['Good', 'Good connection', 3, '--orange'],
      ['Fair', 'Fair connection', 2, '--red'],
      ['Poor', 'Poor connection', 1, '--red'],
      ['HubDisconnected', 'Disconnected', 0, '--red'],
      ['Weird', '', 0, null],
      ['none', '', 0, null],
    ])('%s: "%s" with %d filled bars', async (state, text, filled, colour) => {
      // The section shows all connection states at once, and each case picks its own by
      // `data-state-of`.
      const { page, close } = await fake.openPage('/home-gallery/connection?namespace=1', { page: GALLERY });
      const status = page.locator(`[data-state-of="${state}"] [role="region"]`);
      await status.waitFor();
      expect(await status.getAttribute('aria-live')).toBe('polite');
      expect((await status.innerText()).trim()).toBe(text);
      const bars = await status.locator('[data-bar]').evaluateAll((spans) => spans.map((s) => getComputedStyle(s).backgroundColor));
      expect(bars).toHaveLength(4);
      // The "none" state has no filled bar, so its first bar supplies the grey that unfilled bars
      // must have.
      const grey = await page.locator('[data-state-of="none"] [data-bar]').first().evaluate((s) => getComputedStyle(s).backgroundColor);
      if (colour) {
        const expected = await themeColor(page, colour);
        // For "Good", `filled` is 3: the first three bars must be orange and the 4 - 3 = 1 left
        // over grey. For "HubDisconnected" it is 0, so this compares two empty lists and the red
        // is checked on the text alone.
        expect(bars.slice(0, filled)).toEqual(Array(filled).fill(expected));
        if (text) expect(await status.evaluate((el) => getComputedStyle(el).color)).toBe(expected);
      }
      expect(bars.slice(filled)).toEqual(Array(4 - filled).fill(grey));
      await close();
    });
  });

  describe('footer', () => {
    it('opens the help pages through the main process and sends the diagnostic report request of the namespace', async () => {
      // Namespace 2 reappears below as the prefix of the channel on which the report request is
      // sent.
      const { page, close } = await fake.openPage('/home-gallery/footer?namespace=2', { page: GALLERY });
      const footer = page.locator('footer').first();
      await footer.getByText('Filespace format 3').click();
      await footer.getByRole('button', { name: 'Getting started' }).click();
      await footer.getByRole('button', { name: 'Support' }).click();
      await footer.getByRole('button', { name: 'Upload a diagnostic report' }).click();
      await fake.waitFor(() => fake.messagesOn('2____collect-support-bundle').length === 1, 'the report request');
      await fake.waitFor(() => fake.callsOf('openHelpLink').length === 3, 'three help pages');
      // The calls are listed in click order, and the format link is a help page like the two
      // buttons.
      expect(fake.callsOf('openHelpLink')).toEqual([['FILESPACE_FORMATS'], ['GETTING_STARTED'], ['SUPPORT']]);
      const plain = page.locator('#plain-footer footer');
      // The plain footer keeps the two help buttons but has neither the format link nor the report
      // button.
      expect(await plain.getByRole('button').allInnerTexts()).toEqual(['Getting started', 'Support']);
      expect(await plain.locator('a').count()).toBe(0);
      await close();
    });
  });

  describe('home kit', () => {
    it('navigate home: plain navigates silently, with a callback logs and stays, disabled does nothing', async () => {
      const { page, close } = await fake.openPage('/home-gallery/kit?namespace=3', { page: GALLERY });
      const location = page.locator('#location');
      await location.waitFor();
      // Earlier user action lines may already be recorded, so only those after this point are
      // compared.
      const before = userActions(fake).length;
      await page.locator('#home-callback a').click();
      await page.locator('#clicks', { hasText: '1' }).waitFor();
      await fake.waitFor(() => userActions(fake).length === before + 1, 'the user action line');
      expect(userActions(fake).at(-1)?.at(-1)).toBe('USER ACTION: User clicked on the "navigate home" button (with a custom callback action)');
      // A disabled link gives no effect to wait for. The counter shows it instead: the callback
      // link made it 1, this click must leave it there, and the back link brings it to 2.
      await page.locator('#home-disabled a').click();
      await page.locator('#back a').click();
      await page.locator('#clicks', { hasText: '2' }).waitFor();
      expect(await location.textContent()).toBe('/home-gallery/kit?namespace=3');
      // Comes last because it leaves the gallery route, and with it the links used above.
      await page.locator('#home-plain a').click();
      await page.locator('#location', { hasText: '/index-window/filespace-home?namespace=3' }).waitFor();
      // The back link logged; the disabled link and the plain navigation did not.
      expect(userActions(fake).slice(before).map((args) => args.at(-1))).toEqual([
        'USER ACTION: User clicked on the "navigate home" button (with a custom callback action)',
        'USER ACTION: User clicked on the "navigate back" button',
      ]);
      await close();
    });

    it('each text field label focuses its own input and floats while focused or filled', async () => {
      const { page, close } = await fake.openPage('/home-gallery/kit?namespace=3', { page: GALLERY });
      const first = page.locator('label', { hasText: 'Your password' });
      const second = page.locator('label', { hasText: 'New mount point (Windows)' });
      await first.waitFor();
      const ids = await page.locator('input').evaluateAll((inputs) => inputs.map((input) => input.id));
      // Two inputs with the same id would send both labels to the first one, so the ids must
      // differ.
      expect(new Set(ids).size).toBe(2);
      // The resting position, measured before any focus. A lifted label has a smaller y: from 100
      // it would have to get below 95.
      const lineY = await second.evaluate((el) => el.getBoundingClientRect().y);
      await second.click();
      expect(await page.evaluate(() => document.activeElement?.id)).toBe(ids[1]);
      await fake.waitFor(async () => (await second.evaluate((el) => el.getBoundingClientRect().y)) < lineY - 5, 'the label lifted');
      await page.keyboard.type('M:\\');
      // Moves the focus to the other field, leaving the second one filled but no longer focused.
      await first.click();
      expect(await page.evaluate(() => document.activeElement?.id)).toBe(ids[0]);
      // Filled, so the label stays up after the focus left.
      await fake.waitFor(async () => (await second.evaluate((el) => el.getBoundingClientRect().y)) < lineY - 5, 'the label staying up');
      await close();
    });

    it('the main menu button asks the main process for the main menu', async () => {
      const { page, close } = await fake.openPage('/home-gallery/kit?namespace=3', { page: GALLERY });
      const before = fake.callsOf('handleOpenMainContextMenu').length;
      await page.locator('button.main-menu').click();
      await fake.waitFor(() => fake.callsOf('handleOpenMainContextMenu').length === before + 1, 'the menu request');
      // The request carries no arguments.
      expect(fake.callsOf('handleOpenMainContextMenu').at(-1)).toEqual([]);
      await close();
    });

    it('buttons: a disabled primary keeps its light green when hovered; a disabled secondary keeps its white', async () => {
      const { page, close } = await fake.openPage('/home-gallery/kit?namespace=3', { page: GALLERY });
      const disabled = page.getByRole('button', { name: 'Disabled' });
      // `force` skips Playwright's actionability checks, so the pointer is moved there even if the
      // disabled button takes no pointer events.
      await disabled.hover({ force: true });
      expect(await disabled.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(await themeColor(page, '--green-light').then((c) => c));
      const secondary = page.getByRole('button', { name: 'Secondary off' });
      await secondary.hover({ force: true });
      expect(await secondary.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)');
      const primary = page.getByRole('button', { name: 'Primary', exact: true });
      const plain = page.getByRole('button', { name: 'With icon' });
      // Equal class lists mean that a button with an icon gets the same styling as the primary
      // one.
      expect(await primary.getAttribute('class')).toBe(await plain.getAttribute('class'));
      await close();
    });
  });

  describe('login widgets', () => {
    it('a long filespace name is shortened with "autohide" and loses it when the name becomes short', async () => {
      const { page, close } = await fake.openPage('/home-gallery/login?namespace=1', { page: GALLERY });
      const names = page.locator('.filespace-name > div');
      await page.locator('.filespace-name > div.autohide').waitFor();
      // The second name is short enough and has no class attribute at all, which is why null is
      // expected here and after shortening.
      expect(await names.nth(1).getAttribute('class')).toBeNull();
      expect(await page.locator('.filespace-name-header .title').allInnerTexts()).toEqual(['Connect to a Filespace', 'Log in to']);
      await page.locator('#shorten').click();
      await page.locator('.filespace-name > div', { hasText: 'acme' }).waitFor();
      // Polled, because the class may be updated later than the text.
      await fake.waitFor(async () => (await names.first().getAttribute('class')) === null, 'the short name without autohide');
      await close();
    });

    it('the button row shows an error only when there is one; the check box label toggles it; Back calls back', async () => {
      const { page, close } = await fake.openPage('/home-gallery/login?namespace=1', { page: GALLERY });
      // The row has to be rendered first; on an empty page the count of error paragraphs would be
      // 0 as well.
      await page.locator('.buttons').first().waitFor();
      expect(await page.locator('.buttons').first().locator('p').count()).toBe(0);
      expect(await page.locator('#row-with-error .buttons p.error#error').innerText()).toBe('Could not log in');
      const box = page.locator('#remember-me');
      expect(await box.isChecked()).toBe(false);
      // Clicks the text and not the box, so the box changes only if the label is tied to it.
      await page.getByText('Remember password').click();
      expect(await box.isChecked()).toBe(true);
      await page.locator('a.back', { hasText: 'Back' }).click();
      await page.locator('#backs', { hasText: '1' }).waitFor();
      await close();
    });
  });
});
