/*
 * Drives filespace initialisation and password change against real simulator daemons, with fakes
 * in place of the window platform, vault and configuration. Each test builds its own rig, which is
 * returned once the app is in the LOGIN flow with a ready client. The test then calls the app and
 * compares what the daemon recorded with what the window and the log received. Rigs draw their
 * instance number from a shared counter and enter shared lists, from which the hooks kill daemons
 * after a test and delete home folders at the end.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { IpcEvents, IpcResponse } from '../../src/common/events';
import { flows, IndexWindowPath } from '../../src/common/routes';
import { extractNamespaceAndPathname } from '../../src/common/utils';
import type { NorvoClient } from '../../src/main/daemon';
import { initialSizeCheckState } from '../../src/main/daemon/monitors';
import { FakeLegacyConfig } from '../../src/main/filespace/auto-activate/testing';
import { CredentialsManager } from '../../src/main/filespace/credentials';
import { InMemoryVault, RecordingLogger } from '../../src/main/filespace/credentials/testing';
import type { NorvoApp } from '../../src/main/filespace/norvo-app';
import { MainWindow, scopeMainWindow } from '../../src/main/shell/main-window';
import { recordingPlatform, type RecordingPlatform } from '../../src/main/shell/main-window/testing';
import {
  cleanupSims,
  control,
  createSimEnv,
  killDaemonsOf,
  waitFor,
  writeLauncher,
  type Faults,
  type RecordedRequest,
  type SimEnv,
  type SpawnedDaemon,
} from '../../tools/daemon-sim/harness';
import { filespaceController, simClient } from './support';

// Real simulator processes on loopback; this file uses instances 836-860 only.
const FS = 'acme.example';
/**
 * Given both to the simulated filespace and to the client, so the two sides agree on the id.
 */
const FS_ID = '2e4f6a8c-1b3d-4e5f-9a7b-6c5d4e3f2a1b';
const FIRST_INSTANCE = 836;
const INSTANCES = 25;
/**
 * Counts rigs across the whole file. The first gets 836, the 25th 860, and a 26th would wrap round
 * to 836 again.
 */
let rigsMade = 0;

// Values that must never show in a route or a log line.
const ACCESS_KEY = 'AKIA-E2E-7Q2W';
const SECRET_KEY = 'object-store-secret-9x8y';
const ROOT_PASSWORD = 'root-password-5k4j';

interface RigOptions {
  /** The login the filespace's configuration entry is for (the shell makes one before a link). */
  filespace?: string;
  /**
   * Defaults to alice. Tests of a forced change pass bob, whose simulator account has
   * passwordChangeRequired set.
   */
  user?: string;
  stayConnected?: boolean;
  /**
   * Handed unchanged to the controller. With false, the mount that follows a forced password
   * change is refused.
   */
  guardAnswer?: boolean;
  /**
   * Spread over the default link duration of 100 ms, so a test adds its own faults and may also
   * override that duration.
   */
  faults?: Faults;
}

interface Rig {
  sim: SimEnv;
  instance: number;
  client: NorvoClient;
  app: NorvoApp;
  platform: RecordingPlatform;
  mainWindow: MainWindow;
  credentials: CredentialsManager;
  vault: InMemoryVault;
  logger: RecordingLogger;
  /**
   * Names of the lifecycle callbacks in the order they were called; their arguments are not kept.
   */
  bridge: string[];
  /** Every route the window was loaded with or sent to. */
  routes(): string[];
  route(): string;
  query(): Record<string, string>;
  /**
   * Asks the simulator for its record on every call and filters by exact method and path, so an
   * empty array means that no such request arrived.
   */
  requests(method: string, path: string): Promise<RecordedRequest[]>;
  /**
   * One argument list per message on the channel, gathered from every window the platform made.
   */
  sentToPage(channel: string): unknown[][];
}

const homes: string[] = [];
/**
 * Rigs whose daemons still have to be killed; emptied after each test.
 */
const rigs: Rig[] = [];

/**
 * Builds the app with its fakes around one simulator environment, starts it and waits for the
 * login flow. The simulator knows one filespace, FS, so a test that initialises another name can
 * succeed, while initialising FS itself is refused.
 */
async function rig(options: RigOptions = {}): Promise<Rig> {
  const instance = FIRST_INSTANCE + (rigsMade++ % INSTANCES);
  const sim = createSimEnv({
    filespaces: [
      {
        name: FS,
        id: FS_ID,
        users: [
          { name: 'alice', password: 'alice-pw', roles: ['$admin'] },
          { name: 'bob', password: 'bob-pw', passwordChangeRequired: true },
        ],
      },
    ],
    faults: { linkDurationMs: 100, ...options.faults },
  });
  const program = writeLauncher(sim);
  // The app's home is a temporary folder of its own, separate from the simulator's sim.home, so
  // the two are cleaned up by different hooks.
  const home = await mkdtemp(join(tmpdir(), 'norvo-init-e2e-'));
  homes.push(home);
  const logger = new RecordingLogger();
  const client = simClient(logger, { instance, filespaceName: FS, filespaceId: FS_ID, program });
  const user = options.user ?? 'alice';
  const filespaceName = options.filespace ?? FS;
  const config = new FakeLegacyConfig({ filespaceName, user }, [{ filespaceName, user, stayConnected: options.stayConnected ?? false }]);
  const vault = new InMemoryVault();
  // The manager gets a function, not the data itself, so it can read the configuration as it
  // stands at the time of use.
  const credentials = new CredentialsManager(() => config.data, vault, logger);
  const sizeCheck = { state: initialSizeCheckState(), startSizeCheck: () => undefined, stopSizeCheck: () => undefined, stop: () => undefined };
  const platform = recordingPlatform({ logger });
  const mainWindow = new MainWindow(platform);
  const bridge: string[] = [];
  // Calling record with a name yields the callback; that callback drops its arguments, notes the
  // name and returns undefined because of void.
  const record = (name: string) => () => void bridge.push(name);
  const { norvoApp: app } = filespaceController({
    client,
    home,
    config,
    credentials,
    sizeCheck,
    connectivity: { getConnectionState: () => null, startConnectivityCheck: () => undefined, stopConnectivityCheck: () => undefined },
    lifecycleBridge: {
      onInitFs: record('onInitFs'),
      onLogin: record('onLogin'),
      onLinkSucceeded: record('onLinkSucceeded'),
      onLinkFailed: record('onLinkFailed'),
      onRelinkFailed: record('onRelinkFailed'),
      onDaemonStartFailure: record('onDaemonStartFailure'),
      onDaemonStopped: record('onDaemonStopped'),
    },
    mainWindow: scopeMainWindow(mainWindow, '1'),
    guardAnswer: options.guardAnswer,
    logger,
  });
  // The window made last counts as the current one. The assertion holds only once a window exists;
  // before that, reading its route throws.
  const window = () => platform.windows.at(-1)!;
  // For each window, the part of its load address after "#" comes first, then the targets of its
  // NavigateTo messages. An address without "#" is kept whole, since indexOf gives -1 and the
  // slice then starts at 0. Entries are grouped by window, not merged by time.
  const routes = () =>
    platform.windows.flatMap((w) => [w.url.slice(w.url.indexOf('#') + 1), ...w.sent.filter((s) => s.channel === IpcEvents.MainWindow.NavigateTo).map((s) => String(s.args[0]))]);
  // The cast passes off an object with just instance and pid as a SpawnedDaemon. The pid is read
  // at each call, so the client must have a running process by then.
  const daemonProcess = () => ({ instance, pid: client.clientProcess!.pid! }) as SpawnedDaemon;
  const made: Rig = {
    sim,
    instance,
    client,
    app,
    platform,
    mainWindow,
    credentials,
    vault,
    logger,
    bridge,
    routes,
    route: () => window().route,
    // A route without "?" gives an empty object, and a key that occurs twice keeps its last value.
    // Every value is a string, hence expectations such as 'true' and '1'.
    query: () => Object.fromEntries(new URLSearchParams(window().route.split('?')[1] ?? '')),
    requests: async (method, path) => (await control.requests(sim, daemonProcess())).filter((r) => r.method === method && r.path === path),
    sentToPage: (channel) => platform.windows.flatMap((w) => w.sent.filter((s) => s.channel === channel).map((s) => s.args)),
  };
  // Registered before the start, so afterEach still kills the daemon when the start or the wait
  // below throws.
  rigs.push(made);
  await app.start();
  // An undefined result makes waitFor ask again. Both conditions are needed: the tests call the
  // daemon straight away and assume the flow begins at LOGIN.
  await waitFor(async () => (app.flow === flows.LOGIN && client.isReady() ? true : undefined));
  return made;
}

/**
 * Drops the namespace that the scoped main window adds, so that the result can be compared with an
 * IndexWindowPath value.
 */
const pathOf = (route: string) => extractNamespaceAndPathname(route).pathname;
const queryOf = (request: RecordedRequest) => Object.fromEntries(request.query);

/** No route and no log line holds a secret. */
function expectNoSecretsShown(r: Rig, secrets: string[]): void {
  // Routes, log texts and platform lines are joined into one string. Each secret is looked for as
  // it is and percent-encoded, because a route's query would turn "a/b" into "a%2Fb" and the plain
  // search would miss it.
  const shown = [...r.routes(), ...r.logger.texts(), ...r.platform.lines].join('\n');
  for (const secret of secrets) {
    expect(shown).not.toContain(secret);
    expect(shown).not.toContain(encodeURIComponent(secret));
  }
}

afterEach(async () => {
  // splice(0) hands over the rigs and empties the list in one step, so the next test's teardown
  // does not meet them again.
  for (const r of rigs.splice(0)) {
    r.app.dataPerf.stop();
    await killDaemonsOf(r.sim.home);
  }
});

afterAll(async () => {
  await cleanupSims();
  for (const home of homes) await rm(home, { recursive: true, force: true });
});

describe('new filespace initialisation against the daemon simulator', () => {
  test('without sandbox: credentials page, root password, PUT /app/init with the whole record, then the link as root', async () => {
    // The configuration entry names the new filespace and root, the login that the link after the
    // init will use. The simulator has no filespace of this name yet.
    const r = await rig({ filespace: 'fresh.example', user: 'root' });
    await r.app.onInitFs({ fileSystemName: 'fresh.example', provider: 'AWS', hostname: 'fs', bucketName: 'bucket-1', region: 'us-west-2' });
    expect(r.app.flow).toBe(flows.INIT_FS);
    expect(pathOf(r.route())).toBe(IndexWindowPath.CREDENTIALS);
    // The object store was not part of the request: the app fills in s3 before it renders the
    // page.
    expect(r.query()).toMatchObject({ fileSystemName: 'fresh.example', provider: 'AWS', objectStore: 's3', region: 'us-west-2' });

    // What the shell does for "save-credentials".
    r.app.initFsParams!.accessKeyId = ACCESS_KEY;
    // The keys must be in the pending record before initializeFileSystem runs, as that call takes
    // them from there; its own arguments carry just the root password and the options.
    r.app.initFsParams!.secretKey = SECRET_KEY;
    await r.app.initializeFileSystem(ROOT_PASSWORD, { autoActivateEnabled: false });

    const [init] = await r.requests('PUT', '/app/init');
    // toEqual makes this the complete query: a missing or an extra parameter fails the test. The
    // protocol, like the object store, was filled in by the app.
    expect(queryOf(init!)).toEqual({
      fileSystemName: 'fresh.example',
      provider: 'AWS',
      region: 'us-west-2',
      objectStore: 's3',
      protocol: 'https',
      hostname: 'fs',
      bucketName: 'bucket-1',
      accessKeyId: ACCESS_KEY,
      secretKey: SECRET_KEY,
      password: ROOT_PASSWORD,
    });
    const [link] = await r.requests('PUT', '/app/link');
    expect(queryOf(link!)).toMatchObject({ fileSystemName: 'fresh.example', user: 'root', password: ROOT_PASSWORD });
    expect(r.app.flow).toBe(flows.FS_ACTIVATED);
    expect(pathOf(r.route())).toBe(IndexWindowPath.WELCOME);
    // Success clears the record, and with it the copy of the keys and the root password it held.
    expect(r.app.initFsParams).toBeNull();
    expect(r.mainWindow.closeDisabled).toBe(false);
    expect(r.logger.has('Initialized Filesystem fresh.example')).toBe(true);
    expectNoSecretsShown(r, [ACCESS_KEY, SECRET_KEY, ROOT_PASSWORD]);
  });

  test('with sandbox: the credentials page to confirm the settings, and the keys of the init link reach only the daemon', async () => {
    const r = await rig({ filespace: 'sandbox.example', user: 'root' });
    const request = { fileSystemName: 'sandbox.example', provider: 'Norvo', sandbox: '1', hostname: 'fs', accessKeyId: ACCESS_KEY, secretKey: SECRET_KEY };
    await r.app.onInitFs(request);
    expect(pathOf(r.route())).toBe(IndexWindowPath.CREDENTIALS);
    // The route tells the page that keys are held, through keysHeld, but not what they are.
    expect(r.query()).toMatchObject({ fileSystemName: 'sandbox.example', sandbox: '1', keysHeld: 'true' });
    expect(r.app.initFsParams).toMatchObject({ accessKeyId: ACCESS_KEY, secretKey: SECRET_KEY });

    await r.app.initializeFileSystem(ROOT_PASSWORD, { autoActivateEnabled: false });
    const [init] = await r.requests('PUT', '/app/init');
    // The request named no region, so eu-central-1 is the app's default. Everything that was given
    // must arrive unchanged, the sandbox value included.
    expect(queryOf(init!)).toMatchObject({ ...request, region: 'eu-central-1', objectStore: 's3', protocol: 'https', password: ROOT_PASSWORD });
    expect(r.app.flow).toBe(flows.FS_ACTIVATED);
    expectNoSecretsShown(r, [ACCESS_KEY, SECRET_KEY, ROOT_PASSWORD]);
  });

  test('a link that fails after a successful init: the login page with the error, the record cleared, still INIT_FS', async () => {
    // The fault hits the link alone, so the init before it still goes through, which the request
    // count below confirms.
    const r = await rig({ filespace: 'fresh.example', user: 'root', faults: { linkFailure: { code: 1, message: 'Object store unreachable' } } });
    await r.app.onInitFs({ fileSystemName: 'fresh.example', provider: 'AWS', sandbox: '1', accessKeyId: ACCESS_KEY, secretKey: SECRET_KEY });
    await r.app.initializeFileSystem(ROOT_PASSWORD, { autoActivateEnabled: false });
    expect(await r.requests('PUT', '/app/init')).toHaveLength(1);
    expect(r.app.flow).toBe(flows.INIT_FS);
    expect(r.app.initFsParams).toBeNull();
    expect(r.mainWindow.closeDisabled).toBe(false);
    // Polled, because the login page may be rendered after initializeFileSystem has already
    // returned.
    await waitFor(async () => (pathOf(r.route()) === IndexWindowPath.LOGIN ? true : undefined));
    expect(r.query()).toMatchObject({ action: 'LoginFailed', filespace: 'fresh.example', user: 'root' });
    expect(r.query().errorMessage).toContain('Object store unreachable');
    expectNoSecretsShown(r, [ACCESS_KEY, SECRET_KEY, ROOT_PASSWORD]);
  });

  test('a second request while initialising replaces the record and renders the first page again', async () => {
    const r = await rig();
    await r.app.onInitFs({ fileSystemName: 'one.example', provider: 'AWS', region: 'us-west-2' });
    await r.app.onInitFs({ fileSystemName: 'two.example', provider: 'GCP', sandbox: '1' });
    // The second request gave no region. Finding the default here, and not us-west-2 from the
    // first request, proves that the record is replaced and not merged.
    expect(r.app.initFsParams).toMatchObject({ fileSystemName: 'two.example', provider: 'GCP', region: 'eu-central-1' });
    expect(pathOf(r.route())).toBe(IndexWindowPath.CREDENTIALS);
    expect(r.query()).toMatchObject({ fileSystemName: 'two.example', sandbox: '1' });
    expect(r.bridge.filter((c) => c === 'onInitFs')).toHaveLength(2);
  });

  test('a request while a message box is open only brings the window forward', async () => {
    const r = await rig();
    let answer!: () => void;
    // The box stays open until the test calls answer, which is assigned when showMessageBox runs
    // and its Promise executor is entered.
    r.platform.dialogs.showMessageBox = () => new Promise((resolve) => (answer = () => resolve({ response: 0, checkboxChecked: false })));
    // Not awaited here: the promise settles only after answer() below, so waiting at this point
    // would hang the test.
    const box = r.mainWindow.showDialog({ message: 'busy' });
    await r.app.onInitFs({ fileSystemName: 'fresh.example', provider: 'AWS' });
    expect(r.app.flow).toBe(flows.LOGIN);
    expect(r.app.initFsParams).toBeNull();
    answer();
    await box;
  });

  test('a failed init answers "init-filesystem-failed" to the page, keeps the record and lets the window close', async () => {
    const r = await rig();
    // The filespace exists already, so the daemon refuses the init.
    await r.app.onInitFs({ fileSystemName: FS, provider: 'AWS', accessKeyId: ACCESS_KEY, secretKey: SECRET_KEY, sandbox: '1' });
    await r.app.initializeFileSystem(ROOT_PASSWORD, { autoActivateEnabled: false });

    // The nested array stands for exactly one message with two arguments, the title and the
    // daemon's reason.
    expect(r.sentToPage(IpcResponse.App.InitFilespaceFailed)).toEqual([['Initializing the Filespace failed', `Filespace ${FS} already exists`]]);
    expect(r.app.flow).toBe(flows.INIT_FS);
    // The record survives a failure with its keys and password, so the second attempt below can
    // run without another onInitFs.
    expect(r.app.initFsParams).toMatchObject({ password: ROOT_PASSWORD, accessKeyId: ACCESS_KEY });
    expect(r.mainWindow.closeDisabled).toBe(false);
    expect(await r.requests('PUT', '/app/link')).toEqual([]);
    expect(r.logger.has(`Filespace initialization failed Initializing the Filespace failed: Filespace ${FS} already exists`)).toBe(true);

    // Without a main window the failure comes as an error box.
    r.platform.windows.at(-1)!.closeByUser();
    await r.app.initializeFileSystem('another-root-pw', { autoActivateEnabled: false });
    expect(r.platform.boxes.at(-1)).toMatchObject({ type: 'error', message: 'Initializing the Filespace failed', detail: `Filespace ${FS} already exists` });
    expectNoSecretsShown(r, [ACCESS_KEY, SECRET_KEY, ROOT_PASSWORD, 'another-root-pw']);
  });
});

describe('password change against the daemon simulator', () => {
  // Links and checks that the flow is FS_ACTIVATED. That flow is also reached when a password
  // change is still due, so the check does not mean that the filespace is mounted.
  const linkAs = async (r: Rig, user: string, password: string, autoActivateEnabled = false) => {
    await r.app.linkToFileSystem(FS, user, password, { autoActivateEnabled });
    expect(r.app.flow).toBe(flows.FS_ACTIVATED);
  };
  const waitForPage = (r: Rig, path: string) => waitFor(async () => (pathOf(r.route()) === path ? true : undefined));

  test('voluntary change of a mounted filespace: the password-changed page and no mount', async () => {
    const r = await rig();
    await linkAs(r, 'alice', 'alice-pw');
    expect(r.client.isMounted()).toBe(true);
    await r.app.renderChangePassword({ username: 'alice', forcedChange: false });
    expect(pathOf(r.route())).toBe(IndexWindowPath.CHANGE_PASSWORD);

    await r.app.changePassword('alice-pw', 'alice-new-pw', false);
    await waitForPage(r, IndexWindowPath.PASSWORD_CHANGED);
    const [change] = await r.requests('PUT', '/app/password');
    expect(queryOf(change!)).toEqual({ newPassword: 'alice-new-pw', oldPassword: 'alice-pw' });
    // The single mount is the one made by the link; the voluntary change must not add a second.
    expect(await r.requests('PUT', '/app/mount')).toHaveLength(1);
    // Stay-connected is off: the vault is not touched.
    expect(await r.credentials.getPassword(FS, 'alice')).toBeNull();
  });

  test('with stay-connected on, the new password is stored for the user of the status', async () => {
    const r = await rig({ stayConnected: true });
    // Stay-connected in the configuration and autoActivateEnabled in the link are both on here,
    // and the link then stores the first password.
    await linkAs(r, 'alice', 'alice-pw', true);
    expect(await r.credentials.getPassword(FS, 'alice')).toBe('alice-pw');
    await r.app.changePassword('alice-pw', 'alice-new-pw', false);
    // Polled, since the vault may be updated after changePassword has returned.
    await waitFor(async () => ((await r.credentials.getPassword(FS, 'alice')) === 'alice-new-pw' ? true : undefined));
  });

  test('a refused change answers "change-password-failed" to the page', async () => {
    const r = await rig();
    await linkAs(r, 'alice', 'alice-pw');
    await r.app.changePassword('wrong-pw', 'alice-new-pw', false);
    expect(r.sentToPage(IpcResponse.App.ChangePasswordFailed)).toEqual([['Password change failed', 'The old password is wrong']]);
    expect(pathOf(r.route())).not.toBe(IndexWindowPath.PASSWORD_CHANGED);
  });

  test('forced change: the page refers to the held password, the guarded mount follows, then the welcome page', async () => {
    const r = await rig({ user: 'bob' });
    await linkAs(r, 'bob', 'bob-pw');
    expect(pathOf(r.route())).toBe(IndexWindowPath.CHANGE_PASSWORD);
    const query = r.query();
    expect(query).toMatchObject({ forcedChange: 'true', username: 'bob' });
    // The page gets an attempt id in place of the password. The current password stays with the
    // app, which supplies it when the change is sent.
    expect(query.loginAttemptId).toBeTruthy();
    expect(query.password).toBeUndefined();
    expect(await r.requests('PUT', '/app/mount')).toEqual([]);

    // The page holds no current password and sends none.
    await r.app.changePassword('', 'bob-new-pw', true);
    const [change] = await r.requests('PUT', '/app/password');
    // The page passed an empty string, yet the daemon receives the real old password, taken from
    // the held login.
    expect(queryOf(change!)).toEqual({ newPassword: 'bob-new-pw', oldPassword: 'bob-pw' });
    await waitForPage(r, IndexWindowPath.WELCOME);
    expect(await r.requests('PUT', '/app/mount')).toHaveLength(1);
    expect(r.client.isMounted()).toBe(true);
    expect(r.query().errorMessage).toBeUndefined();
    expectNoSecretsShown(r, ['bob-pw', 'bob-new-pw']);
  });

  test('forced change whose mount fails: the welcome page with the mount error', async () => {
    // The link of a user who must change the password does not mount, so this reply first takes
    // effect at the mount after the change.
    const r = await rig({ user: 'bob', faults: { replies: { 'PUT /app/mount': { status: 500, body: 'mount refused' } } } });
    await linkAs(r, 'bob', 'bob-pw');
    await r.app.changePassword('', 'bob-new-pw', true);
    await waitForPage(r, IndexWindowPath.WELCOME);
    expect(r.query().errorMessage).toContain('mount refused');
  });

  test('forced change whose mount the guard refuses: no page after the change, only a log line', async () => {
    const r = await rig({ user: 'bob', guardAnswer: false });
    await linkAs(r, 'bob', 'bob-pw');
    // Taken after the link has rendered the change page, so an equal count later means that no
    // further route was shown.
    const before = r.routes().length;
    await r.app.changePassword('', 'bob-new-pw', true);
    expect(await r.requests('PUT', '/app/password')).toHaveLength(1);
    expect(await r.requests('PUT', '/app/mount')).toEqual([]);
    expect(r.routes().length).toBe(before);
    expect(r.logger.has('Mount after the password change interrupted')).toBe(true);
  });

  test('a forced change page opened from the home screen carries no current password', async () => {
    const r = await rig();
    await linkAs(r, 'alice', 'alice-pw');
    await r.app.renderForcedChangePassword();
    // An exact match: neither a password nor a loginAttemptId may appear. The namespace '1' is the
    // one given to scopeMainWindow in the rig.
    expect(r.query()).toEqual({ forcedChange: 'true', username: 'alice', namespace: '1' });
  });
});
