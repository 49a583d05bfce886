/*
 * Lists the states of the shares page to show, from the plain table to a refused grant.
 * `sharesScreen` publishes a population on the fake main, optionally replaces some of its
 * handlers, then enters the page from home and runs the entry's steps. Those steps share helpers
 * that find a row, open one of its tabs, or open and fill the add form. The steps end by waiting
 * for the element or text that marks the wanted state.
 */
import type { FakeMainPage } from './support/fake-main';
import type { ScreenEntry } from './support/screens';
import { rejects } from './support/fake-main';
import { enterSharesPage, grant, group, publishSharesMain, user, type SharesMain } from './support/shares-fixtures';

const HOME = '/index-window/filespace-home?namespace=1';

/** Three paths: users and groups on one, a single user on another, a group alone on the third. */
const populated = {
  users: [user('ann', 'norvo', ['$admin']), user('bob'), user('dan'), user('cara', 'okta')],
  groups: [group('staff'), group('design', 'okta')],
  shares: {
    'Projects': { 0: grant('bob', 'user'), 1: grant('dan', 'user', 'read, write'), 2: grant('staff', 'group') },
    'Archive': { 0: grant('bob', 'user') },
    'Projects/Media': { 0: grant('design', 'group', 'read, write', 'okta') },
  },
};

/**
 * The pattern is anchored at both ends, so "Projects" does not also match "Projects/Media". The
 * path goes into it unescaped; one with characters special to a regular expression would need
 * escaping.
 */
const row = ({ page }: FakeMainPage, path: string) => page.locator('.primaryTable .tableRow').filter({ has: page.locator('.primaryColumn', { hasText: new RegExp(`^${path}$`) }) });

async function openTab(opened: FakeMainPage, path: string, button: RegExp) {
  await row(opened, path).locator('.btnLink', { hasText: button }).click();
  // Waits for the table inside the open panel, not just for the click to land.
  await row(opened, path).locator('.subPanel.panel.open .subTable').waitFor();
}

async function openAddPanel({ page }: FakeMainPage) {
  await page.locator('.btnPlus').click();
  await page.locator('.addItemPanel .addShareForm').waitFor();
}

/** The add form filled in: a checked folder, a picked group, read and write. */
async function fillAddForm(opened: FakeMainPage) {
  // Makes sure the list has loaded before the panel is opened over it.
  await row(opened, 'Archive').waitFor();
  await openAddPanel(opened);
  const form = opened.page.locator('.addShareForm');
  await form.locator('input[placeholder="Path"]').fill('/Projects/');
  // Typing "sta" only brings up suggestions; the click on the entry for staff is what picks the
  // group.
  await form.getByPlaceholder('User or group').fill('sta');
  await form.locator('.selectList li[data-value="staff"]').click();
  await form.getByLabel('Read, write', { exact: true }).check();
  // Combines the button with `:enabled`, because being visible is not enough: the button can still
  // be disabled while the path is being checked.
  await form.getByRole('button', { name: 'Add permission' }).and(opened.page.locator(':enabled')).waitFor();
}

/** A picture of the shares page entered from home with `initial` published (and `script` run on it), after `act`. */
function sharesScreen(
  name: string,
  act: (opened: FakeMainPage) => Promise<void>,
  initial: Parameters<typeof publishSharesMain>[1] = populated,
  script?: (main: SharesMain) => void,
): ScreenEntry {
  return {
    name,
    route: HOME,
    setup: (fake) => {
      // `script` needs the published main in order to replace its handlers, so it can only run
      // afterwards.
      const main = publishSharesMain(fake, initial);
      script?.(main);
    },
    ready: '.main-window-container',
    act: async (opened) => {
      // Entering comes first, so each `act` can take it that the shares page is open.
      await enterSharesPage(opened);
      await act(opened);
    },
  };
}

/** The shares page in both wordings: list, empty, the add form, a user and a group tab, no matches. */
export const screens: ScreenEntry[] = [
  sharesScreen('shares-table', async (opened) => {
    await row(opened, 'Projects/Media').waitFor();
  }),
  sharesScreen('shares-table-format-5', async (opened) => {
    await row(opened, 'Archive').waitFor();
    // With `permissions` off and version 5 the heading speaks of shares instead of permissions, so
    // this wait proves that the other wording is in use.
    await opened.page.locator('.topBar h1', { hasText: 'Share management' }).waitFor();
  }, { ...populated, permissions: false, version: 5 }),
  sharesScreen('shares-table-empty', async (opened) => {
    await opened.page.getByText('Assign permissions').waitFor();
  }, {}),
  sharesScreen('shares-table-no-matches', async (opened) => {
    await row(opened, 'Archive').waitFor();
    await opened.page.locator('input[name="filterInput"]').fill('nowhere');
    await opened.page.getByText('No matches').waitFor();
  }),
  sharesScreen('shares-table-add-form', async (opened) => {
    await row(opened, 'Archive').waitFor();
    await openAddPanel(opened);
  }),
  sharesScreen('shares-table-add-form-filled', fillAddForm),
  sharesScreen(
    'shares-table-add-refused',
    async (opened) => {
      await fillAddForm(opened);
      // `setShare` is scripted to reject for this entry, so the filled form is submitted and the
      // refusal text appears.
      await opened.page.locator('.addShareForm button[type="submit"]').click();
      await opened.page.getByText('Access denied for staff').waitFor();
    },
    populated,
    (main) => void main.accessControlManager.set('setShare', rejects('Access denied for staff')),
  ),
  sharesScreen('shares-table-add-form-suggestions', async (opened) => {
    await row(opened, 'Archive').waitFor();
    await openAddPanel(opened);
    const field = opened.page.locator('.addShareForm').getByPlaceholder('User or group');
    await field.click();
    await field.fill('a');
    // `nth` counts from zero: 0 is the path input and 1 the user or group input, whose suggestions
    // are wanted here.
    await opened.page.locator('.addShareForm .dynamicInput').nth(1).locator('.selectList li').first().waitFor();
  }),
  sharesScreen('shares-table-add-form-unknown-path', async (opened) => {
    await row(opened, 'Archive').waitFor();
    await openAddPanel(opened);
    const field = opened.page.locator('.addShareForm input[placeholder="Path"]');
    await field.click();
    await field.fill('/Nowhere');
    // "/Nowhere" is not among the published paths; the danger mark shows that its check has
    // failed.
    await opened.page.locator('.addShareForm .has-danger').waitFor();
  }),
  sharesScreen('shares-table-users-tab', async (opened) => {
    // In `populated`, bob and dan are the two users on Projects and staff is its one group, so the
    // label reads "2 users". Changing those grants means changing this pattern and the one for the
    // groups tab.
    await openTab(opened, 'Projects', /2 users/);
  }),
  sharesScreen('shares-table-groups-tab', async (opened) => {
    await openTab(opened, 'Projects', /1 group/);
  }),
];
