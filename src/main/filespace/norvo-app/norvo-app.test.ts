/*
 * Drives one controller through flows, links, disconnects, stops and quits, with the daemon, the
 * link manager, the shell and the window replaced by recorders. A test builds a rig, sets flags
 * such as the daemon status or the pending request, calls the controller, and then reads the
 * pages, monitor notes and mock calls that resulted. Credentials and auto-activation are the real
 * classes over an in-memory vault and a fake config. Some of the controller's work goes on after a
 * call returns, so tests let microtasks or fake timers run before they look.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CacheFileMissingException, LinkFailed, MetadataCorruptedException, NorvoError } from '../../../common/errors';
import { flows } from '../../../common/routes';
import type { DaemonStatus } from '../../daemon';
import { initialSizeCheckState } from '../../daemon/monitors';
import { FakeDesktopActions } from '../../../platform/desktop-actions';
import { FakeOsFacts } from '../../../platform/os';
import { AutoActivateManager } from '../auto-activate';
import { FakeLegacyConfig } from '../auto-activate/testing';
import { CredentialsManager } from '../credentials';
import { InMemoryVault, RecordingLogger } from '../credentials/testing';
import type { LinkContext, LinkResult } from '../link';
import { MountInterrupted } from '../link';
import { handleCacheFileMissing } from './cache-file-missing';
import type { NorvoApp } from './norvo-app';
import { controllerUnderTest, RecordingMainWindow } from './testing';
import type { FolderOpening } from './types';

const FS = 'acme.example';
/**
 * The state Linked lets a running fake client count as activated, and mountPoint makes it count as
 * mounted. Tests that need a variation assign a spread copy, so this shared object stays as it is.
 */
const linkedStatus: DaemonStatus = {
  fileSystem: { name: FS },
  user: 'alice',
  clientState: { state: 'Linked', details: '0:' },
  serviceState: 'connected',
  mountPoint: '/mnt/acme',
};

/**
 * The handles a test needs: the controller, the mutable flags it reads through its collaborators,
 * and the records of what it did to them.
 */
interface UnitRig {
  app: NorvoApp;
  window: RecordingMainWindow;
  client: { status: DaemonStatus | null; running: boolean; isActivated(): boolean; isReady(): boolean; isRunning(): boolean; getCachePerf(): Promise<unknown> };
  manager: {
    crashed: boolean | null;
    running: boolean;
    startClient: ReturnType<typeof vi.fn>;
    stopClient: ReturnType<typeof vi.fn>;
    whenInitialized: ReturnType<typeof vi.fn>;
    abandonStart: ReturnType<typeof vi.fn>;
  };
  fsm: { linkToFileSystem: ReturnType<typeof vi.fn>; unlinkFromFileSystem: ReturnType<typeof vi.fn>; onStopCompleted: ReturnType<typeof vi.fn> };
  bridge: Record<string, ReturnType<typeof vi.fn>>;
  monitors: string[];
  snapshots: { running: boolean; deactivate: ReturnType<typeof vi.fn> };
  config: FakeLegacyConfig;
  credentials: CredentialsManager;
  logger: RecordingLogger;
  delegated: Record<string, ReturnType<typeof vi.spyOn>>;
}

/**
 * The defaults describe a running daemon that has not reported a status yet, a filespace
 * remembered for alice without stay-connected, and a link that succeeds with firstLogin false.
 * Tests override single flags or mocks from there.
 */
function unitRig(options: { stayConnected?: boolean; ready?: boolean; autoStarted?: boolean; folderOpening?: FolderOpening } = {}): UnitRig {
  const logger = new RecordingLogger();
  const client = {
    status: null as DaemonStatus | null,
    running: true,
    isRunning() {
      return this.running;
    },
    // A running process is not enough: readiness also needs a first status. With status null the
    // client is running but neither ready nor activated.
    isReady() {
      return this.running && this.status !== null;
    },
    isActivated() {
      return this.isReady() && this.status?.clientState?.state === 'Linked';
    },
    isMounted() {
      return Boolean(this.status?.mountPoint);
    },
    getCachePerf: async () => ({ dirtyBytes: 0 }),
  };
  const manager = {
    norvoClient: client,
    crashed: null as boolean | null,
    running: true,
    clientRunning: true,
    // Follows the running flag, which tests clear to let a quit finish. clientRunning is a
    // separate flag, cleared to make a waiting file link give up.
    isRunning: () => manager.running,
    startClient: vi.fn(async () => undefined),
    stopClient: vi.fn(async () => undefined),
    whenInitialized: vi.fn(async () => undefined),
    abandonStart: vi.fn(() => false),
  };
  const config = new FakeLegacyConfig({ filespaceName: FS, user: 'alice' }, [{ filespaceName: FS, user: 'alice', stayConnected: options.stayConnected ?? false }]);
  const credentials = new CredentialsManager(() => config.data, new InMemoryVault(), logger);
  const autoActivateManager = new AutoActivateManager(config, credentials, logger);
  const fsm = {
    autoActivateManager,
    isMountPaused: false,
    linkToFileSystem: vi.fn(async (): Promise<LinkResult | null> => ({ firstLogin: false })),
    unlinkFromFileSystem: vi.fn(async () => undefined),
    onStopCompleted: vi.fn(),
  };
  // Both monitors write to one list, so a test can also fix the order between them, as the crash
  // test does with connectivity before size.
  const monitors: string[] = [];
  const sizeCheck = { state: initialSizeCheckState(), startSizeCheck: () => void monitors.push('size start'), stopSizeCheck: () => void monitors.push('size stop') };
  const connectivity = {
    getConnectionState: () => null,
    startConnectivityCheck: () => void monitors.push('connectivity start'),
    stopConnectivityCheck: () => void monitors.push('connectivity stop'),
  };
  const bridge = {
    onInitFs: vi.fn(),
    onLogin: vi.fn(),
    onLinkSucceeded: vi.fn(),
    onLinkFailed: vi.fn(),
    onRelinkFailed: vi.fn(),
    onDaemonStartFailure: vi.fn(),
    onDaemonStopped: vi.fn(),
  };
  const snapshots = { running: false, setOnStopHandler: vi.fn(), deactivate: vi.fn(async () => undefined), isRunning: () => snapshots.running };
  const window = new RecordingMainWindow();
  const app = controllerUnderTest({
    bridge,
    sizeCheck,
    connectivity,
    clientManager: manager,
    fileSystemManager: fsm,
    snapshots,
    credentials,
    config,
    window,
    logger,
    ready: options.ready,
    autoStarted: options.autoStarted,
    folderOpening: options.folderOpening,
  });
  // These methods are cut off on the controller itself: no update check, forced-change page or
  // file opening runs, and the tests look only at how they were called.
  const delegated = {
    tryCheckForUpdates: vi.spyOn(app, 'tryCheckForUpdates').mockResolvedValue(undefined),
    renderForcedChangePassword: vi.spyOn(app, 'renderForcedChangePassword').mockResolvedValue(undefined),
    openLink: vi.spyOn(app, 'openLink').mockResolvedValue(undefined),
  };
  return { app, window, client, manager, fsm, bridge, monitors, snapshots, config, credentials, logger, delegated };
}

/**
 * Gives pending promise chains up to 20 turns. It uses no timer, so it also works under fake
 * timers, where a setTimeout wait would not fire until the clock is advanced.
 */
const flush = async (rounds = 20) => {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
};

// The tests that install fake timers do not restore them, so the real clock is put back here, even
// after a failed assertion.
afterEach(() => {
  vi.useRealTimers();
});

describe('flows and rendering', () => {
  test('at start-up a reset renders LOGIN once, a second reset does nothing, and nothing is rendered without a request', async () => {
    const r = unitRig();
    r.app.setFlow(flows.LOGIN);
    // The flow is LOGIN already, yet the first reset renders, since nothing has been rendered so
    // far. The second finds LOGIN rendered and only logs. No page appears because no link request
    // is pending.
    await r.app.resetFlow();
    await r.app.resetFlow();
    expect(r.bridge.onLogin).toHaveBeenCalledTimes(1);
    expect(r.window.pages).toEqual([]);
    expect(r.logger.has('FLOW(1): Already in flow, skipping transition')).toBe(true);
  });

  test('before the application is ready a render has no effect', async () => {
    const r = unitRig({ ready: false });
    await r.app.flowTransition(flows.FS_ACTIVATED, { firstLogin: true });
    expect(r.app.rendered).toBe(false);
    expect(r.app.flow).toBe(flows.FS_ACTIVATED);
    expect(r.window.pages).toEqual([]);
  });

  test('a second link result into FS_ACTIVATED replaces the state and renders again with the new context', async () => {
    const r = unitRig();
    await r.app.flowTransition(flows.FS_ACTIVATED, { firstLogin: true });
    const first = r.app.state;
    await r.app.flowTransition(flows.FS_ACTIVATED, { firstLogin: false });
    // A repeated LOGIN is skipped, but a repeated FS_ACTIVATED has to take effect, because each
    // link result brings its own context: here firstLogin true and then false.
    expect(r.app.state).not.toBe(first);
    expect(r.window.calls.filter((c) => c.page === 'welcome').map((c) => c.args)).toEqual([{ firstLogin: true }, { firstLogin: false }]);
  });

  test.each([
    ['a stored login with its password: the connecting loader', true, true, [{ page: 'loader', args: { text: `Connecting to ${FS}...`, canSkip: true } }]],
    ['no stored password: the login page for the request', false, false, [{ page: 'login', args: { fileSystemName: FS, username: 'alice' } }]],
  ])('LOGIN with a pending request and %s', async (_name, stored, _unused, pages) => {
    const r = unitRig();
    if (stored) await r.credentials.setPassword(FS, 'alice', 'pw');
    // The stored password decides the page: with one the controller shows that it is connecting,
    // without one it asks for it. Either way, entering LOGIN stops the size check.
    r.app.linkFsParams = { fileSystemName: FS, username: 'alice' };
    await r.app.flowTransition(flows.LOGIN);
    expect(r.window.calls).toEqual(pages);
    expect(r.monitors).toEqual(['size stop']);
  });

  test('FS_ACTIVATED with a forced password change: no welcome page, the request is cleared, the size check starts, the old password stays here', async () => {
    const r = unitRig();
    r.app.linkFsParams = { fileSystemName: FS };
    await r.app.flowTransition(flows.FS_ACTIVATED, { firstLogin: false, passwordChangeRequired: true, oldPassword: 'old-pw' });
    expect(r.delegated.renderForcedChangePassword).toHaveBeenCalledWith('old-pw');
    expect(r.window.pages).toEqual([]);
    // The old password goes to the forced-change call; the shell gets the link result with that
    // field removed.
    expect(r.bridge.onLinkSucceeded.mock.calls[0][0]).not.toHaveProperty('oldPassword');
    expect(r.app.linkFsParams).toBeNull();
    expect(r.monitors).toEqual(['size start']);
  });

  test('FS_ACTIVATED with a mount error shows the welcome page with it and brings the window forward', async () => {
    const r = unitRig({ autoStarted: true });
    const mountError = new NorvoError('Mount failed', 'busy');
    await r.app.flowTransition(flows.FS_ACTIVATED, { firstLogin: false, mountError });
    expect(r.window.calls.map((c) => c.page)).toEqual(['welcome', 'showAndFocus']);
    expect(r.window.last('showAndFocus')).toEqual({ unhide: true });
    // An automatic start shows no window, but a mount error needs the user, so the window is
    // unhidden and the autoStarted mark is dropped.
    expect(r.app.autoStarted).toBe(false);
  });

  test('FS_ACTIVATED with a pending file link shows the welcome page and then opens the entry', async () => {
    const r = unitRig();
    const request = { fileSystemName: FS, path: 'entry-7', reveal: '1' };
    r.app.linkFsParams = request;
    await r.app.flowTransition(flows.FS_ACTIVATED, { firstLogin: false });
    expect(r.window.pages).toEqual(['welcome']);
    expect(r.delegated.openLink).toHaveBeenCalledWith(request);
  });

  test('a render that a newer render superseded never overwrites the newer page', async () => {
    const r = unitRig();
    r.app.linkFsParams = { fileSystemName: FS, username: 'alice' };
    // onLogin returns a promise that holds the LOGIN render until the test releases it. The
    // promise executor runs at once, so releaseLogin is assigned before it is used.
    let releaseLogin!: () => void;
    r.bridge.onLogin.mockReturnValueOnce(new Promise<void>((resolve) => (releaseLogin = resolve)));
    const login = r.app.flowTransition(flows.LOGIN);
    // Lets the LOGIN render reach the held call before the newer transition starts; otherwise the
    // two would not overlap.
    await flush();
    await r.app.flowTransition(flows.FS_ACTIVATED, { firstLogin: false });
    releaseLogin();
    await login;
    // The released LOGIN render finds itself superseded and shows no login page, although its
    // request was pending when it began.
    expect(r.window.pages).toEqual(['welcome']);
  });

  test('an unknown flow fails the render', async () => {
    const r = unitRig();
    r.app.flow = 9 as never;
    await expect(r.app.renderApp()).rejects.toThrow('Invalid flow: 9');
  });

  test('accessors give nothing before the first status', () => {
    const r = unitRig();
    expect([r.app.mountPoint, r.app.fileSystemName, r.app.currentUser, r.app.isCurrentUserAdmin, r.app.isLinked]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      false,
    ]);
  });
});

describe('start and links', () => {
  test('started at login: no window and no loading screen', async () => {
    const r = unitRig({ autoStarted: true });
    await r.app.start();
    expect(r.window.calls).toEqual([]);
    expect(r.app.started).toBe(true);
  });

  test('a loading screen that cannot be shown still starts the daemon, so a later quit does not wait for good', async () => {
    const r = unitRig();
    vi.spyOn(r.window, 'renderLoader').mockRejectedValueOnce(new Error('window could not be opened'));
    await r.app.start();
    expect(r.manager.startClient).toHaveBeenCalledTimes(1);
    expect(r.app.started).toBe(true);
    expect(r.logger.has('Could not show the loading screen: window could not be opened', 'error')).toBe(true);
    // The failed loader did not keep start from finishing. With the manager no longer running,
    // quit has nothing left to wait for.
    r.manager.running = false;
    await expect(r.app.quit()).resolves.toBeUndefined();
  });

  test.each([
    ['no daemon stopped during the attempt: an error box, then the filespace quits', null, 1],
    ['a daemon process stopped during the attempt: no box', true, 0],
  ])('a daemon that cannot be started, %s', async (_name, crashed, boxes) => {
    const r = unitRig();
    // The flags change inside the start call, as they would when the process dies during the
    // attempt. With crashed null no stop was seen and the failure gets its box; with true the box
    // is left out.
    r.manager.startClient.mockImplementation(async () => {
      r.manager.crashed = crashed;
      r.manager.running = false;
      r.client.running = false;
      throw new NorvoError('Norvo daemon failed to start', 'spawn ENOENT');
    });
    await r.app.start();
    expect(r.window.errors).toEqual(boxes ? [{ message: 'Could not start Tessaly Orrin daemon', detail: 'Norvo daemon failed to start: spawn ENOENT' }] : []);
    expect(r.bridge.onDaemonStartFailure).toHaveBeenCalledTimes(1);
    // The quit follows the failed start on its own, so the test first waits for the request to
    // appear. It can finish because running is already false.
    await vi.waitFor(() => expect(r.app.quitRequest).not.toBeNull());
    await expect(r.app.quitRequest!.promise).resolves.toBeUndefined();
  });

  test('a single sign-on link shows the wait page, blocks closing, and releases it even when the link fails', async () => {
    const r = unitRig();
    r.fsm.linkToFileSystem.mockRejectedValueOnce(new LinkFailed('nope'));
    const context: LinkContext = { autoActivateEnabled: false, ssoConfig: { workflow: 'JustInTime', provider: 'okta', fsId: 'x' } as never };
    expect(await r.app.linkToFileSystem(FS, 'carol', '', context)).toBe(false);
    const order = r.window.calls.map((c) => c.page);
    // Only the first three calls are fixed: the wait page, then closing blocked and released. What
    // the failed link shows afterwards is left open.
    expect(order.slice(0, 3)).toEqual(['waitSso', 'disableClose', 'enableClose']);
    expect(r.window.closeDisabled).toBe(false);
    expect(r.delegated.tryCheckForUpdates).toHaveBeenCalledTimes(1);
  });

  // A cancellation is recognised by its isCancellation flag, a mount stopped by the guard by its
  // class. Both end the attempt without counting as a failure to report, although the caller still
  // gets false.
  test.each([
    ['a cancellation', Object.assign(new NorvoError('Operation was cancelled'), { isCancellation: true })],
    ['a mount the guard stopped', new MountInterrupted('stopped')],
  ])('%s is silent: false, no report, no page, and the update check still runs', async (_name, error) => {
    const r = unitRig();
    r.fsm.linkToFileSystem.mockRejectedValueOnce(error);
    expect(await r.app.linkToFileSystem(FS, 'alice', 'pw', {})).toBe(false);
    expect(r.bridge.onLinkFailed).not.toHaveBeenCalled();
    expect(r.window.pages).toEqual([]);
    expect(r.window.last('showAndFocus')).toEqual({ unhide: true });
    expect(r.delegated.tryCheckForUpdates).toHaveBeenCalledTimes(1);
  });

  test('a failing update gate never changes the link result', async () => {
    const r = unitRig();
    r.delegated.tryCheckForUpdates.mockRejectedValueOnce(new Error('gate broke'));
    expect(await r.app.linkToFileSystem(FS, 'alice', 'pw', {})).toBe(true);
    expect(r.logger.has('Error during check for updates: gate broke', 'error')).toBe(true);
  });

  test('a repeated missing cache after a cache creation was allowed is a plain failure, not another repetition', async () => {
    const r = unitRig();
    // Every attempt fails this way, not just the first. The first failure leads to one more link
    // that may create the cache; the second is shown as a login error, which gives two calls and
    // no endless loop.
    r.fsm.linkToFileSystem.mockRejectedValue(new CacheFileMissingException('Cache file missing: /c/instance_1/u/cache.db'));
    expect(await r.app.linkToFileSystem(FS, 'alice', 'pw', {})).toBe(false);
    expect(r.fsm.linkToFileSystem).toHaveBeenCalledTimes(2);
    expect(r.window.last('loginError')).toMatchObject({ errorMessage: 'Cache file missing: /c/instance_1/u/cache.db' });
  });

  test('a link request while a message box is open only brings the window forward', async () => {
    const r = unitRig();
    r.window.dialogShown = true;
    await r.app.onLinkFs({ fileSystemName: FS });
    expect(r.app.linkFsParams).toBeNull();
    // The request is dropped, not queued until the box closes, and the window is focused without
    // asking to unhide it.
    expect(r.window.calls).toEqual([{ page: 'showAndFocus', args: { unhide: false } }]);
  });

  test('a link request with a stored password for "root" links at once', async () => {
    const r = unitRig();
    await r.credentials.setPassword(FS, 'root', 'root-pw');
    r.app.setFlow(flows.LOGIN);
    // The request names no user, so root is assumed and its stored password is found, although the
    // config remembers alice.
    await r.app.onLinkFs({ fileSystemName: FS });
    expect(r.fsm.linkToFileSystem).toHaveBeenCalledWith(FS, 'root', 'root-pw', { autoActivateEnabled: true });
    expect(r.app.flow).toBe(flows.FS_ACTIVATED);
  });

  test('a file link waits until the daemon client is ready before the login page, and gives up when the daemon stopped', async () => {
    vi.useFakeTimers();
    const r = unitRig();
    r.app.setFlow(flows.LOGIN);
    r.app.started = true;
    const handled = r.app.onLinkFs({ fileSystemName: FS, path: 'entry-1' });
    await vi.advanceTimersByTimeAsync(1500);
    expect(r.window.pages).toEqual([]);
    // Even an Unlinked status makes the client ready, so the wait ends within the next 500 ms and
    // the login page follows.
    r.client.status = { clientState: { state: 'Unlinked' } };
    await vi.advanceTimersByTimeAsync(500);
    await handled;
    expect(r.window.pages).toEqual(['login']);

    r.client.status = null;
    (r.manager as unknown as { clientRunning: boolean }).clientRunning = false;
    const abandoned = r.app.onLinkFs({ fileSystemName: FS, path: 'entry-2' });
    // The expectation is attached before the clock moves. The rejection happens while the timers
    // advance and would otherwise count as unhandled.
    const outcome = expect(abandoned).rejects.toThrow('Tessaly Orrin client stopped running');
    await vi.advanceTimersByTimeAsync(500);
    await outcome;
  });

  test('a link request while activated asks to disconnect; its Cancel drops the request', async () => {
    const r = unitRig();
    r.client.status = linkedStatus;
    r.app.setFlow(flows.FS_ACTIVATED);
    // The queued answer is the index of the dialog button: 1 cancels, while 0 is the confirmation
    // that the disconnect test below gets back.
    r.window.answers.push(1);
    await r.app.onLinkFs({ fileSystemName: 'other.example' });
    expect(r.window.dialogs[0].detail).toBe('Would you like to disconnect from acme.example and connect to other.example as root?');
    expect(r.app.linkFsParams).toBeNull();
    expect(r.fsm.unlinkFromFileSystem).not.toHaveBeenCalled();
  });
});

describe('disconnect, stop and quit', () => {
  test('disconnect of a filespace that is not linked: no prompt, a reset, no result, stay-connected off', async () => {
    const r = unitRig({ stayConnected: true });
    // The client has no status and so is not linked: there is nothing to unlink and no answer to
    // return, yet the controller still goes back to LOGIN.
    r.app.setFlow(flows.FS_ACTIVATED);
    expect(await r.app.disconnect()).toBeUndefined();
    expect(r.window.dialogs).toEqual([]);
    expect(r.fsm.unlinkFromFileSystem).not.toHaveBeenCalled();
    expect(r.app.flow).toBe(flows.LOGIN);
    await flush();
    expect(r.config.currentFilespace.stayConnected).toBe(false);
  });

  test('disconnectAndRenderLogin confirmed shows the login page of the filespace and user that were linked', async () => {
    const r = unitRig({ stayConnected: true });
    r.client.status = linkedStatus;
    r.app.setFlow(flows.FS_ACTIVATED);
    // Unlinking wipes the filespace and the user from the status. The login page still has to name
    // both, so they cannot be read from the status afterwards.
    r.fsm.unlinkFromFileSystem.mockImplementation(async () => {
      r.client.status = { ...linkedStatus, clientState: { state: 'Unlinked' }, user: undefined, fileSystem: null };
    });
    expect(await r.app.disconnectAndRenderLogin()).toBe(0);
    expect(r.window.last('login')).toEqual({ fileSystemName: FS, username: 'alice' });
    expect(r.snapshots.deactivate).toHaveBeenCalledTimes(1);
    expect(r.config.currentFilespace.stayConnected).toBe(true);
  });

  test('a failing snapshot deactivation fails the disconnect without the reset', async () => {
    const r = unitRig();
    r.client.status = linkedStatus;
    r.app.setFlow(flows.FS_ACTIVATED);
    r.snapshots.deactivate.mockRejectedValueOnce(new Error('snapshot daemon stuck'));
    await expect(r.app.disconnect()).rejects.toThrow('snapshot daemon stuck');
    // The error reaches the caller and the flow stays activated, so a half-finished disconnect is
    // not presented as a complete one.
    expect(r.app.flow).toBe(flows.FS_ACTIVATED);
  });

  test('a stop that is no crash changes no flow; the token refresh always stops', () => {
    const r = unitRig();
    r.app.setFlow(flows.FS_ACTIVATED);
    // The first argument says whether the daemon crashed. With false the controller keeps its
    // flow, completes the stop and passes the four arguments on to the shell.
    r.app.onClientStoppedHandler(false, true, '', '');
    expect(r.app.flow).toBe(flows.FS_ACTIVATED);
    expect(r.fsm.onStopCompleted).toHaveBeenCalledTimes(1);
    expect(r.bridge.onDaemonStopped).toHaveBeenCalledWith(false, true, '', '');
  });

  test('a failing stop report of the shell does not keep the controller from entering CLIENT_STOPPED_WORKING', async () => {
    const r = unitRig();
    r.app.setFlow(flows.FS_ACTIVATED);
    // The shell's handler throws synchronously, in the middle of the stop handling. The crash flow
    // must be entered all the same, with message and detail kept as its context.
    r.bridge.onDaemonStopped.mockImplementationOnce(() => {
      throw new Error('This should not happen');
    });
    r.app.onClientStoppedHandler(true, false, 'Norvo daemon crashed', 'signal SIGSEGV');
    await flush();
    expect(r.app.flow).toBe(flows.CLIENT_STOPPED_WORKING);
    expect(r.app.transitionContext).toEqual({ error: 'Norvo daemon crashed', detail: 'signal SIGSEGV' });
  });

  test('the pollers stop on a crash even when the snapshot daemon cannot be stopped', async () => {
    const r = unitRig();
    r.snapshots.deactivate.mockRejectedValueOnce(new Error('stuck'));
    await r.app.flowTransition(flows.CLIENT_STOPPED_WORKING, { error: 'x', detail: '' });
    expect(r.logger.has('Failed to cleanup on client stop: stuck', 'error')).toBe(true);
    // The rejected deactivation is logged and the cleanup goes on; otherwise both pollers would
    // keep asking a daemon that is gone.
    expect(r.monitors).toEqual(['connectivity stop', 'size stop']);
  });

  test('quit with nothing running resolves at once and shows no loader', async () => {
    vi.useFakeTimers();
    const r = unitRig();
    r.app.started = true;
    r.manager.running = false;
    await r.app.quit();
    // Runs well past the 3000 ms after which a slow quit shows its loader, to prove that no such
    // timer is left behind.
    await vi.advanceTimersByTimeAsync(5000);
    expect(r.window.pages).toEqual([]);
    expect(r.manager.stopClient).not.toHaveBeenCalled();
  });

  test('quit with the daemon still running after 3000 ms shows the stopping loader once; later quits join the first', async () => {
    vi.useFakeTimers();
    const r = unitRig();
    r.app.started = true;
    const first = r.app.quit();
    const second = r.app.quit();
    await vi.advanceTimersByTimeAsync(2999);
    expect(r.window.pages).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.window.calls).toEqual([{ page: 'loader', args: { text: 'Tessaly Orrin client is stopping...', canSkip: false } }]);
    // The third quit finds the daemon gone, which also settles the two that were waiting. The page
    // list stays at one loader, so joining a quit does not show another.
    r.manager.running = false;
    await r.app.quit();
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    expect(r.window.pages).toEqual(['loader']);
  });

  test('quit during the daemon start ends its wait at once: no error box, no start failure recorded', async () => {
    const r = unitRig();
    let abandon!: (error: Error) => void;
    // The start stays open until abandonStart rejects it. The isCancellation mark on that error
    // sets it apart from a daemon that failed to start.
    r.manager.startClient.mockImplementation(() => new Promise((_resolve, reject) => (abandon = reject)));
    r.manager.abandonStart.mockImplementation(() => {
      const error = Object.assign(new NorvoError('Tessaly Orrin daemon start abandoned', 'The filespace quit before its daemon answered'), { isCancellation: true });
      abandon(error);
      return true;
    });
    const starting = r.app.start();
    // abandon is assigned only when startClient is called, so quitting earlier would try to call
    // an undefined function.
    await vi.waitFor(() => expect(r.manager.startClient).toHaveBeenCalled());
    r.manager.running = false;
    await r.app.quit();
    await starting;
    expect(r.manager.abandonStart).toHaveBeenCalledTimes(1);
    expect(r.bridge.onDaemonStartFailure).not.toHaveBeenCalled();
    expect(r.window.errors).toEqual([]);
  });

  test.each([
    ['during initialisation: back to LOGIN, no page', flows.INIT_FS, false, flows.LOGIN, []],
    ['while activated: the window is hidden', flows.FS_ACTIVATED, false, flows.FS_ACTIVATED, ['destroy']],
  ])('closing the main window %s', async (_name, flow, _quit, expected, pages) => {
    const r = unitRig();
    r.app.setFlow(flow);
    r.app.closeMainWindow();
    // closeMainWindow is not awaited, so its work gets its turns here. During initialisation,
    // closing gives up the flow; while activated, the flow stays and just the window goes.
    await flush();
    expect(r.app.flow).toBe(expected);
    expect(r.window.calls.map((c) => c.page)).toEqual(pages);
  });

  test('closing the main window while a quit is pending repeats the quit', async () => {
    const r = unitRig();
    r.app.started = true;
    // Not awaited, because manager.running stays true and this quit does not finish during the
    // test.
    void r.app.quit();
    await flush();
    // Drops the stop request of the first quit, so the count below belongs to the close alone.
    r.manager.stopClient.mockClear();
    r.app.closeMainWindow();
    await flush();
    expect(r.manager.stopClient).toHaveBeenCalledTimes(1);
  });
});

describe('missing cache file handling', () => {
  let root: string;
  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), 'norvo-cache-unit-'));
  });
  afterEach(async () => {
    await rm(root, { recursive: true, force: true });
  });

  test.each([
    ['no text after the colon', 'Cache file missing:', 'Could not parse cache file location from error message "Cache file missing:"'],
    [
      'a cache file outside an instance folder',
      'Cache file missing: /data/cache/uuid/cache.db',
      'Effective cache file does not reside in an instance folder - a multi-login-capable app only works with non-zero instances',
    ],
  ])('%s fails the recovery', async (_name, message, failure) => {
    // The first message has nothing after the colon to use as a path. The second has a path, but
    // the folder above uuid is cache and not an instance folder.
    await expect(handleCacheFileMissing({ message }, new RecordingLogger())).rejects.toThrow(failure);
  });

  test('a message without a colon is taken whole', async () => {
    const logger = new RecordingLogger();
    // The file itself is never created. The legacy location is the uuid folder beside instance_3,
    // here directly under root; it does not exist, so there is nothing to migrate and the answer
    // is RecreateCache. The blanks around the path are trimmed.
    const file = join(root, 'instance_3', 'uuid', 'cache.db');
    await expect(handleCacheFileMissing({ message: `  ${file} ` }, logger)).resolves.toBe('RecreateCache');
    expect(logger.has(`Did not find UUID folder at legacy location "${join(root, 'uuid')}" for migration - cache should be recreated.`)).toBe(true);
  });

  test('a failing recovery reaches the login page with the support sentence', async () => {
    const r = unitRig();
    // The message holds no path, so the recovery itself fails. Its error, not the original one, is
    // what the login page shows, with the support sentence added.
    r.fsm.linkToFileSystem.mockRejectedValueOnce(new CacheFileMissingException('Cache file missing:'));
    expect(await r.app.linkToFileSystem(FS, 'alice', 'pw', {})).toBe(false);
    expect(r.window.last('loginError')).toMatchObject({
      errorMessage: 'Could not parse cache file location from error message "Cache file missing:". Please contact Tessaly support.',
    });
    expect(r.logger.has('Encountered an error during missing cache file handling: "Could not parse cache file location', 'error')).toBe(true);
  });
});

describe('retry from the modal screen', () => {
  // Makes a first login fail in the way that leads to the modal screen, and returns the id that
  // refers to its password pw-1. The modal's data must carry that id and never the password.
  async function failedWithModal() {
    const r = unitRig();
    r.fsm.linkToFileSystem.mockRejectedValueOnce(new MetadataCorruptedException('corrupted'));
    await r.app.linkToFileSystem(FS, 'alice', 'pw-1', { autoActivateEnabled: false });
    const modal = r.window.last('modal') as Record<string, unknown>;
    expect(modal).not.toHaveProperty('password');
    return { r, loginAttemptId: modal.loginAttemptId as string };
  }

  test('the password of the failed login comes back by its attempt id, once, and the id never reaches the daemon link', async () => {
    const { r, loginAttemptId } = await failedWithModal();
    r.fsm.linkToFileSystem.mockRejectedValueOnce(new NorvoError('offline'));
    await r.app.linkToFileSystem(FS, 'alice', '', { loginAttemptId, resetLocalFs: true });
    // The empty password was replaced by pw-1 and the id removed from the context, which keeps
    // resetLocalFs. Only the first four arguments are compared.
    expect(r.fsm.linkToFileSystem.mock.calls[1].slice(0, 4)).toEqual([FS, 'alice', 'pw-1', { resetLocalFs: true }]);
    // The same id a second time: the attempt is used up, so the link gets the empty password as
    // given.
    await r.app.linkToFileSystem(FS, 'alice', '', { loginAttemptId, resetLocalFs: true });
    expect(r.fsm.linkToFileSystem.mock.calls[2].slice(0, 3)).toEqual([FS, 'alice', '']);
  });

  test.each([
    ['another user', FS, 'mallory'],
    ['another filespace', 'other.example', 'alice'],
  ])('an attempt id given with %s gives no password', async (_name, filespace, user) => {
    const { r, loginAttemptId } = await failedWithModal();
    await r.app.linkToFileSystem(filespace, user, '', { loginAttemptId });
    // The id is right, but an attempt also has to match its filespace and user. The password stays
    // empty and the id is still taken out of the context.
    expect(r.fsm.linkToFileSystem.mock.calls[1].slice(0, 4)).toEqual([filespace, user, '', {}]);
  });
});

describe('initialisation pages', () => {
  test('every render of the init flow leaves the keys and the root password in the record, out of the page query', async () => {
    const r = unitRig();
    await r.app.onInitFs({ fileSystemName: 'fresh', provider: 'AWS', hostname: 'fs', accessKeyId: 'AK', secretKey: 'SK' });
    // The page learns only that the keys are held.
    expect(r.window.last('init')).toEqual({ fileSystemName: 'fresh', provider: 'AWS', region: 'eu-central-1', objectStore: 's3', protocol: 'https', hostname: 'fs', keysHeld: true });
    // A failed init request leaves the root password in the record; the page is rendered again (a window reopened).
    r.app.initFsParams!.password = 'root-pw';
    // The query is built from the record again, now at a time when the record also holds the root
    // password.
    await r.app.renderApp();
    expect(r.window.calls.filter((c) => c.page === 'init')).toHaveLength(2);
    expect(JSON.stringify(r.window.calls)).not.toMatch(/AK|SK|root-pw/);
    expect(r.app.initFsParams).toMatchObject({ accessKeyId: 'AK', secretKey: 'SK', password: 'root-pw' });
  });
});

describe('folders', () => {
  test('the filespace folder opens through the OS facts and desktop actions the controller was given', async () => {
    const desktop = new FakeDesktopActions();
    // The platform comes from the given OS facts and not from the machine running the tests. The
    // opened target is the mount point of the linked status.
    const r = unitRig({ folderOpening: { os: new FakeOsFacts({ platform: 'darwin' }), desktop } });
    r.client.status = linkedStatus;
    await r.app.openNorvoFolder();
    expect(desktop.opened).toEqual([{ action: 'openPath', target: '/mnt/acme' }]);
  });
});
