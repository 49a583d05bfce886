/*
 * Describes the pictures of the groups page as a list of entries that share one home route and one
 * ready selector. Each entry's setup publishes data on the fake main, and its act then walks from
 * the home screen to the groups page and on to the state to be pictured. An act ends either by
 * waiting for the element that proves this state or with a last input after such a wait. Apart
 * from the empty filespace, the entries use the same populated data, so the counts they click on,
 * such as "2 users", follow from that fixture.
 */
import { publishControlPanelMain } from './support/control-panel-fixtures';
import { rejects, runs, type FakeMain, type FakeMainPage } from './support/fake-main';
import { enterGroups, grant, group, ssoGlobals } from './support/groups-fixtures';
import type { ScreenEntry } from './support/screens';

const HOME = '/index-window/filespace-home?namespace=1';

/** Built-in groups with and without members and grants, an Okta group with a member and one without. */
const populated = {
  users: [
    { name: 'bob', provider: 'norvo', roles: [] },
    { name: 'dan', provider: 'norvo', roles: [] },
    { name: 'cara@acme.example', provider: 'okta', roles: [] },
  ],
  groups: [group('staff', 'norvo', ['bob', 'dan']), group('contractors'), group('engineering', 'okta', ['cara@acme.example']), group('sales', 'okta'), group('field team', 'sso')],
  shares: { '/projects': { 0: grant('staff', 'group') }, '/archive': { 0: grant('staff', 'group', 'norvo', 'read, write') }, '/reports': { 0: grant('engineering', 'group', 'okta') } },
};

/**
 * Finds a row by the second child of its primary cell. The anchors make the match exact, so
 * "staff" does not also find a name that merely contains it. The name is used as a pattern, so it
 * should hold no characters special to regular expressions.
 */
const row = ({ page }: FakeMainPage, name: string) =>
  page.locator('.primaryTable .tableRow').filter({ has: page.locator('.primary > :nth-child(2)', { hasText: new RegExp(`^${name}$`) }) });

/**
 * Returns the setup function, so an entry can choose the single sign-on variant with setup(true).
 * The rejected renameGroup is in place for all entries that use it, but only the rename entry
 * triggers it.
 */
const setup = (withJustInTime = false) => (fake: FakeMain) => {
  const main = publishControlPanelMain(fake, populated);
  main.accessControlManager.set('renameGroup', rejects('Error while attempting to rename group: a group of that name exists'));
  // Only the global locality answers with the JustInTime settings; any other gets an empty list.
  // The add form's SSO switch depends on them.
  if (withJustInTime) main.accessControlManager.set('fetchConfigValues', runs((locality) => (locality === 'global' ? ssoGlobals('JustInTime') : [])));
};

async function openMenu(opened: FakeMainPage, name: string) {
  await row(opened, name).locator('.contexNav .toggle').click();
  await row(opened, name).locator('.contexNav.clicked').waitFor();
  // The class is set before the menu has finished moving, so the picture waits until no animation
  // is left. While there is no container the optional chain gives undefined, which is not 0, and
  // the wait goes on.
  await opened.page.waitForFunction(() => document.querySelector('.contexNav.clicked .navContainer')?.getAnimations().length === 0);
}

/** The groups page: the list, an empty filespace, the add form, renaming, the row menu and the panels under a row. */
export const screens: ScreenEntry[] = [
  {
    name: 'groups-table',
    route: HOME,
    setup: setup(),
    ready: '.main-window-container',
    act: async (opened) => {
      await enterGroups(opened);
      await row(opened, 'staff').waitFor();
    },
  },
  {
    name: 'groups-table-empty',
    route: HOME,
    // The void drops the returned main, so this setup returns nothing, like the shared one.
    setup: (fake) => void publishControlPanelMain(fake),
    ready: '.main-window-container',
    act: async (opened) => {
      await enterGroups(opened);
      await opened.page.getByText('Add your first group').waitFor();
    },
  },
  {
    name: 'groups-table-add-form-sso',
    route: HOME,
    setup: setup(true),
    ready: '.main-window-container',
    act: async (opened) => {
      await enterGroups(opened);
      await row(opened, 'staff').waitFor();
      await opened.page.locator('.btnPlus').click();
      await opened.page.locator('.addItemPanel .ssoGroupToggle').click();
      await opened.page.locator('.addItemPanel .ssoGroupToggle.active').waitFor();
      // The form is filled but not sent, so the picture shows it with the switch on and a name
      // typed.
      await opened.page.locator('.addItemPanel').getByPlaceholder('Group name').fill('field team');
    },
  },
  {
    name: 'groups-table-rename-error',
    route: HOME,
    setup: setup(),
    ready: '.main-window-container',
    act: async (opened) => {
      await enterGroups(opened);
      await row(opened, 'contractors').locator('.groupName').click();
      await opened.page.locator('input[name="group-rename"]').fill('staff');
      // The first icon button confirms the rename; the rejection from setup then brings up the
      // message awaited next.
      await opened.page.locator('.renameGroup .btnIcon').first().click();
      await opened.page.locator('.renameField .messageBox').waitFor();
    },
  },
  {
    name: 'groups-table-row-menu',
    route: HOME,
    setup: setup(),
    ready: '.main-window-container',
    act: async (opened) => {
      await enterGroups(opened);
      await openMenu(opened, 'contractors');
    },
  },
  {
    name: 'groups-table-members-panel',
    route: HOME,
    setup: setup(),
    ready: '.main-window-container',
    act: async (opened) => {
      await enterGroups(opened);
      await row(opened, 'staff').getByText('2 users').click();
      await row(opened, 'staff').locator('.addMembershipForm').waitFor();
    },
  },
  {
    name: 'groups-table-okta-members-panel',
    route: HOME,
    setup: setup(),
    ready: '.main-window-container',
    act: async (opened) => {
      await enterGroups(opened);
      await row(opened, 'engineering').getByText('1 user').click();
      // An Okta group's panel has no add form to wait for, so the open panel's table is the sign
      // that it is drawn.
      await row(opened, 'engineering').locator('.subPanel.panel.open .subTable').waitFor();
    },
  },
  {
    name: 'groups-table-grants-panel',
    route: HOME,
    setup: setup(),
    ready: '.main-window-container',
    act: async (opened) => {
      await enterGroups(opened);
      // The fixture grants staff access at /projects and /archive, which makes the two permissions
      // of this label.
      await row(opened, 'staff').getByText('2 permissions').click();
      await row(opened, 'staff').locator('.subPanel.panel.open .subTable').waitFor();
    },
  },
  {
    name: 'groups-table-delete',
    route: HOME,
    setup: setup(),
    ready: '.main-window-container',
    act: async (opened) => {
      await enterGroups(opened);
      await openMenu(opened, 'staff');
      await row(opened, 'staff').locator('.contexNav li', { hasText: 'Delete' }).click();
      await row(opened, 'staff').locator('.deleteGroup').waitFor();
    },
  },
];
