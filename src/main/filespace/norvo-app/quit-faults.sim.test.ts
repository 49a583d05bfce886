// A filespace whose daemon start failed on a fault of the daemon, with the error box still
// waiting for the user: quitting the filespace does not wait for the box. The controller runs
// over the real daemon client and start policy against the simulator. Instances 786-789.
import { NorvoError } from '../../../common/errors';
import { cleanupSims, createSimEnv, setFaults, type Faults, type SimCloud } from '../../../../tools/daemon-sim/harness';
import { NorvoClient, NorvoClientManager } from '../../daemon';
import { initialSizeCheckState } from '../../daemon/monitors';
import { loopbackPlatform, silentListeners, simProgramFor, trackedProcessLauncher } from '../../daemon/testing/sim-support';
import { configDouble } from '../../daemon/testing/test-support';
import { AutoActivateManager } from '../auto-activate';
import { FakeLegacyConfig } from '../auto-activate/testing';
import { CredentialsManager } from '../credentials';
import { InMemoryVault, RecordingLogger } from '../credentials/testing';
import type { NorvoApp } from './norvo-app';
import { controllerUnderTest, RecordingMainWindow } from './testing';

const FS = 'acme.example';
const cloud: SimCloud = { filespaces: [{ name: FS, id: '0f1e2d3c-aaaa-bbbb-cccc-0123456789ef', users: [{ name: 'alice', password: 'alice-secret' }] }] };
/**
 * One launcher and one set of listeners serve all the cases, so what any case starts can be ended
 * in one place after the last one.
 */
const { processes, endStarted } = trackedProcessLauncher();
const listeners = silentListeners();

afterAll(async () => {
  endStarted();
  listeners.closeAll();
  await cleanupSims();
});

/** The filespace controller over a daemon client of `instance`; the error box never gets an answer. */
function controllerRig(instance: number) {
  // Each case gets its own simulator environment, so a fault set for one row does not carry over
  // to the next.
  const sim = createSimEnv(cloud);
  const logger = new RecordingLogger();
  // The 800 ms status limit is where the "0.8 s" in the expected error details comes from;
  // changing it here means changing those two rows as well.
  const client = new NorvoClient({ config: configDouble({ instance, filespaceName: FS }), requestTimeouts: { statusMs: 800, requestMs: 1000 } }, logger, loopbackPlatform(simProgramFor(sim), { processes }));
  const manager = new NorvoClientManager(client, { initialStatusRetries: 30, initialStatusRetryInterval: 100 }, logger);
  const config = new FakeLegacyConfig({ filespaceName: FS, user: 'alice' }, [{ filespaceName: FS, user: 'alice', stayConnected: false }]);
  const credentials = new CredentialsManager(() => config.data, new InMemoryVault(), logger);
  const fsm = { autoActivateManager: new AutoActivateManager(config, credentials, logger), isMountPaused: false, onStopCompleted: () => undefined };
  const monitor = { startConnectivityCheck: () => undefined, stopConnectivityCheck: () => undefined, getConnectionState: () => null };
  const sizeCheck = { state: initialSizeCheckState(), startSizeCheck: () => undefined, stopSizeCheck: () => undefined };
  const snapshots = { setOnStopHandler: () => undefined, deactivate: async () => undefined, isRunning: () => false };
  const window = new RecordingMainWindow();
  // Records the message and then returns a promise that never settles, so code awaiting the box
  // stays suspended for the rest of the case. A quit that waited for it could not finish.
  window.showError = (message: string, detail?: string) => {
    window.errors.push({ message, detail });
    return new Promise<void>(() => undefined);
  };
  const startFailures: unknown[] = [];
  // As the shell does: a daemon that stopped, asked or not, quits the filespace again.
  const bridge = {
    onInitFs: () => undefined,
    onLogin: () => undefined,
    onLinkSucceeded: () => undefined,
    onLinkFailed: () => undefined,
    onRelinkFailed: () => undefined,
    onDaemonStartFailure: (error: unknown) => void startFailures.push(error),
    // Reads `app` before its declaration below, which works because the arrow function runs only
    // when called. A call made while the controller is still being constructed would throw a
    // ReferenceError. The result is dropped, so this quit can overlap the one the test awaits.
    onDaemonStopped: () => void app.quit(),
  };
  const app: NorvoApp = controllerUnderTest({
    bridge,
    sizeCheck,
    connectivity: monitor,
    clientManager: manager,
    fileSystemManager: fsm,
    snapshots,
    credentials,
    config,
    window,
    logger,
  });
  return { sim, app, client, window, startFailures };
}


describe('quitting a filespace whose daemon start failed on a daemon fault', () => {
  // In each row `detail` is the text expected after the "Failed to get status: " prefix. The first
  // three rows fault the simulator's status reply; the last has null faults and relies on a silent
  // listener instead.
  it.each([
    { name: 'its status answers 500', instance: 786, faults: { replies: { 'GET /app/status': { status: 500, body: 'daemon on fire' } } } as Faults, detail: 'daemon on fire' },
    { name: 'its status is not JSON', instance: 787, faults: { replies: { 'GET /app/status': { status: 200, body: '<html>' } } } as Faults, detail: 'The daemon sent a reply that is not valid JSON' },
    { name: 'its status hangs', instance: 788, faults: { replies: { 'GET /app/status': { hang: true } } } as Faults, detail: 'The daemon did not answer within 0.8 s' },
    { name: 'a listener on its port never answers', instance: 789, faults: null, detail: 'The daemon did not answer within 0.8 s' },
  ])('$name: the error box is shown, and the quit ends in under 2 s without waiting for it', async ({ instance, faults, detail }) => {
    const r = controllerRig(instance);
    // The fault or the listener must be in place before the start below, so that its first status
    // request already meets it.
    if (faults) setFaults(r.sim, instance, faults);
    else await listeners.listen(instance);
    // Its start stays on the error box, which nobody answers.
    void r.app.start();
    // Holds the test until the start has reached the box, so the quit really runs against an open
    // one. The 15 s limit is below the case's own 30 s, so a missing box fails on this
    // expectation.
    await vi.waitFor(() => expect(r.window.errors).toHaveLength(1), { timeout: 15_000 });
    // For instance 786 the whole detail reads "Failed to get status: daemon on fire".
    expect(r.window.errors[0]).toEqual({ message: 'Could not start Tessaly Orrin daemon', detail: `Failed to get status: ${detail}` });
    // The array comparison also demands exactly one reported failure, so a second report would
    // fail here.
    expect(r.startFailures).toEqual([expect.any(NorvoError)]);

    // The clock starts after the box is up, which keeps the time spent on the failed start out of
    // the 2 s limit.
    const begin = Date.now();
    await r.app.quit();
    expect(Date.now() - begin).toBeLessThan(2000);
    await r.client.whenStopped(20);
    // Checked only after the stop has been awaited: a fast quit must not leave the client owning a
    // live daemon process.
    expect(r.client.ownsRunningProcess()).toBe(false);
  }, 30_000);
});
