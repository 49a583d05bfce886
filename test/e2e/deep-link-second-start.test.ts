// A link handed to a second start of the real application (built main process,
// simulator, headless Chromium) reaches the first instance, which shows the linked
// entry in its folder through the desktop's file manager (a stand-in on the session
// bus). Instance 956 only.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import dbus from 'dbus-next';
import type { Browser, Page } from 'playwright-core';
import { IndexWindowPath } from '../../src/common/routes';
import { createSimEnv, readInstanceState, type SimCloud } from '../../tools/daemon-sim/harness';
import { attachToShellChromium, buildAppBundle, buildTestPages, endInstalledApp, startInstalledApp, startSecondInstance, waitForValue, type AppBundle, type RunningApp } from './support';

const MAIN_PAGE = 'test/e2e/pages/desktop-shell/main-window/index.html';
const FS_ID = '6c7d8e9f-0a1b-4c2d-9e3f-4a5b6c7d8e9f';
const INSTANCE = 956;
/**
 * The link names the entry by its id, e42, while the file manager is asked by path; this table
 * ties the two together.
 */
const cloud: SimCloud = {
  filespaces: [{ name: 'acme.example', id: FS_ID, users: [{ name: 'root', password: 'root-pw', roles: ['$admin'] }], entries: { e42: '/docs/report 1.txt' } }],
};

/**
 * Functions the test's main window page offers on its window object. Callers follow the route to
 * learn how a login went, not the string login returns.
 */
type StandIn = { route(): string; connect(name: string): Promise<string>; login(filespace: string, user: string, password: string): string };

describe.skipIf(!process.env.DBUS_SESSION_BUS_ADDRESS)('a link handed to a second start of the application', () => {
  const sim = createSimEnv(cloud);
  let bundle: AppBundle | undefined;
  let mainScript: string;
  let app: RunningApp | undefined;
  let pagesRoot: string;
  let profile: string;
  let browser: Browser | undefined;
  let page: Page;
  let fileManager: dbus.MessageBus | undefined;
  // One row per call received, the method name followed by its arguments, so comparing the whole
  // list also proves that nothing was asked twice.
  const shown: unknown[][] = [];

  const output = () => app?.output() ?? '';
  const until = <T>(what: string, probe: () => Promise<T | undefined>, timeoutMs = 30_000) =>
    waitForValue(what, () => probe().catch(() => undefined), output, timeoutMs);
  // The function travels to the page as source text and is called there with the page's window. It
  // can't see variables of this file, which is why callers write names and passwords as literals.
  const standIn = <T>(run: (page: StandIn) => T | Promise<T>) => page.evaluate(`(${run.toString()})(window)`) as Promise<T>;

  const secondStart = (args: string[]) => startSecondInstance(mainScript, sim, args);

  beforeAll(async () => {
    // The desktop's file manager, as far as this session bus knows.
    fileManager = dbus.sessionBus();
    // Returning false leaves a message to the connection's other handlers. A handled call needs
    // the reply below, or its caller would be left waiting for an answer.
    fileManager.addMethodHandler((message: dbus.Message) => {
      if (message.interface !== 'org.freedesktop.FileManager1') return false;
      shown.push([message.member, ...message.body]);
      fileManager!.send(dbus.Message.newMethodReturn(message, '', []));
      return true;
    });
    // Claimed before the application starts, so the name has its owner by the time a link is
    // handled. DO_NOT_QUEUE means the request does not wait in line behind a present owner.
    await fileManager.requestName('org.freedesktop.FileManager1', dbus.NameFlag.DO_NOT_QUEUE);

    [bundle, pagesRoot] = await Promise.all([buildAppBundle(), buildTestPages('test/e2e/pages/desktop-shell')]);
    profile = mkdtempSync(join(tmpdir(), 'norvo-second-start-profile-'));
    mkdirSync(join(sim.home, '.norvo'), { recursive: true });
    // Ties the filespace to the instance number before the first start; the test later reads the
    // simulator's state under that same number.
    writeFileSync(join(sim.home, '.norvo', 'app.json'), JSON.stringify({ filespaces: [], instances: [{ filespaceName: 'acme.example', filespaceId: FS_ID, instance: INSTANCE }] }));
    mainScript = bundle.install(sim);
    app = startInstalledApp(mainScript, sim, { profile, pagesRoot, mainWindowPage: MAIN_PAGE });
    browser = await attachToShellChromium(profile, 60_000);
    page = await until('the main window page', async () => browser!.contexts()[0]!.pages().find((item) => item.url().includes(MAIN_PAGE)));
    // The steps below wait for a route before calling the page function that belongs to it. Routes
    // are compared by their beginning, so anything after the path does not matter.
    await until('the connect screen', async () => ((await standIn((p) => p.route())).startsWith(IndexWindowPath.CONNECT_TO_FILESPACE) ? true : undefined));
    expect(await standIn((p) => p.connect('acme.example'))).toBe('ok');
    await until('the login page', async () => ((await standIn((p) => p.route())).startsWith(IndexWindowPath.LOGIN) ? true : undefined));
    await standIn((p) => p.login('acme.example', 'root', 'root-pw'));
    await until('the welcome page', async () => ((await standIn((p) => p.route())).startsWith(IndexWindowPath.WELCOME) ? true : undefined), 60_000);
  }, 180_000);

  afterAll(async () => {
    fileManager?.disconnect();
    await endInstalledApp({ browser, app, profile, sim, bundle, folders: [pagesRoot] });
  }, 60_000);

  it('reaches the first instance, which shows the entry selected in its folder', async () => {
    // An empty mount point is turned into undefined, so the wait goes on until there is a real
    // path to build the file under.
    const mountPoint = await until('the mount', async () => readInstanceState(sim, INSTANCE)?.mountPoint || undefined);
    // The simulator only records the mount point; the entry is made where the mount would show it.
    mkdirSync(join(mountPoint, 'docs'), { recursive: true });
    const file = join(mountPoint, 'docs', 'report 1.txt');
    writeFileSync(file, 'x');

    // Exit code 0 speaks for the second process alone. The effect happens in the first instance,
    // so it is awaited separately.
    expect(await secondStart(['norvo://acme.example/file/e42?reveal=1'])).toBe(0);
    await until('the file manager asked', async () => (shown.length > 0 ? true : undefined));
    // The file manager gets a URL, not a path: the space in "report 1.txt" arrives as %20, which
    // pathToFileURL produces here too.
    expect(shown).toEqual([['ShowItems', [pathToFileURL(file).href], '']]);
    expect(output()).toContain('Already linked to acme.example as root');
  }, 60_000);

  it('a second start without a link brings the first instance\'s window forward', async () => {
    // Relies on the application from beforeAll still running after the test above; the line
    // awaited next comes from that first instance's output.
    expect(await secondStart([])).toBe(0);
    await until('the hand-over', async () => (output().includes('Attempt to start a second instance intercepted') ? true : undefined));
  }, 60_000);
});
