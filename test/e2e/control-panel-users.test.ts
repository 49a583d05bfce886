// The users page against the built main process, the daemon simulator and headless Chromium:
// an administrator adds a user, grants it a folder, changes its password and deletes it, and
// after each step the simulator's own lists (users, grants, the user's login and its forced
// password change) say the same.
// Instance 984 only.
import type { Page } from 'playwright-core';
import { call, createSimEnv, readFilespace, restPort, type SimCloud } from '../../tools/daemon-sim/harness';
import { enterControlPanel, pageWaits, startAppWithFilespace, type AppWithFilespace } from './support';

const FILESPACE = 'people.example';
const ID = '2b7c4d1e-9a3f-4c6b-8e2d-5f1a0b9c8d7e';
const INSTANCE = 984;
const ADMIN = { name: 'chief', password: 'chief-Adm1n-pw-84', roles: ['$admin'] };
/**
 * The second password contains spaces, so the change form and the login check are also exercised
 * with a value that must not be trimmed or split.
 */
const NEW_USER = { name: 'zoe', firstPassword: 'zoe-first-pw-1', secondPassword: 'zoe second pw 2' };
/**
 * The filespace starts with the administrator alone, which is why the closing check can compare
 * the whole user list with one name. The folder granted later, "projects", appears here just as
 * the parent of /projects/alpha.
 */
const cloud: SimCloud = { filespaces: [{ name: FILESPACE, id: ID, users: [ADMIN], folders: ['/projects/alpha', '/docs'] }] };

interface SimUserEntry {
  name: string;
  provider: string;
  roles: unknown[];
}
interface SimGrantEntry {
  principal: { name: string; provider: string; type: string };
  permissions: string;
}

describe('the users page (built main process, simulator, headless Chromium)', () => {
  const sim = createSimEnv(cloud);
  let started: AppWithFilespace | undefined;
  let page: Page;
  // The page goes in as a getter because it is assigned in beforeAll, after this line has run;
  // passing the variable itself would hand over undefined. The output getter falls back to an
  // empty text while no app has started.
  const waits = pageWaits(() => page, () => started?.output() ?? '');
  const { until, atRoute } = waits;

  // Asks the simulator directly over its REST port, past the page, so the answers don't depend on
  // what the interface shows. No username is sent here, unlike in loginStatus.
  const asAdmin = (method: string, path: string) => call(restPort(INSTANCE), method, path, { password: ADMIN.password });
  const simUsers = async () => JSON.parse((await asAdmin('GET', '/auth/users')).body) as SimUserEntry[];
  /** Every grant of the simulator with its folder. */
  const simGrants = async () =>
    Object.entries(JSON.parse((await asAdmin('GET', '/auth/access')).body) as Record<string, Record<string, SimGrantEntry>>).flatMap(([share, grants]) =>
      Object.values(grants).map((grant) => ({ share, ...grant })),
    );
  /** The simulator's login check for the new user: 403 proves the password (not an administrator), 401 refuses it. */
  const loginStatus = async (password: string) => (await call(restPort(INSTANCE), 'GET', '/auth/users', { username: NEW_USER.name, password })).status;

  // A string in hasText matches any part of the text and ignores case. That is enough while no
  // user's name contains another's; a user "zoey" would make row('zoe') match two rows, and a
  // click on it would fail.
  const row = (name: string) => page.locator('.primaryTable .tableRow').filter({ has: page.locator('.primaryColumn', { hasText: name }) });
  const openMenuItem = async (name: string, item: string) => {
    await row(name).locator('.contexNav .toggle').click();
    await row(name).locator('.contexNav li', { hasText: item }).click();
  };

  beforeAll(async () => {
    started = await startAppWithFilespace(sim, { name: FILESPACE, id: ID, instance: INSTANCE }, 'norvo-users-page-profile-');
    page = started.page;
  }, 180_000);

  // The optional call lets the clean-up pass when the start itself failed and there is nothing to
  // end.
  afterAll(async () => {
    await started?.end();
  }, 60_000);

  it('adds a user, grants it a folder, changes its password and deletes it; the simulator follows each step', async () => {
    await enterControlPanel(page, waits, FILESPACE, ADMIN);
    await page.locator('.sideBar .navItem', { hasText: 'Users' }).click();
    await atRoute('the users page', '/settings/users');
    // The administrator's row shows that the list has loaded before the add form is opened.
    await row(ADMIN.name).waitFor();

    // Add
    await page.locator('.tableHeader .btnPlus').click();
    const form = page.locator('.addItemPanel');
    await form.getByPlaceholder('Username').fill(NEW_USER.name);
    await form.getByPlaceholder('Password').fill(NEW_USER.firstPassword);
    await form.getByRole('button', { name: 'Add user' }).click();
    await row(NEW_USER.name).waitFor();
    // Both the new row and the closed form are awaited before the simulator is asked, so its list
    // is read after the page has finished adding.
    await form.waitFor({ state: 'detached' });
    // The array must match in length too, so a user created twice would fail here.
    expect((await simUsers()).filter((user) => user.name === NEW_USER.name)).toMatchObject([{ provider: 'norvo', roles: [] }]);
    expect(await loginStatus(NEW_USER.firstPassword)).toBe(403);

    // Grant a folder
    await row(NEW_USER.name).locator('.subTableButton').first().click();
    // A locator is looked up anew at each use, so this one serves for the open panel now and for
    // its disappearance below.
    const panel = row(NEW_USER.name).locator('.subPanel.panel.open');
    // Typed without slashes; the pattern for the share below accepts one at either end.
    await panel.locator('.addShareForm input[type="text"]').fill('projects');
    await panel.getByLabel('Read, write').check();
    const add = panel.locator('.addShareForm .controllers .btn');
    // The add button is a plain box, marked "disabled" until the folder is known to exist.
    await until('the folder accepted', async () => (!(await add.getAttribute('class'))?.split(' ').includes('disabled') ? true : undefined));
    await add.click();
    // The pattern wants the digit 1, a space and a single word: a count of 12 would not pass, nor
    // would a label without a number.
    await until('the grant on the row', async () => (/^1 \w+$/.test(await row(NEW_USER.name).locator('.subTableButton').first().innerText()) ? true : undefined));
    expect((await simGrants()).filter((grant) => grant.principal.name === NEW_USER.name)).toEqual([
      { share: expect.stringMatching(/^\/?projects\/?$/), principal: { name: NEW_USER.name, provider: 'norvo', type: 'user' }, permissions: 'read, write' },
    ]);
    // The same button closes the panel. The wait for its removal matters because the password
    // panel below uses the same selector and would otherwise match the one still open.
    await row(NEW_USER.name).locator('.subTableButton').first().click();
    await panel.waitFor({ state: 'detached' });

    // Change the password, asking for a change at the next login
    await openMenuItem(NEW_USER.name, 'Change password');
    const secret = row(NEW_USER.name).locator('.subPanel.panel.open');
    // Without exact, "New password" would also match the "Repeat new password" field, since
    // placeholder matching ignores case and accepts parts.
    await secret.getByPlaceholder('New password', { exact: true }).fill(NEW_USER.secondPassword);
    await secret.getByPlaceholder('Repeat new password').fill(NEW_USER.secondPassword);
    await secret.locator('.forcePasswordChange').click();
    await secret.getByRole('button', { name: 'Change password' }).click();
    await page.locator('.messages').getByText('Password changed').waitFor();
    await secret.waitFor({ state: 'detached' });
    // Two logins are needed: 403 shows that the new password works, 401 that the old one stopped
    // working.
    expect([await loginStatus(NEW_USER.secondPassword), await loginStatus(NEW_USER.firstPassword)]).toEqual([403, 401]);
    expect(readFilespace(sim, ID)?.users?.find((user) => user.name === NEW_USER.name)?.passwordChangeRequired).toBe(true);

    // Delete
    await openMenuItem(NEW_USER.name, 'Delete');
    // The menu item just opens a confirmation in the row; the button inside it carries out the
    // deletion.
    await row(NEW_USER.name).locator('.deleteUser').getByRole('button', { name: 'Delete' }).click();
    await row(NEW_USER.name).waitFor({ state: 'detached' });
    expect((await simUsers()).map((user) => user.name)).toEqual([ADMIN.name]);
    // The test never removed the grant itself, so an empty list shows that it went together with
    // the user.
    expect((await simGrants()).filter((grant) => grant.principal.name === NEW_USER.name)).toEqual([]);
    expect(await loginStatus(NEW_USER.secondPassword)).toBe(401);
  }, 240_000);
});
