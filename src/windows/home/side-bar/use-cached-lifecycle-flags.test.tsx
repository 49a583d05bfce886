import { act, renderHook } from '@testing-library/react';
import { useCachedLifecycleFlags } from './use-cached-lifecycle-flags';

describe('held lifecycle flags of a card', () => {
  afterEach(() => vi.useRealTimers());
  /** Moves the clock in steps, so that the page renders between the card's ticks as it does in a browser. */
  const advance = (ms: number) => {
    for (let left = ms; left > 0; left -= 100) act(() => vi.advanceTimersByTime(Math.min(100, left)));
  };

  it('a flag stays shown for about 5 s after it was last seen true, and unmounting stops every timer', () => {
    vi.useFakeTimers();
    const { result, rerender, unmount } = renderHook(({ syncing, linking }) => useCachedLifecycleFlags(syncing, linking), {
      initialProps: { syncing: true, linking: false },
    });
    expect(result.current).toEqual({ cachedIsSyncing: true, cachedIsLinking: false });
    advance(1200);
    rerender({ syncing: false, linking: false });
    // Last seen true at the tick of 1000 ms: shown until 6000 ms at the latest, 5500 at the earliest.
    advance(4200);
    expect(result.current.cachedIsSyncing).toBe(true);
    advance(600);
    expect(result.current.cachedIsSyncing).toBe(false);
    // A blink of linking between two ticks is held as well.
    rerender({ syncing: false, linking: true });
    rerender({ syncing: false, linking: false });
    expect(result.current.cachedIsLinking).toBe(true);
    advance(5000);
    expect(result.current.cachedIsLinking).toBe(false);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
