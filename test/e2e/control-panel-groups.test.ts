// The groups page against the built main process, the daemon simulator and headless Chromium:
// an administrator adds a group, adds a member to it, renames it, is refused a second group of
// the same name, and deletes the group; after each step the simulator's own group list says
// the same. Instance 985 only.
import type { Page } from 'playwright-core';
import { call, createSimEnv, restPort, type SimCloud } from '../../tools/daemon-sim/harness';
import { enterControlPanel, pageWaits, startAppWithFilespace, type AppWithFilespace } from './support';

const FILESPACE = 'teams.example';
const ID = '7d1e2f3a-4b5c-4d6e-8f7a-9b0c1d2e3f4a';
const INSTANCE = 985;
const ADMIN = { name: 'chief', password: 'chief-Adm1n-pw-85', roles: ['$admin'] };
const cloud: SimCloud = { filespaces: [{ name: FILESPACE, id: ID, users: [ADMIN, { name: 'bob', password: 'bob-pw-85' }] }] };

interface SimGroupEntry {
  name: string;
  provider: string;
  users: { name: string; provider: string }[];
}

describe('the groups page (built main process, simulator, headless Chromium)', () => {
  const sim = createSimEnv(cloud);
  let app: AppWithFilespace | undefined;
  let page: Page;

  const output = () => app?.output() ?? '';
  const waits = pageWaits(() => page, output);
  const { until, atRoute } = waits;

  const simGroups = async () =>
    (JSON.parse((await call(restPort(INSTANCE), 'GET', '/auth/groups', { password: ADMIN.password })).body) as SimGroupEntry[]).map(({ name, provider, users }) => ({ name, provider, users }));

  const row = (name: string) => page.locator('.primaryTable .tableRow').filter({ has: page.locator('.primary > :nth-child(2)', { hasText: new RegExp(`^${name}$`) }) });
  const addGroup = async (name: string) => {
    const form = page.locator('.addItemPanel');
    if ((await form.count()) === 0) await page.locator('.tableHeader .btnPlus').click();
    await form.getByPlaceholder('Group name').fill(name);
    await form.getByRole('button', { name: 'Add group' }).click();
  };

  beforeAll(async () => {
    app = await startAppWithFilespace(sim, { name: FILESPACE, id: ID, instance: INSTANCE }, 'norvo-groups-page-profile-');
    page = app.page;
  }, 180_000);

  afterAll(async () => {
    await app?.end();
  }, 60_000);

  it('adds a group, a member, renames it, is refused a duplicate and deletes it; the simulator follows each step', async () => {
    await enterControlPanel(page, waits, FILESPACE, ADMIN);
    await page.locator('.sideBar .navItem', { hasText: 'Groups' }).click();
    await atRoute('the groups page', '/settings/groups');
    await page.getByText('Add your first group').waitFor();

    await addGroup('crew');
    await row('crew').waitFor();
    await page.locator('.addItemPanel').waitFor({ state: 'detached' });
    expect(await simGroups()).toEqual([{ name: 'crew', provider: 'norvo', users: [] }]);

    // A member, through the members panel's form
    await row('crew').getByText('add user').click();
    const members = row('crew').locator('.subPanel.panel.open');
    await members.locator('.addMembershipForm input[type="text"]').fill('bob');
    const add = members.locator('.addMembershipForm .controllers .btn');
    await until('the member accepted', async () => (!(await add.getAttribute('class'))?.split(' ').includes('disabled') ? true : undefined));
    await add.click();
    await row('crew').getByText('1 user').waitFor();
    expect(await simGroups()).toEqual([{ name: 'crew', provider: 'norvo', users: [{ name: 'bob', provider: 'norvo' }] }]);
    await row('crew').getByText('1 user').click();
    await members.waitFor({ state: 'detached' });

    // Rename in place
    await row('crew').locator('.groupName').click();
    await page.locator('input[name="group-rename"]').fill('team');
    await page.locator('.renameGroup .btnIcon').first().click();
    await row('team').locator('.groupName').waitFor();
    expect((await simGroups()).map((group) => group.name)).toEqual(['team']);

    // The daemon refuses a second group of the name: its message reaches the error list
    await addGroup('team');
    await page.locator('.messages').getByText(/already exists/).waitFor();
    expect(await page.locator('.addItemPanel').getByPlaceholder('Group name').inputValue()).toBe('team');
    await page.locator('.tableHeader .btnPlus').click();

    // Delete: the group has a member, so the box must be ticked
    await row('team').locator('.contexNav .toggle').click();
    await row('team').locator('.contexNav li', { hasText: 'Delete' }).click();
    const confirm = row('team').locator('.deleteGroup');
    await confirm.locator('input[type="checkbox"]').check();
    await confirm.getByRole('button', { name: 'Delete' }).click();
    await page.getByText('Add your first group').waitFor();
    expect(await simGroups()).toEqual([]);
  }, 240_000);
});
