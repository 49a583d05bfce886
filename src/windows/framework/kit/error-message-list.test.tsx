import { act, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { ErrorMessageListConnector } from './connectors';
import { DEFAULT_ERROR_TIMEOUT } from './error-message-list';
import { addErrorMessage, resetErrorList } from '../store/actions/common-actions';
import { makeKitStore } from './gallery/kit-store';

vi.mock('./icons', () => import('./testing/named-icons'));

describe('ErrorMessageList', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setUp() {
    const store = makeKitStore();
    const view = render(
      <Provider store={store}>
        <ErrorMessageListConnector />
      </Provider>,
    );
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

  it('never removes a text early when the queue was emptied by other means before it came', () => {
    const { store, add, wait, shown } = setUp();
    add('old');
    wait(5000);
    act(() => void store.dispatch(resetErrorList()));
    add('new');
    wait(6999);
    expect(shown()).toEqual(['new']);
    wait(1);
    expect(shown()).toEqual([]);
  });

  it('skips absent entries, and leaves no timer behind when it goes', () => {
    const store = makeKitStore({ errorList: ['a', undefined as unknown as string, 'b'] });
    const view = render(
      <Provider store={store}>
        <ErrorMessageListConnector />
      </Provider>,
    );
    expect([...view.container.querySelectorAll('.messages p')].map((p) => p.textContent)).toEqual(['a', 'b']);
    expect(vi.getTimerCount()).toBe(3);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
