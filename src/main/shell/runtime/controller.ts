/**
 * The main process's controller runtime. A controller runs its body in passes; the
 * body calls the hook functions of this module in a fixed order, and each call owns
 * the record at its position across passes. State changes schedule one coalesced
 * pass; reactions run after the pass, in the order they were declared (children's
 * reactions at the child's position), and may leave a clean-up.
 */

export type CrashHandler = (error: unknown) => void;
export type Cleanup = () => void;
export type ReactionEffect = () => void | Cleanup;
export type Scheduler = (run: () => void) => void;
export type StateSetter<T> = (next: T | ((previous: T) => T)) => void;

export interface Slot<T> {
  current: T;
}

export interface ControllerOptions {
  /** Receives every failure thrown by a pass or a reaction. */
  onError: CrashHandler;
  /** Runs a scheduled pass later on the event thread; a microtask by default. */
  schedule?: Scheduler;
  /** Passes one flush may run before it gives up on a controller that keeps changing its own state. */
  maxPassesPerFlush?: number;
}

interface StateRecord {
  kind: 'state';
  value: unknown;
  setter: StateSetter<unknown>;
}

interface KeptRecord {
  kind: 'kept';
  value: unknown;
}

interface MemoRecord {
  kind: 'memo';
  value: unknown;
  deps: readonly unknown[] | undefined;
}

interface ReactionRecord {
  kind: 'reaction';
  effect: ReactionEffect;
  deps: readonly unknown[] | undefined;
  ran: boolean;
  cleanup: Cleanup | undefined;
}

interface ChildRecord {
  kind: 'child';
  frame: Frame | null;
}

type HookRecord = StateRecord | KeptRecord | MemoRecord | ReactionRecord | ChildRecord;

/** One controller's records: the root's, or a built child's. */
class Frame {
  readonly records: HookRecord[] = [];
  index = 0;
  firstPass = true;

  constructor(
    readonly requestPass: () => void,
    readonly onError: CrashHandler,
  ) {}
}

let currentFrame: Frame | null = null;

function frame(hookName: string): Frame {
  if (!currentFrame) throw new Error(`${hookName} called outside a controller pass`);
  return currentFrame;
}

function nextRecord<R extends HookRecord>(hookName: string, kind: R['kind'], create: () => R): R {
  const f = frame(hookName);
  const position = f.index++;
  if (f.firstPass && position >= f.records.length) {
    const record = create();
    f.records.push(record);
    return record;
  }
  const record = f.records[position];
  if (!record || record.kind !== kind) {
    throw new Error(`${hookName} at position ${position} does not match the element order of the first pass`);
  }
  return record as R;
}

function depsChanged(held: readonly unknown[] | undefined, next: readonly unknown[] | undefined): boolean {
  if (!held || !next) return true;
  if (held.length !== next.length) return true;
  return next.some((value, i) => !Object.is(value, held[i]));
}

function runCleanup(record: ReactionRecord, onError: CrashHandler): void {
  const cleanup = record.cleanup;
  record.cleanup = undefined;
  if (!cleanup) return;
  try {
    cleanup();
  } catch (error) {
    onError(error);
  }
}

/** Runs clean-ups of a frame (children included) in declaration order. */
function dismantleFrame(f: Frame, onError: CrashHandler): void {
  for (const record of f.records) {
    if (record.kind === 'reaction') runCleanup(record, onError);
    else if (record.kind === 'child' && record.frame) {
      const child = record.frame;
      record.frame = null;
      dismantleFrame(child, onError);
    }
  }
}

export class Controller<Inputs, Result = void> {
  readonly #body: (inputs: Inputs) => Result;
  readonly #onError: CrashHandler;
  readonly #schedule: Scheduler;
  readonly #maxPasses: number;
  readonly #root: Frame;
  #inputs: Inputs;
  #result: Result | undefined;
  #dirty = false;
  #scheduled = false;
  #flushing = false;
  #started = false;
  #dismantled = false;
  #passes = 0;

  constructor(body: (inputs: Inputs) => Result, inputs: Inputs, options: ControllerOptions) {
    this.#body = body;
    this.#inputs = inputs;
    this.#onError = options.onError;
    this.#schedule = options.schedule ?? queueMicrotask;
    this.#maxPasses = options.maxPassesPerFlush ?? 100;
    this.#root = new Frame(
      () => this.requestPass(),
      (error) => this.#onError(error),
    );
  }

  /** Runs the first pass and its reactions now, and whatever they make due. */
  start(): void {
    if (this.#started) throw new Error('controller already started');
    this.#started = true;
    this.#dirty = true;
    this.flush();
  }

  /** What the body returned in the latest pass that completed. */
  get result(): Result | undefined {
    return this.#result;
  }

  get passCount(): number {
    return this.#passes;
  }

  get isDismantled(): boolean {
    return this.#dismantled;
  }

  /** Schedules a new pass, as a state change does. */
  requestPass(): void {
    if (this.#dismantled || !this.#started) return;
    this.#dirty = true;
    if (this.#flushing || this.#scheduled) return;
    this.#scheduled = true;
    this.#schedule(() => {
      this.#scheduled = false;
      this.flush();
    });
  }

  /** Runs every due pass and reaction synchronously (the scheduled run then finds nothing to do). */
  flush(): void {
    if (this.#flushing || this.#dismantled || !this.#started) return;
    this.#flushing = true;
    try {
      let passes = 0;
      while (this.#dirty && !this.#dismantled) {
        if (++passes > this.#maxPasses) {
          this.#dirty = false;
          this.#onError(new Error(`controller kept changing its state for ${this.#maxPasses} passes in a row`));
          break;
        }
        this.#dirty = false;
        const due: ReactionRecord[] = [];
        if (!this.#runPass(due)) continue;
        for (const record of due) {
          if (this.#dismantled) break;
          this.#runReaction(record);
        }
      }
    } finally {
      this.#flushing = false;
    }
  }

  /** Runs every clean-up left by a reaction; the controller runs no more passes. */
  dismantle(): void {
    if (this.#dismantled) return;
    this.#dismantled = true;
    dismantleFrame(this.#root, this.#onError);
  }

  #runPass(due: ReactionRecord[]): boolean {
    const previous = currentFrame;
    collecting.push(due);
    try {
      this.#result = runFrame(this.#root, () => this.#body(this.#inputs));
      this.#passes++;
      return true;
    } catch (error) {
      due.length = 0;
      this.#onError(error);
      return false;
    } finally {
      collecting.pop();
      currentFrame = previous;
    }
  }

  #runReaction(record: ReactionRecord): void {
    runCleanup(record, this.#onError);
    try {
      const cleanup = record.effect();
      record.cleanup = typeof cleanup === 'function' ? cleanup : undefined;
    } catch (error) {
      this.#onError(error);
    }
  }
}

/** Due-reaction lists of the passes in progress (a pass never nests, but a test may run two controllers). */
const collecting: ReactionRecord[][] = [];

function runFrame<T>(f: Frame, body: () => T): T {
  const previous = currentFrame;
  currentFrame = f;
  f.index = 0;
  try {
    const result = body();
    if (!f.firstPass && f.index !== f.records.length) {
      throw new Error(`controller pass used ${f.index} elements, the first pass ${f.records.length}`);
    }
    f.firstPass = false;
    return result;
  } finally {
    currentFrame = previous;
  }
}

/** A state value; changing it (to a value not identical to the current one) schedules one new pass. */
export function useState<T>(initial: T | (() => T)): [T, StateSetter<T>] {
  const f = frame('useState');
  const record = nextRecord<StateRecord>('useState', 'state', () => {
    const created: StateRecord = {
      kind: 'state',
      value: typeof initial === 'function' ? (initial as () => T)() : initial,
      setter: (next) => {
        const value = typeof next === 'function' ? (next as (previous: unknown) => unknown)(created.value) : next;
        if (Object.is(value, created.value)) return;
        created.value = value;
        f.requestPass();
      },
    };
    return created;
  });
  return [record.value as T, record.setter as StateSetter<T>];
}

/** An object built in the first pass and handed out unchanged in every later one. */
export function useKept<T>(build: () => T): T {
  return nextRecord<KeptRecord>('useKept', 'kept', () => ({ kind: 'kept', value: build() })).value as T;
}

/** A value read at the time of use; writing it schedules nothing. */
export function useSlot<T>(initial: T): Slot<T> {
  return useKept(() => ({ current: initial }));
}

/**
 * A value held across passes: computed when no list is held or a list of the same
 * length differs in an element (by identity); a list of another length keeps the
 * held value and list; a call without a list computes every time.
 */
export function useMemoByDeps<T>(compute: () => T, deps?: readonly unknown[]): T {
  let fresh = false;
  const record = nextRecord<MemoRecord>('useMemoByDeps', 'memo', () => {
    fresh = true;
    return { kind: 'memo', value: compute(), deps: deps ? [...deps] : undefined };
  });
  if (fresh) return record.value as T;
  const held = record.deps;
  const recompute = !held || !deps || (deps.length === held.length && deps.some((value, i) => !Object.is(value, held[i])));
  if (recompute) {
    record.value = compute();
    record.deps = deps ? [...deps] : undefined;
  }
  return record.value as T;
}

/**
 * Work run after the pass: once after the first pass when `deps` is empty, else after
 * every pass in which an element of `deps` changed (by identity; the first pass counts).
 * Without `deps` it runs after every pass. A returned clean-up runs before the next run
 * and when the controller (or the child holding it) is dismantled.
 */
export function useReaction(effect: ReactionEffect, deps?: readonly unknown[]): void {
  const record = nextRecord<ReactionRecord>('useReaction', 'reaction', () => ({
    kind: 'reaction',
    effect,
    deps: undefined,
    ran: false,
    cleanup: undefined,
  }));
  const due = !record.ran || depsChanged(record.deps, deps);
  record.effect = effect;
  record.deps = deps ? [...deps] : undefined;
  record.ran = true;
  if (due) collecting[collecting.length - 1]?.push(record);
}

/** The React form's name for a reaction that runs once after the first pass. */
export function useEffectOnce(effect: ReactionEffect): void {
  useReaction(effect, []);
}

/**
 * A child controller built while `enabled` holds: its elements run at this position of
 * every pass, with their own records; when `enabled` turns false its clean-ups run and
 * a later enable builds it afresh. Returns what the child's body returned, or undefined.
 */
export function useChild<Inputs, Result>(enabled: boolean, body: (inputs: Inputs) => Result, inputs: Inputs): Result | undefined {
  const parent = frame('useChild');
  const record = nextRecord<ChildRecord>('useChild', 'child', () => ({ kind: 'child', frame: null }));
  if (!enabled) {
    if (record.frame) {
      const child = record.frame;
      record.frame = null;
      dismantleFrame(child, parent.onError);
    }
    return undefined;
  }
  record.frame ??= new Frame(parent.requestPass, parent.onError);
  return runFrame(record.frame, () => body(inputs));
}
