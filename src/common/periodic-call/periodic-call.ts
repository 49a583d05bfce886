import type { Logger } from '../logging';

/** Signals that the call's work is finished; the next call is armed from this moment. */
export type DoneSignal = () => void;

export type PeriodicFunction<A extends unknown[]> = (done: DoneSignal, ...args: A) => unknown;

type Timer = ReturnType<typeof setTimeout>;

function describeFunction(func: (...args: never[]) => unknown): string {
  return func.name ? func.name : 'anonymous function';
}

function describeFailure(failure: unknown): string {
  if (failure instanceof Error && typeof failure.stack === 'string' && failure.stack) return failure.stack;
  return String(failure);
}

/**
 * Repeats an asynchronous function with at most one call in flight; the next call starts `timeout` ms after
 * the previous one has signalled done, so a slow daemon never makes requests pile up.
 */
export class PeriodicCall<A extends unknown[] = unknown[]> {
  readonly func: PeriodicFunction<A>;
  readonly args: A;
  /** Re-read at every arming, so an owner may change it while the repetition runs. */
  timeout: number;
  isRunning = false;
  callInProgress: Promise<void> | null = null;
  timer: Timer | null = null;
  /** Where failures of the function are written; the process console unless the owner hands in its own. */
  logger: Pick<Logger, 'error'> = console;

  constructor(func: PeriodicFunction<A>, timeout: number, ...args: A) {
    if (typeof timeout !== 'number' || !(timeout > 0)) {
      throw new Error(`positive timeout parameter is required, got ${String(timeout)}`);
    }
    if (typeof func !== 'function') {
      throw new Error(`func parameter is requried to be a function, got ${String(func)}`);
    }
    this.func = func;
    this.timeout = timeout;
    this.args = args;
  }

  start(immediately = true): void {
    this.startAfter(immediately ? 0 : this.timeout);
  }

  startAfter(initialTimeout?: number): void {
    const wasRunning = this.isRunning;
    this.isRunning = true;
    // A pending timer or the done signal of the call in flight already continues the chain.
    if (wasRunning || this.callInProgress) return;
    this.arm(initialTimeout || 0);
  }

  stop(): void {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    this.isRunning = false;
  }

  waitForActiveCalls(): Promise<void> {
    return this.callInProgress ?? Promise.resolve();
  }

  async stopAndAwait(): Promise<void> {
    this.stop();
    await this.waitForActiveCalls();
  }

  private arm(delay: number): void {
    this.callInProgress = null;
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    if (!this.isRunning) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.runCall();
    }, delay);
  }

  private runCall(): void {
    if (!this.isRunning || this.callInProgress) return;
    let signalled = false;
    // Only the first signal counts: a second one would arm a second chain.
    const done: DoneSignal = () => {
      if (signalled) return;
      signalled = true;
      this.arm(this.timeout);
    };
    let settle!: () => void;
    const completion = new Promise<void>((resolve) => {
      settle = resolve;
    });
    this.callInProgress = completion;
    const finish = (failure?: { error: unknown }): void => {
      if (failure) {
        this.logger.error(
          '%s',
          `Uncaught exception in periodic call ${describeFunction(this.func)}: \n ${describeFailure(failure.error)}`,
        );
        // A poller that failed before signalling done would otherwise stop for good without a word.
        done();
      }
      settle();
    };
    let result: unknown;
    try {
      result = this.func(done, ...this.args);
    } catch (error) {
      finish({ error });
      return;
    }
    Promise.resolve(result).then(
      () => finish(),
      (error: unknown) => finish({ error }),
    );
  }
}
