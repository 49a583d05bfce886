// The main road through the application's own pages: the built main process, the daemon
// simulator, the credential vault (the session's Secret Service) and headless Chromium.
// Connect screen, a typed filespace name, the login page, a wrong and then the right
// password, the welcome page and the filespace home; then a second start of the application
// does the same for a second filespace, remembering its password. A picture of each step goes
// to dist/screens/main-road for review. Afterwards no file under HOME, no line of the
// application's output and no address a page was shown at ever held a password.
// Instances 980-981 only.
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { IndexWindowPath } from '../../src/common/routes';
import { credentialAccountName, FILESPACES_SERVICE } from '../../src/main/filespace/credentials';
import { KeyringVault } from '../../src/platform/vault';
import { createSimEnv, killDaemonsOf, type SimCloud } from '../../tools/daemon-sim/harness';
import {
  addressesHolding,
  attachToShellChromium,
  buildAppBundle,
  buildTestPages,
  endInstalledApp,
  endProcessesNaming,
  filesHolding,
  openMainWindow,
  pageWaits,
  PROJECT_ROOT,
  startInstalledApp,
  type AppBundle,
  type RunningApp,
} from './support';
const PICTURES = join(PROJECT_ROOT, 'dist', 'screens', 'main-road');

interface Road {
  filespace: string;
  typed: string;
  id: string;
  instance: number;
  user: string;
  password: string;
  wrongPassword: string;
  remember: boolean;
}

const roads: Road[] = [
  {
    filespace: 'road-one.example',
    typed: '  Road-One.Example ',
    id: '7d8e9f0a-1b2c-4d3e-8f4a-5b6c7d8e9f0a',
    instance: 980,
    user: 'alice',
    password: 'alice-Corr3ct-pw-71',
    wrongPassword: 'alice-Wr0ng-pw-29',
    remember: false,
  },
  {
    filespace: 'road-two.example',
    typed: 'road-two.example',
    id: '8e9f0a1b-2c3d-4e4f-9a5b-6c7d8e9f0a1b',
    instance: 981,
    user: 'carol',
    password: 'carol-Corr3ct-pw-58',
    wrongPassword: 'carol-Wr0ng-pw-46',
    remember: true,
  },
];
const PASSWORDS = roads.flatMap((road) => [road.password, road.wrongPassword]);

const cloud: SimCloud = {
  filespaces: roads.map((road) => ({ name: road.filespace, id: road.id, users: [{ name: road.user, password: road.password, roles: ['$admin'] }] })),
};

describe('the main road through the application\'s pages (built main process, simulator, vault, headless Chromium)', () => {
  const sim = createSimEnv(cloud);
  const vault = new KeyringVault({ timeoutMs: 15_000 });
  const addresses: string[] = [];
  const outputs: string[] = [];
  const profiles: string[] = [];
  let bundle: AppBundle | undefined;
  let mainScript: string;
  let pagesRoot: string;
  let app: RunningApp | undefined;
  let browser: Browser | undefined;
  let page: Page;

  const output = () => app?.output() ?? '';
  const { until, route, atRoute } = pageWaits(() => page, output);
  const picture = (name: string) => page.screenshot({ path: join(PICTURES, `${name}.png`), animations: 'disabled' });

  /** Starts the application in the simulator's HOME with a fresh Chromium profile and finds its main window. */
  async function start(): Promise<void> {
    const profile = mkdtempSync(join(tmpdir(), 'norvo-main-road-profile-'));
    profiles.push(profile);
    app = startInstalledApp(mainScript, sim, { profile, pagesRoot });
    browser = await attachToShellChromium(profile, 60_000);
    page = await openMainWindow(browser, output, addresses);
  }

  /** Quits the application as a signal asks it to, and ends the daemons it leaves, so the next start begins at the connect screen. */
  async function quit(): Promise<void> {
    outputs.push(output());
    await browser?.close().catch(() => undefined);
    browser = undefined;
    if (app && app.child.exitCode === null) {
      app.child.kill('SIGTERM');
      const ended = await Promise.race([app.exited.then(() => true), new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 30_000))]);
      if (!ended) {
        app.child.kill('SIGKILL');
        await app.exited;
      }
    }
    app = undefined;
    await killDaemonsOf(sim.home);
    for (const profile of profiles) await endProcessesNaming(profile);
  }

  /** Connect screen -> login page -> wrong password -> right password -> welcome -> home, pictured at each step. */
  async function walk(road: Road, step: string): Promise<void> {
    await atRoute('the connect screen', IndexWindowPath.CONNECT_TO_FILESPACE);
    const name = page.locator('input[name="filesystem-name"]');
    await name.waitFor();
    await picture(`${step}-1-connect`);
    await name.fill(road.typed);
    await picture(`${step}-2-connect-typed`);
    await page.getByRole('button', { name: 'Continue' }).click();

    await atRoute('the login page', IndexWindowPath.LOGIN);
    const user = page.locator('input[name="username"]');
    const password = page.locator('input[name="password"]');
    await password.waitFor();
    // The connect form hands on the name trimmed, as typed; the login page lower-cases it only when it links.
    await until('the filespace named on the login page', async () => ((await page.locator('.filespace-name').textContent())?.toLowerCase().includes(road.filespace) ? true : undefined));
    await picture(`${step}-3-login`);
    await user.fill(road.user);
    await password.fill(road.wrongPassword);
    await page.locator('#connect').click();

    const error = page.locator('p.error');
    await until('the error of the wrong password', async () => ((await error.count()) > 0 && (await error.first().isVisible()) ? true : undefined));
    expect(route().startsWith(IndexWindowPath.LOGIN)).toBe(true);
    // The form is given back: the fields take input again and "Connect" waits for a password.
    await until('the form given back', async () => ((await password.isEditable()) && (await page.locator('#connect').textContent()) === 'Connect' ? true : undefined));
    await picture(`${step}-4-wrong-password`);

    await password.fill(road.password);
    expect(await page.locator('#connect').isEnabled()).toBe(true);
    if (road.remember) await page.getByLabel('Remember password').check();
    await page.locator('#connect').click();

    await atRoute('the welcome page', IndexWindowPath.WELCOME);
    await until('the filespace greeted', async () => ((await page.locator('#success h2').textContent())?.includes(road.filespace) ? true : undefined));
    await picture(`${step}-5-welcome`);
    await page.locator('#continue-on-success').click();

    await atRoute('the filespace home', IndexWindowPath.FILESPACE_HOME);
    // The home names the filespace it is connected to (blanks between the words left aside).
    await until('the home of the filespace', async () => ((await page.locator('#root').textContent())?.replace(/\s+/g, '').includes(`Connectedto${road.filespace}`) ? true : undefined));
    await picture(`${step}-6-home`);
  }

  beforeAll(async () => {
    mkdirSync(PICTURES, { recursive: true });
    // The application's own pages, as the build ships them (window pages and the shell's surfaces).
    [bundle, pagesRoot] = await Promise.all([buildAppBundle(), buildTestPages('src')]);
    mkdirSync(join(sim.home, '.norvo'), { recursive: true });
    writeFileSync(
      join(sim.home, '.norvo', 'app.json'),
      JSON.stringify({ filespaces: [], instances: roads.map((road) => ({ filespaceName: road.filespace, filespaceId: road.id, instance: road.instance })) }),
    );
    mainScript = bundle.install(sim);
  }, 180_000);

  afterAll(async () => {
    for (const road of roads) await vault.deletePassword(FILESPACES_SERVICE, credentialAccountName(road.filespace, road.user)).catch(() => false);
    await endInstalledApp({ browser, app, sim, bundle, folders: [pagesRoot, ...profiles] });
  }, 60_000);

  it('first start: a typed name, a wrong and then the right password, welcome, home', async () => {
    await start();
    try {
      await walk(roads[0]!, 'first-start');
    } finally {
      await quit();
    }
  }, 180_000);

  it('second start: the connect screen again, and the same road for a second filespace whose password is remembered', async () => {
    await start();
    try {
      await walk(roads[1]!, 'second-start');
    } finally {
      await quit();
    }
  }, 180_000);

  it('third start: the remembered filespace links again with its stored password and is mounted, with its folder to open', async () => {
    await start();
    try {
      // A daemon does not keep its link past its exit, so the application links it again and mounts it.
      await atRoute('the filespace home', IndexWindowPath.FILESPACE_HOME);
      await page.getByRole('button', { name: 'Open in File Manager' }).waitFor();
      expect(output()).not.toContain(`Attaching to an already activated daemon for ${roads[1]!.filespace}`);
      expect(output()).toContain(`Logging in automatically to ${roads[1]!.filespace} with username ${roads[1]!.user}`);
      await picture('third-start-home');
    } finally {
      await quit();
    }
  }, 180_000);

  it("app.log writes the pages' user actions filled in, and says a password was retrieved only where the vault held one", () => {
    const log = readFileSync(join(sim.home, '.norvo', 'app.log'), 'utf8');
    expect(log).toMatch(/ \| USER ACTION: /);
    expect(log).not.toContain('%s USER ACTION');
    const retrieved = [...log.matchAll(/Retrieved password of user (\S+) for filespace (\S+)/g)].map(([, user, filespace]) => `${user}@${filespace}`);
    expect(retrieved.length).toBeGreaterThan(0);
    expect([...new Set(retrieved)]).toEqual([`${roads[1]!.user}@${roads[1]!.filespace}`]);
  });

  it('the remembered password is in the vault, and only that one', async () => {
    expect(await vault.getPassword(FILESPACES_SERVICE, credentialAccountName(roads[1]!.filespace, roads[1]!.user))).toBe(roads[1]!.password);
    expect(await vault.getPassword(FILESPACES_SERVICE, credentialAccountName(roads[0]!.filespace, roads[0]!.user))).toBeNull();
  });

  it('no file under HOME, no output line and no page address held a password', () => {
    // The simulator's cloud file is the stand-in for the filespaces' own user lists.
    const { read, holding } = filesHolding(sim.home, PASSWORDS, (path) => path === sim.cloudFile);
    expect(read).toBeGreaterThan(0);
    expect(holding).toEqual([]);
    const log = outputs.join('\n');
    expect(log).toContain(roads[0]!.filespace);
    expect(PASSWORDS.filter((secret) => log.includes(secret))).toEqual([]);
    expect(addresses.length).toBeGreaterThan(4);
    expect(addressesHolding(addresses, PASSWORDS)).toEqual([]);
  });
});
