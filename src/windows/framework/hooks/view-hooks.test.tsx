/*
 * Checks the view hooks through the folder's index, mostly with `renderHook` and with small
 * components where a real element or page event is needed. Triggers, timers and key presses go
 * through `act`, so the state they set is rendered before the next expectation reads it.
 */
import { act, render, renderHook } from '@testing-library/react';
import { useState } from 'react';
import { KeyName, useChangeEffect, useJoinedClassNames, useKeyPress, useOnceCallback, useRunOnce, useTimedValue, useToggle, useUnmountEffect, withAutoScrollIntoView } from '.';

describe('view hooks', () => {
  // Done after each test, so a failed expectation cannot leave fake timers to the next one.
  afterEach(() => vi.useRealTimers());

  it('useTimedValue holds the value shown at a trigger for the duration, restarting on each trigger', () => {
    vi.useFakeTimers();
    const { result, rerender, unmount } = renderHook(({ value }) => useTimedValue(value, 5000), { initialProps: { value: 'A' } });
    act(() => result.current[1]());
    act(() => vi.advanceTimersByTime(1000));
    rerender({ value: 'B' });
    expect(result.current[0]).toBe('A');
    // 1000 + 3999 = 4999 ms since the trigger, one short of the duration; the next millisecond
    // ends the hold and lets 'B' through.
    act(() => vi.advanceTimersByTime(3999));
    expect(result.current[0]).toBe('A');
    act(() => vi.advanceTimersByTime(1));
    expect(result.current[0]).toBe('B');
    // A second trigger restarts the duration.
    act(() => result.current[1]());
    // The trigger after these 4000 ms starts a new 5000 ms. At 4000 + 4999 = 8999 ms the first
    // timer would long have fired, yet 'B' is still held.
    act(() => vi.advanceTimersByTime(4000));
    act(() => result.current[1]());
    rerender({ value: 'C' });
    act(() => vi.advanceTimersByTime(4999));
    expect(result.current[0]).toBe('B');
    act(() => vi.advanceTimersByTime(1));
    expect(result.current[0]).toBe('C');
    act(() => result.current[1]());
    // Removed with a hold pending: the hook has to clear its timer, which the count of 0 proves.
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('useToggle twice between renders ends at the opposite of the rendered value', () => {
    const { result } = renderHook(() => useToggle());
    // Both calls use the toggle of the same render, where the flag was false, so each sets true. A
    // toggle built on the previous state would end at false.
    act(() => {
      result.current[1]();
      result.current[1]();
    });
    expect(result.current[0]).toBe(true);
  });

  it('useRunOnce runs during the first render only; useJoinedClassNames joins again only on a dependency change', () => {
    const run = vi.fn();
    const { result, rerender } = renderHook(({ names, dep }) => {
      useRunOnce(run);
      return useJoinedClassNames(names, [dep]);
    }, { initialProps: { names: ['a', '', 'b'], dep: 1 } });
    expect(result.current).toBe('a b');
    // The names change but the dependency does not, so the old text stays until `dep` becomes 2.
    rerender({ names: ['c'], dep: 1 });
    expect(result.current).toBe('a b');
    rerender({ names: ['c'], dep: 2 });
    expect(result.current).toBe('c');
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('useChangeEffect runs after a render with a changed value only, with the latest callback', () => {
    const seen: string[] = [];
    const { rerender, unmount } = renderHook(({ value, tag }) => useChangeEffect(() => seen.push(`${tag}${value}`), value), { initialProps: { value: 2, tag: 'a' } });
    rerender({ value: 2, tag: 'b' });
    expect(seen).toEqual([]);
    // Only this render and the one tagged 'e' change the value. 'd' repeats 3 and is skipped, and
    // 'b' never shows up because its value was still 2.
    rerender({ value: 3, tag: 'c' });
    rerender({ value: 3, tag: 'd' });
    rerender({ value: 2, tag: 'e' });
    unmount();
    expect(seen).toEqual(['c3', 'e2']);
  });

  it('useUnmountEffect runs on a dependency change and on removal', () => {
    const cleanup = vi.fn();
    const { rerender, unmount } = renderHook(({ dep }) => useUnmountEffect(() => cleanup(dep), [dep]), { initialProps: { dep: 1 } });
    rerender({ dep: 1 });
    expect(cleanup).not.toHaveBeenCalled();
    rerender({ dep: 2 });
    unmount();
    // The first call gets 2, not 1: the render with the new dependency has already replaced the
    // callback when the old effect is cleaned up. The second call comes from the removal.
    expect(cleanup.mock.calls).toEqual([[2], [2]]);
  });

  it('useOnceCallback runs once, and never after mark-done', () => {
    const operation = vi.fn();
    const { result } = renderHook(() => useOnceCallback(operation));
    result.current[0]('a');
    result.current[0]('b');
    expect(operation.mock.calls).toEqual([['a']]);
    // A second view has its own done flag, so the earlier run does not block it; marking it done
    // does, and the total stays at 1.
    const other = renderHook(() => useOnceCallback(operation));
    other.result.current[1]();
    other.result.current[0]('c');
    expect(operation).toHaveBeenCalledTimes(1);
  });

  it('useKeyPress calls the latest handler for its key only', () => {
    const calls: string[] = [];
    function View() {
      const [label, setLabel] = useState('first');
      // The handler closes over `label`, so the second Enter records 'second' only if the hook
      // picks up the handler of the latest render.
      useKeyPress(KeyName.Enter, () => {
        calls.push(label);
        setLabel('second');
      });
      return null;
    }
    const { unmount } = render(<View />);
    const press = (key: string) => act(() => void document.dispatchEvent(new KeyboardEvent('keydown', { key })));
    press('Enter');
    press('a');
    press('Enter');
    unmount();
    press('Enter');
    expect(calls).toEqual(['first', 'second']);
  });

  it('withAutoScrollIntoView passes the properties and scrolls the attached element into view once', () => {
    const scrolled = vi.fn();
    // Replaced on the prototype, so the call is counted whichever element the ref receives.
    HTMLElement.prototype.scrollIntoView = scrolled;
    const Row = withAutoScrollIntoView<{ label: string }>(({ label, autoScrollIntoViewRef }) => <div ref={autoScrollIntoViewRef as never}>{label}</div>);
    const { getByText, rerender } = render(<Row label="one" />);
    // The same element stays attached through this render, so no second scroll may follow.
    rerender(<Row label="two" />);
    expect(getByText('two')).toBeTruthy();
    expect(scrolled).toHaveBeenCalledTimes(1);
  });
});
