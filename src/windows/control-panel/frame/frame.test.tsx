/*
 * Tests the freezing hook and the two-column layout by rendering small hosts. The hook test
 * captures setters during render and calls them from outside. The layout tests run on fake timers
 * with updates that stay pending until the test ends them, so both the length of an update and the
 * gap after it are under control.
 */
import { act, render } from '@testing-library/react';
import { useContext, useState } from 'react';
import { OperationInProgressContext, OperationInProgressProvider, useFrozenWhileOperationInProgress } from './operation-in-progress';
import { SETTINGS_UPDATE_PERIOD_MS, TwoColumnSettingsLayout } from './two-column-settings-layout';

describe('control-panel frame pieces', () => {
  // Runs after each test, so fake timers do not leak into the next one even when an expectation
  // fails.
  afterEach(() => vi.useRealTimers());

  it('a value freezes while an operation runs and follows again after it', () => {
    let raise: (flag: boolean) => void = () => {};
    let change: (value: number) => void = () => {};
    function Shown() {
      // The host passes its setters out on each render; the no-op defaults above merely satisfy
      // the types until then.
      const [value, setValue] = useState(1);
      change = setValue;
      raise = useContext(OperationInProgressContext)!.onOperationInProgress;
      return <span>{useFrozenWhileOperationInProgress(value)}</span>;
    }
    const view = render(
      <OperationInProgressProvider>
        <Shown />
      </OperationInProgressProvider>,
    );
    // Each step has its own `act`, so each is rendered separately. Raising the flag and changing
    // to 3 in one step would freeze 3 instead of 2.
    act(() => change(2));
    act(() => raise(true));
    act(() => change(3));
    expect(view.container.textContent).toBe('2');
    act(() => raise(false));
    expect(view.container.textContent).toBe('3');
  });

  describe('the two-column layout', () => {
    // The clock starts at 0, so the times logged in `started` are milliseconds since setup.
    function setUp(pausedAtFirst = false) {
      vi.useFakeTimers({ now: 0 });
      const started: string[] = [];
      // Resolvers of the pending updates, oldest first; `end` takes one from the front and does
      // nothing when none is waiting.
      const ends: Array<() => void> = [];
      const props = {
        leftColumnContent: <p>left</p>,
        rightColumnContent: <p>right</p>,
        initialUpdate: () => {
          started.push(`initial@${Date.now()}`);
          return new Promise<void>((resolve) => ends.push(resolve));
        },
        periodicUpdate: () => {
          started.push(`periodic@${Date.now()}`);
          return new Promise<void>((resolve) => ends.push(resolve));
        },
        shouldPauseUpdate: pausedAtFirst,
      };
      const view = render(<TwoColumnSettingsLayout {...props} />);
      // The async `act` also lets the promise callbacks that follow the resolution run before the
      // test goes on.
      const end = async () => act(async () => void ends.shift()?.());
      const wait = async (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
      // The same functions are passed again and just the flag differs, as when a page pauses its
      // updates.
      const pause = (flag: boolean) => view.rerender(<TwoColumnSettingsLayout {...props} shouldPauseUpdate={flag} />);
      return { started, end, wait, pause, view };
    }

    it('runs the initial update, then the periodic one at once, then 4 s after each ended; never two at a time', async () => {
      const { started, end, wait, view } = setUp();
      expect(view.container.querySelector('aside')!.textContent).toBe('left');
      expect(view.container.querySelector('#mainContainer')!.textContent).toBe('right');
      // Ten seconds pass with the initial update still pending, which shows that polling waits for
      // its end and not for a fixed time.
      await wait(10_000);
      expect(started).toEqual(['initial@0']);
      await end();
      await wait(0);
      expect(started).toEqual(['initial@0', 'periodic@10000']);
      // The periodic update runs from 10000 to 12000. The next is due 4000 after that end: at
      // 15999 there are still two starts, and at 16000 the third comes.
      await wait(2000);
      await end();
      await wait(SETTINGS_UPDATE_PERIOD_MS - 1);
      expect(started).toHaveLength(2);
      await wait(1);
      expect(started.at(-1)).toBe(`periodic@${12_000 + SETTINGS_UPDATE_PERIOD_MS}`);
      // The third update is still pending at unmount; ending it afterwards must not schedule a
      // fourth.
      view.unmount();
      await end();
      await wait(20_000);
      expect(started).toHaveLength(3);
    });

    it('makes no update while paused and updates at the next call once resumed', async () => {
      const { started, end, wait, pause } = setUp(true);
      // The initial update starts in a promise callback, so this wait has to come first; otherwise
      // `end` would find nothing to resolve.
      await wait(0);
      await end();
      // Three paused turns pass up to 12000 without an update. The turns themselves go on, so
      // after resuming the update comes at the next one, at 16000.
      await wait(3 * SETTINGS_UPDATE_PERIOD_MS);
      expect(started).toEqual(['initial@0']);
      pause(false);
      await wait(SETTINGS_UPDATE_PERIOD_MS);
      expect(started).toEqual(['initial@0', `periodic@${4 * SETTINGS_UPDATE_PERIOD_MS}`]);
    });

    it('hands the page its focus setter, which marks the main area and tells the page', async () => {
      vi.useFakeTimers();
      const told: boolean[] = [];
      // Replaced during the render below, when the layout hands over its setter.
      let setFocus: (flag: boolean) => void = () => {};
      const view = render(
        <TwoColumnSettingsLayout
          leftColumnContent={null}
          rightColumnContent={null}
          initialUpdate={() => undefined}
          periodicUpdate={async () => undefined}
          shouldPauseUpdate
          setFocusForm={(setter) => (setFocus = setter)}
          setIsFormFocused={(flag) => told.push(flag)}
        />,
      );
      act(() => setFocus(true));
      expect(view.container.querySelector('#mainContainer')!.className).toBe('focusedForm');
      act(() => setFocus(false));
      expect(told).toEqual([true, false]);
    });
  });
});
