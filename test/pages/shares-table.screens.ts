import type { FakeMainPage } from './support/fake-main';
import type { ScreenEntry } from './support/screens';
import { enterSharesPage, grant, group, publishSharesMain, user } from './support/shares-fixtures';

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

const row = ({ page }: FakeMainPage, path: string) => page.locator('.primaryTable .tableRow').filter({ has: page.locator('.primaryColumn', { hasText: new RegExp(`^${path}$`) }) });

async function openTab(opened: FakeMainPage, path: string, button: RegExp) {
  await row(opened, path).locator('.btnLink', { hasText: button }).click();
  await row(opened, path).locator('.subPanel.panel.open .subTable').waitFor();
}

async function openAddPanel({ page }: FakeMainPage) {
  await page.locator('.btnPlus').click();
  await page.locator('.addItemPanel .addShareForm').waitFor();
}

/** The shares page in both wordings: list, empty, the add form, a user and a group tab, no matches. */
export const screens: ScreenEntry[] = [
  {
    name: 'shares-table',
    route: HOME,
    setup: (fake) => void publishSharesMain(fake, populated),
    ready: '.main-window-container',
    act: async (opened) => {
      await enterSharesPage(opened);
      await row(opened, 'Projects/Media').waitFor();
    },
  },
  {
    name: 'shares-table-format-5',
    route: HOME,
    setup: (fake) => void publishSharesMain(fake, { ...populated, permissions: false, version: 5 }),
    ready: '.main-window-container',
    act: async (opened) => {
      await enterSharesPage(opened);
      await row(opened, 'Archive').waitFor();
      await opened.page.locator('.topBar h1', { hasText: 'Share management' }).waitFor();
    },
  },
  {
    name: 'shares-table-empty',
    route: HOME,
    setup: (fake) => void publishSharesMain(fake),
    ready: '.main-window-container',
    act: async (opened) => {
      await enterSharesPage(opened);
      await opened.page.getByText('Assign permissions').waitFor();
    },
  },
  {
    name: 'shares-table-no-matches',
    route: HOME,
    setup: (fake) => void publishSharesMain(fake, populated),
    ready: '.main-window-container',
    act: async (opened) => {
      await enterSharesPage(opened);
      await row(opened, 'Archive').waitFor();
      await opened.page.locator('input[name="filterInput"]').fill('nowhere');
      await opened.page.getByText('No matches').waitFor();
    },
  },
  {
    name: 'shares-table-add-form',
    route: HOME,
    setup: (fake) => void publishSharesMain(fake, populated),
    ready: '.main-window-container',
    act: async (opened) => {
      await enterSharesPage(opened);
      await row(opened, 'Archive').waitFor();
      await openAddPanel(opened);
    },
  },
  {
    name: 'shares-table-add-form-filled',
    route: HOME,
    setup: (fake) => void publishSharesMain(fake, populated),
    ready: '.main-window-container',
    act: async (opened) => {
      await enterSharesPage(opened);
      await row(opened, 'Archive').waitFor();
      await openAddPanel(opened);
      const form = opened.page.locator('.addShareForm');
      await form.locator('input[placeholder="Path"]').fill('/Projects/');
      await form.getByPlaceholder('User or group').fill('sta');
      await form.locator('.selectList li[data-value="staff"]').click();
      await form.getByLabel('Read, write', { exact: true }).check();
      await form.getByRole('button', { name: 'Add permission' }).and(opened.page.locator(':enabled')).waitFor();
    },
  },
  {
    name: 'shares-table-add-form-suggestions',
    route: HOME,
    setup: (fake) => void publishSharesMain(fake, populated),
    ready: '.main-window-container',
    act: async (opened) => {
      await enterSharesPage(opened);
      await row(opened, 'Archive').waitFor();
      await openAddPanel(opened);
      const field = opened.page.locator('.addShareForm').getByPlaceholder('User or group');
      await field.click();
      await field.fill('a');
      await opened.page.locator('.addShareForm .dynamicInput').nth(1).locator('.selectList li').first().waitFor();
    },
  },
  {
    name: 'shares-table-add-form-unknown-path',
    route: HOME,
    setup: (fake) => void publishSharesMain(fake, populated),
    ready: '.main-window-container',
    act: async (opened) => {
      await enterSharesPage(opened);
      await row(opened, 'Archive').waitFor();
      await openAddPanel(opened);
      const field = opened.page.locator('.addShareForm input[placeholder="Path"]');
      await field.click();
      await field.fill('/Nowhere');
      await opened.page.locator('.addShareForm .has-danger').waitFor();
    },
  },
  {
    name: 'shares-table-users-tab',
    route: HOME,
    setup: (fake) => void publishSharesMain(fake, populated),
    ready: '.main-window-container',
    act: async (opened) => {
      await enterSharesPage(opened);
      await openTab(opened, 'Projects', /2 users/);
    },
  },
  {
    name: 'shares-table-groups-tab',
    route: HOME,
    setup: (fake) => void publishSharesMain(fake, populated),
    ready: '.main-window-container',
    act: async (opened) => {
      await enterSharesPage(opened);
      await openTab(opened, 'Projects', /1 group/);
    },
  },
];
