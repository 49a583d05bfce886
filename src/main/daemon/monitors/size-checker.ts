/*
 * Turns the filespace's size answers into graded limit states and lets those states set the pace
 * of later checks. `startSizeCheck` hands the client and the bus to the base class; `check` asks
 * the client for the sizes, and `#accept` grades data, entries and storage with `limitState`,
 * stores the outcome, emits it on the bus and picks the interval. `state` is replaced as a whole
 * for an accepted answer, so `getCurrentState` gives the latest one, or zeros with everything OK
 * before the first.
 */
import { MainEvents } from '../../../common/events';
import { FilespaceSizeLimitState } from '../../../common/filespace';
import type { Logger } from '../../../common/logging';
import type { DoneSignal } from '../../../common/periodic-call';
import type { NorvoClient } from '../norvo-client';
import type { FsSize } from '../types';
import { DaemonMonitor } from './daemon-monitor';
import type { MonitorBus, MonitorTarget } from './daemon-monitor';
import type { SizeCheckState, SizeLimitStates } from '../../../common/contract';
export type { SizeCheckState, SizeLimitStates } from '../../../common/contract';

export const LIMITS_CHECK_INTERVAL = 5000;
export const PERCENTAGE_CHECK = 0.8;

/** Once a minute while all limits are far away; under the application's test driver (`TEST_ENV`) every 5 seconds. */
export function noLimitsCheckInterval(testEnv = false): number {
  return testEnv ? 5000 : 60000;
}

export type SizeClient = Pick<NorvoClient, 'getFileSystemSize'>;

export function initialSizeCheckState(): SizeCheckState {
  const ok = FilespaceSizeLimitState.OK;
  return {
    limits: { limit: { data: 0, entries: 0, storage: 0 }, limitState: { data: ok, entries: ok, storage: ok } },
    size: { storage: 0, data: 0 },
  };
}

/**
 * Missing values, text, NaN and infinities become 0. For a limit that means "no limit", since
 * `limitState` answers OK for a maximum of 0 or less.
 */
const figure = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** OK below 80 % of the limit (or without a limit), ERROR at or above it, WARNING in between. */
export function limitState(value: unknown, limit: unknown): FilespaceSizeLimitState {
  const max = figure(limit);
  const current = figure(value);
  // With a limit of 100: 79 is OK, 80 is already WARNING, and 100 is ERROR.
  if (max <= 0 || current < max * PERCENTAGE_CHECK) return FilespaceSizeLimitState.OK;
  return current >= max ? FilespaceSizeLimitState.ERROR : FilespaceSizeLimitState.WARNING;
}

/**
 * Names the keys in a fixed order, so two states give the same text exactly when their three
 * values agree.
 */
const statesText = (s: SizeLimitStates): string => JSON.stringify({ data: s.data, entries: s.entries, storage: s.storage });

/** Watches the filespace's sizes against its limits; looks more often once a limit is near. */
export class SizeChecker extends DaemonMonitor<SizeClient> {
  state: SizeCheckState = initialSizeCheckState();
  readonly #relaxedInterval: number;

  constructor(logger: Logger, relaxedInterval = noLimitsCheckInterval()) {
    super(logger, 'size check', relaxedInterval);
    this.#relaxedInterval = relaxedInterval;
  }

  startSizeCheck(client: SizeClient, eventBus: MonitorBus): void {
    this.startMonitor(client, eventBus);
  }

  stopSizeCheck(): void {
    this.stopMonitor();
  }

  /** The link stops the size monitor through this name. */
  stop(): void {
    this.stopSizeCheck();
  }

  getCurrentState(): SizeCheckState {
    return this.state;
  }

  protected check(target: MonitorTarget<SizeClient>, done: DoneSignal): void {
    target.client.getFileSystemSize(
      (size) => {
        try {
          // An answer for a target that is no longer current is dropped: it changes neither
          // `state` nor the interval and emits nothing.
          if (this.isCurrent(target)) this.#accept(size, target.eventBus);
        } finally {
          // Runs for a dropped answer too, and when `#accept` throws, so the check is reported as
          // finished either way.
          done();
        }
      },
      (message, detail) => {
        // A failed request keeps the last state and the current interval; only the log shows it.
        this.logger.info(`size check error: ${message}, detail: ${detail}`);
        done();
      },
    );
  }

  #accept(size: FsSize, eventBus: MonitorBus): void {
    const limitStates: SizeLimitStates = {
      data: limitState(size.data, size.maxFsSize),
      entries: limitState(size.entries, size.maxFsEntries),
      storage: limitState(size.storage, size.maxStorageSize),
    };
    const next: SizeCheckState = {
      limits: {
        limit: { data: figure(size.maxFsSize), entries: figure(size.maxFsEntries), storage: figure(size.maxStorageSize) },
        limitState: limitStates,
      },
      size: { storage: figure(size.storage), data: figure(size.data) },
    };
    const text = statesText(limitStates);
    // Must run before `state` is replaced, as it compares old with new. Sizes that move within the
    // same states are not logged, but the event below still goes out.
    if (text !== statesText(this.state.limits.limitState)) this.logger.info(`Filespace limit warning state changed: ${text}`);
    this.state = next;
    eventBus.emit(MainEvents.NorvoClient.FsLimitWarning, next);
    const near = Object.values(limitStates).some((s) => s !== FilespaceSizeLimitState.OK);
    // One figure at WARNING or ERROR is enough for the 5-second pace; once all three are OK again,
    // the interval given to the constructor returns.
    this.periodicCall.timeout = near ? LIMITS_CHECK_INTERVAL : this.#relaxedInterval;
  }
}

/** `testEnv`: the application's test flag (`TEST_ENV` of the shell). */
export function createSizeChecker(logger: Logger, testEnv = false): SizeChecker {
  return new SizeChecker(logger, noLimitsCheckInterval(testEnv));
}
