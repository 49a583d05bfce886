/*
 * Runs two hooks through step tables imported from the common code. Step 0 is the mount done by
 * `renderHook`; later steps rerender or unmount, and the counters are compared after each one.
 */
import { renderHook } from '@testing-library/react';
import { effectOnceCases, memoByDepsCases } from '../../../common/remote';
import { useEffectOnce, useMemoByDeps } from '.';

describe('useMemoByDeps', () => {
  it.each(memoByDepsCases.map((c) => [c.name, c] as const))('%s', (_name, { steps }) => {
    let computed = 0;
    // Each run returns a new number, so a held value can be told from a recomputed one.
    const compute = () => ({ computation: ++computed });
    const { result, rerender } = renderHook(({ deps }: { deps: readonly unknown[] | undefined }) => useMemoByDeps(compute, deps), {
      initialProps: { deps: steps[0].deps },
    });
    steps.forEach((step, i) => {
      const before = computed;
      if (i > 0) rerender({ deps: step.deps });
      else expect(computed).toBe(1);
      const didCompute = i === 0 ? true : computed > before;
      // The step index is in both objects only so that a failure names its step.
      expect({ step: i, computes: didCompute }).toEqual({ step: i, computes: step.computes });
      expect(result.current).toEqual({ computation: computed });
    });
  });
});

describe('useEffectOnce', () => {
  it.each(effectOnceCases.map((c) => [c.name, c] as const))('%s', (_name, { returnsCleanup, steps }) => {
    const counts = { effects: 0, cleanups: 0 };
    const effect = () => {
      counts.effects += 1;
      // `void` keeps the increment's number from being returned by the clean-up.
      return returnsCleanup ? () => void (counts.cleanups += 1) : undefined;
    };
    const { rerender, unmount } = renderHook(() => useEffectOnce(effect));
    steps.forEach((step, i) => {
      if (i > 0) {
        if (step.action === 'render') rerender();
        else unmount();
      }
      // The counts are running totals since the mount, not per step.
      expect({ step: i, ...counts }).toEqual({ step: i, effects: step.effects, cleanups: step.cleanups });
    });
  });
});
