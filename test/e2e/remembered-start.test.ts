// A start with remembered logins of a filespace whose daemon was linked before the last quit,
// against the built main process, the daemon simulator and headless Chromium: a remembered
// login is connected from the side bar with real clicks. Instance 962 only.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { IndexWindowPath } from '../../src/common/routes';
import { call, createSimEnv, endDaemons, link, restPort, startDaemon, type SimCloud } from '../../tools/daemon-sim/harness';
import { attachToShellChromium, buildAppBundle, buildTestPages, endInstalledApp, openMainWindow, pageWaits, startInstalledApp, type AppBundle, type RunningApp } from './support';

const FILESPACE = 'acme.example';
const FS_ID = '6e1f2a3b-4c5d-4e6f-8a7b-9c0d1e2f3a62';
/**
 * The same number goes to the simulated daemon, to its REST port and into app.json below. They
 * have to agree, or the application would look for the linked daemon under another instance.
 */
const INSTANCE = 962;
const cloud: SimCloud = {
  filespaces: [{ name: FILESPACE, id: FS_ID, users: [{ name: 'alice', password: 'alice-pw' }, { name: 'bob', password: 'bob-pw' }] }],
};

describe('a remembered login connected after a restart (built main process, simulator, headless Chromium)', () => {
  const sim = createSimEnv(cloud);
  let bundle: AppBundle | undefined;
  let app: RunningApp | undefined;
  let pagesRoot: string | undefined;
  let profile: string | undefined;
  let browser: Browser | undefined;
  let page: Page;
  const output = () => app?.output() ?? '';
  // Page and output are passed as functions because both are assigned in beforeAll, after this
  // line has run. Passing the values here would fix them at undefined.
  const { until, atRoute } = pageWaits(() => page, output);

  beforeAll(async () => {
    [bundle, pagesRoot] = await Promise.all([buildAppBundle(), buildTestPages('src/windows')]);
    profile = mkdtempSync(join(tmpdir(), 'norvo-remembered-start-profile-'));
    const root = join(sim.home, '.norvo');
    mkdirSync(root, { recursive: true });
    // The last run linked and mounted the filespace as alice; quitting asked the daemon to exit.
    const daemon = await startDaemon(sim, INSTANCE);
    await link(restPort(INSTANCE), { fileSystemName: FILESPACE, user: 'alice', password: 'alice-pw', rootPath: root });
    await call(restPort(INSTANCE), 'PUT', '/app/mount', { mountPoint: join(sim.home, 'acme') });
    await call(restPort(INSTANCE), 'PUT', '/app/exit');
    // The daemon must have ended before the application starts. One still running could be
    // attached to, and the last expectation of the test is that no attaching takes place.
    await endDaemons([daemon]);
    // Both logins name one filespace, and alice's is the later one (lastLogin 2 against 1). Her
    // login is the one the daemon was linked with, so bob's is the entry that needs a password.
    // The file has to be in place before the start below.
    writeFileSync(
      join(root, 'app.json'),
      JSON.stringify({
        filespaces: [
          { filespaceName: FILESPACE, user: 'alice', lastLogin: 2, updatedAt: 2 },
          { filespaceName: FILESPACE, user: 'bob', lastLogin: 1, updatedAt: 1 },
        ],
        instances: [{ filespaceName: FILESPACE, filespaceId: FS_ID, instance: INSTANCE }],
      }),
    );
    app = startInstalledApp(bundle.install(sim), sim, { profile, pagesRoot });
    browser = await attachToShellChromium(profile, 30_000);
    page = await openMainWindow(browser, output, []);
  }, 120_000);

  afterAll(async () => {
    await endInstalledApp({ browser, app, sim, bundle, profile, folders: [pagesRoot] });
  }, 60_000);

  it("Connect of a remembered login without a stored password shows that user's login page, and the side bar does not call the filespace connected", async () => {
    // Both cards carry the same filespace name, so the user's name is what tells them apart.
    const card = page.locator('[data-list="remembered"] [data-filespace]', { hasText: 'user: bob' });
    await card.hover();
    await card.getByRole('button', { name: 'Connect', exact: true }).click();
    await atRoute('the login page', IndexWindowPath.LOGIN);
    // The route can change before the form is filled in, so the field is polled until it holds
    // bob.
    await until('the login page for bob', async () => ((await page.locator('input[name="username"]').inputValue()) === 'bob' ? true : undefined));
    const running = page.locator('[data-selected]', { hasText: FILESPACE });
    // count() does not wait. Without this wait, an entry not yet drawn would give 0 Disconnect
    // buttons and the expectation below would hold for the wrong reason.
    await running.waitFor();
    await running.hover();
    expect(await running.getByRole('button', { name: 'Disconnect' }).count()).toBe(0);
    expect(output()).not.toContain(`Attaching to an already activated daemon for ${FILESPACE}`);
  }, 60_000);
});
