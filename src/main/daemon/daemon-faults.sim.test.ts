// Daemons that fail in ways a user would otherwise only see as a screen that never moves on:
// every case ends in a clear error within its request time-out, recovers where the daemon
// does, and leaves nothing that holds a quit up. Instances 781-785 and 790.
import { cleanupSims, createSimEnv, setFaults, type Faults, type SimCloud } from '../../../tools/daemon-sim/harness';
import { NorvoClient } from './norvo-client';
import { NorvoClientManager } from './norvo-client-manager';
import { loopbackPlatform, silentListeners, simProgramFor, trackedProcessLauncher } from './testing/sim-support';
import { configDouble, recordingLogger } from './testing/test-support';

/**
 * Shared by the simulated cloud and the client's configuration in `rig`, so the client asks for
 * the same filespace the simulation holds.
 */
const FS_ID = '0f1e2d3c-aaaa-bbbb-cccc-0123456789cd';
const cloud: SimCloud = { filespaces: [{ name: 'acme.example', id: FS_ID, users: [{ name: 'alice', password: 'alice-secret' }] }] };
/**
 * The two texts below spell these limits in seconds: 800 ms reads as "0.8 s" and 1000 ms as "1 s".
 * Change a limit and its text together, or the `detail` checks fail.
 */
const TIMEOUTS = { statusMs: 800, requestMs: 1000 };
const NO_STATUS_ANSWER = 'The daemon did not answer within 0.8 s';
const NO_ANSWER = 'The daemon did not answer within 1 s';

const { processes, endStarted } = trackedProcessLauncher();
const listeners = silentListeners();

// Started processes are ended and the silent listeners closed before the simulations are cleaned
// up.
afterAll(async () => {
  endStarted();
  listeners.closeAll();
  await cleanupSims();
});

/**
 * Nothing runs yet when this returns, so a test can set faults or occupy the port before it calls
 * `startClient`. `failures` keeps each value passed to `onStatusReadFailure` in order, `null`
 * included.
 */
function rig(instance: number) {
  const sim = createSimEnv(cloud);
  const logger = recordingLogger();
  const failures: ({ message: string; detail: string } | null)[] = [];
  const client = new NorvoClient(
    {
      config: configDouble({ instance, filespaceId: FS_ID }),
      requestTimeouts: TIMEOUTS,
      lifecycleBridge: { onStatusChange: () => {}, onStatusReadFailure: (failure) => failures.push(failure) },
    },
    logger,
    loopbackPlatform(simProgramFor(sim), { processes }),
  );
  const manager = new NorvoClientManager(client, { initialStatusRetryInterval: 100 }, logger);
  return { sim, client, manager, failures, onStop: () => {} };
}

/**
 * Turns the callback pair into a promise. The credentials match those in `cloud`, and `detail` is
 * copied onto the error so that one `toMatchObject` can check both texts.
 */
const link = (client: NorvoClient) =>
  new Promise<void>((done, fail) =>
    client.linkToFileSystem({ fileSystemName: 'acme.example', user: 'alice', password: 'alice-secret', rootPath: '/tmp/none', noMount: true, async: 'true' }, done, (message, detail) =>
      fail(Object.assign(new Error(message), { detail })),
    ),
  );

/** The quit of the filespace's daemon: the exit request and, for an own daemon, its end. */
async function quitTakes(r: ReturnType<typeof rig>): Promise<number> {
  const begin = Date.now();
  await r.manager.stopClient();
  await r.client.whenStopped(20);
  return Date.now() - begin;
}

/**
 * Resolves on success and failure alike, so a failing read does not end the test; its effect is
 * read from `failures` instead.
 */
const statusRead = (client: NorvoClient) => new Promise<void>((done) => client.getStatus(() => done(), () => done()));

describe('daemon faults end in an error the user is shown', () => {
  it.each([
    { name: 'is never answered', instance: 781, reply: { hang: true }, detail: NO_ANSWER },
    { name: 'is answered 200 with a body that is not JSON', instance: 790, reply: { status: 200, body: '<html>accepted</html>' }, detail: 'The daemon sent a reply that is not valid JSON' },
  ])('a link request that $name fails the link', async ({ instance, reply, detail }) => {
    const r = rig(instance);
    // Only the link request is faulted, so the start on the next line still succeeds and the
    // failure comes from the link itself.
    setFaults(r.sim, instance, { replies: { 'PUT /app/link': reply } });
    await r.manager.startClient(r.onStop);
    const begin = Date.now();
    await expect(link(r.client)).rejects.toMatchObject({ message: 'Link to the Filespace failed', detail });
    // The unanswered case has to wait out the 1000 ms request limit; the bound leaves room above
    // that but still catches a link that hangs.
    expect(Date.now() - begin).toBeLessThan(5000);
    expect(await quitTakes(r)).toBeLessThan(2000);
  }, 30_000);

  it('a started daemon that never answers its first status fails the start at the first unanswered read', async () => {
    const r = rig(782);
    setFaults(r.sim, 782, { replies: { 'GET /app/status': { hang: true } } });
    const begin = Date.now();
    await expect(r.manager.startClient(r.onStop)).rejects.toMatchObject({ message: 'Failed to get status', detail: NO_STATUS_ANSWER });
    expect(Date.now() - begin).toBeLessThan(8000);
    expect(await quitTakes(r)).toBeLessThan(2000);
  }, 30_000);

  it('a listener on the port that accepts and never answers fails the start without starting a second daemon', async () => {
    const r = rig(783);
    // The port must be taken before the start, so that the client meets this listener first.
    await listeners.listen(783);
    await expect(r.manager.startClient(r.onStop)).rejects.toMatchObject({ message: 'Failed to get status', detail: NO_STATUS_ANSWER });
    // No process of its own shows that the client did not launch a daemon beside the silent
    // listener.
    expect(r.client.clientProcess).toBeNull();
    expect(await quitTakes(r)).toBeLessThan(2000);
  }, 30_000);

  it.each([
    { name: 'status 500', instance: 784, reply: { status: 500, body: 'daemon on fire' }, detail: 'daemon on fire' },
    { name: 'a status that is not JSON', instance: 785, reply: { status: 200, body: '<html>' }, detail: 'The daemon sent a reply that is not valid JSON' },
  ])('$name after a good link is reported once the reads keep failing, and cleared when they answer again', async ({ instance, reply, detail }) => {
    const r = rig(instance);
    await r.manager.startClient(r.onStop);
    await link(r.client);
    // The link must be complete before the fault is set, otherwise the failing reads would not
    // count as following a good link.
    await r.client.whenLinked(100);
    setFaults(r.sim, instance, { replies: { 'GET /app/status': reply } } satisfies Faults);
    // The reads run one after another. Five failures must leave a single entry in `failures`, not
    // five.
    for (let i = 0; i < 5; i++) await statusRead(r.client);
    expect(r.failures).toEqual([{ message: 'Failed to get status', detail }]);
    setFaults(r.sim, instance, {});
    await statusRead(r.client);
    // The first good read adds `null` after the earlier entry, which is how a reported failure is
    // cleared.
    expect(r.failures).toEqual([{ message: 'Failed to get status', detail }, null]);
    expect(await quitTakes(r)).toBeLessThan(2000);
  }, 30_000);
});
