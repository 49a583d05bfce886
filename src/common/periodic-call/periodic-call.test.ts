import { PeriodicCall } from './periodic-call';
import type { DoneSignal } from './periodic-call';

type Poll = { done: DoneSignal; startedAt: number };

/** A function that records each call and leaves the done signal to the test. */
function recorder() {
  const calls: Poll[] = [];
  const func = vi.fn((done: DoneSignal) => {
    calls.push({ done, startedAt: Date.now() });
  });
  return { calls, func };
}

const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('PeriodicCall construction', () => {
  it.each([0, -5, Number.NaN, undefined, '100'])('rejects the period %s, testing it before the function', (period) => {
    expect(() => new PeriodicCall(undefined as never, period as never)).toThrow(
      `positive timeout parameter is required, got ${String(period)}`,
    );
  });

  it('rejects a function that is not callable', () => {
    expect(() => new PeriodicCall(42 as never, 100)).toThrow('func parameter is requried to be a function, got 42');
  });

  it('starts nothing and passes the extra arguments to every call', async () => {
    const func = vi.fn((done: DoneSignal, _a: string, _b: number) => done());
    const call = new PeriodicCall(func, 100, 'a', 2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(func).not.toHaveBeenCalled();
    call.start();
    await vi.advanceTimersByTimeAsync(150);
    expect(func).toHaveBeenCalledTimes(2);
    expect(func.mock.calls[1].slice(1)).toEqual(['a', 2]);
    call.stop();
  });
});

describe('PeriodicCall scenarios', () => {
  it('start() calls on a later turn, not inside start; start(false) waits one period', async () => {
    const a = recorder();
    new PeriodicCall(a.func, 100).start();
    expect(a.func).not.toHaveBeenCalled();
    await flush();
    expect(a.calls.map((c) => c.startedAt)).toEqual([0]);

    const b = recorder();
    new PeriodicCall(b.func, 100).start(false);
    await vi.advanceTimersByTimeAsync(99);
    expect(b.func).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(b.func).toHaveBeenCalledTimes(1);
  });

  it('a double start makes one chain', async () => {
    const { calls, func } = recorder();
    const call = new PeriodicCall(func, 100);
    call.start();
    call.start();
    await flush();
    expect(calls).toHaveLength(1);
    call.start();
    calls[0].done();
    await vi.advanceTimersByTimeAsync(100);
    expect(calls.map((c) => c.startedAt)).toEqual([0, 100]);
  });

  it('start then stop at once makes no call', async () => {
    const { func } = recorder();
    const call = new PeriodicCall(func, 100);
    call.start();
    call.stop();
    await vi.advanceTimersByTimeAsync(1000);
    expect(func).not.toHaveBeenCalled();
    expect(call.timer).toBeNull();
  });

  it('spaces calls from done to start, never overlapping a slow call', async () => {
    const { calls, func } = recorder();
    const call = new PeriodicCall(func, 100);
    call.start();
    await flush();
    await vi.advanceTimersByTimeAsync(300);
    expect(calls).toHaveLength(1);
    calls[0].done();
    await vi.advanceTimersByTimeAsync(99);
    expect(calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.map((c) => c.startedAt)).toEqual([0, 400]);
    call.stop();
  });

  it('stop during a call lets it finish and arms nothing; stop and start during a call keep one chain', async () => {
    const { calls, func } = recorder();
    const call = new PeriodicCall(func, 100);
    call.start();
    await flush();
    call.stop();
    calls[0].done();
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toHaveLength(1);

    call.start();
    await flush();
    expect(calls).toHaveLength(2);
    call.stop();
    call.start();
    call.start();
    calls[1].done();
    await vi.advanceTimersByTimeAsync(100);
    expect(calls.map((c) => c.startedAt)).toEqual([0, 1000, 1100]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toHaveLength(3);
  });

  it('a period change applies from the next done signal', async () => {
    const { calls, func } = recorder();
    const call = new PeriodicCall(func, 60_000);
    call.start();
    await flush();
    call.timeout = 5000;
    calls[0].done();
    await vi.advanceTimersByTimeAsync(5000);
    expect(calls.map((c) => c.startedAt)).toEqual([0, 5000]);
    call.stop();
  });

  it('a second done signal from one call does not arm a second chain', async () => {
    const { calls, func } = recorder();
    const call = new PeriodicCall(func, 100);
    call.start();
    await flush();
    calls[0].done();
    calls[0].done();
    await vi.advanceTimersByTimeAsync(100);
    calls[1].done();
    await vi.advanceTimersByTimeAsync(100);
    expect(calls.map((c) => c.startedAt)).toEqual([0, 100, 200]);
    call.stop();
  });

  it('a function that never signals done ends the repetition, also after stop and start', async () => {
    const func = vi.fn(async () => {});
    const call = new PeriodicCall(func, 100);
    call.start();
    await vi.advanceTimersByTimeAsync(1000);
    call.stop();
    call.start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(func).toHaveBeenCalledTimes(1);
    expect(call.timer).toBeNull();
    // Its waiters are not left hanging once the function itself has returned.
    await expect(call.waitForActiveCalls()).resolves.toBeUndefined();
  });

  it.each([
    ['throws', () => {
      throw new Error('daemon unreachable');
    }],
    ['rejects', async () => {
      throw new Error('daemon unreachable');
    }],
  ])('a function that %s before done is logged and the repetition goes on', async (_name, body) => {
    const error = vi.fn();
    let count = 0;
    const call = new PeriodicCall(function pollStatus(_done: DoneSignal) {
      count += 1;
      return body();
    }, 100);
    call.logger = { error };
    call.start();
    await vi.advanceTimersByTimeAsync(250);
    expect(count).toBe(3);
    expect(error).toHaveBeenCalledTimes(3);
    const text = String(error.mock.calls[0][1]);
    expect(text).toMatch(/^Uncaught exception in periodic call pollStatus: \n Error: daemon unreachable\n {4}at /);
    call.stop();
    await expect(call.waitForActiveCalls()).resolves.toBeUndefined();
  });

  it('a failure after done is logged without arming a second chain', async () => {
    const error = vi.fn();
    let count = 0;
    const call = new PeriodicCall(
      [async (done: DoneSignal) => {
        count += 1;
        done();
        throw 'late failure';
      }][0],
      100,
    );
    call.logger = { error };
    call.start();
    await vi.advanceTimersByTimeAsync(250);
    expect(count).toBe(3);
    expect(error.mock.calls[0][1]).toBe('Uncaught exception in periodic call anonymous function: \n late failure');
    call.stop();
  });
});

describe('PeriodicCall waiting', () => {
  it('completes at once with nothing in flight', async () => {
    const call = new PeriodicCall(() => {}, 100);
    await expect(call.waitForActiveCalls()).resolves.toBeUndefined();
  });

  it('stopAndAwait waits for the function of the call in flight to settle', async () => {
    let release!: () => void;
    const func = vi.fn(
      (done: DoneSignal) =>
        new Promise<void>((resolve) => {
          release = () => {
            done();
            resolve();
          };
        }),
    );
    const call = new PeriodicCall(func, 100);
    call.start();
    await flush();
    let settled = false;
    void call.stopAndAwait().then(() => {
      settled = true;
    });
    await flush();
    expect(settled).toBe(false);
    release();
    await flush();
    expect(settled).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(func).toHaveBeenCalledTimes(1);
  });
});
