// An administrator changes their own password from the users page, against the built main
// process, the daemon simulator, the session's credential vault and headless Chromium: the
// row's "Change password" leads to the filespace's change-password screen, the simulator and
// the vault take the new password, and the control panel, entered again, works with it.
// Instance 988 only.
import type { Page } from 'playwright-core';
import { IndexWindowPath } from '../../src/common/routes';
import { credentialAccountName, FILESPACES_SERVICE } from '../../src/main/filespace/credentials';
import { KeyringVault } from '../../src/platform/vault';
import { call, createSimEnv, restPort, type SimCloud } from '../../tools/daemon-sim/harness';
import { enterControlPanel, openControlPanelFromHome, pageWaits, startAppWithFilespace, type AppWithFilespace } from './support';

const FILESPACE = 'self.example';
const ID = '7d2e5a1c-3b4f-4e6a-9c8d-1a2b3c4d5e6f';
const INSTANCE = 988;
const ADMIN = { name: 'chief', password: 'chief-Old-pw-88', roles: ['$admin'] };
const NEW_PASSWORD = 'chief New pw 89';
const cloud: SimCloud = { filespaces: [{ name: FILESPACE, id: ID, users: [ADMIN, { name: 'zoe', password: 'zoe-pw-1', roles: [] }] }] };

describe("an administrator's own password change from the users page (built main process, simulator, vault, headless Chromium)", () => {
  const sim = createSimEnv(cloud);
  const vault = new KeyringVault({ timeoutMs: 15_000 });
  const account = credentialAccountName(FILESPACE, ADMIN.name);
  let started: AppWithFilespace | undefined;
  let page: Page;
  const waits = pageWaits(() => page, () => started?.output() ?? '');
  const { until, atRoute } = waits;

  /** The simulator's login check of the administrator: 200 accepts the password, 401 refuses it. */
  const loginStatus = async (password: string) => (await call(restPort(INSTANCE), 'GET', '/auth/users', { username: ADMIN.name, password })).status;
  const row = (name: string) => page.locator('.primaryTable .tableRow').filter({ has: page.locator('.primaryColumn', { hasText: name }) });

  beforeAll(async () => {
    await vault.deletePassword(FILESPACES_SERVICE, account).catch(() => false);
    started = await startAppWithFilespace(sim, { name: FILESPACE, id: ID, instance: INSTANCE }, 'norvo-own-password-profile-');
    page = started.page;
  }, 180_000);

  afterAll(async () => {
    await started?.end();
    await vault.deletePassword(FILESPACES_SERVICE, account).catch(() => false);
  }, 60_000);

  it('the own row leads to the change-password screen; afterwards the vault holds the new password and the control panel lists the users', async () => {
    await enterControlPanel(page, waits, FILESPACE, { ...ADMIN, remember: true });
    await until('the password remembered', async () => ((await vault.getPassword(FILESPACES_SERVICE, account)) === ADMIN.password ? true : undefined));
    await page.locator('.sideBar .navItem', { hasText: 'Users' }).click();
    await atRoute('the users page', '/settings/users');

    await row('chief (you)').locator('.contexNav .toggle').click();
    await row('chief (you)').locator('.contexNav li', { hasText: 'Change password' }).click();
    await atRoute('the change-password screen', IndexWindowPath.CHANGE_PASSWORD);
    await page.getByPlaceholder('Current password').fill(ADMIN.password);
    await page.getByPlaceholder('New password', { exact: true }).fill(NEW_PASSWORD);
    await page.getByPlaceholder('Repeat new password').fill(NEW_PASSWORD);
    await page.locator('#change-password').click();
    await atRoute('the password-changed page', IndexWindowPath.PASSWORD_CHANGED);
    expect([await loginStatus(NEW_PASSWORD), await loginStatus(ADMIN.password)]).toEqual([200, 401]);
    await until('the new password in the vault', async () => ((await vault.getPassword(FILESPACES_SERVICE, account)) === NEW_PASSWORD ? true : undefined));

    await page.getByText('OK', { exact: true }).click();
    await atRoute('the filespace home', IndexWindowPath.FILESPACE_HOME);
    await openControlPanelFromHome(page, waits, { name: ADMIN.name, password: NEW_PASSWORD });
    await page.locator('.sideBar .navItem', { hasText: 'Users' }).click();
    await atRoute('the users page', '/settings/users');
    await row('zoe').waitFor();
    expect(await row('chief (you)').count()).toBe(1);

    // A request of the panel that only a valid administrator login gets through: adding a user.
    await page.locator('.tableHeader .btnPlus').click();
    const form = page.locator('.addItemPanel');
    await form.getByPlaceholder('Username').fill('yan');
    await form.getByPlaceholder('Password').fill('yan-pw-1');
    await form.getByRole('button', { name: 'Add user' }).click();
    await form.waitFor({ state: 'detached' });
    await row('yan').waitFor();
    // The error list (the operation note beside it shares its class, with "info").
    expect(await page.locator('.messages:not(.info) p').allInnerTexts()).toEqual([]);
    expect((JSON.parse((await call(restPort(INSTANCE), 'GET', '/auth/users', { password: NEW_PASSWORD })).body) as { name: string }[]).map((user) => user.name).sort()).toEqual([
      ADMIN.name,
      'yan',
      'zoe',
    ]);
  }, 240_000);
});
