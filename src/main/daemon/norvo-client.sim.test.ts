// The daemon client, its start policy and its stop against the daemon
// simulator: real processes, real HTTP on loopback. Instances 663-680.
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';
import { NorvoError } from '../../common/errors';
import {
  call,
  cleanupSims,
  control,
  createSimEnv,
  setFaults,
  spawnDaemon,
  startDaemon,
  waitFor,
  type Faults,
  type SimCloud,
} from '../../../tools/daemon-sim/harness';
import { INVALID_REPLY_DETAIL, NorvoClient } from './norvo-client';
import { NorvoClientManager } from './norvo-client-manager';
import { GENERIC_HTTP_FAILURE_TEXT } from './request-outcome';
import { loopbackPlatform, simProgramFor, trackedProcessLauncher } from './testing/sim-support';
import { configDouble, recordingLogger } from './testing/test-support';

/**
 * Shared by the simulated cloud and by the configuration of the linking case, which must name the
 * same filespace.
 */
const FS_ID = '0f1e2d3c-aaaa-bbbb-cccc-0123456789ab';
/**
 * The user and the entry `42` are what the linking case further down signs in with and looks up.
 */
const cloud: SimCloud = {
  filespaces: [
    {
      name: 'acme.example',
      id: FS_ID,
      users: [{ name: 'alice', password: 'alice-secret', roles: ['$admin'] }],
      entries: { '42': '/docs/report.txt' },
    },
  ],
};

// Every process our client starts is detached: the test ends what is left of them.
const { processes, endStarted } = trackedProcessLauncher();

afterAll(async () => {
  endStarted();
  await cleanupSims();
});

/**
 * The instance decides the port, 7778 + instance, so cases use different numbers to keep their
 * daemons apart. The default `sim` is created anew on each call; a case that passes `entry` adds
 * to the client's configuration.
 */
function rig(instance: number, sim = createSimEnv(cloud), entry: Record<string, unknown> = {}) {
  const program = simProgramFor(sim);
  const logger = recordingLogger();
  const stops: unknown[][] = [];
  const client = new NorvoClient({ config: configDouble({ instance, ...entry }) }, logger, loopbackPlatform(program, { processes }));
  const manager = new NorvoClientManager(client, {}, logger);
  const onStop = (...args: unknown[]) => stops.push(args);
  return { sim, client, manager, logger, stops, onStop };
}

describe('against the daemon simulator', () => {
  describe('outcome table', () => {
    // Replies are keyed by method and path. `PUT /cache/off` is left out, so the "200 PUT" row
    // gets the simulator's own answer.
    const replies: Faults['replies'] = {
      'PUT /cache/on': { status: 204 },
      'GET /cache/perf': { status: 500, body: 'cache is on fire' },
      'GET /cache/info': { status: 500 },
      'GET /metastore/info': { status: 200, body: '<html>not json</html>' },
    };
    let setup: Promise<{ client: NorvoClient }> | undefined;
    // Stores the promise, not its result: the first row starts the daemon and the later ones wait
    // for the same start. If that start fails, each row that awaits it fails with the same error.
    const attached = () =>
      (setup ??= (async () => {
        const r = rig(663);
        setFaults(r.sim, 663, { replies });
        await startDaemon(r.sim, 663);
        await r.client.getStatusAsync();
        return { client: r.client };
      })());

    // As a row without `detail` expects success, `result: undefined` for the cache switch means
    // that it resolves without a value. The daemon was never linked, hence the state `Unlinked`.
    it.each([
      { name: '200 GET', run: (c: NorvoClient) => c.getStatusAsync(), result: expect.objectContaining({ clientState: { state: 'Unlinked', details: '' } }) },
      { name: '200 PUT', run: (c: NorvoClient) => c.turnCacheOff(), result: undefined },
      { name: '204', run: (c: NorvoClient) => c.turnCacheOn(), detail: `${GENERIC_HTTP_FAILURE_TEXT}204` },
      { name: '500 with a body', run: (c: NorvoClient) => c.getCachePerf(), detail: 'cache is on fire' },
      { name: '500 without a body', run: (c: NorvoClient) => c.getCacheInfo(), detail: `${GENERIC_HTTP_FAILURE_TEXT}500` },
      { name: 'non-JSON 200', run: (c: NorvoClient) => c.getMetastoreInfo(), detail: INVALID_REPLY_DETAIL },
    ])('$name', async ({ run, result, detail }) => {
      const { client } = await attached();
      const outcome = run(client);
      if (detail === undefined) await expect(outcome).resolves.toEqual(result);
      else await expect(outcome).rejects.toMatchObject({ detail });
    });

    it('connection refused', async () => {
      // No daemon is started for instance 664, so nothing answers on 7778 + 664 = 8442.
      const { client } = rig(664);
      await expect(client.getCacheInfo()).rejects.toMatchObject({
        message: 'Request to http://127.0.0.1:8442/cache/info failed.',
        detail: 'ECONNREFUSED',
      });
    });
  });

  describe('start policy', () => {
    it('attaches to a daemon that already answers, without starting one', async () => {
      const r = rig(665);
      await startDaemon(r.sim, 665);
      await r.manager.startClient(r.onStop);
      // A null process shows that the client spawned nothing and uses the daemon that was already
      // there.
      expect(r.client.clientProcess).toBeNull();
      expect([r.manager.clientRunning, r.manager.initialized]).toEqual([true, true]);
    });

    it('starts a daemon and polls it until it answers', async () => {
      const r = rig(666);
      // With polls 500 ms apart, a delay of 1500 ms makes at least the first two find nobody
      // listening. The check below asks for a minimum, since the exact number depends on how fast
      // the real process comes up.
      setFaults(r.sim, 666, { startDelayMs: 1500 });
      await r.manager.startClient(r.onStop);
      expect(r.client.clientProcess?.pid).toBeGreaterThan(0);
      const retries = r.logger.lines.filter((l) => l.text.includes('retries left'));
      expect(retries.length).toBeGreaterThanOrEqual(2);
      // The phrase appears twice because the log line puts its own "Failed to get status" before
      // the error message, which is the same text. The first retry shows the full 120.
      expect(retries[0].text).toBe('Failed to get status Failed to get status: ECONNREFUSED, retrying (120 retries left) ...');
      expect(r.manager.initialized).toBe(true);
    });

    // A dropped connection is neither a daemon that counts as running nor a read left without an
    // answer, so the manager goes on to start its own. That daemon cannot listen on the port and
    // exits with 78.
    it('a daemon whose port is taken exits 78, reported with the port', async () => {
      const r = rig(667);
      // Something that is not a daemon holds the port and drops every connection.
      const squatter: Server = createServer((socket) => socket.destroy());
      await new Promise<void>((done) => squatter.listen(7778 + 667, '127.0.0.1', done));
      try {
        // The error's text is not checked here. The exact wording is taken from the stop report,
        // which comes from the exit code.
        const error = await r.manager.startClient(r.onStop).catch((e: unknown) => e);
        expect(error).toBeInstanceOf(NorvoError);
        expect(r.stops).toHaveLength(1);
        const [crashed, userRequested, text, detail] = r.stops[0] as [boolean, boolean, string, string];
        expect([crashed, userRequested, text]).toEqual([true, false, "Tessaly Orrin couldn't start."]);
        // 7778 + 667 = 8445. Just the first line is compared, as the rest holds the help address.
        expect(detail.startsWith('Port 8445 already in use.\n')).toBe(true);
        expect(r.manager.crashed).toBe(true);
      } finally {
        // Runs even when an assertion fails, so that the port is freed.
        await new Promise((done) => squatter.close(done));
      }
    });

    it.each([
      { instance: 668, crash: { exitCode: 129 }, text: 'Norvo data cache location is unreachable', detail: 'Make sure the disk with your data cache is plugged in and restart Tessaly Orrin.' },
      { instance: 669, crash: { signal: 'SIGSEGV' as const }, text: 'Tessaly Orrin stopped', detail: 'Tessaly Orrin exited due to signal: SIGSEGV' },
    ])('a daemon that ends with $crash during its start', async ({ instance, crash, text, detail }) => {
      const r = rig(instance);
      // The daemon ends after 300 ms, before the first poll at 500 ms. Its end clears
      // `clientRunning`, so that poll fails the start at once instead of using up its 120 retries.
      setFaults(r.sim, instance, { neverListen: true, crash: { afterMs: 300, ...crash } });
      await expect(r.manager.startClient(r.onStop)).rejects.toBeInstanceOf(NorvoError);
      expect(r.stops).toEqual([[true, false, text, detail]]);
      // Nothing is running or initialized by now, so the wait has to end with an error and not go
      // on for good.
      await expect(r.manager.whenInitialized()).rejects.toMatchObject({ message: 'Tessaly Orrin client stopped running' });
    });

    it('a daemon that answers the first status read with 500 ends the start with that error', async () => {
      const r = rig(670);
      setFaults(r.sim, 670, { replies: { 'GET /app/status': { status: 500, body: 'not ready' } } });
      const daemon = spawnDaemon(r.sim, 670);
      // The daemon is launched directly and watched until it gives the faulty 500. Starting the
      // manager earlier could meet a refused connection, which is a different branch.
      await waitFor(async () => ((await call(daemon.port, 'GET', '/app/status')).status === 500 ? true : undefined));
      // The client counts the daemon as running from an earlier read.
      r.client.setStopped(false);
      // Without the running mark set above, the same 500 would lead the manager to launch a second
      // daemon.
      await expect(r.manager.startClient(r.onStop)).rejects.toMatchObject({ message: 'Failed to get status', detail: 'not ready' });
      expect(r.client.clientProcess).toBeNull();
    });
  });

  describe('requests as they reach the daemon', () => {
    // Runs one client through the whole sequence and then compares the simulator's own record of
    // requests with the expected list. The order of the calls matters, because the list is
    // compared in order.
    it('link, mount, unmount, password, tokens, pins, cache, discovery, entry and unlink', async () => {
      const r = rig(671, createSimEnv(cloud), { filespaceId: FS_ID, filespaceName: 'acme.example' });
      const daemon = await startDaemon(r.sim, 671);
      await r.manager.startClient(r.onStop);
      // `noMount` is a boolean here but arrives as the text 'true', which is why the expected
      // request overrides that one key.
      const linkParams = {
        fileSystemName: 'acme.example',
        user: 'alice',
        password: 'alice-secret',
        rootPath: '/home/alice/.norvo',
        noMount: true,
        async: 'true',
      };
      await new Promise<void>((done, fail) => r.client.linkToFileSystem(linkParams, done, (m, d) => fail(new Error(`${m}: ${d}`))));
      // The link is requested with `async`, so its callback is not taken as proof that linking is
      // complete. Mounting waits until the client sees the link.
      await r.client.whenLinked(100);
      await r.client.mountFileSystem({ mountPoint: join(r.sim.home, 'mnt') });
      // A fresh status read comes first, so that `isMounted` is asked about the state after the
      // mount.
      await r.client.getStatusAsync();
      expect(r.client.isMounted()).toBe(true);
      await r.client.unmountFileSystem();
      await new Promise<void>((done, fail) =>
        r.client.changeUserPassword({ newPassword: 'new-secret', oldPassword: 'alice-secret' }, done, (m, d) => fail(new Error(`${m}: ${d}`))),
      );
      // Whether the daemon accepts the tokens does not matter here; the request itself is checked
      // in the list below.
      await r.client.updateSsoTokens({ idToken: 'id-t', accessToken: 'access-t' }).catch(() => undefined);
      // The caller encodes the path, as a bare "?" would start the query string. With `true` the
      // call arrives as a preloader request with `simulate=1`, and with `false`, as in the next
      // call, as `PUT /pin`.
      const id = await new Promise((done, fail) =>
        r.client.pin(encodeURIComponent('/docs/a b?.txt'), true, done, (m, d) => fail(new Error(`${m}: ${d}`))),
      );
      expect(id).toBeDefined();
      await new Promise<void>((done) => r.client.pin(encodeURIComponent('/docs/a b?.txt'), false, () => done(), () => done()));
      await r.client.turnCacheOff();
      await r.client.turnCacheOn();
      // The surrounding spaces must be gone on arrival: the expected query holds 'acme.example'.
      await r.client.fetchDiscoveryInfo(' acme.example ');
      const entry = await new Promise((done, fail) => r.client.getEntry('42', done, (m, d) => fail(new Error(`${m}: ${d}`))));
      expect(entry).toMatchObject({ path: '/docs/report.txt' });
      await new Promise<void>((done, fail) => r.client.unlinkFromFileSystem(done, (m, d) => fail(new Error(`${m}: ${d}`))));

      // Status reads are filtered out because their number depends on timing, which would make the
      // exact list unstable.
      const requests = (await control.requests(r.sim, daemon)).filter((q) => q.path !== '/app/status');
      // Turning the pairs into an object makes comparison easy but ignores their order, so the
      // link's keys are compared separately at the end.
      const seen = requests.map((q) => [q.method, q.path, Object.fromEntries(q.query)]);
      expect(seen).toEqual([
        ['PUT', '/app/link', { ...linkParams, noMount: 'true' }],
        ['PUT', '/app/mount', { mountPoint: join(r.sim.home, 'mnt') }],
        ['PUT', '/app/unmount', {}],
        ['PUT', '/app/password', { newPassword: 'new-secret', oldPassword: 'alice-secret' }],
        ['PUT', '/app/ssoTokens', { idToken: 'id-t', accessToken: 'access-t' }],
        // The simulator records the path decoded: the "?" in it stayed part of the path.
        ['PUT', '/preloader//docs/a b?.txt', { simulate: '1' }],
        ['PUT', '/pin', { path: '/docs/a b?.txt' }],
        ['PUT', '/cache/off', {}],
        ['PUT', '/cache/on', {}],
        ['GET', '/app/discovery/filespace', { fileSystemName: 'acme.example' }],
        ['GET', '/fsEntry', { id: '42' }],
        ['PUT', '/app/unlink', {}],
      ]);
      // The link's query keys, in order, are exactly the ones given.
      expect(requests[0].query.map(([k]) => k)).toEqual(Object.keys(linkParams));
      // Covers both passwords and both tokens over the whole sequence. The word boundary keeps
      // longer words that begin with `id-t` from matching.
      expect(r.logger.text()).not.toMatch(/alice-secret|new-secret|access-t|id-t\b/);
    }, 60_000);
  });

  describe('stop', () => {
    it('our own daemon exits after the exit request', async () => {
      const r = rig(672);
      await r.manager.startClient(r.onStop);
      await r.manager.stopClient();
      await r.client.whenStopped();
      // The stop report may come a little after `whenStopped`, so the case waits for it instead of
      // reading the list at once.
      await waitFor(async () => (r.stops.length ? true : undefined));
      expect(r.stops).toEqual([[false, true, '', '']]);
      // Code 0 shows that the process left by itself and was not killed.
      expect(r.client.clientProcess?.exitCode).toBe(0);
    });

    it('our own daemon that refuses the exit request is killed', async () => {
      const r = rig(673);
      setFaults(r.sim, 673, { replies: { 'PUT /app/exit': { status: 500, body: 'no' } } });
      await r.manager.startClient(r.onStop);
      await r.manager.stopClient();
      await r.client.whenStopped();
      await waitFor(async () => (r.stops.length ? true : undefined));
      // The kill follows from a requested stop, so it is not reported as a crash and carries no
      // texts.
      expect(r.stops).toEqual([[false, true, '', '']]);
      expect(r.client.clientProcess?.signalCode).toBe('SIGKILL');
    });

    // The client has to give up on the exit request before it kills, which takes real time and is
    // why this case has a longer limit.
    it('our own daemon whose exit request never answers is killed', async () => {
      const r = rig(674);
      setFaults(r.sim, 674, { replies: { 'PUT /app/exit': { hang: true } } });
      await r.manager.startClient(r.onStop);
      await r.manager.stopClient();
      await r.client.whenStopped();
      expect(r.client.clientProcess?.signalCode).toBe('SIGKILL');
    }, 20_000);

    it('an attached daemon is only marked stopped', async () => {
      const r = rig(675);
      // The refused exit request is the same fault that gets an owned daemon killed. An attached
      // one has no process here to kill, so it lives on.
      setFaults(r.sim, 675, { replies: { 'PUT /app/exit': { status: 500, body: 'no' } } });
      const daemon = await startDaemon(r.sim, 675);
      await r.manager.startClient(r.onStop);
      await r.manager.stopClient();
      expect(r.client.isRunning()).toBe(false);
      // The handler is told of a requested stop even though the daemon itself did not end.
      expect(r.stops).toEqual([[false, true, '', '']]);
      // Asks the daemon directly, past the client, because the client already counts it as
      // stopped.
      expect((await call(daemon.port, 'GET', '/app/status')).status).toBe(200);
      expect(r.client.clientProcess).toBeNull();
    });
  });
});
