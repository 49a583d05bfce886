// One case table for both forms of the controller-tree utilities: the React one
// used by pages and the main process's own controller runtime. Each runner
// feeds the steps to its `useMemoByDeps` / `useEffectOnce` and checks the
// expectations, so the two forms cannot drift apart.

const a = { id: 'a' };
const b = { id: 'b' };
const aLookalike = { id: 'a' };

export interface MemoByDepsStep {
  /** The dependency list of this render; undefined = called without a list. */
  deps: readonly unknown[] | undefined;
  /** Whether this render calls the computing function. */
  computes: boolean;
}

export interface MemoByDepsCase {
  name: string;
  steps: readonly MemoByDepsStep[];
}

/**
 * The runner calls `useMemoByDeps(compute, step.deps)` once per step, where
 * `compute` returns a new object each time. After every step the returned
 * value must be the result of the latest computation so far.
 */
export const memoByDepsCases: readonly MemoByDepsCase[] = [
  { name: 'first render without a list computes', steps: [{ deps: undefined, computes: true }] },
  { name: 'first render with a list computes', steps: [{ deps: [1], computes: true }] },
  {
    name: 'identical elements keep the held value',
    steps: [
      { deps: [1, a, 'x'], computes: true },
      { deps: [1, a, 'x'], computes: false },
      { deps: [1, a, 'x'], computes: false },
    ],
  },
  {
    name: 'one differing element recomputes',
    steps: [
      { deps: [1, a], computes: true },
      { deps: [1, b], computes: true },
      { deps: [2, b], computes: true },
      { deps: [2, b], computes: false },
    ],
  },
  {
    name: 'elements compare by identity, not by content',
    steps: [
      { deps: [a], computes: true },
      { deps: [aLookalike], computes: true },
    ],
  },
  {
    name: 'a list of another length keeps the old value and the old list',
    steps: [
      { deps: [1], computes: true },
      { deps: [1, 2], computes: false },
      { deps: [], computes: false },
      { deps: [1], computes: false },
      { deps: [2], computes: true },
    ],
  },
  {
    name: 'a call without a list computes every time and drops the held list',
    steps: [
      { deps: [1], computes: true },
      { deps: undefined, computes: true },
      { deps: undefined, computes: true },
      { deps: [1], computes: true },
      { deps: [1], computes: false },
    ],
  },
  {
    name: 'an empty list is computed once',
    steps: [
      { deps: [], computes: true },
      { deps: [], computes: false },
    ],
  },
];

export interface EffectOnceStep {
  action: 'render' | 'unmount';
  /** Times the effect has run so far. */
  effects: number;
  /** Times its clean-up has run so far. */
  cleanups: number;
}

export interface EffectOnceCase {
  name: string;
  /** Whether the effect returns a clean-up. */
  returnsCleanup: boolean;
  /** The first step is the first render. */
  steps: readonly EffectOnceStep[];
}

export const effectOnceCases: readonly EffectOnceCase[] = [
  {
    name: 'runs after the first render and cleans up when the component goes away',
    returnsCleanup: true,
    steps: [
      { action: 'render', effects: 1, cleanups: 0 },
      { action: 'unmount', effects: 1, cleanups: 1 },
    ],
  },
  {
    name: 'later renders neither run it again nor clean up',
    returnsCleanup: true,
    steps: [
      { action: 'render', effects: 1, cleanups: 0 },
      { action: 'render', effects: 1, cleanups: 0 },
      { action: 'render', effects: 1, cleanups: 0 },
      { action: 'unmount', effects: 1, cleanups: 1 },
    ],
  },
  {
    name: 'an effect without clean-up is fine to dismantle',
    returnsCleanup: false,
    steps: [
      { action: 'render', effects: 1, cleanups: 0 },
      { action: 'render', effects: 1, cleanups: 0 },
      { action: 'unmount', effects: 1, cleanups: 0 },
    ],
  },
];
