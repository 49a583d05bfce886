/*
 * Drives the groups page in a browser against a fake main and checks both what the page shows and
 * which calls it sends. Each test publishes its groups, users and shares, replaces the answers it
 * cares about, and only then opens the page, so the first read already meets them. The helpers
 * read the table as it is at that moment, without retrying, so a test waits for a row, a label or
 * a recorded call before it compares. Later changes go through main.state followed by a refresh,
 * or through a new answer set on the access control manager.
 */
import type { Page } from 'playwright-core';
import { useFreshFakeMain, type FakeMain } from './support/page-test';
import { publishControlPanelMain, type ControlPanelMain } from './support/control-panel-fixtures';
import { rejects, resolves, runs } from './support/fake-main';
import { group, grant, openGroups, ssoGlobals } from './support/groups-fixtures';

const NS = '__REMOTE_NS_1';

/**
 * The count is not text in the header but the placeholder of the filter input, so it can still be
 * read while a filter is typed.
 */
const heading = (page: Page) => page.locator('.tableHeader input[name="filterInput"]').getAttribute('placeholder');
/**
 * Names come back in the order of the rows, so comparing the list also checks the sorting.
 */
const rowNames = (page: Page) => page.locator('.primaryTable .tableRow .primary').evaluateAll((rows) => rows.map((row) => row.children[1]?.textContent ?? ''));
/**
 * The anchored pattern matches the whole name, so after a rename to "team" a row still called
 * "staff" cannot be taken for it.
 */
const row = (page: Page, name: string) =>
  page.locator('.primaryTable .tableRow').filter({ has: page.locator('.primary > :nth-child(2)', { hasText: new RegExp(`^${name}$`) }) });
/**
 * The labels come in page order, permissions before members, for example "add permission" and "1
 * user".
 */
const buttons = (page: Page, name: string) => row(page, name).locator('.subTableButton').allInnerTexts();
/**
 * Not tied to a row, so a count of 0 means that no row has an open panel.
 */
const openPanel = (page: Page) => page.locator('.primaryTable .subPanel.panel.open');

describe('groups table against the fake main', () => {
  const fakeMain = useFreshFakeMain();
  let fake: FakeMain;
  let main: ControlPanelMain;
  beforeEach(() => {
    // The tests compare complete call lists and call counts, which holds only if no call of an
    // earlier test is on record.
    fake = fakeMain();
  });

  it('lists built-in groups first; the filter label counts the matches; an empty filespace asks for the first group', async () => {
    // Given in an order that differs from the expected one: the built-in admins and staff have to
    // move ahead of the external alpha and zeta.
    main = publishControlPanelMain(fake, { groups: [group('zeta', 'okta'), group('staff'), group('admins'), group('alpha', 'azure')] });
    const { page, close } = await openGroups(fake);
    await fake.waitFor(async () => (await rowNames(page)).length === 4, 'four rows');
    expect(await rowNames(page)).toEqual(['admins', 'staff', 'alpha', 'zeta']);
    expect(await heading(page)).toBe('Group (4 groups)');
    const filter = page.locator('input[name="filterInput"]');
    // "STA" finds only staff, so the filter ignores case, and the label turns singular for exactly
    // one match; 0 and 4 both take the plural.
    for (const [text, expected] of [
      ['STA', 'Group (1 group)'],
      ['zz', 'Group (0 groups)'],
    ] as const) {
      await filter.fill(text);
      await fake.waitFor(async () => (await heading(page)) === expected, expected);
    }
    await page.getByText('No matches').waitFor();

    main.state.groups = [];
    // The filter is cleared before the refresh, so that "zz" cannot be the reason for the empty
    // table and the page has to tell an empty filespace from a filter without matches.
    await filter.fill('');
    await page.locator('.btnRefresh').click();
    await page.getByText('Add your first group').waitFor();
    expect(await heading(page)).toBe('Group (0 groups)');
    await close();
  });

  it('counts the grants of the group itself and its members; an Okta group is plain text, "no users" and has no add form', async () => {
    main = publishControlPanelMain(fake, {
      groups: [group('staff', 'norvo', ['bob', 'dan']), group('solo', 'norvo', ['bob']), group('empty'), group('eng', 'okta', ['cara']), group('sales', 'okta')],
      users: [{ name: 'bob', provider: 'norvo', roles: [] }, { name: 'cara', provider: 'okta', roles: [] }],
      // "staff" the user and "staff" of another provider are other principals than the group.
      shares: { '/a': { 0: grant('staff', 'group'), 1: grant('staff', 'user') }, '/b': { 0: grant('staff', 'group', 'okta') }, '/c': { 0: grant('staff', 'group') } },
    });
    const { page, close } = await openGroups(fake);
    // Four grants name staff, but two count: those at /a and /c, which are for a group of the
    // built-in provider. The user grant at /a and the Okta grant at /b fall out.
    await fake.waitFor(async () => (await buttons(page, 'staff')).join() === '2 permissions,2 users', 'the counts of staff');
    expect(await buttons(page, 'solo')).toEqual(['add permission', '1 user']);
    expect(await buttons(page, 'empty')).toEqual(['add permission', 'add user']);
    expect(await buttons(page, 'eng')).toEqual(['add permission', '1 user']);
    // Both groups are without members, yet only the built-in one offers "add user", since the page
    // does not edit the membership of an external group.
    expect(await buttons(page, 'sales')).toEqual(['add permission', 'no users']);

    // Built-in names are bold and open the rename field; external ones are plain text with a tooltip.
    expect(await row(page, 'staff').locator('.groupName strong').count()).toBe(1);
    const okta = row(page, 'eng').locator('.primary > :nth-child(2)');
    expect(await okta.getAttribute('title')).toBe('eng');
    expect(await okta.locator('strong').count()).toBe(0);
    // Neither this click nor the next may open anything: no rename field for an external name, and
    // no panel behind "no users".
    await okta.click();
    await row(page, 'sales').getByText('no users').click();
    expect(await page.locator('input[name="group-rename"]').count()).toBe(0);
    expect(await openPanel(page).count()).toBe(0);

    await row(page, 'eng').getByText('1 user').click();
    await row(page, 'eng').locator('.subPanel.panel.open .subTable').waitFor();
    // Checked after the member table has appeared, so the absence of the form is that of a drawn
    // panel and not of one still loading.
    expect(await row(page, 'eng').locator('.addMembershipForm').count()).toBe(0);
    expect(await row(page, 'eng').locator('.subPanel').innerText()).toContain('cara');

    // The built-in group's members panel has the add form; its grants panel lists the group's own grants.
    await row(page, 'staff').getByText('2 users').click();
    await row(page, 'staff').locator('.addMembershipForm').waitFor();
    // Opening the panel of staff has closed the one of eng: one row panel is open at a time.
    expect(await row(page, 'eng').locator('.subPanel').count()).toBe(0);
    await row(page, 'staff').getByText('2 permissions').click();
    await fake.waitFor(async () => (await row(page, 'staff').locator('.subPanel').innerText()).includes('c'), 'the grants panel');
    expect(await row(page, 'staff').locator('.subTableButton.toggleRow.firstTab').count()).toBe(1);
    // A second click on the button of the open tab closes the panel, whereas the click before it
    // switched from members to grants.
    await row(page, 'staff').getByText('2 permissions').click();
    await row(page, 'staff').locator('.subPanel').waitFor({ state: 'detached' });
    await close();
  });

  it('a failed rename shows its message under the field; typing clears it; a cancelled text comes back; success renames the row', async () => {
    main = publishControlPanelMain(fake, { groups: [group('staff'), group('ops')] });
    main.accessControlManager.set('renameGroup', rejects('Error while attempting to rename group: name taken'));
    const { page, close } = await openGroups(fake);
    await row(page, 'staff').locator('.groupName').click();
    const field = page.locator('input[name="group-rename"]');
    await field.waitFor();
    expect(await field.inputValue()).toBe('staff');
    // Opening the rename puts the focus into the field, so a user can type at once.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('name'))).toBe('group-rename');

    await field.fill('ops');
    await page.locator('.renameGroup .btnIcon').first().click();
    const message = page.locator('.renameField .messageBox');
    await message.waitFor();
    expect(await message.innerText()).toBe('Error while attempting to rename group: name taken');
    expect(await page.locator('.renameField.error').count()).toBe(1);
    // A failed rename reports under its field only; the general list of messages must stay without
    // it.
    expect(await page.locator('.messages').getByText('name taken').count()).toBe(0);
    // The outer list holds the calls and each inner one a call's arguments, here the old and the
    // new principal. One entry means that one click sent one rename.
    expect(fake.callsOf('accessControlManager.renameGroup', NS)).toEqual([[{ name: 'staff', provider: 'norvo' }, { name: 'ops', provider: 'norvo' }]]);

    // End moves the caret behind "ops", so the next key makes "opss". That text is what must come
    // back after the cancel.
    await field.press('End');
    await field.press('s');
    await message.waitFor({ state: 'detached' });
    expect(await page.locator('.renameField.error').count()).toBe(0);

    // Cancelling closes the field but keeps the draft: reopening shows "opss", neither the group's
    // name nor the text that was sent.
    await page.locator('.renameGroup .btnOutline').click();
    await field.waitFor({ state: 'detached' });
    await row(page, 'staff').locator('.groupName').click();
    expect(await field.inputValue()).toBe('opss');

    // The rejection set above would stay in force, so it is replaced before the second attempt.
    // Nothing here changes main.state.groups, so the renamed row has to come from what the page
    // makes of the successful answer.
    main.accessControlManager.set('renameGroup', resolves());
    await field.fill('team');
    await page.locator('.renameGroup .btnIcon').first().click();
    await row(page, 'team').locator('.groupName').waitFor();
    expect(await rowNames(page)).toEqual(['ops', 'team']);
    expect(await field.count()).toBe(0);
    await row(page, 'team').locator('.groupName').click();
    // After a success the draft is gone, and the field starts from the new name.
    expect(await field.inputValue()).toBe('team');
    await close();
  });

  it('the cross leaves a failed rename with its message, which shows again when the rename opens and leaves at the first key', async () => {
    main = publishControlPanelMain(fake, { groups: [group('staff'), group('ops')] });
    main.accessControlManager.set('renameGroup', rejects('Error while attempting to rename group: name taken'));
    const { page, close } = await openGroups(fake);
    await row(page, 'staff').locator('.groupName').click();
    const field = page.locator('input[name="group-rename"]');
    await field.waitFor();
    await field.press('End');
    // Typed behind the existing name, this gives "staff2", the draft expected after reopening.
    await page.keyboard.type('2');
    await page.locator('.renameGroup .btnIcon').first().click();
    const message = page.locator('.renameField .messageBox');
    await message.waitFor();
    await page.locator('.renameGroup .btnOutline').click();
    await field.waitFor({ state: 'detached' });
    await row(page, 'staff').locator('.groupName').click();
    await field.waitFor();
    expect(await field.inputValue()).toBe('staff2');
    expect(await message.innerText()).toBe('Error while attempting to rename group: name taken');
    // The key goes to whatever has the focus, so this step also relies on the reopened field being
    // focused.
    await page.keyboard.press('Backspace');
    await message.waitFor({ state: 'detached' });
    await close();
  });

  it('the rename buttons are always enabled; each click sends the text as typed, also an unchanged, empty or blank name', async () => {
    main = publishControlPanelMain(fake, { groups: [group('staff')] });
    main.accessControlManager.set('renameGroup', rejects('Invalid group name'));
    const { page, close } = await openGroups(fake);
    await row(page, 'staff').locator('.groupName').click();
    const field = page.locator('input[name="group-rename"]');
    const buttons = page.locator('.renameGroup .controllers .btnIcon');
    const texts = ['staff', '', '   ', ' ops '];
    for (const [index, text] of texts.entries()) {
      await field.fill(text);
      // The expected list has two entries, so the comparison checks the number of buttons as well
      // as that neither is marked disabled.
      expect(await buttons.evaluateAll((all) => all.map((button) => button.classList.contains('disabled')))).toEqual([false, false]);
      await buttons.first().click();
      // Calls add up over the loop, so round 0 waits for one call and round 3 for four. The
      // rejection keeps the field open for the next text.
      await fake.waitFor(() => fake.callsOf('accessControlManager.renameGroup', NS).length === index + 1, `the rename to "${text}"`);
      await page.locator('.renameField .messageBox', { hasText: 'Invalid group name' }).waitFor();
    }
    // Takes the second argument of each call, the new principal. That "   " and " ops " arrive
    // unchanged shows that the page neither trims nor holds back a name.
    expect(fake.callsOf('accessControlManager.renameGroup', NS).map(([, renamed]) => (renamed as { name: string }).name)).toEqual(texts);
    await close();
  });

  it('deleting a group with members needs the box ticked; one without members is deleted at once; a running deletion ignores both buttons', async () => {
    main = publishControlPanelMain(fake, { groups: [group('staff', 'norvo', ['bob', 'dan']), group('empty')] });
    main.state.permissions = false;
    // Holds the resolver of the latest deletion. The empty function only serves until the first
    // deletion has started.
    let finish: () => void = () => undefined;
    main.accessControlManager.set(
      'deleteGroup',
      runs((params) => {
        // The group leaves the fake's state at once while the answer stays open, so a list read
        // after the deletion no longer has it.
        main.state.groups = main.state.groups.filter((g) => (g as { name: string }).name !== (params as { groupname: string }).groupname);
        // The promise stays pending until the test calls finish, which gives it time to look at
        // the buttons during the deletion. Each call puts its own resolver in place of the one
        // before.
        return new Promise<void>((resolve) => (finish = resolve));
      }),
    );
    const { page, close } = await openGroups(fake);

    await row(page, 'staff').locator('.contexNav .toggle').click();
    await row(page, 'staff').locator('.contexNav li', { hasText: 'Delete' }).click();
    const panel = row(page, 'staff').locator('.deleteGroup');
    await panel.waitFor();
    expect(await panel.locator('h3').innerText()).toBe('Delete staff?');
    expect(await panel.innerText()).toContain('Deleting the group is irreversible');
    expect(await panel.locator('label.confirmCheck').innerText()).toBe('2 user(s) will lose all shares assigned to the group.');
    const remove = panel.getByRole('button', { name: 'Delete' });
    // The group has two members, so the button stays disabled until the box is ticked.
    expect(await remove.isDisabled()).toBe(true);
    await panel.locator('input[type="checkbox"]').check();
    await remove.click();
    await fake.waitFor(() => fake.callsOf('accessControlManager.deleteGroup', NS).length === 1, 'the deletion');
    expect(await remove.isDisabled()).toBe(true);
    // While the answer is pending, Cancel is disabled too, so the panel cannot be left halfway
    // through a deletion.
    expect(await panel.getByRole('button', { name: 'Cancel' }).isDisabled()).toBe(true);
    finish();
    await fake.waitFor(async () => (await rowNames(page)).join() === 'empty', 'staff removed');
    expect(await openPanel(page).count()).toBe(0);

    await row(page, 'empty').locator('.contexNav .toggle').click();
    await row(page, 'empty').locator('.contexNav li', { hasText: 'Delete' }).click();
    await row(page, 'empty').locator('.deleteGroup').waitFor();
    // A group without members has nobody to lose shares, so there is no box and the next click
    // deletes directly.
    expect(await row(page, 'empty').locator('input[type="checkbox"]').count()).toBe(0);
    await row(page, 'empty').getByRole('button', { name: 'Delete' }).click();
    // The wait must come before finish: until the second call has arrived, finish is still the
    // used resolver of the first deletion, and calling it would leave the second one pending for
    // good.
    await fake.waitFor(() => fake.callsOf('accessControlManager.deleteGroup', NS).length === 2, 'the second deletion');
    finish();
    await page.getByText('Add your first group').waitFor();
    expect(fake.callsOf('accessControlManager.deleteGroup', NS)[0]).toEqual([{ groupname: 'staff', identityProvider: 'norvo' }]);
    await close();
  });

  // Each case gives the global settings, whether the form offers the SSO switch, the provider
  // expected in the call and the badge expected on the new row. Only JustInTime brings the switch;
  // with ManualSync the form behaves as if nothing were configured.
  it.each([
    ['no single sign-on configuration', [], false, 'norvo', 'norvo'],
    ['a ManualSync integration', ssoGlobals('ManualSync'), false, 'norvo', 'norvo'],
    ['a JustInTime integration with the switch on', ssoGlobals('JustInTime'), true, 'sso', 'SSO'],
  ])('with %s the add form sends the provider it offers', async (_case, globals, toggles, provider, badge) => {
    main = publishControlPanelMain(fake, { groups: [group('staff')] });
    // Both answers are set before the page opens, because the configuration decides whether the
    // form has a switch. set() can be chained.
    main.accessControlManager.set('fetchConfigValues', runs((locality) => (locality === 'global' ? globals : []))).set('addGroup', resolves());
    const { page, close } = await openGroups(fake);
    await row(page, 'staff').waitFor();
    await page.locator('.btnPlus').click();
    const form = page.locator('.addItemPanel');
    const add = form.getByRole('button', { name: 'Add group' });
    await form.getByPlaceholder('Group name').waitFor();
    // No name has been typed yet, and the button stays disabled until there is one.
    expect(await add.isDisabled()).toBe(true);
    if (toggles) {
      await form.getByText('SSO group').click();
      await form.locator('.ssoGroupToggle.active').waitFor();
    } else {
      // The configuration is read before the page is drawn again; no switch comes.
      await fake.waitFor(() => fake.callsOf('accessControlManager.fetchConfigValues', NS).length > 0, 'the configuration read');
      expect(await form.locator('.ssoGroupToggle').count()).toBe(0);
    }
    await form.getByPlaceholder('Group name').fill('crew');
    await add.click();
    await form.waitFor({ state: 'detached' });
    // Exactly one call with one parameter object; the provider follows the switch and not the kind
    // of the existing groups.
    expect(fake.callsOf('accessControlManager.addGroup', NS)).toEqual([[{ groupname: 'crew', identityProvider: provider }]]);
    await row(page, 'crew').waitFor();
    // The badge is how the row names the provider: "sso" is shown as "SSO", while "norvo" is shown
    // as it is.
    expect(await row(page, 'crew').locator('.label').innerText()).toBe(badge);
    await close();
  });

  it('a failed add keeps the panel open with the typed name and puts the message in the error list', async () => {
    main = publishControlPanelMain(fake, { groups: [group('staff')] });
    main.accessControlManager.set('addGroup', rejects('Error while attempting to add group: exists'));
    const { page, close } = await openGroups(fake);
    await page.locator('.btnPlus').click();
    const form = page.locator('.addItemPanel');
    await form.getByPlaceholder('Group name').fill('staff');
    await form.getByRole('button', { name: 'Add group' }).click();
    // Waiting for the message first ensures that the failure has reached the page before the form
    // is checked.
    await page.getByText('Error while attempting to add group: exists').waitFor();
    expect(await form.getByPlaceholder('Group name').inputValue()).toBe('staff');
    // The button is enabled again, so the user can correct the name and send it without reopening
    // the form.
    expect(await form.getByRole('button', { name: 'Add group' }).isDisabled()).toBe(false);
    // The existing staff is still the only row: the failed add has put no second one into the
    // table.
    expect(await rowNames(page)).toEqual(['staff']);
    await close();
  });

  it('adding a group, or a refresh that changes the number of groups, closes the open row panel', async () => {
    main = publishControlPanelMain(fake, { groups: [group('staff', 'norvo', ['bob'])] });
    main.accessControlManager.set('addGroup', resolves());
    const { page, close } = await openGroups(fake);
    await row(page, 'staff').getByText('1 user').click();
    await openPanel(page).waitFor();
    // The table carries this class while one of its panels is open.
    expect(await page.locator('.primaryTable.focusedTable').count()).toBe(1);
    await page.locator('.btnPlus').click();
    await page.locator('.addItemPanel').getByPlaceholder('Group name').fill('crew');
    await page.locator('.addItemPanel').getByRole('button', { name: 'Add group' }).click();
    await row(page, 'crew').waitFor();
    await openPanel(page).waitFor({ state: 'detached' });

    // The group has no grants, so its first button reads "add permission"; it opens a panel again
    // for the second half of the test.
    await row(page, 'staff').getByText('add permission').click();
    await openPanel(page).waitFor();
    // The page shows staff and crew at this point, so this list takes the number from two to
    // three. Without crew it would stay at two, and the refresh would not bring the change in
    // number that closes the panel.
    main.state.groups = [group('staff', 'norvo', ['bob']), group('crew'), group('ops')];
    await page.locator('.btnRefresh').click();
    await row(page, 'ops').waitFor();
    await openPanel(page).waitFor({ state: 'detached' });
    await close();
  });
});
