/*
 * Describes pictures of the users page in its different states. Each entry publishes a control
 * panel over a small population, opens the home page, enters the users page through a pushed
 * navigation and then clicks its way to the state. The actions end by waiting for something that
 * exists only in that state, because the picture is taken as soon as they return.
 */
import { publishControlPanelMain, type ControlPanelMain } from './support/control-panel-fixtures';
import { resolves, type FakeMainPage } from './support/fake-main';
import type { ScreenEntry } from './support/screens';

const HOME = '/index-window/filespace-home?namespace=1';
const user = (name: string, provider = 'norvo', roles: string[] = []) => ({ name, provider, roles });
/**
 * Grants are always to built-in users here; an external user would need another provider.
 */
const grant = (name: string) => ({ principal: { name, provider: 'norvo', type: 'user' }, permissions: 'read' });

/** A filespace with the own administrator, two built-in users and an external one. */
const populated = {
  users: [user('ann', 'norvo', ['$admin']), user('bob'), user('dan'), user('cara', 'okta')],
  groups: [{ name: 'staff', provider: 'norvo', users: [{ name: 'bob', provider: 'norvo' }] }],
  shares: { '/projects': { 0: grant('bob') }, '/archive': { 0: grant('bob'), 1: grant('dan') } },
};

/**
 * Needs the home page to be up, which the entries' `ready` selector ensures before `act` runs.
 */
async function enterUsers({ page, push }: FakeMainPage): Promise<void> {
  push('navigateTo', '/settings/users?namespace=1');
  await page.locator('[data-page="UsersTable"]').waitFor();
  // The table can be there before the current user is known; waiting for the name in the footer
  // keeps both in the picture.
  await page.locator('.footer .userName').filter({ hasText: 'ann' }).waitFor();
}

/**
 * Matches part of the name column, ignoring case, so "ann" would also find "ann (you)". Names in
 * the population should not contain one another, or a row locator would match several rows.
 */
const row = ({ page }: FakeMainPage, name: string) => page.locator('.primaryTable .tableRow').filter({ has: page.locator('.primaryColumn', { hasText: name }) });

/** A users page picture: the control panel opened on the users page of `data`, then `act`; `script` adds answers. */
function usersScreen(name: string, act: (opened: FakeMainPage) => Promise<void>, data: Parameters<typeof publishControlPanelMain>[1] = populated, script?: (main: ControlPanelMain) => void): ScreenEntry {
  // `act` can count on the users page being open; it only has to bring about the state named by
  // the entry.
  return {
    name,
    route: HOME,
    setup: (fake) => {
      const main = publishControlPanelMain(fake, data);
      // Runs after the defaults are published, so its answers replace them.
      script?.(main);
    },
    ready: '.main-window-container',
    act: async (opened) => {
      await enterUsers(opened);
      await act(opened);
    },
  };
}

/**
 * Enough configuration for the page to see single sign-on as set up, which the external user's add
 * form needs. The keys serve as the configuration list, the pairs as the values.
 */
const ssoSettings: Record<string, string> = { 'Sso.Provider': 'okta', 'Sso.OpenIdClientId': 'client-1', 'Sso.OpenIdConnectUrl': 'https://login.example', 'Sso.Workflow': 'JustInTime' };

/** The users page: the list, an empty filespace, the add form, a row's menu, its groups, shares and change-password panels, and the single sign-on add form. */
export const screens: ScreenEntry[] = [
  usersScreen('users-table', async (opened) => {
    // The own user's row carries the addition "(you)", so this also waits until the page knows who
    // is signed in.
    await row(opened, 'ann (you)').waitFor();
  }),
  usersScreen(
    'users-table-empty',
    async (opened) => {
      await opened.page.getByText('Add your first user').waitFor();
    },
    {},
  ),
  usersScreen('users-table-add-form', async (opened) => {
    await row(opened, 'bob').waitFor();
    await opened.page.locator('.btnPlus').click();
    await opened.page.locator('.addItemPanel').getByPlaceholder('Username').waitFor();
  }),
  usersScreen('users-table-row-menu', async (opened) => {
    await row(opened, 'dan').locator('.contexNav .toggle').click();
    await row(opened, 'dan').locator('.contexNav.clicked').waitFor();
    // Takes the picture after the menu has finished opening. While the menu is missing the
    // expression is undefined, not 0, so the wait goes on.
    await opened.page.waitForFunction(() => document.querySelector('.contexNav.clicked .navContainer')?.getAnimations().length === 0);
  }),
  usersScreen('users-table-groups-panel', async (opened) => {
    // The count is part of the button's text: bob is in one group, "staff".
    await row(opened, 'bob').locator('.subTableButton', { hasText: '1 group' }).click();
    await row(opened, 'bob').locator('.subPanel.panel.open').waitFor();
  }),
  usersScreen(
    'users-table-shares-panel',
    async (opened) => {
      // dan has a single grant, on /archive, hence "1 permission"; bob has two and would not
      // match.
      await row(opened, 'dan').locator('.subTableButton', { hasText: '1 permission' }).click();
      const panel = row(opened, 'dan').locator('.subPanel.panel.open');
      // Typing opens the path suggestions, which the entry's own folder answer fills with
      // /projects/ and /public/, both starting with "p".
      await panel.getByPlaceholder('Path').fill('p');
      await panel.locator('.selectList li').first().waitFor();
    },
    populated,
    (main) => void main.accessControlManager.set('getFilespaceFolders', resolves({ path: '/', entries: [{ path: '/projects/', type: 'directory' }, { path: '/public/', type: 'directory' }] })),
  ),
  usersScreen('users-table-change-password', async (opened) => {
    await row(opened, 'dan').locator('.contexNav .toggle').click();
    await row(opened, 'dan').locator('.contexNav li', { hasText: 'Change password' }).click();
    // The repeat field belongs to the password form alone, so it tells this panel from the others
    // a row can open.
    await row(opened, 'dan').locator('.subPanel.panel.open').getByPlaceholder('Repeat new password').waitFor();
  }),
  usersScreen(
    'users-table-add-sso-user',
    async (opened) => {
      await row(opened, 'bob').waitFor();
      await opened.page.locator('.btnPlus').click();
      await opened.page.locator('.addItemPanel label[for="sso-user"]').click();
      // An external user has no password here, so the field leaving the page marks the completed
      // switch of the form.
      await opened.page.locator('.addItemPanel').getByPlaceholder('Password').waitFor({ state: 'detached' });
    },
    populated,
    (main) =>
      void main.accessControlManager
        .set('fetchConfigList', resolves(Object.keys(ssoSettings).map((key) => ({ key, description: key, typeDescription: 'text' }))))
        .set('fetchConfigValues', resolves(Object.entries(ssoSettings).map(([key, value]) => ({ key, value })))),
  ),
];
