/*
 * Drives the pop-up engine through its public calls and through page messages, with fake windows
 * that note their positions and what was sent to them. The rig supplies those windows, a
 * changeable display area and a channel double that applies the engine's own validator before
 * passing a message on. A notification goes from `notify` through the engine's queue to a window
 * and a slot; a close, a click with an action or expiry frees the slot again. Display time and
 * animation steps both run on fake timers, so tests must advance them before looking at windows.
 */
import { PopupChannels } from '../../../common/notifications';
import { RecordingLogger } from '../../filespace/credentials/testing';
import { NotificationPopupEngine, POPUP_PAGE } from './popup-engine';
import type { PopupWindow } from './popup-engine';
import type { WorkArea } from './popup-layout';

class FakePopupWindow implements PopupWindow {
  readonly positions: { x: number; y: number }[] = [];
  readonly sent: [string, ...unknown[]][] = [];
  visible = false;
  destroyed = false;
  constructor(readonly id: number) {}
  isDestroyed = () => this.destroyed;
  send = (channel: string, ...args: unknown[]) => void this.sent.push([channel, ...args]);
  /**
   * An arrow property keeps its `this` when taken off the object, which the test that wraps
   * `setPosition` depends on.
   */
  setPosition = async (x: number, y: number) => void this.positions.push({ x, y });
  showInactive = async () => void (this.visible = true);
  hide = async () => void (this.visible = false);
  close = async () => void (this.destroyed = true);
  get y() {
    return this.positions.at(-1)?.y;
  }
  contents(): { title: string; text: string; id: number } | undefined {
    return this.sent.filter(([channel]) => channel === PopupChannels.SetContents).at(-1)?.[1] as never;
  }
}

type Listener = (event: { sender: { windowId: number } }, ...args: unknown[]) => void;

/**
 * In the default area the slots are 85 apart, the height 100 less the offset 15. The lowest one is
 * at 20 + 680 - 85 = 615, and x is 900 - 340 = 560.
 */
function engineRig(area: WorkArea | null = { x: 0, y: 20, width: 900, height: 680 }, corner: 'top' | 'bottom' = 'bottom') {
  const windows: FakePopupWindow[] = [];
  const listeners = new Map<string, { listener: Listener; validate?: (args: unknown[]) => boolean }>();
  const logger = new RecordingLogger();
  const display = { area };
  let failNextOpen = false;
  const engine = new NotificationPopupEngine({
    windows: {
      open: async (page, size) => {
        // A mismatch throws inside `open`, so it reaches the test as a logged error and a missing
        // window. The expected size is the configured 340 by 100 less 24 each way.
        expect(page).toBe(POPUP_PAGE);
        expect(size).toEqual({ width: 316, height: 76 });
        if (failNextOpen) {
          failNextOpen = false;
          throw new Error('the page did not load');
        }
        const window = new FakePopupWindow(100 + windows.length);
        windows.push(window);
        return window;
      },
    },
    display: { getPrimaryWorkArea: async () => display.area },
    channels: {
      onMessage: ((channel: string, listener: Listener, options?: { validate?: (args: unknown[]) => boolean }) => {
        listeners.set(channel, { listener, validate: options?.validate });
        return () => {};
      }) as never,
    },
    logger,
  });
  // No work area has been read yet, so this only stores the corner; the slots are worked out at
  // the first show.
  engine.setConfig({ corner });
  /** A message from a pop-up page, checked as the bridge checks it. */
  const fromPage = (channel: string, window: { id: number }, record: unknown = { id: 0, title: '', text: '' }) => {
    const { listener, validate } = listeners.get(channel)!;
    const args = [window.id, record];
    // The engine finds the notification by the sending window, not by the record, so the default
    // record with id 0 serves for other windows too.
    if (!validate || validate(args)) listener({ sender: { windowId: window.id } }, ...args);
  };
  const visible = () => windows.filter((w) => w.visible && !w.destroyed);
  return { engine, windows, logger, display, fromPage, visible, failOpen: () => (failNextOpen = true) };
}

const note = (title: string, extra: object = {}) => ({ title, text: `${title} text`, ...extra });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('pop-up slots', () => {
  // At 85 a slot, a height of 600 holds seven and 500 holds five (5 * 85 = 425), while 84 holds
  // none, so no window is opened. The height of 680 would divide into eight, but seven are
  // expected. x is the area's right edge less 340, as in 100 + 800 - 340.
  test.each([
    ['bottom', { x: 0, y: 20, width: 900, height: 680 }, 560, [615, 530, 445, 360, 275, 190, 105]],
    ['top', { x: 0, y: 0, width: 900, height: 600 }, 560, [0, 85, 170, 255, 340, 425, 510]],
    ['bottom', { x: 0, y: 0, width: 1000, height: 500 }, 660, [415, 330, 245, 160, 75]],
    ['top', { x: 100, y: 30, width: 800, height: 84 }, 560, []],
  ] as const)('%s corner of %j: x %i, slots %j', async (corner, area, x, ys) => {
    const { engine, windows } = engineRig(area, corner);
    for (let i = 0; i < 8; i++) engine.notify(note(`n${i}`));
    await vi.advanceTimersByTimeAsync(0);
    expect(windows.map((w) => w.positions[0])).toEqual(ys.map((y) => ({ x, y })));
    expect(engine.notificationQueue).toHaveLength(8 - ys.length);
  });
});

describe('pop-up engine', () => {
  test('the eighth of eight waits; when the first goes the others move one slot and it shows in the farthest; seven windows in all', async () => {
    const { engine, windows, visible, fromPage } = engineRig();
    const ids = Array.from({ length: 8 }, (_, i) => engine.notify(note(`n${i}`)));
    expect(ids).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    await vi.advanceTimersByTimeAsync(100);
    expect(visible()).toHaveLength(7);
    expect(engine.notificationQueue.map((item) => item.record.id)).toEqual([7]);
    expect(windows[0].contents()).toEqual({ title: 'n0', text: 'n0 text', id: 0 });

    fromPage(PopupChannels.Close, windows[0]);
    // Six pop-ups move one after another, five steps of 5 ms each, which takes 150 ms. The waiting
    // one is shown after that, because its show is queued behind the running close.
    await vi.advanceTimersByTimeAsync(300);
    expect(windows[0].sent.map(([channel]) => channel)).toContain(PopupChannels.Reset);
    expect(windows[1].positions).toEqual([
      { x: 560, y: 530 },
      { x: 560, y: 547 },
      { x: 560, y: 564 },
      { x: 560, y: 581 },
      { x: 560, y: 598 },
      { x: 560, y: 615 },
    ]);
    expect(windows[6].positions.at(-1)).toEqual({ x: 560, y: 190 });
    // The eighth reuses the window the first one left and stands in the farthest slot.
    expect(windows[0].contents()).toEqual({ title: 'n7', text: 'n7 text', id: 7 });
    expect(windows[0].y).toBe(105);
    expect(windows).toHaveLength(7);
  });

  test('closing the pop-up in slot 2 of 5 moves slots 3 and 4 into 2 and 3, slot 3 first, each through four steps', async () => {
    const { engine, windows, fromPage } = engineRig();
    for (let i = 0; i < 5; i++) engine.notify(note(`n${i}`));
    await vi.advanceTimersByTimeAsync(10);
    const moves: string[] = [];
    for (const w of windows) {
      const set = w.setPosition;
      w.setPosition = async (x, y) => {
        moves.push(`${w.id}:${y}`);
        await set(x, y);
      };
    }
    fromPage(PopupChannels.Close, windows[2]);
    await vi.advanceTimersByTimeAsync(100);
    // Window 103 goes from 360 to 445 and 104 from 275 to 360, 17 a step. The moves do not
    // interleave because the engine awaits one pop-up's animation before it starts the next.
    expect(moves).toEqual(['103:377', '103:394', '103:411', '103:428', '103:445', '104:292', '104:309', '104:326', '104:343', '104:360']);
    expect(windows[2].visible).toBe(false);
    expect(windows[0].positions).toHaveLength(1);
  });

  test('a pop-up closed by its button after 1 s: its display timer later does nothing, also once its window shows another', async () => {
    const { engine, windows, fromPage } = engineRig();
    engine.notify(note('first'));
    await vi.advanceTimersByTimeAsync(1000);
    // Closing clears the timer due at 5000 ms. The engine also remembers closed ids, so a late
    // close for notification 0 is ignored even when its window already holds notification 1.
    fromPage(PopupChannels.Close, windows[0], { id: 0, title: 'first', text: '' });
    await vi.advanceTimersByTimeAsync(10);
    expect(windows[0].visible).toBe(false);
    engine.notify(note('second'));
    // The second pop-up went up at about 1010 ms and is due to close at 6010. Time stands at 5000
    // after this line, at 5100 for the visible check and at 6100 for the last one.
    await vi.advanceTimersByTimeAsync(3990);
    // The first one's timer has expired by now.
    await vi.advanceTimersByTimeAsync(100);
    expect(windows).toHaveLength(1);
    expect(windows[0].visible).toBe(true);
    expect(windows[0].contents()?.title).toBe('second');
    await vi.advanceTimersByTimeAsync(1000);
    expect(windows[0].visible).toBe(false);
  });

  test('a click runs the action once and closes the pop-up; one without an action ignores clicks', async () => {
    const { engine, windows, fromPage } = engineRig();
    const clicked = vi.fn();
    engine.notify(note('with', { onClickFunc: clicked }));
    engine.notify(note('without'));
    await vi.advanceTimersByTimeAsync(10);
    // The action never goes to the page.
    expect(JSON.stringify(windows[0].sent)).not.toContain('onClickFunc');
    // The callback is removed before the action starts, so the second click finds none although
    // the pop-up has yet to close.
    fromPage(PopupChannels.Click, windows[0]);
    fromPage(PopupChannels.Click, windows[0]);
    fromPage(PopupChannels.Click, windows[1]);
    await vi.advanceTimersByTimeAsync(100);
    expect(clicked).toHaveBeenCalledTimes(1);
    expect(windows[0].visible).toBe(false);
    expect(windows[1].visible).toBe(true);
    expect(windows[1].y).toBe(615);
  });

  test('messages from a window that is not a pop-up, or without a record, are dropped', async () => {
    const { engine, windows, fromPage, logger } = engineRig();
    engine.notify(note('kept'));
    await vi.advanceTimersByTimeAsync(10);
    // This record is well formed, so the message passes the validator and the engine refuses it
    // for its unknown window. The next one is stopped by the validator and does not reach the
    // listener.
    fromPage(PopupChannels.Close, { id: 7 });
    fromPage(PopupChannels.Close, windows[0], 'no record');
    await vi.advanceTimersByTimeAsync(100);
    expect(windows[0].visible).toBe(true);
    expect(logger.has('Dropped a pop-up message from window 7')).toBe(true);
  });

  test('closeAll closes every window; a waiting notification shows only after a later pop-up has closed', async () => {
    const { engine, windows, visible } = engineRig({ x: 0, y: 0, width: 800, height: 170 });
    for (let i = 0; i < 3; i++) engine.notify(note(`n${i}`));
    await vi.advanceTimersByTimeAsync(10);
    engine.closeAll();
    await vi.advanceTimersByTimeAsync(10);
    expect(windows.every((w) => w.destroyed)).toBe(true);
    expect(engine.notificationQueue.map((item) => item.record.title)).toEqual(['n2']);
    // Both slots are free, yet 'n2' keeps waiting: the engine takes up waiting notifications when
    // a pop-up closes, not when a new one arrives. After 5000 ms 'n2' follows in the window
    // 'later' leaves, hence three windows.
    engine.notify(note('later'));
    await vi.advanceTimersByTimeAsync(10);
    expect(visible().map((w) => w.contents()?.title)).toEqual(['later']);
    await vi.advanceTimersByTimeAsync(5100);
    expect(visible().map((w) => w.contents()?.title)).toEqual(['n2']);
    expect(windows).toHaveLength(3);
  });

  test("one filespace's teardown closes and drops only its own pop-ups, waiting and queued ones", async () => {
    const { engine, windows, visible, fromPage } = engineRig({ x: 0, y: 0, width: 800, height: 170 });
    const one = engine.forFilespace('1');
    const two = engine.forFilespace('2');
    const clicked = vi.fn();
    one.notify(note('one-a', { onClickFunc: clicked }));
    two.notify(note('two-a'));
    one.notify(note('one-waiting'));
    await vi.advanceTimersByTimeAsync(10);
    // This one has not been shown when `closeAll` runs in the same turn; it is marked as dropped,
    // and its show gives up on seeing the mark.
    one.notify(note('one-queued'));
    one.closeAll();
    // The close is still queued, so the window counts as active, but its action has already been
    // removed.
    fromPage(PopupChannels.Click, windows[0]);
    await vi.advanceTimersByTimeAsync(100);
    expect(clicked).not.toHaveBeenCalled();
    expect(visible().map((w) => w.contents()?.title)).toEqual(['two-a']);
    expect(visible()[0].y).toBe(85);
    expect(engine.notificationQueue).toEqual([]);
    two.notify(note('two-b'));
    await vi.advanceTimersByTimeAsync(10);
    expect(engine.activeNotifications.map((entry) => entry.item.record.title)).toEqual(['two-a', 'two-b']);
  });

  test('titles and texts reach the page as given; markup is for the page to show as text', async () => {
    const { engine, windows } = engineRig();
    engine.notify({ title: '<b>x</b>', text: '<img src=x onerror=alert(1)>' });
    await vi.advanceTimersByTimeAsync(10);
    expect(windows[0].contents()).toEqual({ title: '<b>x</b>', text: '<img src=x onerror=alert(1)>', id: 0 });
    // A window gets its configuration once, when it is opened and ahead of its first contents;
    // reuse does not send it again.
    expect(windows[0].sent[0]).toEqual([PopupChannels.LoadConfig, { width: 340, height: 100, padding: 8, borderRadius: 5, windowId: 100 }]);
  });

  test('failures: no record, no display, a window that cannot open; the queue goes on', async () => {
    const { engine, windows, logger, display, failOpen, visible } = engineRig();
    expect(engine.notify(undefined as never)).toBeUndefined();
    expect(logger.has('Wrong notification object.')).toBe(true);
    display.area = null;
    // The notification still gets an id, and it is 0 because the refused call used none up. It is
    // discarded, not kept waiting, so restoring the area does not bring it back.
    expect(engine.notify(note('no display'))).toBe(0);
    await vi.advanceTimersByTimeAsync(10);
    display.area = { x: 0, y: 20, width: 900, height: 680 };
    failOpen();
    engine.notify(note('no window'));
    engine.notify(note('shown'));
    await vi.advanceTimersByTimeAsync(10);
    expect(logger.has('Notification firing encountered an error', 'error')).toBe(true);
    expect(logger.has('the page did not load', 'error')).toBe(true);
    expect(visible().map((w) => w.contents()?.title)).toEqual(['shown']);
    // The failed notification took no slot, since an entry is added only after its window exists;
    // the next one therefore stands in the first slot.
    expect(windows[0].positions).toEqual([{ x: 560, y: 615 }]);
  });

  test('a pop-up window closed under the engine gives its slot up', async () => {
    const { engine, windows, visible } = engineRig();
    engine.notify(note('a'));
    engine.notify(note('b'));
    await vi.advanceTimersByTimeAsync(10);
    // Nothing tells the engine of this. It finds out when the display timer closes 'a', and until
    // then the slot counts as taken.
    windows[0].destroyed = true;
    await vi.advanceTimersByTimeAsync(5200);
    engine.notify(note('c'));
    await vi.advanceTimersByTimeAsync(10);
    expect(visible().map((w) => [w.contents()?.title, w.y])).toEqual([['c', 615]]);
    // 'c' reuses the window 'b' left behind; the destroyed one was not kept.
    expect(windows).toHaveLength(2);
  });
});
