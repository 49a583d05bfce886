/*
 * Checks how a daemon's end is turned into a text for the user, and how the manager attaches,
 * starts, waits, abandons and stops. `clientRig` supplies the doubles: scripted HTTP replies, a
 * process launcher that records spawns and kill signals, and a logger whose lines can be read
 * back. A lifecycle case first scripts the status reads, because they steer the start: an answer
 * leads to attaching, a refusal to spawning and polling. Cases that wait on polls use fake timers
 * and move the clock by hand, so reads and spawns can be counted exactly.
 */
import { HelpUrls } from '../../common/routes';
import { DaemonProgramMissingError } from './find-process-name';
import { DAEMON_FAILED_TO_START } from './norvo-client';
import { NorvoClientManager } from './norvo-client-manager';
import { stopErrorPair } from './stop-errors';
import { clientRig, linkedStatus } from './testing/test-support';

const PORT_DETAIL = `Port 8439 already in use.\nPlease check ${HelpUrls.PORT_IN_USE}\nfor a workaround.`;

describe('stopErrorPair', () => {
  // Codes 78 and 129 have texts of their own; other codes, numeric or textual, fall back to the
  // general one. A signal is named when there is no code, and with neither both texts are empty.
  it.each([
    { code: 78, signal: null, error: "Tessaly Orrin couldn't start.", detail: PORT_DETAIL },
    { code: 129, signal: null, error: 'Norvo data cache location is unreachable', detail: 'Make sure the disk with your data cache is plugged in and restart Tessaly Orrin.' },
    { code: 3, signal: null, error: 'Tessaly Orrin stopped', detail: 'Tessaly Orrin exited with code: 3' },
    { code: 'ECONNREFUSED', signal: null, error: 'Tessaly Orrin stopped', detail: 'Tessaly Orrin exited with code: ECONNREFUSED' },
    { code: null, signal: 'SIGSEGV', error: 'Tessaly Orrin stopped', detail: 'Tessaly Orrin exited due to signal: SIGSEGV' },
    { code: null, signal: null, error: '', detail: '' },
  ])('code $code, signal $signal', ({ code, signal, error, detail }) => {
    expect(stopErrorPair(code, signal, '127.0.0.1:8439', HelpUrls.PORT_IN_USE)).toEqual({ error, detail });
  });
});

describe('NorvoClientManager', () => {
  // `stops` keeps one argument list per stop report, in the order crashed, user requested, error,
  // detail, so a case can check both how often and with what the handler was called.
  const rig = () => {
    const r = clientRig();
    const manager = new NorvoClientManager(r.client, {}, r.logger);
    const stops: unknown[][] = [];
    return { ...r, manager, stops, onStop: (...args: unknown[]) => stops.push(args) };
  };

  // Runs after failing cases too, so fake timers do not leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('a missing daemon program: the warning names where it was looked for, and the start fails with the reinstall text', async () => {
    const r = clientRig({
      platform: {
        findProcessName: () => {
          throw new DaemonProgramMissingError('/opt/app/Norvo');
        },
      },
    });
    const manager = new NorvoClientManager(r.client, {}, r.logger);
    // The refusal sends the start past the attach branch to the point where it looks for the
    // program. With an answer here `findProcessName` would not decide the outcome.
    r.http.answer(() => ({ transportError: 'ECONNREFUSED' }));
    const start = manager.startClient(() => undefined);
    await expect(start).rejects.toMatchObject({ message: DAEMON_FAILED_TO_START, detail: expect.stringContaining('Please reinstall the application.') });
    expect(r.logger.text()).toContain('Could not find Norvo in /opt/app/Norvo');
    expect(r.processes.spawns).toEqual([]);
  });

  it('needs a stop handler before it sends anything', () => {
    const { manager, http } = rig();
    // The check throws before the promise is created, so this is a synchronous throw and not a
    // rejection.
    expect(() => manager.startClient(undefined as never)).toThrow('NorvoClientManager: stop handler is required!');
    expect(http.requests).toEqual([]);
  });

  it('attaches after one status read', async () => {
    const { manager, http, processes, onStop } = rig();
    // An answer to the first read goes through the attach check straight to the initialized state,
    // so no poll follows and the request count stays at one.
    http.answer(() => ({ status: 200, body: JSON.stringify(linkedStatus()) }));
    await manager.startClient(onStop);
    expect(http.requests).toHaveLength(1);
    expect(processes.spawns).toEqual([]);
    expect([manager.clientRunning, manager.initialized, manager.stopping]).toEqual([true, true, false]);
  });

  it('polls a started daemon with retries counting down', async () => {
    vi.useFakeTimers();
    const { manager, http, logger, onStop } = rig();
    let reads = 0;
    // Read 1 is the attach attempt and its refusal starts the daemon. Reads 2 to 4 are refused
    // polls, logged with 120, 119 and 118 retries left. Read 5 is answered and ends the start.
    http.answer(() => (++reads > 4 ? { status: 200, body: '{}' } : { transportError: 'ECONNREFUSED' }));
    const start = manager.startClient(onStop);
    // Four polls, one every 500 ms, cover reads 2 to 5.
    await vi.advanceTimersByTimeAsync(500 * 4);
    await start;
    expect(logger.lines.filter((l) => l.text.includes('retries left')).map((l) => l.text.match(/\((\d+) retries/)?.[1])).toEqual([
      '120',
      '119',
      '118',
    ]);
    expect(manager.initialized).toBe(true);
  });

  it('a daemon that never answers ends the start with the last read error', async () => {
    vi.useFakeTimers();
    const { client, manager, http, onStop } = rig();
    http.answer(() => ({ transportError: 'ECONNREFUSED' }));
    const m = new NorvoClientManager(client, { initialStatusRetries: 2, initialStatusRetryInterval: 10 }, manager.logger);
    // The rejection is caught before the clock moves; it settles during the advance and would
    // otherwise count as unhandled.
    const start = m.startClient(onStop).catch((e: unknown) => e);
    // Two retries mean three polls, at 10, 20 and 30 ms with 2, 1 and 0 left. The last one fails
    // the start with its own message and detail.
    await vi.advanceTimersByTimeAsync(30);
    expect(await start).toMatchObject({ message: 'Failed to get status', detail: 'ECONNREFUSED' });
  });

  it('abandoning the start ends its wait for the daemon at once, with no further reads', async () => {
    vi.useFakeTimers();
    const { manager, http, processes, onStop } = rig();
    http.answer(() => ({ transportError: 'ECONNREFUSED' }));
    const start = manager.startClient(onStop).catch((e: unknown) => e);
    // Long enough for three refused polls, which leaves a fourth one scheduled when the start is
    // abandoned.
    await vi.advanceTimersByTimeAsync(500 * 3);
    expect(processes.spawns).toHaveLength(1);
    const readsBefore = http.requests.length;
    expect(manager.abandonStart()).toBe(true);
    expect(await start).toMatchObject({ message: 'Tessaly Orrin daemon start abandoned', isCancellation: true });
    // Ten more intervals would show a poll timer that had not been cleared by the abandon.
    await vi.advanceTimersByTimeAsync(500 * 10);
    expect(http.requests).toHaveLength(readsBefore);
    // The started process is left for the stop; a second abandon finds nothing to end.
    expect(manager.abandonStart()).toBe(false);
  });

  it('a first read that fails while the client counts as running ends the start', async () => {
    const { client, manager, http, processes, onStop } = rig();
    // Makes the client count as running. A failed read then ends the start instead of launching a
    // second daemon that could not listen on the same port.
    client.setStopped(false);
    http.answer(() => ({ status: 500, body: '' }));
    await expect(manager.startClient(onStop)).rejects.toMatchObject({ message: 'Failed to get status' });
    expect(processes.spawns).toEqual([]);
  });

  it('a program that cannot start fails the start and leaves crashed unset', async () => {
    const { manager, processes, http, onStop } = rig();
    http.answer(() => ({ transportError: 'ECONNREFUSED' }));
    // Replaces the launcher so that spawning itself throws.
    processes.spawnDetached = () => {
      throw Object.assign(new Error('spawn ENOENT'), { code: 'ENOENT' });
    };
    await expect(manager.startClient(onStop)).rejects.toMatchObject({ message: 'Tessaly Orrin daemon failed to start' });
    // `startClient` resets the field to null, and since no process ran, no stop report came to set
    // it.
    expect(manager.crashed).toBeNull();
  });

  it('an orderly stop is reported as requested, not as a crash, whatever the exit code', async () => {
    const { manager, http, processes, logger, stops, onStop } = rig();
    let reads = 0;
    // The counter moves on status reads alone. The first is refused, so a process gets spawned;
    // later reads and the exit request are answered with 200.
    http.answer((r) => (r.url.endsWith('/app/status') && ++reads === 1 ? { transportError: 'ECONNREFUSED' } : { status: 200, body: '{}' }));
    vi.useFakeTimers();
    const start = manager.startClient(onStop);
    await vi.advanceTimersByTimeAsync(500);
    await start;
    await manager.stopClient();
    // The child has not exited yet, so `stopping` is still true and the second call returns after
    // logging.
    await manager.stopClient();
    expect(logger.text()).toContain('Trying to stop client, but it is already stopping or stopped');
    // Exit code 5 would count as a crash on its own. Because a stop was requested, it is reported
    // with crashed false and empty texts.
    processes.lastChild().exit(5);
    expect(stops).toEqual([[false, true, '', '']]);
    expect(manager.crashed).toBe(false);
    await expect(manager.whenInitialized(10)).rejects.toMatchObject({ message: 'Tessaly Orrin client stopped running' });
  });

  it('a daemon of ours that stopped answering still counts as running until the orderly stop has ended it', async () => {
    const { client, manager, http, processes, stops, onStop } = rig();
    let reads = 0;
    // Only the second status read is answered: the one that ends the start.
    http.answer((r) => (r.url.endsWith('/app/status') && ++reads === 2 ? { status: 200, body: '{}' } : { transportError: 'ECONNREFUSED' }));
    vi.useFakeTimers();
    const start = manager.startClient(onStop);
    await vi.advanceTimersByTimeAsync(500);
    await start;
    // This third read is refused, which the client reports as the daemon's end although the
    // process is still there.
    await client.getStatusAsync().catch(() => undefined);
    expect(client.isRunning()).toBe(false);
    expect(stops).toEqual([[true, false, 'Tessaly Orrin stopped', 'Tessaly Orrin exited with code: ECONNREFUSED']]);
    // The manager also counts a process it owns. Without that, `stopClient` would take the daemon
    // for stopped and leave the process behind.
    expect(manager.isRunning()).toBe(true);
    await manager.stopClient();
    // The exit request is refused like the reads, so the process is ended by the kill.
    expect(processes.lastChild().killSignals).toEqual(['SIGKILL']);
    expect(stops.at(-1)).toEqual([false, true, '', '']);
    expect(manager.isRunning()).toBe(false);
  });

  it('a start after a daemon of ours that never answered ends that process before it starts the next', async () => {
    vi.useFakeTimers();
    const { client, http, processes, logger, stops, onStop } = rig();
    const manager = new NorvoClientManager(client, { initialStatusRetries: 1, initialStatusRetryInterval: 10 }, logger);
    http.answer(() => ({ transportError: 'ECONNREFUSED' }));
    const first = manager.startClient(onStop).catch((e: unknown) => e);
    // One retry at 10 ms gives polls at 10 and 20 ms, after which the first start has failed but
    // its process is still alive.
    await vi.advanceTimersByTimeAsync(20);
    expect(await first).toMatchObject({ detail: 'ECONNREFUSED' });
    const silent = processes.lastChild();
    // The child now survives the kill until the test ends it, which separates sending the signal
    // from the process being gone.
    silent.exitOnKill = false;
    const second = manager.startClient(onStop).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(300);
    expect(silent.killSignals).toEqual(['SIGKILL']);
    // The kill is sent but the old process has not ended, so the second spawn must still be held
    // back.
    expect(processes.spawns).toHaveLength(1);
    silent.exit(null, 'SIGKILL');
    await vi.advanceTimersByTimeAsync(200);
    expect(processes.spawns).toHaveLength(2);
    await second;
    // The silent process's end was reported when its reads were refused, not again when it was killed.
    expect(stops).toEqual([[true, false, 'Tessaly Orrin stopped', 'Tessaly Orrin exited with code: ECONNREFUSED']]);
  });

  it('a daemon of ours that agreed to exit but runs on is killed before the next start', async () => {
    vi.useFakeTimers();
    const { client, http, processes, logger, onStop } = rig();
    const manager = new NorvoClientManager(client, { initialStatusRetries: 1, initialStatusRetryInterval: 10 }, logger);
    // The exit request is accepted, yet the child double does not exit by itself.
    http.answer((r) => (r.url.endsWith('/app/exit') ? { status: 200, body: '{}' } : { transportError: 'ECONNREFUSED' }));
    const first = manager.startClient(onStop).catch(() => undefined);
    await vi.advanceTimersByTimeAsync(20);
    await first;
    const lingering = processes.lastChild();
    const second = manager.startClient(onStop).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(4000);
    // After an accepted exit request the process gets time to leave: no kill by 4000 ms, but one
    // by 5500 ms, and the next spawn comes after it.
    expect(lingering.killSignals).toEqual([]);
    expect(processes.spawns).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1500);
    expect(lingering.killSignals).toEqual(['SIGKILL']);
    expect(processes.spawns).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(100);
    await second;
  });

  it('whenInitialized completes once a start has read a status', async () => {
    const { manager, http, onStop } = rig();
    http.answer(() => ({ status: 200, body: '{}' }));
    await manager.startClient(onStop);
    await expect(manager.whenInitialized(1)).resolves.toBeUndefined();
  });
});
