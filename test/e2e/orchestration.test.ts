/*
 * Takes one filespace from the connect screen to the welcome page, with the services of
 * `buildAppRig` living in the test's own process. Commands go to the page through `page`, which
 * evaluates a call on its `__orchestration` object; what the page then shows comes back as reports
 * over the bridge's channels, and `last` reads the newest one. The tests share one rig and one
 * window and must run in order, each starting from the screen the one before it reached. The last
 * one walks the remotes published for the linked filespace and checks which members a page could
 * get at.
 */
import type { OpenChannelContract } from '../../src/common/contract';
// The main road end to end: real main-process services, the daemon simulator and a real
// headless Chromium page driving the bridge as the main window would. Instances 801-830 only.
import { appendFileSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { REMOTE_GLOBALS, REMOTE_SHARED, remoteNamespaceKey } from '../../src/common/remote';
import { IndexWindowPath } from '../../src/common/routes';
import { simProgramFor } from '../../src/main/daemon/testing/sim-support';
import { publishRemoteRegistry } from '../../src/main/shell/remote';
import { buildAppRig } from '../../src/main/shell/legacy-app/testing/app-rig';
import { FakeDialogs } from '../../src/platform/dialogs';
import { ShellBridge } from '../../src/platform/bridge';
import { FORBIDDEN_NAMES, readMember } from '../../src/platform/bridge/remote/access-rules';
import { PageServer } from '../../src/platform/server';
import { ChromiumWindowManager, type ShellWindow } from '../../src/platform/windows';
import { cleanupSims, createSimEnv, readCommands, restPort, waitForState, type SimCloud } from '../../tools/daemon-sim/harness';
import { CHROMIUM_PATH, buildTestPages } from './support';

/**
 * The id appears both in the simulated cloud and in the seeded app.json; the two must agree for
 * the remembered instance to belong to this filespace.
 */
const FS_ID = '8c1f2e3d-4b5a-4c6d-9e7f-0a1b2c3d4e5f';
const INSTANCE = 801;
const cloud: SimCloud = {
  filespaces: [{ name: 'acme.example', id: FS_ID, users: [{ name: 'root', password: 'root-pw', roles: ['$admin'] }] }],
};

interface Report {
  namespace?: string;
  route: string;
  statsChanged: number;
}

/**
 * Keeps every line in memory, whatever its level, so that a test can search the whole log for the
 * password. Setting ORCHESTRATION_LOG to a file path also appends the lines there.
 */
function quietLogger() {
  const lines: string[] = [];
  const write = (...values: unknown[]) => {
    const line = values.map((value) => (value instanceof Error ? value.message : String(value))).join(' ');
    lines.push(line);
    if (process.env.ORCHESTRATION_LOG) appendFileSync(process.env.ORCHESTRATION_LOG, `${line}\n`);
  };
  return { lines, logger: { error: write, warn: write, info: write, log: write, debug: write, trace: write } };
}

/** Members that hand a page a password, a token or a key, or lead to the stores that hold them. */
const SECRET_MEMBERS = new Set([
  'getStoredPassword',
  'getPassword',
  'getAllCredentials',
  'getLatestCredentialsFor',
  'getLatestStoredCredentials',
  'getAllFsKeys',
  'getSsoCachedTokens',
  'loginAttempts',
  'initFsParams',
  'credentialsManager',
  'vault',
  // Raw key-file reads and writes at any path.
  'readFsKeyFile',
  'writeFsKeyFile',
  'writeFsKeyFileInFolder',
  'readFsKeyFromFile',
]);
/**
 * Matches anywhere in a name and in any case, so a field called `accessKeyId` counts too. It is
 * applied only to members that hold a non-empty string.
 */
const SECRET_FIELD = /password|secret|token|accessKey/i;

/**
 * The climb along a prototype chain stops at these, which keeps names such as `toString` or `then`
 * out of the result.
 */
const BUILT_IN = new Set<unknown>([Object.prototype, Function.prototype, Array.prototype, Promise.prototype]);

/** Every member name a page could reach from the value, following the remote facility's rules, as dotted paths. */
function reachablePaths(root: unknown, rootName: string, maxDepth = 8): Map<string, unknown> {
  const found = new Map<string, unknown>();
  const seen = new Set<unknown>();
  const queue: [unknown, string, number][] = [[root, rootName, 0]];
  while (queue.length > 0) {
    // Taking from the front makes the walk breadth-first. An object reachable by several routes is
    // therefore expanded under a shortest one, although each route to it is still recorded.
    const [value, path, depth] = queue.shift()!;
    // Primitives are recorded by their parent but have nothing to expand. `seen` ends cycles, and
    // the depth limit means that with 8 the deepest recorded path lies eight steps below the root.
    if (value === null || (typeof value !== 'object' && typeof value !== 'function') || seen.has(value) || depth >= maxDepth) continue;
    seen.add(value);
    const names = new Set<string>(Object.getOwnPropertyNames(value));
    // Methods of a class sit on its prototypes, not on the instance, so own property names alone
    // would miss them.
    for (let proto = Object.getPrototypeOf(value); proto !== null && !BUILT_IN.has(proto); proto = Object.getPrototypeOf(proto)) {
      for (const name of Object.getOwnPropertyNames(proto)) names.add(name);
    }
    for (const name of names) {
      if (FORBIDDEN_NAMES.has(name)) continue;
      let member: unknown;
      try {
        // The read goes through the bridge's own rule, so a member it refuses by throwing counts
        // as out of reach and is left out.
        member = readMember(value, name, path);
      } catch {
        continue;
      }
      const memberPath = `${path}.${name}`;
      found.set(memberPath, member);
      queue.push([member, memberPath, depth + 1]);
    }
    // A page can call get() on a published map or set, so their entries are within reach too.
    if (value instanceof Map || value instanceof Set) {
      let index = 0;
      // Entries get an index in place of a name, as in `path[0]`. The entry itself is not
      // recorded, only the members found beneath it.
      for (const entry of value.values()) queue.push([entry, `${path}[${index++}]`, depth + 1]);
    }
  }
  return found;
}

describe('the main road: connect screen, typed name, login, link, welcome (simulator and headless Chromium)', () => {
  const sim = createSimEnv(cloud);
  const log = quietLogger();
  const reports: Report[] = [];
  let pagesRoot: string;
  let server: PageServer;
  let bridge: ShellBridge<OpenChannelContract>;
  let manager: ChromiumWindowManager;
  let rig: ReturnType<typeof buildAppRig>;
  let window: ShellWindow;
  let scope: object;
  const last = () => reports.at(-1);
  const page = <T>(expression: string) => window.evaluate<T>(`__orchestration.${expression}`);

  beforeAll(async () => {
    // The filespace's daemon instance is known from an earlier login, so the new entry gets it again.
    mkdirSync(join(sim.home, '.norvo'), { recursive: true });
    // The file must exist before `rig.store.load()` reads it. No filespace is remembered, yet the
    // instance is, which is why a later test can expect the daemon on the port of instance 801.
    writeFileSync(join(sim.home, '.norvo', 'app.json'), JSON.stringify({ filespaces: [], instances: [{ filespaceName: 'acme.example', filespaceId: FS_ID, instance: INSTANCE }] }));
    pagesRoot = await buildTestPages('test/e2e/pages/orchestration');
    server = new PageServer({ pagesRoot }, log.logger);
    const { origin } = await server.listen();
    bridge = new ShellBridge<OpenChannelContract>({ logger: log.logger });
    bridge.attach(server);
    // Registered before a window can open, so the page's first report is not lost.
    bridge.channels.onMessage('orchestration-report', (_event, report) => void reports.push(report as Report));
    manager = await ChromiumWindowManager.launch({ bridge, origin, executablePath: CHROMIUM_PATH, settings: { headless: true }, logger: log.logger });
    // A plain object takes the place of the global scope. The rig fills it, the bridge publishes
    // from it, and the last test reads the registry out of it.
    scope = {};
    rig = buildAppRig({
      home: sim.home,
      programPath: simProgramFor(sim),
      // Keeps hold of the window that the rig opens, because `page` needs it to run expressions.
      openWindow: async (url, options) => {
        window = await manager.open(url, options);
        return window;
      },
      pageUrl: 'test/e2e/pages/orchestration/index.html',
      dialogs: new FakeDialogs(),
      hub: bridge.channels,
      registryScope: scope,
      logger: log.logger,
    });
    publishRemoteRegistry(bridge.remote, scope);
    await rig.store.load();
  }, 60_000);

  afterAll(async () => {
    // The filespaces are quit first, while the rig and bridge still work, and one that fails does
    // not keep the rest from being cleaned up. The optional calls cover a `beforeAll` that stopped
    // halfway.
    for (const app of rig?.container.getLegacyApps() ?? []) await rig.orchestrator.quitLegacyApp(app).catch(() => undefined);
    rig?.stop();
    await manager?.shutdown();
    bridge?.stop();
    await server?.close();
    if (pagesRoot) rmSync(pagesRoot, { recursive: true, force: true });
    await cleanupSims();
  }, 60_000);

  it('nothing remembered: the connect screen in namespace "0", side bar enabled once the page is shown', async () => {
    await rig.orchestrator.initialStart(() => rig.routes.renderConnectToFs(), async () => {}, []);
    await expect.poll(() => last()?.route, { timeout: 20_000 }).toMatch(/^\/index-window\/connect-to-filespace/);
    expect(last()?.namespace).toBe('0');
    // The side bar changes after the page is shown, so the toggle is polled and not read once.
    await expect.poll(() => rig.toggles.getIsSideBarDisabled()).toBe(false);
  }, 30_000);

  it('a typed filespace name: a discovery for the new entry and one for its single sign-on configuration, a new entry, the object set, its daemon, LOGIN in namespace "1"', async () => {
    expect(await page<string>('connect("acme.example")')).toBe('ok');
    // Namespace and route are joined into one string so that a single poll demands both at once,
    // the login route under "1" and not under "0".
    await expect.poll(() => `${last()?.namespace} ${last()?.route}`, { timeout: 30_000 }).toMatch(new RegExp(`^1 ${IndexWindowPath.LOGIN}\\?`));
    expect(last()?.route).toContain('filespace=acme.example');
    // One discovery makes the entry, the next reads its single sign-on configuration.
    expect(readCommands(sim).filter((command) => command.argv.includes('discover'))).toHaveLength(2);
    expect(rig.store.config?.filespaces?.map((entry) => entry.filespaceName)).toEqual(['acme.example']);
    const [app] = rig.container.getLegacyApps();
    expect(app.legacyAppId).toBe('1');
    expect(app.norvoClient.restUrl).toBe(`http://127.0.0.1:${restPort(INSTANCE)}`);
    // The predicate accepts any state; the wait is only for the daemon on that port to have one to
    // give.
    await waitForState(restPort(INSTANCE), () => true);
  }, 60_000);

  it('the login page links the filespace: WELCOME follows and "stats-changed" reaches the page', async () => {
    const before = last()?.statsChanged ?? 0;
    // "sent" says only that the login went out. Its outcome shows in the reports polled below.
    expect(await page<string>('login("acme.example", "root", "root-pw")')).toBe('sent');
    await expect.poll(() => last()?.route, { timeout: 30_000 }).toMatch(new RegExp(`^${IndexWindowPath.WELCOME}`));
    expect(last()?.namespace).toBe('1');
    await expect.poll(() => last()?.statsChanged ?? 0, { timeout: 10_000 }).toBeGreaterThan(before);
    const stats = await page<{ legacyAppId: string; filespace: string; status: { user?: string; mountPoint?: string } | null }[]>('stats()');
    expect(stats).toHaveLength(1);
    // Only the named fields are compared, so further status fields such as the mount point may
    // hold anything.
    expect(stats[0]).toMatchObject({ legacyAppId: '1', filespace: 'acme.example', status: { user: 'root' } });
    expect(log.lines.join('\n')).not.toContain('root-pw');
  }, 60_000);

  it('the remotes published for the filespace hand no page a password, token or key, and keep what pages call', async () => {
    const registry = (scope as Record<string, Record<string, Record<string, unknown>>>)[REMOTE_GLOBALS];
    const slots = { [remoteNamespaceKey('1')]: registry[remoteNamespaceKey('1')], [REMOTE_SHARED]: registry[REMOTE_SHARED] };
    const leaks: string[] = [];
    const reachable = new Set<string>();
    for (const [key, slot] of Object.entries(slots)) {
      for (const [name, value] of Object.entries(slot)) {
        for (const [path, member] of reachablePaths(value, `${key}.${name}`)) {
          // Cuts the slot's key and the dot after it, leaving paths like
          // `norvoClient.getFilespaceVersion` that can be compared with the list below.
          reachable.add(path.slice(key.length + 1));
          const last = path.slice(path.lastIndexOf('.') + 1);
          // A listed name is a leak whatever it holds, even a function. Other members count only
          // as strings: the test password under any name, or a non-empty value under a name that
          // `SECRET_FIELD` matches.
          if (SECRET_MEMBERS.has(last)) leaks.push(path);
          else if (typeof member === 'string' && (member === 'root-pw' || (member !== '' && SECRET_FIELD.test(last)))) leaks.push(`${path} = ${member}`);
        }
      }
    }
    expect(leaks).toEqual([]);
    // The opposite check: a walk that found nothing would report no leaks either, so these members
    // must have been reached.
    for (const needed of [
      'norvoApp.linkToFileSystem',
      'norvoApp.relinkFileSystem',
      'norvoApp.mainWindow.showAndFocus',
      'fileSystemManager.cancelLogin',
      'autoActivateManager.setEnabled',
      'autoActivateManager.isEnabled',
      'filespaceKeyManager.loadFsKey',
      'filespaceKeyManager.importFsKey',
      'filespaceKeyManager.createNewFsKeyFile',
      'fileSystemReader.getDirectories',
      'fileSystemReader.isDirectory',
      'norvoClient.getFilespaceVersion',
      'snapshotsManager.openFolder',
    ]) {
      expect(reachable, needed).toContain(needed);
    }
    // The facades call through to the real objects.
    const published = slots[remoteNamespaceKey('1')] as Record<string, Record<string, (...args: unknown[]) => unknown>>;
    expect(published.autoActivateManager.isEnabled()).toBe(rig.container.getLegacyApps()[0].autoActivateManager.isEnabled());
    expect(await published.fileSystemReader.isDirectory(sim.home)).toBe(true);
  }, 30_000);
});
