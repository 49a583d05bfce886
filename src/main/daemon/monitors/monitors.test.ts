// The three filespace monitors over a daemon client on a fake HTTP client, under fake timers.
import { FilespaceConnectionState, FilespaceSizeLimitState } from '../../../common/filespace';
import { NorvoEventEmitter } from '../../../common/events';
import { clientRig, flush, linkedStatus } from '../testing/test-support';
import type { Logger } from '../../../common/logging';
import type { DaemonStatus, FsSize } from '../types';
import { createConnectivityChecker } from './connectivity-checker';
import { DataPerf } from './data-perf';
import { createSizeChecker, limitState } from './size-checker';

const { OK, WARNING, ERROR } = FilespaceSizeLimitState;

function busRecorder() {
  const bus = new NorvoEventEmitter();
  const events: { name: string; args: unknown[] }[] = [];
  // Binding the original emit before it is replaced lets the recorder pass each event on; calling
  // bus.emit from inside the wrapper would recurse without end.
  const emit = bus.emit.bind(bus);
  bus.emit = ((name: string, ...args: unknown[]) => {
    events.push({ name, args });
    return emit(name, ...args);
  }) as typeof bus.emit;
  return { bus, events };
}

const pathOf = (url: string) => new URL(url).pathname;

// Fake timers let the tests step over intervals of up to a minute exactly, to the millisecond;
// real ones return after each test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ConnectivityChecker', () => {
  // The callback is asked on every request, so a test can change the answer between polls. A
  // refused answer fails any path, while otherwise only the status path gets a record and the rest
  // a 404.
  function statusRig(status: () => DaemonStatus | 'refused') {
    const rig = clientRig();
    rig.http.answer((request) => {
      const current = status();
      if (current === 'refused') return { transportError: 'ECONNREFUSED' };
      return pathOf(request.url) === '/app/status' ? { status: 200, body: JSON.stringify(current) } : { status: 404 };
    });
    return rig;
  }

  // critical and sluggish are not in the latency table and fall to POOR. With hub and store both
  // down the hub is reported, and a deactivated service still counts as a connected hub, so medium
  // latency gives GOOD there.
  it.each([
    ['low', 'connected', 'connected', FilespaceConnectionState.EXCELLENT],
    ['medium', 'connected', 'connected', FilespaceConnectionState.GOOD],
    ['high', 'connected', 'connected', FilespaceConnectionState.FAIR],
    ['critical', 'connected', 'connected', FilespaceConnectionState.POOR],
    ['sluggish', 'connected', 'connected', FilespaceConnectionState.POOR],
    ['low', 'not connected', 'not connected', FilespaceConnectionState.HUB_DISCONNECTED],
    ['low', 'connected', 'not connected', FilespaceConnectionState.OBJECT_STORE_DISCONNECTED],
    ['medium', 'deactivated', 'connected', FilespaceConnectionState.GOOD],
  ])('latency %s, hub %s, object store %s gives %s', async (getLatency, serviceState, objectStoreState, expected) => {
    const rig = statusRig(() => linkedStatus({ getLatency, serviceState, objectStoreState }));
    const { bus, events } = busRecorder();
    const checker = createConnectivityChecker(rig.logger);
    expect(checker.getConnectionState()).toBeNull();
    checker.startConnectivityCheck(rig.client, bus);
    // Advancing by zero lets the immediate first poll and its promised answer complete.
    await vi.advanceTimersByTimeAsync(0);
    expect(events.map((e) => e.name)).toEqual(['connectivity-change']);
    expect(checker.getConnectionState()).toBe(expected);
    checker.stopConnectivityCheck();
    expect(checker.getConnectionState()).toBeNull();
  });

  // Answers come at once here, so the polls fall at 0, 1000 and 2000 ms. The one at 1000 ms is
  // refused: the request count goes to 2 while the event count stays at 1, and both grow again at
  // 2000 ms.
  it('polls once a second after each answer, logs a refused read without an event and keeps polling', async () => {
    let refuse = false;
    const rig = statusRig(() => (refuse ? 'refused' : linkedStatus({ getLatency: 'low' })));
    const { bus, events } = busRecorder();
    const checker = createConnectivityChecker(rig.logger);
    checker.startConnectivityCheck(rig.client, bus);
    await vi.advanceTimersByTimeAsync(0);
    expect(rig.http.requests).toHaveLength(1);
    refuse = true;
    await vi.advanceTimersByTimeAsync(999);
    expect(rig.http.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(rig.http.requests).toHaveLength(2);
    expect(rig.logger.text()).toContain('connectivity check error: Failed to get status, detail: ECONNREFUSED');
    expect(events).toHaveLength(1);
    refuse = false;
    await vi.advanceTimersByTimeAsync(1000);
    expect(rig.http.requests).toHaveLength(3);
    expect(events).toHaveLength(2);
    checker.stopConnectivityCheck();
    await vi.advanceTimersByTimeAsync(5000);
    expect(rig.http.requests).toHaveLength(3);
  });
});

describe('monitor stop', () => {
  // 900 of 1000 would be a WARNING for data, so a late answer that was wrongly accepted would show
  // in the size state.
  const size: FsSize = { data: 900, maxFsSize: 1000, entries: 5, maxFsEntries: 0, storage: 7 };
  // Both monitors stop alike: a read that was under way changes nothing and tells no one.
  it.each([
    [
      'connectivity',
      () => linkedStatus(),
      (logger: Logger) => {
        // start is handed over detached from its checker, so it has to be bound.
        const checker = createConnectivityChecker(logger);
        return { start: checker.startConnectivityCheck.bind(checker), stop: () => checker.stopConnectivityCheck(), state: () => checker.getConnectionState() };
      },
    ],
    [
      'size',
      () => size,
      (logger: Logger) => {
        const checker = createSizeChecker(logger);
        return { start: checker.startSizeCheck.bind(checker), stop: () => checker.stop(), state: () => checker.getCurrentState() };
      },
    ],
  ] as const)('the %s check ignores an answer that arrives after the stop and reads no more', async (_name, body, build) => {
    // Set only once the HTTP double has received a request, hence the exclamation mark; the test
    // must let the first poll go out before it calls release.
    let release!: () => void;
    const rig = clientRig();
    rig.http.answer(
      () =>
        new Promise((resolve) => {
          release = () => resolve({ status: 200, body: JSON.stringify(body()) });
        }),
    );
    const { bus, events } = busRecorder();
    const checker = build(rig.logger);
    const before = checker.state();
    checker.start(rig.client, bus);
    await vi.advanceTimersByTimeAsync(0);
    checker.stop();
    // The monitor is already stopped while its request is still open, which is the case under
    // test.
    release();
    await flush(10);
    expect(events).toEqual([]);
    expect(checker.state()).toEqual(before);
    // A minute covers the longer of the two intervals, the 60 s the size check uses away from its
    // limits.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(rig.http.requests).toHaveLength(1);
  });
});

describe('DataPerf', () => {
  it('asks for cache performance only while activated, keeps the last record and knows about pending uploads', async () => {
    let status: DaemonStatus = linkedStatus({ serviceState: 'deactivated' });
    let dirtyBytes = 0;
    let failPerf = false;
    const rig = clientRig();
    rig.http.answer((request) => {
      if (pathOf(request.url) === '/app/status') return { status: 200, body: JSON.stringify(status) };
      if (pathOf(request.url) === '/cache/perf') return failPerf ? { status: 500 } : { status: 200, body: JSON.stringify({ dirtyBytes }) };
      return { status: 404 };
    });
    // DataPerf reads no status itself; isActivated answers from what the client last fetched, so
    // the test has to fetch after each status change.
    await rig.client.getStatusAsync();
    const { bus, events } = busRecorder();
    const perf = new DataPerf(rig.logger);
    expect(perf.hasPendingUpload()).toBe(false);
    perf.start(rig.client, bus);
    await vi.advanceTimersByTimeAsync(3000);
    expect(rig.http.requests.filter((r) => pathOf(r.url) === '/cache/perf')).toHaveLength(0);
    expect(events).toEqual([]);

    status = linkedStatus();
    await rig.client.getStatusAsync();
    await vi.advanceTimersByTimeAsync(1000);
    expect(events.map((e) => e.args[0])).toEqual([{ dirtyBytes: 0 }]);
    expect(perf.hasPendingUpload()).toBe(false);
    dirtyBytes = 1;
    await vi.advanceTimersByTimeAsync(1000);
    expect(perf.hasPendingUpload()).toBe(true);

    failPerf = true;
    // Two failed rounds leave the record at one dirty byte and the event count at 2, from the
    // answers 0 and 1 before; the next good answer makes it 3.
    await vi.advanceTimersByTimeAsync(2000);
    expect(perf.cachePerf).toEqual({ dirtyBytes: 1 });
    expect(events).toHaveLength(2);
    failPerf = false;
    await vi.advanceTimersByTimeAsync(1000);
    expect(events).toHaveLength(3);

    perf.stop();
    // Counts status reads as well, so it is compared with itself rather than with a fixed number.
    const asked = rig.http.requests.length;
    await vi.advanceTimersByTimeAsync(5000);
    expect(rig.http.requests).toHaveLength(asked);
    expect(perf.cachePerf).toEqual({ dirtyBytes: 1 });
  });
});

describe('SizeChecker', () => {
  // With a limit of 1000 the warning begins at 800, which is 80 percent, and the error at 1000
  // itself. A limit of 0 or none at all means unlimited, so 5000 is OK.
  it.each([
    [799, 1000, OK],
    [800, 1000, WARNING],
    [999, 1000, WARNING],
    [1000, 1000, ERROR],
    [1200, 1000, ERROR],
    [5000, 0, OK],
    [5000, undefined, OK],
  ])('value %s against limit %s is %s', (value, limit, expected) => {
    expect(limitState(value, limit)).toBe(expected);
  });

  function sizeRig(size: () => FsSize | 'refused' | 'error') {
    const rig = clientRig();
    rig.http.answer(() => {
      const current = size();
      if (current === 'refused') return { transportError: 'ECONNREFUSED' };
      if (current === 'error') return { status: 500, body: 'boom' };
      return { status: 200, body: JSON.stringify(current) };
    });
    return rig;
  }

  // The interval depends on the last record. With data at 100 the second poll comes 60 s after the
  // first; 850 of 1000 is a WARNING and brings the next ones every 5 s; a failed poll changes
  // neither; and after 10 is read the period is back to 60 s.
  it('builds the record, logs only state changes, emits every poll and polls every 5 s near a limit', async () => {
    let size: FsSize | 'error' = { data: 100, maxFsSize: 1000, entries: 5, maxFsEntries: 0, storage: 7 };
    const rig = sizeRig(() => size);
    const { bus, events } = busRecorder();
    const checker = createSizeChecker(rig.logger);
    expect(checker.getCurrentState().limits.limitState).toEqual({ data: OK, entries: OK, storage: OK });
    checker.startSizeCheck(rig.client, bus);
    await vi.advanceTimersByTimeAsync(0);
    expect(checker.getCurrentState()).toEqual({
      limits: { limit: { data: 1000, entries: 0, storage: 0 }, limitState: { data: OK, entries: OK, storage: OK } },
      size: { storage: 7, data: 100 },
    });
    expect(rig.logger.text()).not.toContain('Filespace limit warning state changed');
    expect(events).toHaveLength(1);

    size = { data: 850, maxFsSize: 1000 };
    await vi.advanceTimersByTimeAsync(60000);
    expect(rig.http.requests).toHaveLength(2);
    expect(rig.logger.text()).toContain('Filespace limit warning state changed: {"data":2,"entries":1,"storage":1}');
    // toBe demands the same object, so a listener gets the very record that getCurrentState
    // returns.
    expect(events.at(-1)?.args[0]).toBe(checker.getCurrentState());

    await vi.advanceTimersByTimeAsync(5000);
    expect(rig.http.requests).toHaveLength(3);
    expect(events).toHaveLength(3);
    // The second reading of 850 sends an event but does not log, because the state did not change.
    expect(rig.logger.lines.filter((l) => l.text.startsWith('Filespace limit warning state changed'))).toHaveLength(1);

    // A failed poll keeps the record and the period.
    size = 'error';
    const before = checker.getCurrentState();
    await vi.advanceTimersByTimeAsync(5000);
    expect(rig.http.requests).toHaveLength(4);
    // Identity shows that the failure did not even rebuild the record.
    expect(checker.getCurrentState()).toBe(before);
    expect(rig.logger.text()).toContain('size check error: Failed to get file system size, detail: boom');
    await vi.advanceTimersByTimeAsync(5000);
    expect(rig.http.requests).toHaveLength(5);

    size = { data: 10, maxFsSize: 1000 };
    await vi.advanceTimersByTimeAsync(5000);
    expect(rig.http.requests).toHaveLength(6);
    // One millisecond short of the minute there must be no request yet, which rules out the 5 s
    // period.
    await vi.advanceTimersByTimeAsync(59999);
    expect(rig.http.requests).toHaveLength(6);
    await vi.advanceTimersByTimeAsync(1);
    expect(rig.http.requests).toHaveLength(7);
    checker.stopSizeCheck();
  });

  it('keeps polling a daemon that refuses the connection, and relaxes to 5 s in test runs', async () => {
    const rig = sizeRig(() => 'refused');
    // The second argument selects the shorter period, so with no limit ever read the polls fall at
    // 0, 5 and 10 s, three requests in all.
    const checker = createSizeChecker(rig.logger, true);
    checker.startSizeCheck(rig.client, busRecorder().bus);
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(5000);
    await vi.advanceTimersByTimeAsync(5000);
    expect(rig.http.requests).toHaveLength(3);
    expect(rig.logger.text()).toContain('size check error: Failed to get file system size, detail: ECONNREFUSED');
    checker.stopSizeCheck();
  });
});
