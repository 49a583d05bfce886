/*
 * Drives the users settings page in a real browser page against a scripted main process and checks
 * what the page shows and which calls it sends. Tests first publish a control panel with its
 * starting users, groups and shares, then script the answers their scenario needs, and after that
 * open the page through the shared navigation helper. From there, locator helpers read rows, menus
 * and the heading, while recorded calls show the exact arguments that left the page. The fixture's
 * state object stays live, so a test can change it while the page is open and press Refresh to
 * bring the change in. Answers that the first load reads have to be set before the page opens.
 */
import type { Page } from 'playwright-core';
import { useFreshFakeMain, type FakeMain } from './support/page-test';
import { publishControlPanelMain, type ControlPanelMain } from './support/control-panel-fixtures';
import { rejects, resolves, runs } from './support/fake-main';
import { themeColor } from './support/page-look';

/**
 * First argument after the method name in the recorded-call lookups below; its trailing 1 matches
 * the namespace=1 in both page addresses, so lookups and pages have to change together.
 */
const NS = '__REMOTE_NS_1';
/**
 * Without further arguments this is a built-in account with no roles, which the page shows as a
 * standard user; '$admin' in roles makes an administrator.
 */
const user = (name: string, provider = 'norvo', roles: string[] = []) => ({ name, provider, roles });
/**
 * The type is the word 'user' or 'group' here, while the page sends a number when it creates a
 * grant, as the folder test shows with type 1.
 */
const grant = (name: string, type: string, provider = 'norvo') => ({ principal: { name, provider, type }, permissions: 'read' });

/** Opens the users page as the main process does: from the home page, through "navigateTo". */
async function openUsers(fake: FakeMain) {
  // The navigation is pushed once the home page has drawn its container, and the helper returns
  // once the users table is in the page. Rows may still be loading at that point, so tests wait
  // for the rows or counts they need before reading them.
  const opened = await fake.openPage('/index-window/filespace-home?namespace=1');
  await opened.page.locator('.main-window-container').waitFor();
  opened.push('navigateTo', '/settings/users?namespace=1');
  await opened.page.locator('[data-page="UsersTable"]').waitFor();
  return opened;
}

/**
 * The count of matches lives in the filter field's placeholder attribute, so it can still be read
 * while the field holds text.
 */
const heading = (page: Page) => page.locator('.tableHeader input[name="filterInput"]').getAttribute('placeholder');
/**
 * Takes a snapshot without waiting: a table that is still loading gives an empty or partial list.
 * Callers therefore poll it until the expected rows are there.
 */
const rowTexts = (page: Page) => page.locator('.primaryTable .tableRow .primaryColumn').allInnerTexts();
/**
 * Matches by substring, so 'ann' also finds the row reading 'ann (you)'. User names within one
 * test must not contain one another, or the locator would resolve to several rows. It is looked up
 * again on each use, so it survives a redraw of the table.
 */
const row = (page: Page, name: string) => page.locator('.primaryTable .tableRow').filter({ has: page.locator('.primaryColumn', { hasText: name }) });
/**
 * Reads the entries from the page without opening the menu, since they are present while it is
 * closed. No entries give an empty array, not an error.
 */
const menuItems = (page: Page, name: string) => row(page, name).locator('.contexNav li').allInnerTexts();

/** The filespace's single sign-on integration as the daemon's global settings hold it; no workflow: none at all. */
function publishSsoSettings(main: ControlPanelMain, workflow: string | undefined) {
  // An undefined workflow leaves the record empty, so both calls below answer with empty lists.
  // Any other value yields the same four settings, differing in Sso.Workflow alone.
  const values: Record<string, string> =
    workflow === undefined ? {} : { 'Sso.Provider': 'okta', 'Sso.OpenIdClientId': 'client-1', 'Sso.OpenIdConnectUrl': 'https://login.example', 'Sso.Workflow': workflow };
  // The two answers share one record: the first lists the keys with their descriptions, the second
  // the values. Values come back for the 'global' locality alone; another locality gets an empty
  // list, so a page reading the wrong one would see no integration.
  main.accessControlManager
    .set('fetchConfigList', runs(() => Object.keys(values).map((key) => ({ key, description: key, typeDescription: 'text' }))))
    .set('fetchConfigValues', runs((locality) => (locality === 'global' ? Object.entries(values).map(([key, value]) => ({ key, value })) : [])));
}

describe('users table against the fake main', () => {
  const fakeMain = useFreshFakeMain();
  let fake: FakeMain;
  let main: ControlPanelMain;
  beforeEach(() => {
    // The getter is called here and not in the describe body, because that body runs before any
    // test has started.
    fake = fakeMain();
  });

  it('lists the users with the own row marked; the heading counts the matches of the filter', async () => {
    // The users are given as bob, ann, cara but expected as ann, bob, cara, so the page's own
    // order is checked too. No status is set here, so ann being the signed-in user comes from the
    // fixture's defaults.
    main = publishControlPanelMain(fake, { users: [user('bob'), user('ann', 'norvo', ['$admin']), user('cara', 'okta')] });
    const { page, close } = await openUsers(fake);
    await fake.waitFor(async () => (await rowTexts(page)).length === 3, 'three rows');
    expect(await rowTexts(page)).toEqual(['ann (you)', 'bob', 'cara']);
    expect(await heading(page)).toBe('Username (3 users)');
    const filter = page.locator('input[name="filterInput"]');
    for (const [text, expected] of [
      ['bo', 'Username (1 user)'],
      ['zz', 'Username (0 users)'],
    ] as const) {
      // Filling replaces the earlier text, so the second round filters by 'zz' and not 'bozz'. The
      // heading is polled because it changes after the input does.
      await filter.fill(text);
      await fake.waitFor(async () => (await heading(page)) === expected, expected);
    }
    await page.getByText('No matches').waitFor();
    await close();
  });

  it('the header lines up with the rows: headings over their columns, the buttons over the row menu', async () => {
    main = publishControlPanelMain(fake, { users: [user('ann', 'norvo', ['$admin']), user('bob'), user('cara', 'okta')] });
    const { page, close } = await openUsers(fake);
    await row(page, 'bob').waitFor();
    // Measures how far the header's parts stand from the matching parts of bob's row, in whole
    // pixels. It is a function so that the same measurement can be taken with the add form closed
    // and then open.
    const edges = async () => {
      const box = async (selector: string) => (await page.locator(selector).first().boundingBox())!;
      // The spans are picked by position among the header's direct children, so adding or moving a
      // span there changes what is measured. A box is null for an element that isn't visible, and
      // reading its x below then fails the test.
      const [search, provider, role, plus] = await Promise.all(['.tableHeader .search', '.tableHeader > span:nth-of-type(2)', '.tableHeader > span:nth-of-type(3)', '.tableHeader .btnPlus'].map(box));
      const cell = async (selector: string) => (await row(page, 'bob').locator(selector).last().boundingBox())!;
      // The child selector keeps to the direct parts of the row's main line, so icons or labels
      // nested deeper are not picked up by mistake.
      const [icon, label, roleCell, groups, menu] = await Promise.all(['.icon', '.label', '.roleColumn', '.subTableButton', '.contexNav'].map((name) => cell(`.primary > ${name}`)));
      // The first three pairs compare left edges, the last two right edges. For example, a role
      // heading at 300 with width 120 ends at 420, and a groups button at 340 with width 80 ends
      // there too, giving 0.
      const pairs: [number, number][] = [
        [search.x, icon.x],
        [provider.x, label.x],
        [role.x, roleCell.x],
        [role.x + role.width, groups.x + groups.width],
        [plus.x + plus.width, menu.x + menu.width],
      ];
      return pairs.map(([a, b]) => Math.round(a - b));
    };
    expect(await edges()).toEqual([0, 0, 0, 0, 0]);
    await page.locator('.btnPlus').click();
    await page.locator('.addItemPanel').waitFor();
    // Measured a second time because the add form is now open, and its appearance must not shift
    // the columns against the header.
    expect(await edges()).toEqual([0, 0, 0, 0, 0]);
    await close();
  });

  it("the role button's and the role field's arrows are 12 px wide", async () => {
    main = publishControlPanelMain(fake, { users: [user('bob')] });
    const { page, close } = await openUsers(fake);
    await page.locator('.btnPlus').click();
    // evaluateAll does not wait for elements, so both role fields are awaited before the widths
    // are read.
    const widths = (selector: string) => page.locator(selector).evaluateAll((icons) => icons.map((icon) => icon.getBoundingClientRect().width));
    await page.locator('.addItemPanel .roleField svg').waitFor();
    await row(page, 'bob').locator('.roleColumn').click();
    await row(page, 'bob').locator('.subPanel .roleField svg').waitFor();
    // The three arrows are the one on bob's role button, the one in the add form and the one in
    // the panel under bob's row. Comparing the whole array also catches a missing or an extra
    // arrow.
    expect(await widths('.primaryTable .roleColumn svg, .roleField svg')).toEqual([12, 12, 12]);
    await close();
  });

  it('an empty filespace asks for the first user', async () => {
    main = publishControlPanelMain(fake, { users: [] });
    const { page, close } = await openUsers(fake);
    await page.getByText('Add your first user').waitFor();
    expect(await heading(page)).toBe('Username (0 users)');
    await close();
  });

  it('Refresh lists again; a failed listing shows its message for 7 s and keeps the rows', async () => {
    main = publishControlPanelMain(fake, { users: [user('bob')] });
    const { page, close } = await openUsers(fake);
    // The first list must be in before the state changes; otherwise the first load could already
    // bring dan, and the refresh would prove nothing.
    await fake.waitFor(async () => (await rowTexts(page)).join() === 'bob', 'the first list');
    main.state.users = [user('bob'), user('dan')];
    await page.locator('.btnRefresh').click();
    await fake.waitFor(async () => (await rowTexts(page)).join() === 'bob,dan', 'the refetched list');
    // A lower bound, because the page may list more often than once on opening and once on
    // Refresh.
    expect(fake.callsOf('accessControlManager.fetchUsers', NS).length).toBeGreaterThanOrEqual(2);

    main.state.usersError = 'listing refused';
    // Taken before the click, so the measured span includes the whole time the message was
    // visible. This test runs on the real clock: 6.5 s leaves half a second of tolerance under the
    // 7 s, and the 30 s timeout leaves room for a slow run.
    const clicked = Date.now();
    await page.locator('.btnRefresh').click();
    await page.getByText('listing refused').waitFor();
    // The other lists are still loading when the refusal shows; once they are in, the rows are the earlier ones.
    await fake.waitFor(async () => (await rowTexts(page)).join() === 'bob,dan', 'the rows kept after the refusal');
    await page.getByText('listing refused').waitFor({ state: 'detached', timeout: 30_000 });
    expect(Date.now() - clicked).toBeGreaterThanOrEqual(6_500);
    await close();
  });

  it('counts grants and memberships of the user itself; an external user without groups cannot be added to one', async () => {
    // Bob has a user grant on /a and one on /b, which makes 2 permissions. The second grant on /a
    // goes to a group that is also called bob; counting by name without the type would give 3.
    main = publishControlPanelMain(fake, {
      users: [user('bob'), user('cara', 'okta'), user('eve')],
      groups: [{ name: 'staff', provider: 'norvo', users: [{ name: 'bob', provider: 'norvo' }] }],
      shares: { '/a': { 0: grant('bob', 'user'), 1: grant('bob', 'group') }, '/b': { 0: grant('bob', 'user') } },
    });
    const { page, close } = await openUsers(fake);
    await fake.waitFor(async () => (await row(page, 'bob').locator('.subTableButton').allInnerTexts()).join() === '2 permissions,1 group', 'bob\'s counts');
    // Eve has neither grants nor groups, so her buttons invite adding instead of showing a zero.
    // These texts can be read at once because bob's counts have already arrived.
    expect(await row(page, 'eve').locator('.subTableButton').allInnerTexts()).toEqual(['add permission', 'add group']);
    const external = row(page, 'cara').locator('.subTableButton.disabled');
    expect(await external.innerText()).toBe('no groups');
    expect(await external.getAttribute('title')).toBe('It is not allowed to add an external user to a group.');
    // The same button opens the panel and closes it again, and closing takes the panel out of the
    // page instead of hiding it.
    await row(page, 'bob').locator('.subTableButton', { hasText: '1 group' }).click();
    await row(page, 'bob').locator('.subPanel.panel.open').waitFor();
    await row(page, 'bob').locator('.subTableButton', { hasText: '1 group' }).click();
    await row(page, 'bob').locator('.subPanel').waitFor({ state: 'detached' });
    await close();
  });

  // Each case gives the provider, the menu entries expected in the own row, and whether the menu's
  // toggle is disabled. An external account has no password to change here and the own row has no
  // Delete, so its menu is empty and the toggle is disabled.
  it.each([
    ['a built-in administrator', 'norvo', ['Change password'], false],
    ['a single sign-on administrator', 'okta', [], true],
  ])('the own row of %s offers no Delete and no role change; other administrators can be deleted', async (_case, provider, options, toggleDisabled) => {
    main = publishControlPanelMain(fake, { users: [user('ann', provider, ['$admin']), user('cy', 'norvo', ['$admin']), user('dee', 'okta', ['$admin']), user('bob')] });
    // The status has to name the same provider as ann's row and must be set before the page opens,
    // so that the row is recognised as the user's own from the start.
    main.norvoClient.set('getStatusAsync', resolves({ user: 'ann', identityProvider: provider }));
    const { page, close } = await openUsers(fake);
    await row(page, 'ann (you)').waitFor();
    const role = row(page, 'ann').locator('.roleColumn');
    expect(await role.getAttribute('class')).toContain('disabled');
    expect(await role.getAttribute('title')).toBe('It is not allowed to change your own role.');
    expect(await menuItems(page, 'ann')).toEqual(options);
    expect(await row(page, 'ann').locator('.contexNav .toggle.disabled').count()).toBe(toggleDisabled ? 1 : 0);
    // Cy, dee and bob show that the menu depends on the provider and not on the role: the built-in
    // accounts get both entries, the external one Delete alone.
    expect(await menuItems(page, 'cy')).toEqual(['Change password', 'Delete']);
    expect(await menuItems(page, 'dee')).toEqual(['Delete']);
    expect(await menuItems(page, 'bob')).toEqual(['Change password', 'Delete']);
    await close();
  });

  it("an administrator's own Change password opens the change-password screen, not the panel under the row", async () => {
    main = publishControlPanelMain(fake, { users: [user('ann', 'norvo', ['$admin']), user('bob')] });
    main.norvoClient.set('getStatusAsync', resolves({ user: 'ann', identityProvider: 'norvo' }));
    const { page, close } = await openUsers(fake);
    await row(page, 'ann (you)').locator('.contexNav .toggle').click();
    await row(page, 'ann').locator('.contexNav li', { hasText: 'Change password' }).click();
    await fake.waitFor(() => fake.callsOf('norvoApp.renderChangePassword', NS).length === 1, 'the change-password screen');
    // The outer array holds the calls and the inner one the arguments of a call, so this expects
    // one call with a single object.
    expect(fake.callsOf('norvoApp.renderChangePassword', NS)).toEqual([[{ username: 'ann' }]]);
    expect(await row(page, 'ann').locator('.subPanel').count()).toBe(0);
    // The exact class is compared, so an additional class on the table, as well as a panel, would
    // fail the check.
    expect(await page.locator('.primaryTable').getAttribute('class')).toBe('primaryTable');

    // The answer is replaced while the page is open, so the second try fails. The refusal must
    // appear as a message, without the panel under the row opening as a fallback.
    main.norvoApp.set('renderChangePassword', rejects('The main window has no change-password page'));
    await row(page, 'ann').locator('.contexNav .toggle').click();
    await row(page, 'ann').locator('.contexNav li', { hasText: 'Change password' }).click();
    await page.locator('.messages').getByText('The main window has no change-password page').waitFor();
    expect(await row(page, 'ann').locator('.subPanel').count()).toBe(0);
    await close();
  });

  it('Delete in the menu opens the confirmation under the row and deleting removes the user', async () => {
    main = publishControlPanelMain(fake, { users: [user('bob'), user('dan')] });
    main.accessControlManager.set('deleteUser', resolves());
    const { page, close } = await openUsers(fake);
    await row(page, 'dan').locator('.contexNav .toggle').click();
    await row(page, 'dan').locator('.contexNav li', { hasText: 'Delete' }).click();
    const panel = row(page, 'dan').locator('.subPanel.panel.open');
    await panel.waitFor();
    // The confirming button may carry either word, and the first match within dan's panel is
    // pressed, so a button elsewhere on the page cannot be hit.
    await panel.getByRole('button', { name: /Confirm|Delete/ }).first().click();
    await fake.waitFor(async () => (await rowTexts(page)).join() === 'bob', 'dan removed');
    expect(fake.callsOf('accessControlManager.deleteUser', NS)).toHaveLength(1);
    await close();
  });

  // In both cases the addition itself succeeds; the cases differ in the answer to the role grant.
  // The grant parameter hides the helper of the same name inside this test.
  it.each([
    ['granted', resolves(), 'Administrator'],
    ['refused', rejects('Role change refused'), 'Standard user'],
  ])('adding an administrator asks first; Confirm adds the user, then grants the role (%s), and closes the panel', async (_case, grant, shownRole) => {
    main = publishControlPanelMain(fake, { users: [user('bob')] });
    main.accessControlManager.set('addUser', resolves()).set('addAdminRole', grant);
    const { page, close } = await openUsers(fake);
    await page.locator('.btnPlus').click();
    const form = page.locator('.addItemPanel');
    await form.getByPlaceholder('Username').fill('zoe');
    await form.getByPlaceholder('Password').fill('s3cret pass');
    await form.locator('.roleField').click();
    await form.locator('li', { hasText: 'Administrator' }).click();
    await form.getByRole('button', { name: 'Add user' }).click();
    await form.getByText('Are you sure you want to give an administrator role to zoe?').waitFor();
    // Checked after the question has appeared, when the click on Add user has been handled, so
    // zero calls means the page is really holding the addition back.
    expect(fake.callsOf('accessControlManager.addUser', NS)).toHaveLength(0);
    await form.getByRole('button', { name: 'Confirm' }).click();
    // Waiting for the later of the two calls lets the addition be checked right after without a
    // wait of its own.
    await fake.waitFor(() => fake.callsOf('accessControlManager.addAdminRole', NS).length === 1, 'the role grant');
    expect(fake.callsOf('accessControlManager.addUser', NS)).toHaveLength(1);
    await page.locator('.addItemPanel').waitFor({ state: 'detached' });
    await row(page, 'zoe').waitFor();
    await fake.waitFor(async () => (await row(page, 'zoe').locator('.roleColumn').innerText()) === shownRole, `zoe shown as ${shownRole}`);
    // After a refusal zoe still exists, as a standard user, and the message is what tells the
    // administrator that the role is missing.
    if (shownRole === 'Standard user') await page.locator('.messages').getByText('Role change refused').waitFor();
    await close();
  });
  it.each([
    ['no integration', undefined],
    ['an integration synchronised by hand', 'ManualSync'],
  ])('with %s the add form offers no user type and adds a built-in user', async (_case, workflow) => {
    main = publishControlPanelMain(fake, { users: [user('bob')] });
    publishSsoSettings(main, workflow);
    main.accessControlManager.set('addUser', resolves());
    const { page, close } = await openUsers(fake);
    // Without this wait, the missing user type could just mean that the settings had not arrived
    // yet, and the check below would pass for the wrong reason.
    await fake.waitFor(() => fake.callsOf('accessControlManager.fetchConfigValues', NS).length > 0, 'the settings read');
    await page.locator('.btnPlus').click();
    const form = page.locator('.addItemPanel');
    await form.getByPlaceholder('Username').fill('zoe');
    await form.getByPlaceholder('Password').fill('pw');
    expect(await form.locator('input[name="user-type"]').count()).toBe(0);
    await form.getByRole('button', { name: 'Add user' }).click();
    await fake.waitFor(() => fake.callsOf('accessControlManager.addUser', NS).length === 1, 'the addition');
    // The arguments are the identity, the password and whether a change is forced at the next
    // sign-in.
    expect(fake.callsOf('accessControlManager.addUser', NS)).toEqual([[{ username: 'zoe', identityProvider: 'norvo' }, 'pw', false]]);
    await close();
  });

  it('with a just-in-time integration the user type shows; an SSO user is added with provider "sso", no password and no forced change', async () => {
    main = publishControlPanelMain(fake, { users: [user('bob')] });
    publishSsoSettings(main, 'JustInTime');
    main.accessControlManager.set('addUser', resolves());
    const { page, close } = await openUsers(fake);
    await page.locator('.btnPlus').click();
    const form = page.locator('.addItemPanel');
    // The tabs appear once the settings have been read, so waiting for them also makes sure the
    // integration is known before the form is used.
    await form.locator('.tabSelector').waitFor();
    expect(await form.locator('#norvo-user').isChecked()).toBe(true);
    // The forced change chosen for a built-in user does not carry over to a single sign-on user.
    await form.locator('.forcePasswordChange').click();
    expect(await form.locator('.forcePasswordChange input').isChecked()).toBe(true);
    await form.locator('label[for="sso-user"]').click();
    await form.getByPlaceholder('Password').waitFor({ state: 'detached' });
    expect(await form.locator('.forcePasswordChange').count()).toBe(0);
    await form.getByPlaceholder('Username').fill('sam');
    await form.getByRole('button', { name: 'Add user' }).click();
    await fake.waitFor(() => fake.callsOf('accessControlManager.addUser', NS).length === 1, 'the addition');
    // The last argument is false although the switch was turned on a moment ago, which shows that
    // the choice was dropped along with the password field.
    expect(fake.callsOf('accessControlManager.addUser', NS)).toEqual([[{ username: 'sam', identityProvider: 'sso' }, '', false]]);
    await page.locator('.addItemPanel').waitFor({ state: 'detached' });
    await row(page, 'sam').waitFor();
    expect(await row(page, 'sam').locator('.label').textContent()).toBe('sso');
    await close();
  });

  it('Change password: different texts send nothing; the forced switch is sent; success says so and closes the panel', async () => {
    main = publishControlPanelMain(fake, { users: [user('bob'), user('dan')] });
    main.accessControlManager.set('changePassword', resolves());
    const { page, close } = await openUsers(fake);
    await row(page, 'dan').locator('.contexNav .toggle').click();
    await row(page, 'dan').locator('.contexNav li', { hasText: 'Change password' }).click();
    const panel = row(page, 'dan').locator('.subPanel.panel.open');
    await panel.getByPlaceholder('Repeat new password').waitFor();
    // Placeholders match as case-insensitive substrings by default, so without exact this would
    // also find 'Repeat new password'. The two texts differ only in the trailing space, so a
    // comparison that trims them would wrongly let them through.
    await panel.getByPlaceholder('New password', { exact: true }).fill(' new pass ');
    await panel.getByPlaceholder('Repeat new password').fill(' new pass');
    await panel.getByRole('button', { name: 'Change password' }).click();
    await page.locator('.messages').getByText('New passwords do not match!').waitFor();
    expect(fake.callsOf('accessControlManager.changePassword', NS)).toHaveLength(0);

    await panel.getByPlaceholder('Repeat new password').fill(' new pass ');
    await panel.locator('.forcePasswordChange').click();
    await panel.getByRole('button', { name: 'Change password' }).click();
    await page.locator('.messages').getByText('Password changed').waitFor();
    await row(page, 'dan').locator('.subPanel').waitFor({ state: 'detached' });
    // The password is sent with its outer spaces intact, and the final true is the forced switch.
    expect(fake.callsOf('accessControlManager.changePassword', NS)).toEqual([[{ username: 'dan', identityProvider: 'norvo' }, ' new pass ', true]]);
    await close();
  });

  it('the message box comes and goes moving neither the open panel nor the rows; "Password changed" has the information look', async () => {
    main = publishControlPanelMain(fake, { users: [user('bob'), user('dan'), user('eve')] });
    main.accessControlManager.set('changePassword', resolves());
    const { page, close } = await openUsers(fake);
    // Takes over the page's timers, so the 7 s of the message can be skipped below instead of
    // waited for.
    await page.clock.install();
    const top = (locator: ReturnType<Page['locator']>) => locator.evaluate((element) => element.getBoundingClientRect().top);
    // Reads the colour the browser computed for the box's left border, to be compared with the
    // theme's own colours.
    const bar = (text: string) => page.locator('.messages', { hasText: text }).evaluate((box) => getComputedStyle(box).borderLeftColor);
    const [orange, blue] = [await themeColor(page, '--orange'), await themeColor(page, '--blue')];
    await row(page, 'dan').locator('.contexNav .toggle').click();
    await row(page, 'dan').locator('.contexNav li', { hasText: 'Change password' }).click();
    const panel = row(page, 'dan').locator('.subPanel.panel.open');
    const field = panel.getByPlaceholder('New password', { exact: true });
    await field.waitFor();
    // The positions are taken with the panel open and no message showing. Bob's row lies above the
    // panel, the field inside it and eve's row below, so a shift at any of these places is
    // noticed.
    const [firstRowTop, fieldTop, lastRowTop] = [await top(row(page, 'bob')), await top(field), await top(row(page, 'eve'))];

    await field.fill('one');
    await panel.getByPlaceholder('Repeat new password').fill('two');
    await panel.getByRole('button', { name: 'Change password' }).click();
    await page.getByText('New passwords do not match!').waitFor();
    expect([await top(field), await top(row(page, 'eve'))]).toEqual([fieldTop, lastRowTop]);
    expect(await bar('New passwords do not match!')).toBe(orange);
    // What the user types next still lands in the field under the pointer.
    await field.click();
    // The field already holds 'one' and the click puts the caret behind it, so the result is
    // 'one-again'. Had the layout moved, the keys could have gone elsewhere.
    await page.keyboard.type('-again');
    expect(await field.inputValue()).toBe('one-again');
    await page.clock.fastForward(7_000);
    await page.getByText('New passwords do not match!').waitFor({ state: 'detached' });
    expect([await top(field), await top(row(page, 'eve'))]).toEqual([fieldTop, lastRowTop]);

    await panel.getByPlaceholder('Repeat new password').fill('one-again');
    await panel.getByRole('button', { name: 'Change password' }).click();
    await page.getByText('Password changed').waitFor();
    await row(page, 'dan').locator('.subPanel').waitFor({ state: 'detached' });
    expect(await bar('Password changed')).toBe(blue);
    // Only the row above the panel is compared now: closing dan's panel moves eve's row up,
    // whatever the message box does.
    expect(await top(row(page, 'bob'))).toBe(firstRowTop);
    await close();
  });

  it('grants a folder from the user\'s row: the radio beside the folder field takes the click that closes the field\'s list', async () => {
    main = publishControlPanelMain(fake, { users: [user('bob')] });
    // The path check drops one slash at either end, so 'projects' and '/projects/' are both
    // accepted, while the half-typed 'p' is rejected like an unknown folder.
    main.accessControlManager
      .set('checkPath', runs((path) => (String(path).replace(/^\/|\/$/g, '') === 'projects' ? true : Promise.reject(new Error('HTTP 404')))))
      .set('getFilespaceFolders', resolves({ path: '/', entries: [{ path: '/projects/', type: 'directory' }, { path: '/public/', type: 'directory' }] }))
      .set('setShare', resolves());
    const { page, close } = await openUsers(fake);
    await row(page, 'bob').locator('.subTableButton', { hasText: 'add permission' }).click();
    const panel = row(page, 'bob').locator('.subPanel.panel.open');
    // A single letter is enough to open the list of folders; the list must be showing before the
    // radio is pressed, or the case under test would not arise.
    await panel.getByPlaceholder('Path').fill('p');
    await panel.locator('.selectList li').first().waitFor();
    await panel.getByPlaceholder('Path').fill('projects');
    // One press: the field loses the focus and its list closes on the way down, the radio must still get the click.
    await panel.getByLabel('Read, write').click();
    expect(await panel.getByLabel('Read, write').isChecked()).toBe(true);
    const add = panel.locator('.addShareForm .controllers .btn');
    // The button's disabled state is read from its class, which Playwright's click does not wait
    // for, so the test waits until the path has been accepted.
    await fake.waitFor(async () => !(await add.getAttribute('class'))!.includes('disabled'), 'the folder accepted');
    await add.click();
    await fake.waitFor(() => fake.callsOf('accessControlManager.setShare', NS).length === 1, 'the grant');
    // Only the path and the principal are compared; the path goes out as typed, without slashes,
    // and the user type is the number 1.
    expect(fake.callsOf('accessControlManager.setShare', NS)[0]!.slice(0, 2)).toEqual(['projects', { name: 'bob', provider: 'norvo', type: 1 }]);
    await fake.waitFor(async () => (await row(page, 'bob').locator('.subTableButton').first().innerText()) === '1 permission', 'the count');
    await close();
  });

  it('reloading the list while a panel is open closes the panel', async () => {
    main = publishControlPanelMain(fake, { users: [user('bob'), user('dan')] });
    const { page, close } = await openUsers(fake);
    await row(page, 'dan').locator('.roleColumn').click();
    await row(page, 'dan').locator('.subPanel.panel.open').waitFor();
    // Dan stays in the new list, so his panel closes because of the reload and not because his row
    // has gone.
    main.state.users = [user('bob'), user('dan'), user('eve')];
    await page.locator('.btnRefresh').click();
    await row(page, 'eve').waitFor();
    await row(page, 'dan').locator('.subPanel').waitFor({ state: 'detached' });
    expect(await page.locator('.primaryTable').getAttribute('class')).toBe('primaryTable');
    await close();
  });
});
