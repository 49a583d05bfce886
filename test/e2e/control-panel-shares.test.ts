// The shares page against the built main process, the daemon simulator and headless Chromium:
// an administrator grants a group a folder typed with slashes at both ends, grants a user the
// root, then removes the group's grant from the path's groups tab; the simulator's grant list
// follows each step.
// Instance 986 only.
import type { Page } from 'playwright-core';
import { call, createSimEnv, restPort, type SimCloud } from '../../tools/daemon-sim/harness';
import { enterControlPanel, pageWaits, startAppWithFilespace, type AppWithFilespace } from './support';

const FILESPACE = 'folders.example';
const ID = '6d3e8f20-4b1a-4c7e-9f52-0a8b7c6d5e41';
const INSTANCE = 986;
const ADMIN = { name: 'chief', password: 'chief-Adm1n-pw-86', roles: ['$admin'] };
const cloud: SimCloud = {
  filespaces: [
    {
      name: FILESPACE,
      id: ID,
      filespaceFormat: 6,
      users: [ADMIN, { name: 'bob', password: 'bob-pw-86' }],
      groups: [{ name: 'staff', provider: 'norvo', users: [{ name: 'bob', provider: 'norvo' }] }],
      folders: ['/projects/alpha', '/docs'],
    },
  ],
};

interface SimGrantEntry {
  principal: { name: string; provider: string; type: string };
  permissions: string;
}

describe('the shares page (built main process, simulator, headless Chromium)', () => {
  const sim = createSimEnv(cloud);
  let started: AppWithFilespace | undefined;
  let shown: Page;
  const page = () => shown;
  const waits = pageWaits(page, () => started?.output() ?? '');
  const { until, atRoute } = waits;

  beforeAll(async () => {
    started = await startAppWithFilespace(sim, { name: FILESPACE, id: ID, instance: INSTANCE }, 'norvo-shares-page-profile-');
    shown = started.page;
  }, 180_000);

  afterAll(async () => {
    await started?.end();
  }, 60_000);

  const simGrants = async () =>
    Object.entries(JSON.parse((await call(restPort(INSTANCE), 'GET', '/auth/access', { password: ADMIN.password })).body) as Record<string, Record<string, SimGrantEntry>>).flatMap(
      ([share, grants]) => Object.values(grants).map((grant) => ({ share, ...grant })),
    );

  const row = (path: string) => page().locator('.primaryTable .tableRow').filter({ has: page().locator('.primaryColumn', { hasText: new RegExp(`^${path}$`) }) });
  const form = () => page().locator('.addItemPanel .addShareForm');

  /** Fills the add form and sends it; the principal is picked from the suggestions. */
  async function grantFolder(typedPath: string, principal: string, type: 'user' | 'group', permission: 'Read' | 'Read, write') {
    await page().locator('.tableHeader .btnPlus').click();
    await form().locator('input[placeholder="Path"]').fill(typedPath);
    await form().getByPlaceholder('User or group').fill(principal);
    await form().locator(`.selectList li[data-value="${principal}"][data-type="${type}"]`).click();
    await form().getByLabel(permission, { exact: true }).check();
    // Add is enabled once the daemon confirmed the folder.
    const add = form().getByRole('button', { name: 'Add permission' });
    await until('the folder confirmed', async () => ((await add.isEnabled()) ? true : undefined));
    await add.click();
    await form().waitFor({ state: 'detached' });
  }

  it('grants a group a folder and a user the root, then removes the group grant from the path; the simulator follows', async () => {
    await enterControlPanel(page(), waits, FILESPACE, ADMIN);
    await page().locator('.sideBar .navItem', { hasText: 'Permissions' }).click();
    await atRoute('the shares page', '/settings/shares');
    await page().locator('.emptyBlockMsg', { hasText: 'Assign permissions' }).waitFor();

    await grantFolder('/projects/', 'staff', 'group', 'Read, write');
    await row('projects').waitFor();
    expect(await row('projects').locator('.btnLink').allInnerTexts()).toEqual(['add user', '1 group']);
    expect(await simGrants()).toEqual([{ share: 'projects', principal: { name: 'staff', provider: 'norvo', type: 'group' }, permissions: 'read, write' }]);

    await grantFolder('/', 'bob', 'user', 'Read');
    await row('/').waitFor();
    expect(await simGrants()).toContainEqual({ share: '/', principal: { name: 'bob', provider: 'norvo', type: 'user' }, permissions: 'read' });

    // The path's last grant goes: so does its row, and with it the open tab.
    await row('projects').locator('.btnLink', { hasText: '1 group' }).click();
    const panel = row('projects').locator('.subPanel.panel.open');
    await panel.locator('.subTableRow', { hasText: 'staff' }).locator('.contexNav .toggle').click();
    await panel.locator('.contexNav li', { hasText: 'Delete' }).click();
    await row('projects').waitFor({ state: 'detached' });
    expect(await page().locator('.primaryTable .subPanel.panel.open').count()).toBe(0);
    await until('the simulator without the group grant', async () => ((await simGrants()).every((grant) => grant.share !== 'projects') ? true : undefined));
    expect(await simGrants()).toEqual([{ share: '/', principal: { name: 'bob', provider: 'norvo', type: 'user' }, permissions: 'read' }]);

    // A fresh listing shows what the daemon holds.
    await page().locator('.tableHeader .btnRefresh').click();
    await until('the refreshed list', async () => ((await page().locator('.primaryTable .tableRow .primaryColumn').allInnerTexts()).join() === '/' ? true : undefined));
  }, 240_000);
});
