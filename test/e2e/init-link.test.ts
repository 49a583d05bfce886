// A link that asks to initialise a new filespace, given to the start of the real application
// (built main process, simulator, headless Chromium, the application's own pages): the
// credentials page lists provider, endpoint, bucket and region for confirmation, names the
// plain endpoint as not https and asks for no keys, since the link gave them; they stay in the
// main process. Then the root password, the daemon's init with the link's keys, and the link
// as root. No page address, output line or file of the application under HOME held a key or
// the root password. Instance 982 only.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { IndexWindowPath } from '../../src/common/routes';
import { createSimEnv, readRequests, REDACTED } from '../../tools/daemon-sim/harness';
import {
  addressesHolding,
  attachToShellChromium,
  buildAppBundle,
  buildTestPages,
  endInstalledApp,
  filesHolding,
  openMainWindow,
  pageWaits,
  PROJECT_ROOT,
  startInstalledApp,
  type AppBundle,
  type RunningApp,
} from './support';
const PICTURES = join(PROJECT_ROOT, 'dist', 'screens', 'init-link');
const FS = 'fresh-init.example';
const FS_ID = '9f0a1b2c-3d4e-4f5a-8b6c-7d8e9f0a1b2c';
const INSTANCE = 982;
const ACCESS_KEY = 'AKIA-INIT-LINK-4R7T';
const SECRET_KEY = 'init-link-secret/8u+9i';
const ROOT_PASSWORD = 'root-Init-pw-63';
const SECRETS = [ACCESS_KEY, SECRET_KEY, ROOT_PASSWORD];

const link = `norvo://fs/fs/init?${new URLSearchParams({
  fileSystemName: FS,
  provider: 'AWS',
  endpoint: 'http://minio.local:9000',
  bucketName: 'bucket-7',
  region: 'us-east-2',
  accessKeyId: ACCESS_KEY,
  secretKey: SECRET_KEY,
}).toString()}`;

describe('an init link at the start of the application (built main process, simulator, headless Chromium)', () => {
  // The filespace is known to the application (an entry and its instance) but not yet to the cloud.
  const sim = createSimEnv({ filespaces: [] });
  const addresses: string[] = [];
  let bundle: AppBundle | undefined;
  let pagesRoot: string;
  let profile: string;
  let app: RunningApp | undefined;
  let browser: Browser | undefined;
  let page: Page;

  const output = () => app?.output() ?? '';
  const { atRoute } = pageWaits(() => page, output);
  const picture = (name: string) => page.screenshot({ path: join(PICTURES, `${name}.png`), animations: 'disabled' });

  beforeAll(async () => {
    mkdirSync(PICTURES, { recursive: true });
    [bundle, pagesRoot] = await Promise.all([buildAppBundle(), buildTestPages('src')]);
    profile = mkdtempSync(join(tmpdir(), 'norvo-init-link-profile-'));
    mkdirSync(join(sim.home, '.norvo'), { recursive: true });
    writeFileSync(
      join(sim.home, '.norvo', 'app.json'),
      JSON.stringify({
        filespaces: [{ filespaceName: FS, user: 'root', lastLogin: 0, updatedAt: 0 }],
        instances: [{ filespaceName: FS, filespaceId: FS_ID, instance: INSTANCE }],
      }),
    );
    app = startInstalledApp(bundle.install(sim), sim, { profile, pagesRoot, args: [link] });
    browser = await attachToShellChromium(profile, 60_000);
    page = await openMainWindow(browser, output, addresses);
  }, 180_000);

  afterAll(async () => {
    await endInstalledApp({ browser, app, profile, sim, bundle, folders: [pagesRoot] });
  }, 60_000);

  it('confirms the settings, asks for the root password only, initialises with the link\'s keys and links as root', async () => {
    await atRoute('the credentials page', IndexWindowPath.CREDENTIALS);
    await page.locator('.init-settings').waitFor();
    const rows = await page.locator('.init-settings .disableInput').evaluateAll((items) => items.map((item) => [item.getAttribute('data-setting'), item.querySelector('b')?.textContent]));
    expect(rows).toEqual([
      ['Provider', 'AWS'],
      ['Endpoint', 'http://minio.local:9000'],
      ['Bucket', 'bucket-7'],
      ['Region', 'us-east-2'],
      ['Keys', 'Given by the link'],
    ]);
    expect(await page.locator('.endpoint-not-https').textContent()).toContain('The endpoint http://minio.local:9000 is not https');
    expect(await page.locator('#access-key, #secret-key').count()).toBe(0);
    // Nothing has started before the user confirms.
    expect(readRequests(sim, INSTANCE).filter((request) => request.path === '/app/init')).toEqual([]);
    await picture('1-credentials-confirm');
    await page.getByRole('button', { name: 'Next' }).click();

    await atRoute('the root-password page', IndexWindowPath.ROOT_PASSWORD);
    await page.locator('#root-password').fill(ROOT_PASSWORD);
    await page.locator('#repeat-root-password').fill(ROOT_PASSWORD);
    await picture('2-root-password');
    await page.getByRole('button', { name: 'Initialize' }).click();

    await atRoute('the welcome page', IndexWindowPath.WELCOME);
    await picture('3-welcome');
    const init = readRequests(sim, INSTANCE).find((request) => request.path === '/app/init');
    expect(Object.fromEntries(init?.query ?? [])).toMatchObject({
      fileSystemName: FS,
      provider: 'AWS',
      endpoint: 'http://minio.local:9000',
      bucketName: 'bucket-7',
      region: 'us-east-2',
      accessKeyId: REDACTED,
      secretKey: REDACTED,
      password: REDACTED,
    });
    const linked = readRequests(sim, INSTANCE).find((request) => request.path === '/app/link');
    expect(Object.fromEntries(linked?.query ?? [])).toMatchObject({ fileSystemName: FS, user: 'root' });
  }, 120_000);

  it('no page address, output line or application file under HOME held a key or the root password', () => {
    expect(addresses.length).toBeGreaterThan(2);
    expect(addressesHolding(addresses, SECRETS)).toEqual([]);
    const log = output();
    expect(log).toContain(`External init link requested for filespace=${FS}`);
    expect(SECRETS.filter((secret) => log.includes(secret))).toEqual([]);
    // The simulator's own folder stands in for the cloud, which does keep the new root user.
    const { read, holding } = filesHolding(sim.home, SECRETS, (path) => path === sim.cloudFile || path === join(sim.home, '.norvo-sim'));
    expect(read).toBeGreaterThan(0);
    expect(holding).toEqual([]);
  });
});
