// A pin link handed to a second start of the real application (built main process, its own
// pages, simulator, headless Chromium): one `paths` text naming two paths is measured,
// confirmed with a click in the pinning window, and the daemon pins both. Instance 968 only.
import type { Page } from 'playwright-core';
import { IndexWindowPath } from '../../src/common/routes';
import { createSimEnv, readInstanceState, type SimCloud } from '../../tools/daemon-sim/harness';
import { pageWaits, startAppWithFilespace, startSecondInstance, type AppWithFilespace } from './support';

/**
 * Matched as a part of the window's URL, so the origin and any query do not matter.
 */
const PINNING_PAGE = 'src/windows/desktop/pinning/index.html';
const FS_ID = '9e8d7c6b-5a4f-4e3d-8c2b-1a0f9e8d7c6b';
const INSTANCE = 968;
const cloud: SimCloud = { filespaces: [{ name: 'acme.example', id: FS_ID, users: [{ name: 'root', password: 'root-pw-68', roles: ['$admin'] }] }] };

describe('a pin link naming two paths in one text', () => {
  const sim = createSimEnv(cloud);
  // Stays undefined until `beforeAll` has started the application, which is why `output` and
  // `afterAll` allow for its absence.
  let started: AppWithFilespace | undefined;
  let page: Page;

  const output = () => started?.output() ?? '';
  // Takes a function instead of the page itself, because `page` is assigned only later, in
  // `beforeAll`.
  const waits = pageWaits(() => page, output);

  const secondStart = (args: string[]) => startSecondInstance(started!.mainScript, sim, args);

  beforeAll(async () => {
    started = await startAppWithFilespace(sim, { name: 'acme.example', id: FS_ID, instance: INSTANCE }, 'norvo-pin-link-profile-');
    page = started.page;
  }, 180_000);

  afterAll(async () => {
    await started?.end();
  }, 60_000);

  it('is confirmed in the pinning window, and the daemon pins both paths', async () => {
    const { atRoute, until } = waits;
    // The link is sent only after connecting and logging in, so the filespace it names is already
    // in use by then.
    await atRoute('the connect screen', IndexWindowPath.CONNECT_TO_FILESPACE);
    await page.locator('input[name="filesystem-name"]').fill('acme.example');
    await page.getByRole('button', { name: 'Continue' }).click();
    await atRoute('the login page', IndexWindowPath.LOGIN);
    await page.locator('input[name="username"]').fill('root');
    await page.locator('input[name="password"]').fill('root-pw-68');
    await page.locator('#connect').click();
    await atRoute('the welcome page', IndexWindowPath.WELCOME);

    // The colon separates the two paths within the single `paths` value, and 0 is the expected
    // result of the second start.
    expect(await secondStart(['norvo://acme.example/fs/pin?paths=/docs/reports:/photos'])).toBe(0);
    // The pinning window is a page of its own beside `page`, so every page of every browser
    // context is searched until one has its URL.
    const pinning = await until('the pinning window', () => started!.browser.contexts().flatMap((context) => context.pages()).find((item) => item.url().includes(PINNING_PAGE)), 90_000);
    await pinning.locator('body[data-view="confirm"]').waitFor({ timeout: 30_000 });
    // The leading slashes are gone: "/docs/reports:/photos" is listed as "docs/reports" and
    // "photos".
    expect(await pinning.locator('#paths li').allTextContents()).toEqual(['docs/reports', 'photos']);
    // Nothing may be pinned before the click. A missing instance state fails here too, since
    // undefined does not equal an empty list.
    expect(readInstanceState(sim, INSTANCE)?.pins).toEqual([]);

    await pinning.getByRole('button', { name: 'OK' }).click();
    // Undefined means "not yet", so the wait goes on until the daemon's state holds two pins; the
    // next line then checks which ones and their order.
    await until('both pins', () => (readInstanceState(sim, INSTANCE)?.pins.length === 2 ? true : undefined));
    expect(readInstanceState(sim, INSTANCE)?.pins).toEqual(['docs/reports', 'photos']);
    await until('the pinning window to close', () => (pinning.isClosed() ? true : undefined));
  }, 240_000);
});
