import { EventEmitter } from 'node:events';

export type PowerMonitorEvents = { resume: [] };

export interface PowerMonitor {
  on(event: 'resume', listener: () => void): this;
  off(event: 'resume', listener: () => void): this;
}

export interface PowerClocks {
  /** Wall clock, ms. */
  wall(): number;
  /** A clock that stands still while the machine sleeps, ms. */
  monotonic(): number;
}

const realClocks: PowerClocks = { wall: () => Date.now(), monotonic: () => performance.now() };

/**
 * Resume after sleep, seen as the wall clock running ahead of the monotonic
 * one (which stops during suspend on Linux). `notifyResume` raises it directly,
 * for OS hooks and tests.
 */
export class ClockJumpPowerMonitor extends EventEmitter<PowerMonitorEvents> implements PowerMonitor {
  private timer: NodeJS.Timeout | undefined;
  private lastWall = 0;
  private lastMonotonic = 0;

  constructor(
    private readonly clocks: PowerClocks = realClocks,
    private readonly checkEveryMs = 5000,
    /** Wall-clock gain beyond this counts as a sleep; clock adjustments stay below it. */
    private readonly thresholdMs = 30_000,
  ) {
    super();
  }

  start(): void {
    if (this.timer) return;
    this.lastWall = this.clocks.wall();
    this.lastMonotonic = this.clocks.monotonic();
    this.timer = setInterval(() => this.check(), this.checkEveryMs);
    this.timer.unref();
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  notifyResume(): void {
    this.emit('resume');
  }

  private check(): void {
    const wall = this.clocks.wall();
    const monotonic = this.clocks.monotonic();
    const gained = wall - this.lastWall - (monotonic - this.lastMonotonic);
    this.lastWall = wall;
    this.lastMonotonic = monotonic;
    if (gained > this.thresholdMs) this.notifyResume();
  }
}
