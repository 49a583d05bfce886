// A daemon fault met on the shipped login page: a link request the daemon answers 200 with a
// body that is not JSON ends as a failed link on the page, not on a screen that never moves
// on. Built main process, simulator, headless Chromium. Instance 979.
import type { Page } from 'playwright-core';
import { IndexWindowPath } from '../../src/common/routes';
import { createSimEnv, type SimCloud } from '../../tools/daemon-sim/harness';
import { pageWaits, startAppWithFilespace, type AppWithFilespace } from './support';

const INSTANCE = 979;
const FS_ID = '7d8e9f0a-1b2c-4d3e-8f4a-5b6c7d8e9f79';
/**
 * Faults are keyed first by the instance number as a string and then by method and path. Alice's
 * password is right and the status is 200, so the body alone can make this link fail.
 */
const cloud: SimCloud = {
  filespaces: [{ name: 'faulty.example', id: FS_ID, users: [{ name: 'alice', password: 'alice-pw-979' }] }],
  instances: { [String(INSTANCE)]: { faults: { replies: { 'PUT /app/link': { status: 200, body: '<html>accepted</html>' } } } } },
};

describe('a daemon fault on the shipped login page', () => {
  const sim = createSimEnv(cloud);
  let started: AppWithFilespace | undefined;
  let page: Page;
  // Read through a function because `started` is still undefined when the suite is set up; if the
  // start fails, the waits get an empty text instead of throwing.
  const output = () => started?.output() ?? '';
  const { until, atRoute, route } = pageWaits(() => page, output);

  beforeAll(async () => {
    started = await startAppWithFilespace(sim, { name: 'faulty.example', id: FS_ID, instance: INSTANCE }, 'norvo-link-faults-profile-');
    page = started.page;
  }, 180_000);

  // The optional call covers a start that failed before `started` was assigned.
  afterAll(async () => {
    await started?.end();
  }, 60_000);

  it('a link answered 200 with a body that is not JSON: the login page shows the failed link within 5 s and gives the form back', async () => {
    await atRoute('the connect screen', IndexWindowPath.CONNECT_TO_FILESPACE);
    await page.locator('input[name="filesystem-name"]').fill('faulty.example');
    await page.getByRole('button', { name: 'Continue' }).click();
    await atRoute('the login page', IndexWindowPath.LOGIN);
    await page.locator('input[name="username"]').fill('alice');
    const password = page.locator('input[name="password"]');
    await password.fill('alice-pw-979');
    await page.locator('#connect').click();

    const error = page.locator('p.error');
    // The probe gives undefined while no visible error exists, which keeps the wait going, and the
    // error's text once there is one. The count comes first, so no text is asked of an element
    // that is not there.
    const shown = await until('the failed link on the page', async () => ((await error.count()) > 0 && (await error.first().isVisible()) ? (await error.first().textContent()) ?? '' : undefined), 5_000);
    expect(shown).toContain('Link to the Filespace failed');
    expect(route().startsWith(IndexWindowPath.LOGIN)).toBe(true);
    // Both signs are needed: the password field takes input again and the button's label is back
    // to "Connect".
    await until('the form given back', async () => ((await password.isEditable()) && (await page.locator('#connect').textContent()) === 'Connect' ? true : undefined));
    // The page's text names no cause; this line ties the failure to the unreadable reply and not,
    // say, to a refused password.
    expect(output()).toContain('The daemon sent a reply that is not valid JSON');
  });
});
