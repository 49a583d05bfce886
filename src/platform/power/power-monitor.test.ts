/*
 * Drives ClockJumpPowerMonitor with two hand-set clocks and fake timers, so an hour of sleep takes
 * no real time.
 */
import { ClockJumpPowerMonitor } from './power-monitor';

describe('ClockJumpPowerMonitor', () => {
  afterEach(() => vi.useRealTimers());

  it('raises resume when the wall clock jumps ahead of the monotonic one, not for normal ticks', () => {
    vi.useFakeTimers();
    let wall = 1_000_000;
    let mono = 0;
    const monitor = new ClockJumpPowerMonitor({ wall: () => wall, monotonic: () => mono }, 5000, 30_000);
    const resumed = vi.fn();
    monitor.on('resume', resumed);
    monitor.start();
    wall += 5000;
    mono += 5000;
    vi.advanceTimersByTime(5000);
    expect(resumed).not.toHaveBeenCalled();
    // Gain is 3,605,000 - 5,000 = 3,600,000 ms, above the 30,000 threshold; the earlier tick
    // gained 0.
    wall += 5000 + 3_600_000; // an hour asleep
    mono += 5000;
    vi.advanceTimersByTime(5000);
    expect(resumed).toHaveBeenCalledTimes(1);
    monitor.stop();
  });
});
