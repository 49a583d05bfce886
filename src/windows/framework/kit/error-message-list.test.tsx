/*
 * Runs the error list on a fake clock, mostly connected to a store, and checks at which
 * millisecond each text leaves. Most cases stop 1 ms before a removal is due and then step over
 * it, which pins the delay from both sides. They cover the ways a removal gets scheduled: a text
 * added, a removal that leaves others, and a list shown over texts already queued.
 */
import { act, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { ErrorMessageListConnector } from './connectors';
import { DEFAULT_ERROR_TIMEOUT, ErrorMessageList } from './error-message-list';
import { addErrorMessage } from '../store/actions/common-actions';
import { makeKitStore } from './gallery/kit-store';

vi.mock('./icons', () => import('./testing/named-icons'));

describe('ErrorMessageList', () => {
  // The fake clock must be in place before a list renders, or its setTimeout calls would go to the
  // real one.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setUp() {
    const store = makeKitStore();
    const view = render(
      <Provider store={store}>
        <ErrorMessageListConnector />
      </Provider>,
    );
    // The act wrapper flushes the render and its effects, so the removal is already scheduled at
    // the current fake time when this returns.
    const add = (text: string) => act(() => void store.dispatch(addErrorMessage(text)));
    const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
    const shown = () => [...view.container.querySelectorAll('.messages p')].map((p) => p.textContent);
    return { store, view, add, wait, shown };
  }

  it('shows the texts with the alert icon and removes one 7000 ms after it came', () => {
    const { add, wait, shown, view } = setUp();
    expect(view.container.innerHTML).toBe('');
    add('denied');
    expect(view.container.querySelector('.messages > .icon [data-icon="AlertIcon"]')!.getAttribute('width')).toBe('20');
    wait(DEFAULT_ERROR_TIMEOUT - 1);
    expect(shown()).toEqual(['denied']);
    wait(1);
    expect(view.container.innerHTML).toBe('');
  });

  // The first text is due at 7000 and the second, added at 3000, at 10000; 3000 + 3999 stops at
  // 6999. The removal at 7000 also schedules another for 14000, after the test's last step.
  it('removes two texts added 3 s apart at 7 s and 10 s', () => {
    const { add, wait, shown } = setUp();
    add('first');
    wait(3000);
    add('second');
    wait(3999);
    expect(shown()).toEqual(['first', 'second']);
    wait(1);
    expect(shown()).toEqual(['second']);
    wait(2999);
    expect(shown()).toEqual(['second']);
    wait(1);
    expect(shown()).toEqual([]);
  });

  it('a timer outlives its list: a text queued 2 s before the list went leaves at 7 s, and the next list arms none for it', async () => {
    const store = makeKitStore();
    const show = () =>
      render(
        <Provider store={store}>
          <ErrorMessageListConnector />
        </Provider>,
      );
    const first = show();
    act(() => void store.dispatch(addErrorMessage('queued')));
    act(() => void vi.advanceTimersByTime(2000));
    first.unmount();
    // The timer count belongs to the store and still reads 1, so this list schedules nothing. The
    // first list's timer fires at 2000 + 4999 + 1 = 7000 and dispatches to the store although that
    // list is gone.
    const second = show();
    act(() => void vi.advanceTimersByTime(4999));
    expect(store.getState().errorList).toEqual(['queued']);
    act(() => void vi.advanceTimersByTime(1));
    expect(store.getState().errorList).toEqual([]);
    expect(second.container.innerHTML).toBe('');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('skips absent entries; a list not given the queue\'s timers keeps the texts it was first shown with until the queue changes', () => {
    let errorList: (string | undefined)[] = ['a', undefined, 'b'];
    // Plays the store's part: drops the oldest entry and renders again with the shorter list.
    const removeLastError = () => {
      errorList = errorList.slice(1);
      view.rerender(<ErrorMessageList errorList={errorList} removeLastError={removeLastError} />);
    };
    const view = render(<ErrorMessageList errorList={errorList} removeLastError={removeLastError} />);
    const shown = () => [...view.container.querySelectorAll('.messages p')].map((p) => p.textContent);
    expect(shown()).toEqual(['a', 'b']);
    expect(vi.getTimerCount()).toBe(0);
    act(() => void vi.advanceTimersByTime(60_000));
    expect(shown()).toEqual(['a', 'b']);
    // Absent entries count towards the length, so it goes from 3 to 4 and one removal is
    // scheduled. That drops "a", leaving the absent entry, "b" and "c".
    errorList = [...errorList, 'c'];
    view.rerender(<ErrorMessageList errorList={errorList} removeLastError={removeLastError} />);
    act(() => void vi.advanceTimersByTime(DEFAULT_ERROR_TIMEOUT));
    expect(shown()).toEqual(['b', 'c']);
  });

  it('texts queued while no list was shown leave the store\'s list one by one, 7 s after each change', () => {
    const store = makeKitStore({ errorList: ['a', 'b'] });
    render(
      <Provider store={store}>
        <ErrorMessageListConnector />
      </Provider>,
    );
    // Showing the list over two texts schedules one removal, not two. It fires at 7000 and leaves
    // "b", and that change schedules the next for 14000; reaching zero schedules none, so no timer
    // remains.
    act(() => void vi.advanceTimersByTime(DEFAULT_ERROR_TIMEOUT - 1));
    expect(store.getState().errorList).toEqual(['a', 'b']);
    act(() => void vi.advanceTimersByTime(1));
    expect(store.getState().errorList).toEqual(['b']);
    act(() => void vi.advanceTimersByTime(DEFAULT_ERROR_TIMEOUT));
    expect(store.getState().errorList).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
