// The built main process under test, started the way a user starts it, against the daemon
// simulator: its root controller runs the orchestration; a test page stands in for the main
// window's pages. Instances 824-830 only.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { filespaceRemoteNames } from '../../src/common/remote';
import { IndexWindowPath } from '../../src/common/routes';
import { cleanupSims, createSimEnv, killDaemonsOf, readCommands, readRequests, type SimCloud } from '../../tools/daemon-sim/harness';
import { attachToShellChromium, buildAppBundle, buildTestPages, endProcessesNaming, startInstalledApp, waitForValue, type AppBundle, type RunningApp } from './support';

/**
 * This same path is handed to the application as its main window page and matched against page
 * URLs in `beforeAll`, so it has to stay a substring of the URL the page is loaded from.
 */
const MAIN_PAGE = 'test/e2e/pages/orchestration/index.html';
const FS_ID = '4a5b6c7d-8e9f-4a0b-9c1d-2e3f4a5b6c7d';
const INSTANCE = 824;
const cloud: SimCloud = { filespaces: [{ name: 'acme.example', id: FS_ID, users: [{ name: 'root', password: 'root-pw', roles: ['$admin'] }] }] };

/** One-shot commands the application under test left running in this test's HOME (an update check, say). */
function endCommandsOf(home: string): void {
  // On Linux the all-digit entries of /proc are the running processes. A process can end between
  // the listing and the read, so each one is tried on its own and a failure only skips that entry.
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      // The environment block is a run of NUL-separated `NAME=value` strings. Splitting it and
      // comparing whole entries keeps a process alive whose HOME merely begins with this test's
      // path.
      const environ = readFileSync(`/proc/${entry}/environ`, 'utf8').split('\0');
      if (environ.includes(`HOME=${home}`)) process.kill(Number(entry), 'SIGKILL');
    } catch {
      // gone already, or not ours to read
    }
  }
}

/** The names of the shared slot's contract (`SharedRemotes`). */
const SHARED_REMOTE_NAMES = [
  'getRemoteGlobal', 'renderDisconnectedFromFs', 'renderConnectToFs', 'handleOpenMainContextMenu', 'getIsMultiLoginEnabled',
  'migrateSchemeBasedOnUserChoice', 'norvoClientVersion', 'getSidebarToggle', 'getIsSideBarDisabled', 'getErrorsPerNamespace',
  'norvoCli', 'getIsFirstMultiLoginStartAcknowledged', 'acknowledgeFirstMultiLoginStart', 'getSsoConfig', 'setIsWaitingForSso',
  'getSsoState', 'getStatsForAllFilespaces', 'getAvailableLogins', 'startInstanceForFilespace', 'switchToLegacyInstance',
  'handleDisconnect', 'forgetLogin', 'tryNavToLoginForFs', 'openFilespaceContextMenu', 'tryOpenControlPanel', 'openCpOrNavToCpTab',
  'performMacSystemChecks', 'developerUtils', 'openHelpLink', 'openWebLink', 'getSystemDateLocale', 'isMacOsVenturaOrNewer', 'openSecurityPreferences', 'fetchReleaseList', 'fetchReleaseNotes',
];

/**
 * One reading of the page's state. `statsChanged` is a running count, so a test notes it before an
 * action and waits for a higher number.
 */
interface Seen {
  namespace?: string;
  route: string;
  statsChanged: number;
}

describe('the application under test connects a typed filespace name (built main process, simulator, headless Chromium)', () => {
  const sim = createSimEnv(cloud);
  let bundle: AppBundle | undefined;
  let app: RunningApp | undefined;
  let pagesRoot: string;
  let profile: string;
  let browser: Browser | undefined;
  let page: Page;

  // `app` is assigned only in `beforeAll`, so the output is looked up at each call and is empty
  // until the application has started.
  const output = () => app?.output() ?? '';
  const seen = () => page.evaluate(() => (window as unknown as { __orchestration: { seen(): Seen } }).__orchestration.seen());
  /** Like waitForValue, but a probe that fails (a page between loads) counts as no value yet. */
  const until = <T>(what: string, probe: () => Promise<T | undefined>, timeoutMs = 30_000) =>
    waitForValue(what, () => probe().catch(() => undefined), output, timeoutMs);

  beforeAll(async () => {
    // Neither build needs the other's result, so both run at once within the hook's 90 seconds.
    [bundle, pagesRoot] = await Promise.all([buildAppBundle(), buildTestPages('test/e2e/pages/orchestration')]);
    profile = mkdtempSync(join(tmpdir(), 'norvo-orchestration-profile-'));
    mkdirSync(join(sim.home, '.norvo'), { recursive: true });
    // This has to be on disk before the application starts. The empty `filespaces` list leads to
    // the connect screen, while the `instances` entry ties the filespace to instance 824, the one
    // whose requests the SIGTERM test reads.
    writeFileSync(join(sim.home, '.norvo', 'app.json'), JSON.stringify({ filespaces: [], instances: [{ filespaceName: 'acme.example', filespaceId: FS_ID, instance: INSTANCE }] }));
    app = startInstalledApp(bundle.install(sim), sim, { profile, pagesRoot, mainWindowPage: MAIN_PAGE });
    browser = await attachToShellChromium(profile, 30_000);
    // The window's page may not exist yet when the browser is attached. `find` then gives
    // undefined, which `until` takes as a reason to look again.
    page = await until('the main window page', async () => browser!.contexts().flatMap((context) => context.pages()).find((item) => item.url().includes(MAIN_PAGE)));
  }, 90_000);

  afterAll(async () => {
    await browser?.close().catch(() => undefined);
    // After the SIGTERM test the exit code is already 0 and this is passed over. The kill is for a
    // run that stopped earlier, and waiting for `exited` keeps the later steps from working beside
    // a live main process.
    if (app && app.child.exitCode === null) {
      app.child.kill('SIGKILL');
      await app.exited;
    }
    await killDaemonsOf(sim.home);
    endCommandsOf(sim.home);
    await cleanupSims();
    // The browser outlives a killed main process for a moment and writes into its profile meanwhile.
    if (profile) await endProcessesNaming(profile);
    await bundle?.remove();
    // Either path is undefined when `beforeAll` failed before setting it. The retries cover a
    // directory that still receives a file while it is being removed.
    for (const path of [pagesRoot, profile]) if (path) rmSync(path, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  }, 60_000);

  // The tests below build on what this one leaves behind: a linked filespace in namespace "1" and
  // the page still open.
  it('connect screen, typed name, LOGIN in namespace "1", link, WELCOME and "stats-changed"', async () => {
    await until('the connect screen', async () => ((await seen()).route.startsWith('/index-window/connect-to-filespace') ? true : undefined));
    expect((await seen()).namespace).toBe('0');

    const connected = await page.evaluate(() => (window as unknown as { __orchestration: { connect(name: string): Promise<string> } }).__orchestration.connect('acme.example'));
    expect(connected).toBe('ok');
    // The matching state itself is returned, so the route and the counter used below come from one
    // and the same reading.
    const login = await until('the login page of namespace 1', async () => {
      const state = await seen();
      // Namespace and route are tested on a single snapshot, so a login route still reported under
      // namespace "0" does not end the wait.
      return state.namespace === '1' && state.route.startsWith(IndexWindowPath.LOGIN) ? state : undefined;
    });
    expect(login.route).toContain('filespace=acme.example');
    // One discovery makes the entry, the next reads its single sign-on configuration.
    expect(readCommands(sim).filter((command) => command.argv.includes('discover'))).toHaveLength(2);

    // The count is taken before the login is sent. Read afterwards, it could already include the
    // change being waited for, and the wait would then run out.
    const before = login.statsChanged;
    await page.evaluate(() =>
      (window as unknown as { __orchestration: { login(f: string, u: string, p: string): string } }).__orchestration.login('acme.example', 'root', 'root-pw'),
    );
    await until('the welcome page', async () => ((await seen()).route.startsWith(IndexWindowPath.WELCOME) ? true : undefined));
    await until('a statistics change', async () => ((await seen()).statsChanged > before ? true : undefined));
    const stats = await page.evaluate(() =>
      (window as unknown as { __orchestration: { stats(): Promise<{ legacyAppId: string; status: { user?: string } | null }[]> } }).__orchestration.stats(),
    );
    // Comparing the whole list also shows that connecting made exactly one entry, with id "1" and
    // the user who logged in.
    expect(stats.map((item) => [item.legacyAppId, item.status?.user])).toEqual([['1', 'root']]);
    expect(output()).not.toContain('root-pw');
  }, 90_000);

  describe('what a page reaches after the link', () => {
    // The answer is text: "ok " followed by JSON, or "refused " followed by the reason. Without
    // `args` the member at the path is read; with an array, even an empty one, it is called. Path
    // and arguments travel as one tuple because `page.evaluate` passes a single argument.
    const probe = (path: string[], args?: unknown[]) =>
      page.evaluate(
        ([p, a]) => (window as unknown as { __orchestration: { probe(path: string[], args?: unknown[]): Promise<string> } }).__orchestration.probe(p, a),
        [path, args] as [string[], unknown[] | undefined],
      );
    const ns = (...path: string[]) => ['__REMOTE_NS_1', ...path];
    const shared = (...path: string[]) => ['__REMOTE_SHARED', ...path];

    it('the slots hold only the names of the contract', async () => {
      // `slice(3)` drops the "ok " in front of the JSON. A refusal would leave "used ...", which
      // `JSON.parse` rejects, so the test fails there as well.
      const slot = JSON.parse((await probe(['__REMOTE_NS_1'])).slice(3)) as Record<string, unknown>;
      // The sorted lists must be equal, so a missing name fails as much as an extra one. The
      // shared slot below is held only to having no names outside its list.
      expect(Object.keys(slot).sort()).toEqual([...filespaceRemoteNames].sort());
      const sharedSlot = JSON.parse((await probe(['__REMOTE_SHARED'])).slice(3)) as Record<string, unknown>;
      expect(Object.keys(sharedSlot).filter((name) => !SHARED_REMOTE_NAMES.includes(name))).toEqual([]);
      // The values are live: the client's status is the daemon's, read now.
      expect(await probe(ns('norvoClient', 'status', 'user'))).toBe('ok "root"');
      // The macOS set-up page's checks are in the shared slot; off a Mac they answer the defaults.
      expect(await probe(shared('performMacSystemChecks'), [])).toBe('ok {"isArm64":false,"kextsEnabled":true,"mdmEnrollment":false}');
    });

    // Each row is a path and its arguments: undefined for a member that must not even be readable,
    // an array for one that must not be callable.
    it.each([
      ['the command runner', ns('norvoClient', 'spawnProcess'), [['--help']]],
      ['the command runner with the proxy', ns('norvoClient', 'spawnProcessWithProxy'), [['update', '--check']]],
      ['the snapshot daemon command runner', ns('snapshotsManager', 'snapshotInstance', 'spawnProcess'), [['--help']]],
      ['moving the client to another port', ns('norvoClient', 'setOptions'), [{}]],
      ['the client options and configuration', ns('norvoClient', 'options'), undefined],
      ['the configuration actions', ns('norvoApp', 'config', 'actions', 'markAsMigrated'), ['x', '/tmp/x']],
      ['the request method', ns('norvoClient', 'norvoRequestPromise'), [{ url: 'http://127.0.0.1:9/' }]],
      ['the raw request path', ns('norvoClient', 'norvoRequest'), [{ url: 'http://127.0.0.1:9/' }]],
      ['the daemon process', ns('norvoClient', 'clientProcess'), undefined],
      ['the main window controller', ns('cacheRelocationHelper', 'mainWindow'), undefined],
      ['the platform behind the window', ns('norvoApp', 'mainWindow', 'platform', 'openWindow'), [{}]],
      ['the channel hub', ns('norvoApp', 'mainWindow', 'platform', 'channels'), undefined],
      ['the scoped channels', ns('norvoApp', 'scopedMainChannels'), undefined],
      ['the logger', ns('accessControlManager', 'logger'), undefined],
      ['a stored password', ns('accessControlManager', 'getStoredPassword'), []],
      ['the stay-connected store', ns('fileSystemManager', 'autoActivateManager'), undefined],
      ['raw key-file reads', ns('filespaceKeyManager', 'readKeyFile'), ['/etc/passwd']],
    ])('refuses %s', async (_what, path, args) => {
      // A refusal takes one of three forms: the path is declared out of reach, the last member is
      // absent and so cannot be called, or a parent is absent and reading from it fails. An "ok"
      // answer fails the row.
      expect(await probe(path, args)).toMatch(/^refused .*(not reachable|is not a function|Cannot read)/);
    });

    const badTexts: [string, unknown][] = [
      ['a leading "-"', '-x'],
      ['a newline', 'acme\n--help'],
      ['a NUL', 'acme\u0000x'],
      ['".."', '..'],
      ['an over-long text', 'a'.repeat(5000)],
      ['a wrong type', 42],
    ];
    // Each operation is a function of the bad value, so the value can sit where it belongs. For
    // `importFsKey` that is the second argument, behind a well-formed filespace.
    const operations: [string, (bad: unknown) => [string[], unknown[]]][] = [
      ['norvoCli.getDiscoveryInfo', (bad) => [shared('norvoCli', 'getDiscoveryInfo'), [bad]]],
      ['norvoClient.getAsync', (bad) => [ns('norvoClient', 'getAsync'), [bad]]],
      ['norvoClient.fetchDiscoveryInfo', (bad) => [ns('norvoClient', 'fetchDiscoveryInfo'), [bad]]],
      ['filespaceKeyManager.importFsKey', (bad) => [ns('filespaceKeyManager', 'importFsKey'), [{ id: FS_ID, name: 'acme.example' }, bad]]],
      ['tryNavToLoginForFs', (bad) => [shared('tryNavToLoginForFs'), [bad]]],
    ];
    // Five operations times six bad values give 30 separately named cases.
    it.each(operations.flatMap(([name, call]) => badTexts.map(([what, bad]) => [name, what, call(bad)] as const)))(
      '%s refuses %s',
      async (_name, _what, [path, args]) => {
        // "Invalid" must follow "refused " directly. An error raised for some other reason would
        // word it differently and not pass for a rejected argument.
        expect(await probe(path, args)).toMatch(/^refused Invalid /);
      },
    );

    // The folder suggestions answer what they do not list as a listing that failed: no folders, and the reader's error line.
    const listingFailures = () => output().split('Error getting directories for path').length - 1;
    // Four of the six rows stay here: "-x", the newline, the NUL and "..". The text of 5000
    // characters is over the limit of 4096 and 42 is no string, so those two go to the refusal
    // test below.
    const unlisted = badTexts.filter(([, bad]) => typeof bad === 'string' && bad.length <= 4096);
    it.each(unlisted)('fileSystemReader.getDirectories lists nothing for %s and logs why', async (_what, bad) => {
      // The output keeps growing across the cases, so only a rise above this count proves that the
      // present call logged its own line.
      const before = listingFailures();
      expect(await probe(ns('fileSystemReader', 'getDirectories'), [bad, 1])).toBe('ok []');
      await until('the error line of the listing', async () => (listingFailures() > before ? true : undefined));
    });

    // `includes` compares the rows by identity, which works because `filter` put the very same
    // arrays into `unlisted`.
    it.each(badTexts.filter((row) => !unlisted.includes(row)))('fileSystemReader.getDirectories refuses %s', async (_what, bad) => {
      expect(await probe(ns('fileSystemReader', 'getDirectories'), [bad, 1])).toMatch(/^refused Invalid /);
    });

    it('refuses a proxy that is no proxy address, and arguments beyond those an operation takes', async () => {
      // The filespace name is a good one here, so the refusal can only concern the second
      // argument.
      expect(await probe(shared('norvoCli', 'getDiscoveryInfo'), ['acme.example', 'x\n--help'])).toMatch(/^refused Invalid proxy/);
      expect(await probe(ns('norvoClient', 'isLinked'), ['extra'])).toMatch(/^refused .*takes at most 0 arguments/);
      // The same call without the extra argument succeeds, which shows that the argument was the
      // cause of the refusal above.
      expect(await probe(ns('norvoClient', 'isLinked'), [])).toBe('ok true');
    });
  });

  // This must stay the last test, since it ends the application that the others talk to.
  it('SIGTERM (a logout) runs the normal quit: the daemon is asked to exit and the process ends with 0', async () => {
    const exitRequests = () => readRequests(sim, INSTANCE).filter((request) => request.method === 'PUT' && request.path === '/app/exit');
    // With none recorded so far, the single request counted at the end must come from the quit.
    expect(exitRequests()).toHaveLength(0);
    app!.child.kill('SIGTERM');
    // The timer turns a hanging quit into the value "still running", so the comparison below fails
    // with the application's output attached instead of the test running into its own time limit.
    const code = await Promise.race([app!.exited, new Promise<string>((resolve) => setTimeout(() => resolve('still running'), 15_000))]);
    // A process ended by the signal itself has no exit code, so 0 shows that the signal was
    // handled.
    expect(code, output()).toBe(0);
    expect(exitRequests()).toHaveLength(1);
    expect(output()).toContain('Received SIGTERM - quitting');
  }, 30_000);
});
