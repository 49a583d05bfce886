/*
 * Drives the filespace controller against simulated daemons and checks what reaches the window,
 * the shell bridge, the configuration and the daemon itself. Each test builds a rig with its own
 * instance number, simulator home and recording fakes, starts the controller, and then reads the
 * recorded calls and the daemon's request list. The tests go through start and automatic login, a
 * foreign program on the daemon's port, link failures, disconnecting, quitting and crashing. The
 * last group puts a real main window in headless Chromium in place of the recording one. Rigs are
 * stopped after each test, while temporary folders stay until the end of the run.
 */
import { existsSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ModalTypes } from '../../src/common/errors';
import { flows } from '../../src/common/routes';
import type { NorvoClient } from '../../src/main/daemon';
import { initialSizeCheckState } from '../../src/main/daemon/monitors';
import { FakeLegacyConfig } from '../../src/main/filespace/auto-activate/testing';
import { CredentialsManager } from '../../src/main/filespace/credentials';
import { InMemoryVault, RecordingLogger } from '../../src/main/filespace/credentials/testing';
import { FileSystemManagerEvent, type FileSystemManager } from '../../src/main/filespace/link';
import { WRONG_CREDENTIALS_TEXT, type NorvoApp } from '../../src/main/filespace/norvo-app';
import { RecordingMainWindow } from '../../src/main/filespace/norvo-app/testing';
import type { ControllerMainWindow } from '../../src/main/filespace/norvo-app';
import { MainWindow, scopeMainWindow, type MainWindowHandle } from '../../src/main/shell/main-window';
import { ShellBridge } from '../../src/platform/bridge';
import { PageServer } from '../../src/platform/server';
import { ChromiumWindowManager, type ShellWindow } from '../../src/platform/windows';
import { CHROMIUM_PATH, buildTestPages, filespaceController, simClient } from './support';
import {
  cleanupSims,
  control,
  createSimEnv,
  killDaemonsOf,
  link,
  readRequests,
  startDaemon,
  waitFor,
  writeLauncher,
  type Faults,
  type SimCloud,
  type SimEnv,
  type SpawnedDaemon,
} from '../../tools/daemon-sim/harness';

// Real simulator processes on loopback; this file uses instances 771-800 only.
const FS = 'acme.example';
const FS_ID = '7c1d2e3f-4a5b-4c6d-8e9f-0a1b2c3d4e5f';
const FIRST_INSTANCE = 771;
const INSTANCES = 30;
/**
 * Counts the rigs made in the whole run, so that two tests in a row do not share an instance and
 * its port.
 */
let rigsMade = 0;

/**
 * The given faults are spread last and so replace a default of the same name: a case that passes
 * `linkDurationMs` overrides the 150 ms, and the others keep it.
 */
const cloudWith = (faults: Faults = {}): SimCloud => ({
  filespaces: [{ name: FS, id: FS_ID, users: [{ name: 'alice', password: 'alice-pw', roles: ['$admin'] }] }],
  faults: { linkDurationMs: 150, wrongPasswordMessage: WRONG_CREDENTIALS_TEXT, ...faults },
});

interface Rig {
  sim: SimEnv;
  instance: number;
  /**
   * Set when the rig started and linked a daemon itself; null when the controller is left to spawn
   * one, whose pid then comes from the client.
   */
  daemon: SpawnedDaemon | null;
  client: NorvoClient;
  norvoApp: NorvoApp;
  /**
   * The recording window, present even when the rig was given another one; in that case the
   * controller does not use it and it records nothing.
   */
  window: RecordingMainWindow;
  config: FakeLegacyConfig;
  credentials: CredentialsManager;
  bridge: { calls: [string, ...unknown[]][] };
  monitors: string[];
  fileSystemManager: FileSystemManager;
  logger: RecordingLogger;
  home: string;
}

/**
 * Temporary folders removed at the end of the run. Cache, page and profile folders are added too,
 * not just the rigs' homes.
 */
const homes: string[] = [];
const rigs: Rig[] = [];

interface RigOptions {
  /**
   * Takes the place of the recording window as the one the controller talks to.
   */
  window?: ControllerMainWindow;
  stayConnected?: boolean;
  storedPassword?: string;
  preLinked?: boolean;
  faults?: Faults;
}

/**
 * Builds everything around one controller but does not start it, so a test can still occupy the
 * port or change something first.
 */
async function rig(options: RigOptions = {}): Promise<Rig> {
  // The first rig gets 771, the thirtieth 800, and the thirty-first 771 again. Reuse works because
  // the daemons of earlier rigs are killed after their test.
  const instance = FIRST_INSTANCE + (rigsMade++ % INSTANCES);
  const sim = createSimEnv(cloudWith(options.faults));
  const program = writeLauncher(sim);
  let daemon: SpawnedDaemon | null = null;
  if (options.preLinked) {
    daemon = await startDaemon(sim, instance);
    // This link goes straight to the daemon and past the controller, so the daemon's request list
    // already holds one link before the test begins.
    await link(daemon.port, { fileSystemName: FS, user: 'alice', password: 'alice-pw' });
  }
  const home = await mkdtemp(join(tmpdir(), 'norvo-app-e2e-'));
  homes.push(home);
  const logger = new RecordingLogger();
  const client = simClient(logger, { instance, filespaceName: FS, filespaceId: FS_ID, program });
  const config = new FakeLegacyConfig({ filespaceName: FS, user: 'alice' }, [
    { filespaceName: FS, user: 'alice', stayConnected: options.stayConnected ?? false },
  ]);
  const vault = new InMemoryVault();
  // The configuration is read through a function, so the manager asks for the current data instead
  // of keeping what was there when it was built.
  const credentials = new CredentialsManager(() => config.data, vault, logger);
  if (options.storedPassword) await credentials.setPassword(FS, 'alice', options.storedPassword);
  // Both fake monitors write to this one list, which makes the order between them visible: a crash
  // must leave "connectivity stop" and then "size stop" at its end.
  const monitors: string[] = [];
  const sizeCheck = {
    state: initialSizeCheckState(),
    // `void` drops the new length that `push` returns, so the fake gives back nothing.
    startSizeCheck: () => void monitors.push('size start'),
    stopSizeCheck: () => void monitors.push('size stop'),
    // Writes the same entry as `stopSizeCheck`, so the tests do not depend on which of the two the
    // controller calls.
    stop: () => void monitors.push('size stop'),
  };
  const connectivity = {
    getConnectionState: () => null,
    startConnectivityCheck: () => void monitors.push('connectivity start'),
    stopConnectivityCheck: () => void monitors.push('connectivity stop'),
  };
  const window = new RecordingMainWindow();
  const bridge = { calls: [] as [string, ...unknown[]][] };
  // The bridge needs the controller and the controller needs the bridge. This holder breaks the
  // circle: it is empty while both are built and filled right afterwards.
  const owner: { app?: NorvoApp } = {};
  // Makes a handler that stores its own name followed by its arguments, so `calls[i][0]` is the
  // event and the arguments start at index 1.
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      void bridge.calls.push([name, ...args]);
  const lifecycleBridge = {
    onInitFs: record('onInitFs'),
    onLogin: record('onLogin'),
    onLinkSucceeded: record('onLinkSucceeded'),
    onLinkFailed: record('onLinkFailed'),
    onRelinkFailed: record('onRelinkFailed'),
    onDaemonStartFailure: record('onDaemonStartFailure'),
    // As the shell does: a daemon that stopped without crashing quits the filespace again.
    onDaemonStopped: (crashed: boolean, ...rest: unknown[]) => {
      // Recorded before the quit below, so the stop is listed even if quitting leads to further
      // calls.
      bridge.calls.push(['onDaemonStopped', crashed, ...rest]);
      // Not awaited, since the bridge call itself returns nothing. A crash is left out, so the
      // controller stays in its stopped state for the test to look at.
      if (!crashed) void owner.app?.quit();
    },
  };
  const { fileSystemManager, norvoApp } = filespaceController({
    client,
    home,
    config,
    credentials,
    sizeCheck,
    connectivity,
    lifecycleBridge,
    mainWindow: options.window ?? window,
    logger,
  });
  owner.app = norvoApp;
  const made: Rig = { sim, instance, daemon, client, norvoApp, window, config, credentials, bridge, monitors, fileSystemManager, logger, home };
  rigs.push(made);
  return made;
}

/** The daemon process the controller talks to, whether it attached to it or spawned it. */
const runningDaemon = (r: Rig): SpawnedDaemon => r.daemon ?? ({ instance: r.instance, pid: r.client.clientProcess!.pid! } as SpawnedDaemon);

/**
 * Counts links at the daemon's side, so it includes a link that the harness made itself.
 */
const linkRequests = async (r: Rig) => (await control.requests(r.sim, runningDaemon(r))).filter((q) => q.method === 'PUT' && q.path === '/app/link');

afterEach(async () => {
  // `splice(0)` empties the list while handing it over, so no rig is cleaned up twice.
  for (const r of rigs.splice(0)) {
    // The performance poller is stopped before the daemon it asks is killed.
    r.norvoApp.dataPerf.stop();
    await killDaemonsOf(r.sim.home);
  }
});

afterAll(async () => {
  await cleanupSims();
  for (const home of homes) await rm(home, { recursive: true, force: true });
});

describe('start and automatic login against the daemon simulator', () => {
  test('a daemon already linked and activated is attached and the welcome page shows without a link request', async () => {
    const r = await rig({ preLinked: true });
    await r.norvoApp.start();
    await waitFor(async () => (r.window.pages.includes('welcome') ? true : undefined));
    // The whole list is compared, so a login page shown in between would fail the test.
    expect(r.window.pages).toEqual(['loader', 'welcome']);
    expect(r.window.last('welcome')).toMatchObject({ firstLogin: false });
    expect(r.norvoApp.flow).toBe(flows.FS_ACTIVATED);
    expect(await linkRequests(r)).toHaveLength(1); // the harness's own link only
    expect(r.logger.has(`Attaching to an already activated daemon for ${FS}`)).toBe(true);
    expect(r.monitors).toEqual(expect.arrayContaining(['connectivity start', 'size start']));
  });

  test('stay-connected with a stored password: the loader, an automatic link with the stored credentials, then the welcome page', async () => {
    const r = await rig({ stayConnected: true, storedPassword: 'alice-pw' });
    await r.norvoApp.start();
    expect(r.window.last('loader')).toEqual({ text: 'Loading Tessaly Orrin...', canSkip: true });
    await waitFor(async () => (r.window.pages.includes('welcome') ? true : undefined));
    expect(r.window.pages).toEqual(['loader', 'welcome']);
    const [request] = await linkRequests(r);
    // The daemon's record keeps the query as name and value pairs. The credentials travel there,
    // which is why other tests search request URLs for them.
    expect(Object.fromEntries(request.query)).toMatchObject({ fileSystemName: FS, user: 'alice', password: 'alice-pw' });
    expect(r.norvoApp.flow).toBe(flows.FS_ACTIVATED);
    // The parameters of the link, password included, are not kept once the link is done.
    expect(r.norvoApp.linkFsParams).toBeNull();
    expect(r.logger.texts().join('\n')).not.toContain('alice-pw');
  });

  test('stay-connected with nothing stored: the login page with LoginFailed and the message, reported to the shell', async () => {
    const r = await rig({ stayConnected: true });
    await r.norvoApp.start();
    await waitFor(async () => (r.window.pages.includes('loginError') ? true : undefined));
    // The code is undefined because the failure arose before any daemon was asked; the message is
    // the controller's own.
    expect(r.window.last('loginError')).toEqual({
      action: 'LoginFailed',
      errorCode: undefined,
      errorMessage: `No credentials were stored for ${FS}.`,
      filespace: FS,
      user: 'alice',
    });
    expect(r.bridge.calls.map((c) => c[0])).toContain('onLinkFailed');
    await waitFor(async () => (r.norvoApp.rendered ? true : undefined));
    expect(r.norvoApp.flow).toBe(flows.LOGIN);
  });

  // A stored password alone must not start a link; the stay-connected setting decides.
  test('stay-connected off: no link, nothing rendered in LOGIN', async () => {
    const r = await rig({ storedPassword: 'alice-pw' });
    await r.norvoApp.start();
    // No further page appears in this case, so the `rendered` flag is the sign that the start has
    // finished.
    await waitFor(async () => (r.norvoApp.rendered ? true : undefined));
    expect(r.window.pages).toEqual(['loader']);
    expect(await linkRequests(r)).toHaveLength(0);
  });
});

describe('a program that is not the daemon listening on the daemon port', () => {
  /** Answers every request like an unlinked daemon and keeps what it was sent. */
  async function foreignListener(port: number): Promise<{ server: Server; urls: string[] }> {
    const urls: string[] = [];
    const server = createServer((request, response) => {
      // Method and URL are kept with the query, the place where a link request carries user and
      // password.
      urls.push(`${request.method} ${request.url}`);
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(JSON.stringify({ clientState: { state: 'Unlinked', details: '' }, serviceState: 'not connected' }));
    });
    // Resolves once the socket is listening, so the port is taken before the controller starts.
    await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
    return { server, urls };
  }

  // The first case would link by itself with its stored password; the second has nothing to send
  // until the login call in the test supplies it.
  test.each([
    ['a remembered filespace', { stayConnected: true, storedPassword: 'alice-pw' }],
    ['a first login', {}],
  ])('%s: it is sent no credential and the user sees that the port is in use', async (_case, options) => {
    const r = await rig(options);
    // The daemon's port follows from the instance: 771 gives 8549.
    const port = 7778 + r.instance;
    const { server, urls } = await foreignListener(port);
    try {
      await r.norvoApp.start();
      // What a login page would send next.
      await r.norvoApp.linkToFileSystem(FS, 'alice', 'alice-pw', {}).catch(() => false);
      // The shell shows the stop it is told of, as for a daemon that exits with 78.
      await waitFor(async () => (r.bridge.calls.some(([name]) => name === 'onDaemonStopped') ? true : undefined));
      // After the event's name come the crash flag, a second flag, the title and the detail. With
      // the crash flag true, the rig's bridge does not quit the controller.
      expect(r.bridge.calls.find(([name]) => name === 'onDaemonStopped')).toEqual([
        'onDaemonStopped',
        true,
        false,
        "Tessaly Orrin couldn't start.",
        expect.stringContaining(`Port ${port} already in use.`),
      ]);
      expect(urls.every((url) => !/password|alice-pw|Token|fsKey/i.test(url))).toBe(true);
      // Status questions are the one kind of request the foreign program may see, as they come
      // before the controller can know who answers.
      expect(urls.filter((url) => !url.startsWith('GET /app/status'))).toEqual([]);
    } finally {
      server.close();
    }
  });
});

describe('link failures from the simulator', () => {
  // Each case has a name, the simulator's faults and a check on the rig. The name matters: one
  // that begins with "unknown" makes the test below link to a filespace the cloud does not have.
  const cases: [string, Faults, (r: Rig) => void][] = [
    ['corruption (2)', { linkFailure: { code: 2, message: 'Metadata is corrupted' } }, (r) => expectModal(r, ModalTypes.CORRUPTION)],
    ['stale metadata (3)', { linkFailure: { code: 3, message: 'Stale metadata' } }, (r) => expectModal(r, ModalTypes.STALE_METADATA_ON_STARTUP)],
    ['unresolvable conflict (7)', { linkFailure: { code: 7, message: 'Conflict' } }, (r) => expectModal(r, ModalTypes.UNRESOLVABLE_CONFLICT)],
    ['cache location (4)', { linkFailure: { code: 4, message: 'Cache location unusable' } }, (r) => expectModal(r, ModalTypes.CACHE_RESET)],
    [
      'unknown filespace (1)',
      {},
      (r) => {
        expect(r.window.last('modal')).toMatchObject({ errorType: ModalTypes.FILESPACE_NOT_FOUND });
      },
    ],
    [
      'invalid filespace key (5)',
      { linkFailure: { code: 5, message: 'Invalid Filespace key' } },
      (r) => {
        expect(r.window.last('loginError')).toMatchObject({ errorCode: 5, errorMessage: 'Invalid Filespace key', filespace: FS, user: 'alice' });
        // The setting was on when the rig was made and must stay on, since a key error says
        // nothing against the stored login.
        expect(r.config.currentFilespace.stayConnected).toBe(true);
      },
    ],
    [
      'wrong credentials',
      { wrongPasswordCode: 1 },
      (r) => {
        expect(r.window.last('loginError')).toMatchObject({ errorMessage: WRONG_CREDENTIALS_TEXT });
        // Wrong credentials switch staying connected off. The case below also has code 1 but
        // another message and keeps the setting, so the message must tell the two apart.
        expect(r.config.currentFilespace.stayConnected).toBe(false);
      },
    ],
    [
      'any other failure',
      { linkFailure: { code: 1, message: 'Network unreachable' } },
      (r) => {
        expect(r.window.last('loginError')).toMatchObject({ errorMessage: 'Network unreachable' });
        expect(r.config.currentFilespace.stayConnected).toBe(true);
      },
    ],
  ];

  function expectModal(r: Rig, errorType: string): void {
    const modal = r.window.last('modal') as Record<string, unknown>;
    expect(modal).toMatchObject({ errorType, filespace: FS, user: 'alice', useSso: false, autoActivateEnabled: true });
    // The page refers to the failed login by id; the password stays in the main process.
    expect(modal).not.toHaveProperty('password');
    // The id from the modal, together with filespace and user, leads back to the password that was
    // typed, so a retry needs no second entry.
    expect(r.norvoApp.loginAttempts.passwordFor(modal.loginAttemptId as string, FS, 'alice')).toBe('wrong-or-right');
    expect(r.window.pages).not.toContain('loginError');
  }

  test.each(cases)('%s', async (_name, faults, check) => {
    // Stay-connected without a stored password makes the start itself end in a login error. The
    // test waits for that to settle before it makes the link it is about.
    const r = await rig({ stayConnected: true, faults });
    await r.norvoApp.start();
    await waitFor(async () => (r.norvoApp.rendered ? true : undefined));
    const fsName = _name.startsWith('unknown') ? 'nobody.example' : FS;
    // The start has already reported its own failed login, so the link is measured as one report
    // more than this count.
    const reportsBefore = r.bridge.calls.filter((c) => c[0] === 'onLinkFailed').length;
    // Clears what the start showed. Its login error would otherwise break the check that a modal
    // failure does not open the login page.
    r.window.calls.splice(0);
    const linked = await r.norvoApp.linkToFileSystem(fsName, 'alice', 'wrong-or-right', { autoActivateEnabled: true });
    expect(linked).toBe(false);
    if (_name.startsWith('unknown')) {
      expect(r.window.last('modal')).toMatchObject({ filespace: 'nobody.example' });
    } else {
      check(r);
    }
    expect(r.bridge.calls.filter((c) => c[0] === 'onLinkFailed')).toHaveLength(reportsBefore + 1);
    expect(r.norvoApp.flow).toBe(flows.LOGIN);
  });

  test('no main window: a plain failure is an error box with message and detail', async () => {
    const r = await rig({ faults: { linkFailure: { code: 1, message: 'Network unreachable' } } });
    await r.norvoApp.start();
    // Switched off after the start, so only the link failure meets a missing window.
    r.window.hasWindow = false;
    await r.norvoApp.linkToFileSystem(FS, 'alice', 'alice-pw', { autoActivateEnabled: false });
    expect(r.window.errors).toEqual([{ message: 'Network unreachable', detail: undefined }]);
    expect(r.window.pages).not.toContain('loginError');
  });

  test.each([
    ['legacy UUID folder present: moved into its instance folder', true],
    ['legacy UUID folder absent: the link is repeated allowing a new cache', false],
  ])('missing cache file, %s, and the link is repeated once', async (_name, legacyPresent) => {
    // The layout is root/instance_9/id/cache.db for the file the daemon misses, and root/id for
    // the legacy folder, one level higher. The test does not create instance_9 itself.
    const cacheRoot = await mkdtemp(join(tmpdir(), 'norvo-cache-'));
    homes.push(cacheRoot);
    const instanceFolder = join(cacheRoot, 'instance_9');
    const cacheFile = join(instanceFolder, FS_ID, 'cache.db');
    if (legacyPresent) await mkdir(join(cacheRoot, FS_ID));
    const r = await rig();
    await r.norvoApp.start();
    // Set after the start, because the message needs this test's own path. The 600 ms replace the
    // usual 150 and give the unawaited clearing of the fault time to arrive during the second
    // link.
    await control.setFaults(r.sim, runningDaemon(r), { linkFailure: { code: 6, message: `Cache file missing: ${cacheFile}` }, linkDurationMs: 600 });
    let links = 0;
    // The repeated link finds its cache: the fault goes before the daemon ends that link.
    r.fileSystemManager.addEventListener(FileSystemManagerEvent.DuringLink, () => {
      // Relies on one event per link: the first link keeps the fault and fails, the second has it
      // removed and succeeds.
      links += 1;
      if (links === 2) void control.clearFaults(r.sim, runningDaemon(r));
    });
    expect(await r.norvoApp.linkToFileSystem(FS, 'alice', 'alice-pw', { autoActivateEnabled: false })).toBe(true);
    const requests = await linkRequests(r);
    expect(requests).toHaveLength(2);
    const repeated = Object.fromEntries(requests[1].query);
    if (legacyPresent) {
      expect(existsSync(join(instanceFolder, FS_ID))).toBe(true);
      expect(existsSync(join(cacheRoot, FS_ID))).toBe(false);
      // After the move the daemon must find the folder and is told to insist on it; without a
      // legacy folder the parameter is left out, so a new cache may be made.
      expect(repeated.requireCacheDirExists).toBe('true');
    } else {
      expect(repeated).not.toHaveProperty('requireCacheDirExists');
    }
    expect(r.window.pages.at(-1)).toBe('welcome');
  });

  // The folder above the id folder is called "nowhere" here and not instance_N, so there is no
  // place to move a legacy cache to.
  test('missing cache file outside an instance folder: the login page with the support sentence', async () => {
    const r = await rig({ faults: { linkFailure: { code: 6, message: 'Cache file missing: /tmp/nowhere/uuid/cache.db' } } });
    await r.norvoApp.start();
    expect(await r.norvoApp.linkToFileSystem(FS, 'alice', 'alice-pw', { autoActivateEnabled: false })).toBe(false);
    expect(r.window.last('loginError')).toMatchObject({
      errorMessage:
        'Effective cache file does not reside in an instance folder - a multi-login-capable app only works with non-zero instances. Please contact Tessaly support.',
    });
    // The link is not repeated when the path cannot be used.
    expect(await linkRequests(r)).toHaveLength(1);
  });
});

describe('disconnect, daemon stop and quit against the simulator', () => {
  // Goes through the automatic login up to the welcome page, so each test starts from an activated
  // filespace with staying connected switched on.
  async function linkedRig(faults: Faults = {}): Promise<Rig> {
    const r = await rig({ stayConnected: true, storedPassword: 'alice-pw', faults });
    await r.norvoApp.start();
    await waitFor(async () => (r.window.pages.includes('welcome') ? true : undefined));
    return r;
  }

  test.each([
    ['remaining upload', { cachePerf: { dirtyBytes: 4096 } }, 'warning', ['Disconnect anyway', 'Cancel'], `There is remaining upload for ${FS}!`],
    ['nothing to upload', { cachePerf: { dirtyBytes: 0 } }, 'info', ['Disconnect', 'Cancel'], `You are about to disconnect from ${FS}!`],
  ])('with %s: the prompt, then the unlink and LOGIN', async (_name, faults, type, buttons, message) => {
    const r = await linkedRig(faults);
    // The prompt depends on the dirty bytes, so a first measurement must be in before
    // disconnecting: 4096 gives the warning, 0 the plain question.
    await waitFor(async () => (r.norvoApp.dataPerf.cachePerf ? true : undefined));
    // Answers are button indexes: 0 is the disconnect button and 1 is "Cancel". `disconnect`
    // resolves with the same index.
    r.window.answers.push(0);
    expect(await r.norvoApp.disconnect()).toBe(0);
    expect(r.window.dialogs[0]).toMatchObject({ type, buttons, message });
    expect(r.window.last('loader')).toEqual({ text: `Disconnecting from ${FS}...`, canSkip: false });
    expect((await control.requests(r.sim, runningDaemon(r))).some((q) => q.path === '/app/unlink')).toBe(true);
    expect(r.norvoApp.flow).toBe(flows.LOGIN);
    // Waited for, since the setting may be written after `disconnect` has resolved.
    await waitFor(async () => (r.config.currentFilespace.stayConnected === false ? true : undefined));
  });

  test('cancel changes nothing', async () => {
    const r = await linkedRig();
    r.window.answers.push(1);
    expect(await r.norvoApp.disconnect()).toBe(1);
    expect((await control.requests(r.sim, runningDaemon(r))).some((q) => q.path === '/app/unlink')).toBe(false);
    expect(r.norvoApp.flow).toBe(flows.FS_ACTIVATED);
    expect(r.norvoApp.isLinked).toBe(true);
    expect(r.config.currentFilespace.stayConnected).toBe(true);
  });

  test('quit sends the exit request and resolves when the daemon has ended', async () => {
    const r = await linkedRig();
    // Taken before the quit, while the client still has its process to read the pid from.
    const daemon = runningDaemon(r);
    await r.norvoApp.quit();
    // One request, even though the rig's bridge calls `quit` again when it is told of a stop
    // without a crash.
    expect(readRequests(r.sim, r.instance).filter((q) => q.path === '/app/exit')).toHaveLength(1);
    expect(r.client.isRunning()).toBe(false);
    // Signal 0 delivers nothing and just tests whether the process exists; the throw means it is
    // gone.
    expect(() => process.kill(daemon.pid, 0)).toThrow();
    expect(r.monitors).toEqual(expect.arrayContaining(['connectivity stop', 'size stop']));
    // Every later quit joins the same, resolved request.
    await r.norvoApp.quit();
  });

  test('a daemon crash leads to CLIENT_STOPPED_WORKING once, with the pollers stopped', async () => {
    const r = await linkedRig();
    await control.die(r.sim, runningDaemon(r), { signal: 'SIGSEGV' });
    await waitFor(async () => (r.norvoApp.flow === flows.CLIENT_STOPPED_WORKING ? true : undefined));
    // The flow changes first and the pollers may stop a little later, so their last entry gets a
    // wait of its own.
    await waitFor(async () => (r.monitors.at(-1) === 'size stop' ? true : undefined));
    const stops = r.bridge.calls.filter((c) => c[0] === 'onDaemonStopped');
    expect(stops).toHaveLength(1);
    // Index 0 is the event's name, so index 1 is the crash flag.
    expect(stops[0][1]).toBe(true);
    expect(r.monitors.slice(-2)).toEqual(['connectivity stop', 'size stop']);
    expect(r.norvoApp.dataPerf).toMatchObject({ perfCollectors: [expect.objectContaining({ isRunning: false })] });
    // A second report while stopped reaches the shell only.
    r.norvoApp.onClientStoppedHandler(true, false, 'again', '');
    expect(r.bridge.calls.filter((c) => c[0] === 'onDaemonStopped')).toHaveLength(2);
    expect(r.norvoApp.flow).toBe(flows.CLIENT_STOPPED_WORKING);
  });
});

describe('the filespace controller with the real main window in headless Chromium', () => {
  const PAGE = 'test/e2e/pages/norvo-app/index.html';
  let pagesRoot: string;
  let profile: string;
  let server: PageServer;
  let manager: ChromiumWindowManager;
  let mainWindow: MainWindow;
  let shellBridge: ShellBridge;
  const quiet = new RecordingLogger();

  beforeAll(async () => {
    pagesRoot = await buildTestPages('test/e2e/pages/norvo-app');
    profile = await mkdtemp(join(tmpdir(), 'norvo-app-profile-'));
    // Handed to the file's own cleanup, which runs after this group's `afterAll` has shut Chromium
    // down and so no longer needs the profile.
    homes.push(pagesRoot, profile);
    server = new PageServer({ pagesRoot }, quiet);
    const { origin } = await server.listen();
    shellBridge = new ShellBridge({ logger: quiet });
    shellBridge.attach(server);
    // Launched after the server listens, as it needs the origin, and after the bridge is attached,
    // so a window finds its other end when it connects. Debugging port 0 lets Chromium choose a
    // free one.
    manager = await ChromiumWindowManager.launch({
      bridge: shellBridge,
      origin,
      executablePath: CHROMIUM_PATH,
      settings: { headless: true, userDataDir: profile, remoteDebuggingPort: 0 },
      logger: quiet,
    });
    mainWindow = new MainWindow({
      openWindow: async (relativeUrl, options) => {
        const opened = await manager.open(relativeUrl, options);
        // A window is handed over once its page can receive messages. The check and the listener
        // run without a pause between them, so the connection cannot slip through unnoticed.
        if (!opened.peer.isConnected()) await new Promise<void>((resolve) => opened.once('bridge-connected', () => resolve()));
        return opened as MainWindowHandle;
      },
      dialogs: {
        // Dialogs answer at once, with the first button or a cancelled choice, so no test hangs on
        // one.
        showMessageBox: async () => ({ response: 0, checkboxChecked: false }),
        showErrorBox: async () => undefined,
        showOpenDialog: async () => ({ canceled: true, filePaths: [] }),
      },
      channels: shellBridge.channels,
      platform: 'linux',
      focusApplication: () => undefined,
      startedAutomatically: false,
      pageUrl: PAGE,
      logger: quiet,
    });
  }, 60_000);

  afterEach(async () => {
    // `page()` takes the first window in the list, so a window left over from one test would be
    // mistaken for the next test's own.
    for (const window of manager.list()) await window.close().catch(() => undefined);
    await mainWindow.destroy();
  });

  afterAll(async () => {
    // Optional calls, because `beforeAll` may have failed before these were set. The browser goes
    // first, then the bridge and the server it used.
    await manager?.shutdown();
    shellBridge?.stop();
    await server?.close();
  });

  const page = (): ShellWindow => manager.list()[0];
  // Reads the page's own global list of routes, or gives an empty list while no window is open, so
  // it can be polled from the start.
  const shownRoutes = async () => (page() ? await page().evaluate<string[]>('shownRoutes') : []);
  // Turns "/index-window/loader?text=a&namespace=1" into { text: 'a', namespace: '1' }. It expects
  // a "?" in the route; without one the path itself would be parsed.
  const queryOf = (route: string) => Object.fromEntries(new URLSearchParams(route.slice(route.indexOf('?') + 1)));

  test('an attached, activated daemon: the page goes from the loader to the welcome page in the filespace namespace', async () => {
    const r = await rig({ preLinked: true, window: scopeMainWindow(mainWindow, '1') });
    await r.norvoApp.start();
    const routes = await waitFor(async () => {
      const seen = await shownRoutes();
      return seen.some((route) => route.startsWith('/index-window/welcome')) ? seen : undefined;
    });
    expect(routes.map((route) => route.split('?')[0])).toEqual(['/index-window/loader', '/index-window/welcome']);
    // Compared as a whole, so an extra parameter in the route would fail; the namespace comes from
    // the scoped window.
    expect(queryOf(routes[0])).toEqual({ text: 'Loading Tessaly Orrin...', namespace: '1' });
    expect(queryOf(routes[1])).toEqual({ namespace: '1' });
  });

  test('a modal link error reaches the page without the password; the login error page carries no password either', async () => {
    const r = await rig({ window: scopeMainWindow(mainWindow, '1') });
    await r.norvoApp.start();
    await control.setFaults(r.sim, runningDaemon(r), { linkFailure: { code: 2, message: 'Metadata is corrupted' } });
    expect(await r.norvoApp.linkToFileSystem(FS, 'alice', 'alice-secret-pw', { autoActivateEnabled: true })).toBe(false);
    // Read without a wait, so the modal must have reached the page by the time the link call
    // resolves.
    const modals = await page().evaluate<Record<string, unknown>[]>('modals');
    expect(modals).toHaveLength(1);
    expect(modals[0]).toMatchObject({ errorType: 'Corruption', errorMessage: 'Metadata is corrupted', filespace: FS, user: 'alice' });
    // Searches the serialized modal, so the password would be found in whatever field it sat.
    expect(JSON.stringify(modals)).not.toContain('alice-secret-pw');
    expect(r.norvoApp.loginAttempts.passwordFor(modals[0].loginAttemptId as string, FS, 'alice')).toBe('alice-secret-pw');

    // The same rig links again with a failure that has no modal of its own, which leads to the
    // login page instead.
    await control.setFaults(r.sim, runningDaemon(r), { linkFailure: { code: 1, message: 'Network unreachable' } });
    expect(await r.norvoApp.linkToFileSystem(FS, 'alice', 'alice-secret-pw', { autoActivateEnabled: true })).toBe(false);
    const routes = await waitFor(async () => {
      const seen = await shownRoutes();
      return seen.some((route) => route.startsWith('/index-window/login')) ? seen : undefined;
    });
    const login = routes.find((route) => route.startsWith('/index-window/login'))!;
    expect(queryOf(login)).toMatchObject({ action: 'LoginFailed', errorMessage: 'Network unreachable', filespace: FS, user: 'alice', namespace: '1' });
    // Covers the routes of both failed links, not just the login route.
    expect(routes.join('\n')).not.toContain('alice-secret-pw');
  });
});
