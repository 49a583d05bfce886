/*
 * Tests the shares page against a fake main: its wording in both formats, the counts and tabs of a
 * row, deleting a grant, and the add form with its path check and suggestions. A test publishes a
 * population, opens the page, drives it through the locator helpers, then compares what the page
 * shows with the calls or grants the fake recorded. Reads such as `paths` and `count()` return at
 * once without waiting, so they are polled through `fake.waitFor` or made after a wait for
 * something that proves the page has caught up. Tests that need another answer from the daemon
 * replace a handler on the published main.
 */
import type { Page } from 'playwright-core';
import { useFreshFakeMain, rejects, runs, type FakeMain } from './support/page-test';
import { FOLDERS, grant, group, openSharesPage, publishSharesMain, user } from './support/shares-fixtures';

const NS = '__REMOTE_NS_1';

/**
 * A function, so that each test gets objects of its own. Ghost is listed among neither the users
 * nor the groups, and the cast lets its grant through with a type that is neither kind; the count
 * test depends on that.
 */
const population = () => ({
  users: [user('ann', 'norvo', ['$admin']), user('bob'), user('cara', 'okta')],
  groups: [group('staff'), group('design', 'okta')],
  shares: {
    Projects: { 0: grant('bob', 'user'), 1: grant('staff', 'group', 'read, write') },
    Archive: { 0: grant('bob', 'user') },
    'Projects/Media': { 0: grant('design', 'group', 'read', 'okta'), 1: grant('ghost', '' as 'user') },
  },
});

/**
 * The filter's placeholder carries the number of listed paths. It does not add up their grants:
 * the population has five grants on three paths and the label says 3.
 */
const filterLabel = (page: Page) => page.locator('.tableHeader input[name="filterInput"]').getAttribute('placeholder');
/**
 * Returns whatever rows exist at that moment, an empty list included, so callers first wait for a
 * row or poll the result.
 */
const paths = (page: Page) => page.locator('.primaryTable .tableRow .primaryColumn').allInnerTexts();
const row = (page: Page, path: string) => page.locator('.primaryTable .tableRow').filter({ has: page.locator('.primaryColumn', { hasText: new RegExp(`^${path}$`) }) });
/**
 * The users button comes first and the groups button second; the expected arrays rely on that
 * order.
 */
const buttons = (page: Page, path: string) => row(page, path).locator('.primary .btnLink').allInnerTexts();
const form = (page: Page) => page.locator('.addItemPanel .addShareForm');
/**
 * Found by position because its placeholder differs between the formats, "Path" in one and "Share
 * path" in the other.
 */
const pathField = (page: Page) => form(page).locator('input[name="dynamic_input"]').first();
const principalField = (page: Page) => form(page).getByPlaceholder('User or group');
/**
 * Found by type, as the label is "Add permission" or "Add share" depending on the format.
 */
const submit = (page: Page) => form(page).locator('button[type="submit"]');
const openPanels = (page: Page) => page.locator('.primaryTable .subPanel.panel.open');

async function openAddPanel(page: Page) {
  await page.locator('.tableHeader .btnPlus').click();
  await form(page).waitFor();
}

/** Types into the path field; each text is checked by the daemon. */
async function typePath(page: Page, text: string) {
  // `fill` replaces the whole text in one input event, so no half-typed path is sent for checking.
  await pathField(page).fill(text);
}

async function pickSuggestion(page: Page, typed: string, value: string, type: 'user' | 'group') {
  await principalField(page).fill(typed);
  // The type is part of the selector because a user and a group can share a name, as bob does in
  // one test.
  await form(page).locator(`.selectList li[data-value="${value}"][data-type="${type}"]`).click();
}

describe('shares table against the fake main', () => {
  const fakeMain = useFreshFakeMain();
  let fake: FakeMain;
  beforeEach(() => {
    fake = fakeMain();
  });

  it.each([
    { format: 6, permissions: true, heading: 'Permission management', word: 'permission', field: 'Path', add: 'Add permission', empty: 'Assign permissions' },
    { format: 5, permissions: false, heading: 'Share management', word: 'share', field: 'Share path', add: 'Add share', empty: 'Assign shares' },
  ])('format $format names a grant a $word everywhere', async ({ format, permissions, heading, word, field, add, empty }) => {
    publishSharesMain(fake, { ...population(), permissions, version: format });
    const { page, close } = await openSharesPage(fake);
    await page.locator('.topBar h1', { hasText: heading }).waitFor();
    await fake.waitFor(async () => (await paths(page)).length === 3, 'three paths');
    // The paths keep the order in which they were published; they are not sorted by name.
    expect(await paths(page)).toEqual(['Projects', 'Archive', 'Projects/Media']);
    expect(await filterLabel(page)).toBe(`Path (3 ${word}s)`);

    const filter = page.locator('input[name="filterInput"]');
    // Capitals still find "Archive", so the filter ignores case. Below, "proj" keeps both Projects
    // and Projects/Media, hence 2, and a count of zero takes the plural.
    await filter.fill('ARCH');
    await fake.waitFor(async () => (await filterLabel(page)) === `Path (1 ${word})`, 'the singular');
    expect(await paths(page)).toEqual(['Archive']);
    await filter.fill('proj');
    await fake.waitFor(async () => (await filterLabel(page)) === `Path (2 ${word}s)`, 'two matches');
    await filter.fill('nowhere');
    await page.getByText('No matches').waitFor();
    expect(await filterLabel(page)).toBe(`Path (0 ${word}s)`);

    await openAddPanel(page);
    expect(await pathField(page).getAttribute('placeholder')).toBe(field);
    expect(await submit(page).innerText()).toBe(add);
    await close();

    // The same fake is published again without users, groups or shares, and a second page is
    // opened on it to reach the empty message.
    publishSharesMain(fake, { permissions, version: format });
    const second = await openSharesPage(fake);
    await second.page.locator('.emptyBlockMsg', { hasText: empty }).waitFor();
    await second.close();
  });

  it('counts the users and the groups of each path; a grant of no known kind counts as neither', async () => {
    publishSharesMain(fake, population());
    const { page, close } = await openSharesPage(fake);
    await fake.waitFor(async () => (await paths(page)).length === 3, 'three paths');
    // Projects has one grant for bob and one for staff. A kind without grants shows an "add" label
    // in place of a count, as Archive does for groups.
    expect(await buttons(page, 'Projects')).toEqual(['1 user', '1 group']);
    expect(await buttons(page, 'Archive')).toEqual(['1 user', 'add group']);
    // Design is the one group here; ghost's grant must not turn "add user" into "1 user".
    expect(await buttons(page, 'Projects/Media')).toEqual(['add user', '1 group']);
    expect(await row(page, 'Projects/Media').locator('.primaryColumn').getAttribute('title')).toBe('Projects/Media');
    // Each count's arrow is 12 px wide.
    expect(await row(page, 'Projects').locator('.primary .btnLink svg').evaluateAll((icons) => icons.map((icon) => icon.getBoundingClientRect().width))).toEqual([12, 12]);
    await close();
  });

  it('a count opens its tab under the row; the other count switches tabs, the same one closes, leaving the page clears it', async () => {
    publishSharesMain(fake, population());
    const opened = await openSharesPage(fake);
    const { page } = opened;
    const users = row(page, 'Projects').locator('.btnLink', { hasText: '1 user' });
    const groups = row(page, 'Projects').locator('.btnLink', { hasText: '1 group' });

    await users.click();
    // The placeholder tells the tabs apart: "Username" belongs to the users tab and "Group" to the
    // groups tab.
    await row(page, 'Projects').locator('.subPanel.panel.open').getByPlaceholder('Username').waitFor();
    // The whole class string is compared, so a leftover marker from the other tab would fail too.
    // The open count carries `toggleRow` and the name of its tab; a closed one is back to plain
    // `btnLink`.
    expect(await users.getAttribute('class')).toBe('btnLink toggleRow firstTab');
    expect(await page.locator('.primaryTable.focusedTable').count()).toBe(1);
    expect(await row(page, 'Projects').locator('.subTableRow .name').allInnerTexts()).toEqual(['bob']);

    await groups.click();
    await row(page, 'Projects').locator('.subPanel.panel.open').getByPlaceholder('Group').waitFor();
    expect(await row(page, 'Projects').locator('.subTableRow .name').allInnerTexts()).toEqual(['staff']);
    expect(await groups.getAttribute('class')).toBe('btnLink toggleRow secondTab');
    expect(await users.getAttribute('class')).toBe('btnLink');
    expect(await openPanels(page).count()).toBe(1);

    // Another row's tab takes the table's one focus.
    await row(page, 'Archive').locator('.btnLink', { hasText: '1 user' }).click();
    await row(page, 'Archive').locator('.subPanel.panel.open').waitFor();
    expect(await openPanels(page).count()).toBe(1);
    await row(page, 'Archive').locator('.btnLink', { hasText: '1 user' }).click();
    // A second click on the same count closes the panel, which is removed from the DOM and not
    // merely hidden.
    await openPanels(page).first().waitFor({ state: 'detached' });
    expect(await page.locator('.primaryTable.focusedTable').count()).toBe(0);

    // Opens a tab again, so that there is a focus to lose when the page is left.
    await groups.click();
    await openPanels(page).first().waitFor();
    opened.push('navigateTo', '/settings/users?namespace=1');
    await page.locator('[data-page="UsersTable"]').waitFor();
    opened.push('navigateTo', '/settings/shares?namespace=1');
    // Without this wait the count of zero below could be read before the table is drawn and would
    // prove nothing.
    await row(page, 'Projects').waitFor();
    expect(await openPanels(page).count()).toBe(0);
    await opened.close();
  });

  it('removing the last grant of the focused path removes its row and clears the focus', async () => {
    publishSharesMain(fake, population());
    const { page, close } = await openSharesPage(fake);
    // Archive holds only bob's grant, so deleting it leaves the path with none and its row has to
    // go.
    await row(page, 'Archive').locator('.btnLink', { hasText: '1 user' }).click();
    const panel = row(page, 'Archive').locator('.subPanel.panel.open');
    await panel.locator('.subTableRow').waitFor();
    await panel.locator('.subTableRow .contexNav .toggle').click();
    await panel.locator('.contexNav li', { hasText: 'Delete' }).click();

    await fake.waitFor(async () => (await paths(page)).join() === 'Projects,Projects/Media', 'the path gone');
    // The principal is sent with a numeric type: 1 for the user bob here, 2 for the groups in the
    // tests of the add form.
    expect(fake.callsOf('accessControlManager.deleteShare', NS)).toEqual([['Archive', { name: 'bob', provider: 'norvo', type: 1 }]]);
    expect(await openPanels(page).count()).toBe(0);
    expect(await page.locator('.primaryTable.focusedTable').count()).toBe(0);
    // Nothing is left focused: a count of another row opens its own tab at the first click.
    await row(page, 'Projects').locator('.btnLink', { hasText: '1 group' }).click();
    await row(page, 'Projects').locator('.subPanel.panel.open').waitFor();
    await close();
  });

  it('sends the path without its outer slashes, a lone "/" and one letter as typed, backslashes as slashes', async () => {
    const main = publishSharesMain(fake, population());
    const { page, close } = await openSharesPage(fake);
    await row(page, 'Archive').waitFor();
    // `sent` is the path the daemon should receive for `typed`, and `read` selects both the option
    // to check and the expected access. Together the cases cover both access levels, both
    // principal types and both providers.
    const cases: { typed: string; sent: string; pick: () => Promise<void>; principal: object; read: boolean }[] = [
      { typed: '/Projects/', sent: 'Projects', pick: () => pickSuggestion(page, 'sta', 'staff', 'group'), principal: { name: 'staff', provider: 'norvo', type: 2 }, read: false },
      { typed: '/', sent: '/', pick: () => pickSuggestion(page, 'des', 'design', 'group'), principal: { name: 'design', provider: 'okta', type: 2 }, read: true },
      // A part of one name only: the grant names that user in full.
      { typed: 'P', sent: 'P', pick: async () => { await principalField(page).fill('car'); await principalField(page).press('Tab'); }, principal: { name: 'cara', provider: 'okta', type: 1 }, read: true },
      { typed: '\\Projects\\Media\\', sent: 'Projects/Media', pick: () => pickSuggestion(page, 'bo', 'bob', 'user'), principal: { name: 'bob', provider: 'norvo', type: 1 }, read: false },
    ];
    for (const [index, { typed, sent, pick, principal, read }] of cases.entries()) {
      await openAddPanel(page);
      await typePath(page, typed);
      await pick();
      await form(page).getByLabel(read ? 'Read' : 'Read, write', { exact: true }).check();
      // The click waits for an enabled button, so it cannot land before the path check has been
      // answered.
      await submit(page).and(page.locator(':enabled')).click();
      await form(page).waitFor({ state: 'detached' });
      // Grants are recorded in the order they are sent, so the loop index finds the one just made.
      // The typed text is the message shown if the comparison fails.
      expect(main.granted[index], typed).toEqual({ path: sent, principal, access: read ? 'read' : 'read,write' });
    }
    expect(main.granted).toHaveLength(cases.length);
    // Only "/" and "P" are new paths and they are appended at the end; the other two grants go to
    // rows that already exist.
    await fake.waitFor(async () => (await paths(page)).join() === 'Projects,Archive,Projects/Media,/,P', 'the new paths last');
    // Staff already had a grant on Projects, so the new one replaces it and the count stays at 1.
    // Projects/Media gains its first user, bob.
    expect(await buttons(page, 'Projects')).toEqual(['1 user', '1 group']);
    expect(await buttons(page, 'Projects/Media')).toEqual(['1 user', '1 group']);
    await close();
  });

  it('keeps Add disabled without a permission, with a path the daemon does not know, or with no single user or group', async () => {
    // A group named bob joins the user of that name, which makes the bare text "bob" ambiguous.
    const main = publishSharesMain(fake, { ...population(), groups: [group('staff'), group('bob')] });
    const { page, close } = await openSharesPage(fake);
    await row(page, 'Archive').waitFor();
    await openAddPanel(page);
    const disabled = () => submit(page).isDisabled();

    await typePath(page, '/Archive/');
    await pickSuggestion(page, 'sta', 'staff', 'group');
    // Path and principal are both filled in by now, which leaves the permission as the missing
    // part; checking "Read" next has to enable the button.
    expect(await disabled()).toBe(true); // no permission yet
    await form(page).getByLabel('Read', { exact: true }).check();
    await fake.waitFor(async () => !(await disabled()), 'Add enabled');

    await typePath(page, '/Nowhere/');
    // The danger mark shows that the answer for "/Nowhere/" has arrived, so the disabled state
    // that follows belongs to that path.
    await form(page).locator('.float-label.has-danger input[name="dynamic_input"]').first().waitFor();
    await fake.waitFor(disabled, 'Add disabled by the failed check');
    await typePath(page, '/Archive/');
    await fake.waitFor(async () => !(await disabled()), 'Add enabled again');

    // "bob" names a user and a group, "b" several principals, "zed" nobody: none of them is one principal.
    for (const text of ['bob', 'b', 'zed', '']) {
      await principalField(page).fill(text);
      await fake.waitFor(disabled, `Add disabled for "${text}"`);
    }
    // `force` skips the wait for an enabled button, which would otherwise time out here. The click
    // must send nothing: the single entry expected in `main.granted` at the end proves that.
    await submit(page).click({ force: true });
    // The text is the same ambiguous "bob" as before, but picking the list entry settles which of
    // the two is meant; the grant then has type 2.
    await pickSuggestion(page, 'bob', 'bob', 'group');
    await fake.waitFor(async () => !(await disabled()), 'Add enabled for the picked group');
    await submit(page).click();
    await form(page).waitFor({ state: 'detached' });
    expect(main.granted).toEqual([{ path: 'Archive', principal: { name: 'bob', provider: 'norvo', type: 2 }, access: 'read' }]);
    await close();
  });

  it.each([
    { stale: '/Archive/', staleAnswer: true, current: '/Nowhere/', enabled: false },
    { stale: '/Nowhere/', staleAnswer: false, current: '/Archive/', enabled: true },
  ])('a check answered after the text changed is dropped: late $staleAnswer for $stale', async ({ stale, staleAnswer, current, enabled }) => {
    const main = publishSharesMain(fake, population());
    // Settles the held check. It stays undefined until the daemon has been asked about the stale
    // path, which is what the test waits for before it changes the text.
    let answerStale: ((valid: boolean) => void) | undefined;
    main.accessControlManager.set(
      'checkPath',
      runs((path) => {
        // Only the stale path is held back; others are answered at once, by whether `FOLDERS`
        // contains the text exactly as it was sent.
        if (path === stale) return new Promise((resolve, reject) => (answerStale = (valid) => (valid ? resolve(true) : reject(new Error('Not found')))));
        if (!FOLDERS.includes(path as string)) throw new Error('Not found');
        return true;
      }),
    );
    const { page, close } = await openSharesPage(fake);
    await row(page, 'Archive').waitFor();
    await openAddPanel(page);
    await pickSuggestion(page, 'sta', 'staff', 'group');
    await form(page).getByLabel('Read', { exact: true }).check();
    await typePath(page, stale);
    await fake.waitFor(() => answerStale, 'the held check');
    await typePath(page, current);
    await fake.waitFor(() => fake.callsOf('accessControlManager.checkPath', NS).some(([path]) => path === current), 'the current check');
    await fake.waitFor(async () => (await submit(page).isEnabled()) === enabled, 'the current answer');
    // In the first case "/Archive/" is held, "/Nowhere/" is refused and the button is disabled;
    // the late yes for "/Archive/" must not enable it. The second case is the reverse: a late no
    // must not disable a valid form.
    answerStale!(staleAnswer);
    // A listing asked for after the late answer arrives after it on the same connection: once its new path shows,
    // the late answer was handled.
    main.state.shares = { ...population().shares, Later: { 0: grant('bob', 'user') } };
    await page.locator('.tableHeader .btnRefresh').click();
    await row(page, 'Later').waitFor();
    expect(await submit(page).isEnabled()).toBe(enabled);
    // The error mark has to agree with the button: it is there exactly when the current path was
    // refused.
    expect(await form(page).locator('.float-label.has-danger').count() > 0).toBe(!enabled);
    await close();
  });

  it('a refused grant shows its message and keeps the form as entered; it can be sent again', async () => {
    const main = publishSharesMain(fake, population());
    main.accessControlManager.set('setShare', rejects('Access denied for staff'));
    const { page, close } = await openSharesPage(fake);
    await row(page, 'Archive').waitFor();
    await openAddPanel(page);
    await typePath(page, '/Archive/');
    await pickSuggestion(page, 'sta', 'staff', 'group');
    await form(page).getByLabel('Read, write', { exact: true }).check();
    await submit(page).click();
    await page.getByText('Access denied for staff').waitFor();
    await fake.waitFor(async () => await submit(page).isEnabled(), 'Add enabled again');
    // The field keeps the slashes as typed, although the path is sent without them.
    expect(await pathField(page).inputValue()).toBe('/Archive/');
    expect(await principalField(page).inputValue()).toBe('staff');
    expect(await form(page).getByLabel('Read, write', { exact: true }).isChecked()).toBe(true);
    // Archive still offers "add group", so the refused grant was not added to the table.
    expect(await buttons(page, 'Archive')).toEqual(['1 user', 'add group']);

    // Replaces the rejecting handler with one that succeeds, so the unchanged form can be
    // submitted again without filling anything in.
    main.accessControlManager.set('setShare', runs(() => undefined));
    await submit(page).click();
    await form(page).waitFor({ state: 'detached' });
    await fake.waitFor(async () => (await buttons(page, 'Archive')).join() === '1 user,1 group', 'the stored grant');
    // One call was refused and one accepted: each click sent exactly one request.
    expect(fake.callsOf('accessControlManager.setShare', NS)).toHaveLength(2);
    await close();
  });

  it('offers the folders that contain the typed text, slashes or backslashes, and the subfolders of a picked one', async () => {
    publishSharesMain(fake, population());
    const { page, close } = await openSharesPage(fake);
    await row(page, 'Archive').waitFor();
    await openAddPanel(page);
    // Reads the first dynamic input only, which is the path field, and skips list items without a
    // value. It does not wait, hence the polling below.
    const offered = () => form(page).locator('.dynamicInput').first().locator('.selectList li[data-value]').evaluateAll((items) => items.map((item) => item.getAttribute('data-value')));
    await pathField(page).click();
    // The string is a backslash followed by "proj". It finds "/Projects/", so the slash direction
    // and the case are both ignored. "/Projects/Media/" is not offered yet.
    await typePath(page, '\\proj');
    await fake.waitFor(async () => (await offered()).join() === '/Projects/', 'the top folder');
    await form(page).locator('.selectList li[data-value="/Projects/"]').click();
    await typePath(page, '/Projects/');
    // With the full folder path in the field, the folder itself is still offered and its subfolder
    // now joins it.
    await fake.waitFor(async () => (await offered()).join() === '/Projects/,/Projects/Media/', 'its subfolder');
    await close();
  });
});
