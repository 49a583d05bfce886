// The snapshot service against the daemon simulator: the filespace's daemon
// on 751-760, its snapshot daemon (500 above) started by the service itself.
import { join } from 'node:path';
import { NorvoEventEmitter } from '../../../common/events';
import type { SpawnedProcess } from '../../../platform/process';
import {
  cleanupSims,
  control,
  createSimEnv,
  link,
  setFaults,
  startDaemon,
  waitFor,
  writeLauncher,
  type SimCloud,
  type SimEnv,
  type SpawnedDaemon,
} from '../../../../tools/daemon-sim/harness';
import { NorvoClient } from '../norvo-client';
import { loopbackPlatform, trackedProcessLauncher } from '../testing/sim-support';
import { configDouble, recordingLogger } from '../testing/test-support';
import { SnapshotsManager } from './snapshots-manager';
import { createSnapshotDaemon } from '../../filespace/link';
import type { SnapshotStats } from './snapshot-state';

const FS_ID = '7b1e2d3c-aaaa-bbbb-cccc-0123456789ab';
/**
 * A function, so that concurrent tests share no object. The snapshots are listed neither oldest
 * nor newest first, which lets the list test show that the service orders them.
 */
const cloud = (): SimCloud => ({
  filespaces: [
    {
      name: 'acme.example',
      id: FS_ID,
      users: [{ name: 'alice', password: 'alice-secret', roles: ['$admin'] }],
      snapshots: [
        { id: 7, name: 'seven', creationTime: 1700000000 },
        { id: 12, name: 'twelve', creationTime: 1700000300 },
        { id: 9, name: 'nine', creationTime: 1700000100 },
      ],
    },
  ],
});

const { processes, endStarted } = trackedProcessLauncher();

afterAll(async () => {
  // Processes started through the service are ended before the simulators' own cleanup runs.
  endStarted();
  await cleanupSims();
});

/**
 * A process ended by a signal keeps a null exitCode, so both fields have to be checked; they are
 * both null while it runs.
 */
const exited = (child: SpawnedProcess) => child.exitCode !== null || child.signalCode !== null;

/**
 * Builds one test's whole setup in dependency order: the filespace's daemon is started and linked,
 * its client reads a status, and then the manager is created. The snapshot daemon is not started
 * here; activate does that.
 */
async function rig(instance: number, options: { linkFilespace?: boolean; retries?: number } = {}) {
  const sim: SimEnv = createSimEnv(cloud());
  const program = writeLauncher(sim);
  const logger = recordingLogger();
  const platform = loopbackPlatform(program, { processes });
  const config = configDouble({ instance, filespaceName: 'acme.example' });
  const daemon = await startDaemon(sim, instance);
  if (options.linkFilespace !== false) await link(daemon.port, { fileSystemName: 'acme.example', user: 'alice', password: 'alice-secret' });
  const client = new NorvoClient({ config }, logger, platform);
  await client.getStatusAsync();
  const bus = new NorvoEventEmitter();
  const events: SnapshotStats[] = [];
  // Subscribed before the manager exists, so its first event is recorded too.
  bus.on('snapshot-state-changed', (stats: SnapshotStats) => events.push(stats));
  const bridge = { failures: [] as unknown[], stops: [] as unknown[][] };
  const opened: string[] = [];
  const manager = new SnapshotsManager(
    {
      snapshotDaemon: createSnapshotDaemon(
        {
      config,
      rootFolder: join(sim.home, '.norvo'),
      homeFolder: sim.home,
      autoActivateManager: { getStoredPassword: async () => null, getLatestStoredCredentials: async () => ({ filespace: 'acme.example' }) } as never,
      filespaceKeyManager: { loadFsKey: async () => null },
      platform,
      fileSystemManagerHooks: {
        shouldEnableNorvoFS: () => false,
        setIsWaitingForSso: () => undefined,
        powerMonitor: { on() { return this; }, off() { return this; } },
      },
      clientManagerOptions: { initialStatusRetries: options.retries ?? 60, initialStatusRetryInterval: 200 },
        },
        logger,
      ),
      openItem: async (path) => void opened.push(path),
    },
    client,
    bus,
    {
      onSnapshotDaemonStartFailure: (error) => bridge.failures.push(error),
      onSnapshotDaemonStopped: (...args) => bridge.stops.push(args),
    },
    logger,
  );
  return { sim, daemon, client, manager, events, bridge, opened, logger };
}

// The tests run at the same time, so each needs an instance number of its own: it determines the
// ports of both daemons. A new test must not reuse 751 to 755.
describe.concurrent('snapshot service against the simulator', { timeout: 30_000 }, () => {
  it('activates, reports Mounting, PreSynchronizing, Synchronizing with rising percentages and Synchronized, then deactivates', async () => {
    const r = await rig(751);
    // Set for 1251, which is 751 plus the offset of 500, and before activate starts that daemon.
    setFaults(r.sim, 1251, { syncStepPct: 15 });
    // The port is 7778 plus the instance number: 7778 + 1251 = 9029.
    expect(r.manager.snapshotInstance.restEndpoint).toBe('127.0.0.1:9029');
    r.manager.startTrackingStateChanges();
    await r.manager.activate('acme.example', 'alice', 'alice-secret', 'norvo');
    // Polling is already running, yet these two states must come first and in this order.
    expect(r.events.slice(0, 2).map((e) => e.state)).toEqual(['Mounting', 'PreSynchronizing']);
    // Returning undefined keeps waitFor polling; the first defined value ends the wait.
    await waitFor(async () => (r.events.at(-1)?.state === 'Synchronized' ? true : undefined), 20_000);
    const syncing = r.events.filter((e) => e.state === 'Synchronizing').map((e) => e.syncPct);
    expect(syncing.length).toBeGreaterThan(0);
    // Sorts a copy, because sort works in place and the array would otherwise be compared with
    // itself. Equality means the percentages never fell.
    expect([...syncing].sort((a, b) => a - b)).toEqual(syncing);
    // A percentage of 100 is reported as Synchronized, so it must not turn up under Synchronizing.
    expect(syncing.every((pct) => pct < 100)).toBe(true);
    expect(r.events.at(-1)).toEqual({ state: 'Synchronized', syncPct: 100 });
    expect(r.manager.isActivated()).toBe(true);

    // The harness did not start this daemon, so its handle is put together from the instance
    // number and the pid of the service's child process.
    const requests = await control.requests(r.sim, { instance: 1251, pid: r.manager.snapshotInstance.clientProcess!.pid! } as SpawnedDaemon);
    const linkQuery = new Map(requests.find((q) => q.path === '/app/link')!.query as [string, string][]);
    expect(linkQuery.get('allSnapshots')).toBe('true');
    expect(linkQuery.get('user')).toBe('alice');
    // The mount point belongs to the separate mount request, which follows the completed link.
    expect(linkQuery.has('mountPoint')).toBe(false);
    const mountPoint = join(r.sim.home, 'Norvo', 'acme (Snapshots)');
    expect(new Map(requests.find((q) => q.path === '/app/mount')!.query as [string, string][]).get('mountPoint')).toBe(mountPoint);
    await r.manager.openFolder();
    expect(r.opened).toEqual([mountPoint]);

    // A second activate while activated must log a line and emit nothing, hence the event count is
    // taken first.
    const count = r.events.length;
    await r.manager.activate('acme.example', 'alice', 'alice-secret', 'norvo');
    expect(r.logger.text()).toContain('Snapshots already started');
    expect(r.events).toHaveLength(count);

    const child = r.manager.snapshotInstance.clientProcess!;
    await r.manager.deactivate();
    // When deactivate resolves, the process is gone but the last event is still Unmounting.
    // NotMounted comes from a later poll, so tracking must stay on until it has been seen.
    expect(r.events.at(-1)?.state).toBe('Unmounting');
    expect(exited(child)).toBe(true);
    await waitFor(async () => (r.events.at(-1)?.state === 'NotMounted' ? true : undefined), 5000);
    // The last known percentage is kept; it does not fall back to 0 on unmounting.
    expect(r.events.at(-1)).toEqual({ state: 'NotMounted', syncPct: 100 });
    r.manager.stopTrackingStateChanges();
    // Deactivating again with no daemon left must not emit another Unmounting.
    await r.manager.deactivate();
    expect(r.events.at(-1)?.state).toBe('NotMounted');
  });

  it('fails when the snapshot daemon never answers; the daemon it started runs until deactivate kills it', async () => {
    const r = await rig(752, { retries: 3 });
    setFaults(r.sim, 1252, { neverListen: true });
    await expect(r.manager.activate('acme.example', 'alice', 'alice-secret', 'norvo')).rejects.toThrow('Failed to get status');
    // Tracking is off in this test, so both events come from activate itself.
    expect(r.events.map((e) => e.state)).toEqual(['Mounting', 'NotMounted']);
    expect(r.bridge.failures).toHaveLength(1);
    const child = r.manager.snapshotInstance.clientProcess!;
    // A failed start leaves its process alive, and deactivate has to deal with it.
    expect(exited(child)).toBe(false);
    await r.manager.deactivate();
    // A daemon that never listened cannot receive an exit request, so it ends by signal.
    expect(child.signalCode).toBe('SIGKILL');
    expect(r.manager.isRunning()).toBe(false);
  });

  it('a retry after a snapshot daemon that never listened ends that process before it starts another; deactivate ends the last', async () => {
    const r = await rig(755, { retries: 3 });
    setFaults(r.sim, 1255, { neverListen: true });
    const started: SpawnedProcess[] = [];
    for (const attempt of [1, 2]) {
      await expect(r.manager.activate('acme.example', 'alice', 'alice-secret', 'norvo'), `attempt ${attempt}`).rejects.toThrow('Failed to get status');
      // Taken after each rejection, while the manager still refers to that attempt's process.
      started.push(r.manager.snapshotInstance.clientProcess!);
    }
    // Clears the fault so that the third daemon can listen.
    setFaults(r.sim, 1255, {});
    await r.manager.activate('acme.example', 'alice', 'alice-secret', 'norvo');
    started.push(r.manager.snapshotInstance.clientProcess!);
    expect(new Set(started).size).toBe(3);
    // The two silent daemons were killed by the attempt that followed each of them; null means the
    // third has not been ended by a signal.
    expect(started.map((child) => child.signalCode)).toEqual(['SIGKILL', 'SIGKILL', null]);
    expect(r.manager.isActivated()).toBe(true);

    await r.manager.deactivate();
    expect(started.every(exited)).toBe(true);
  });

  it('a retry right after a failed link links the same, still running daemon and stays synchronized', async () => {
    const r = await rig(753);
    r.manager.startTrackingStateChanges();
    // The wrong password fails at the link, when the daemon is already up and answering, unlike
    // the start failures above.
    await expect(r.manager.activate('acme.example', 'alice', 'wrong', 'norvo')).rejects.toThrow();
    expect(r.events.map((e) => e.state)).toEqual(['Mounting', 'NotMounted']);
    expect(r.bridge.failures).toHaveLength(1);
    const child = r.manager.snapshotInstance.clientProcess!;

    await r.manager.activate('acme.example', 'alice', 'alice-secret', 'norvo');
    // Identity of the process object shows that the retry reused the daemon and started no second
    // one.
    expect(r.manager.snapshotInstance.clientProcess).toBe(child);
    await waitFor(async () => (r.events.at(-1)?.state === 'Synchronized' ? true : undefined), 20_000);
    // Long enough for a process that had been told to exit to be gone, and for the polls to see it.
    await new Promise((resolve) => setTimeout(resolve, 2500));
    expect(exited(child)).toBe(false);
    expect(r.events.at(-1)?.state).toBe('Synchronized');
    // No stop was reported for the failed activation, so a late exit cannot disturb the retry.
    expect(r.bridge.stops).toEqual([]);
    expect(r.manager.isActivated()).toBe(true);

    await r.manager.deactivate();
    expect(exited(child)).toBe(true);
    // The first two arguments alone are compared; further ones are left open.
    expect(r.bridge.stops.at(-1)?.slice(0, 2)).toEqual([false, true]);
    r.manager.stopTrackingStateChanges();
  });

  it('lists snapshots newest first and creates and deletes snapshots and schedules on the filespace daemon', async () => {
    // Nothing is activated here: these calls go to the filespace's daemon, 754, with no snapshot
    // daemon running.
    const r = await rig(754);
    expect((await r.manager.fetchSnapshots()).map((s) => s.id)).toEqual([12, 9, 7]);
    const created = await r.manager.createSnapshot('before upgrade', 'alice-secret');
    // The new id is one above the highest existing one, 12.
    expect(created).toMatchObject({ id: 13, name: 'before upgrade' });
    expect((await r.manager.fetchSnapshots()).map((s) => s.id)).toEqual([13, 12, 9, 7]);
    await r.manager.deleteSnapshot(12, 'alice-secret');
    expect((await r.manager.fetchSnapshots()).map((s) => s.id)).toEqual([13, 9, 7]);
    // Deleting the same id twice rejects with the daemon's own text, and the log line repeats that
    // text behind a fixed prefix.
    await expect(r.manager.deleteSnapshot(12, 'alice-secret')).rejects.toThrow('No snapshot with id 12');
    expect(r.logger.text()).toContain('Error while attempting to delete snapshot: No snapshot with id 12');

    const schedule = await r.manager.createSnapshotSchedule('daily', 7, '1d', '2027-01-01T10:00:00', 'alice-secret');
    // Retention is passed as the number 7 and comes back as text.
    expect(schedule).toMatchObject({ label: 'daily', interval: '1d', retention: '7' });
    await r.manager.createSnapshotSchedule('hourly', 24, '1h', null, 'alice-secret');
    expect((await r.manager.fetchSnapshotSchedules('alice-secret')).map((s) => s.label)).toEqual(['daily', 'hourly']);
    const requests = await control.requests(r.sim, r.daemon);
    // Compares the queries as ordered pairs, so their order counts as well. The null start of the
    // hourly schedule leaves its pair out altogether, where an empty value would show as a pair.
    expect(requests.filter((q) => q.path === '/snapshot/schedule/start').map((q) => q.query)).toEqual([
      [['password', 'alice-secret'], ['name', 'daily'], ['start', '2027-01-01T10:00:00'], ['interval', '1d'], ['retention', '7']],
      [['password', 'alice-secret'], ['name', 'hourly'], ['interval', '1h'], ['retention', '24']],
    ]);
    await r.manager.deleteSnapshotSchedule('daily', 'alice-secret');
    expect((await r.manager.fetchSnapshotSchedules('alice-secret')).map((s) => s.label)).toEqual(['hourly']);
    await expect(r.manager.createSnapshot('x', 'wrong')).rejects.toThrow('Invalid credentials');
    expect(r.logger.text()).toContain('Error while attempting to create snapshot: Invalid credentials');
  });
});
