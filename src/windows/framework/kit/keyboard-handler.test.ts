/*
 * Sends key events into the document and records which KeyboardHandler callbacks run and in what
 * order. The make helper attaches each handler's listeners and remembers the handler, and the
 * cleanup after each test detaches them all, since a leftover listener would react to the presses
 * of later tests.
 */
import { KeyboardHandler, KeyCode } from './keyboard-handler';

/**
 * Bubbling carries an event sent to an inner element up to listeners on its ancestors.
 */
const press = (target: EventTarget, keyCode: number, type: 'keydown' | 'keyup' = 'keydown') =>
  target.dispatchEvent(new KeyboardEvent(type, { keyCode, bubbles: true }));

describe('KeyboardHandler', () => {
  const handlers: KeyboardHandler[] = [];
  const make = (scope?: () => Element | null) => {
    const handler = new KeyboardHandler(scope);
    handler.setUpEventListeners();
    handlers.push(handler);
    return handler;
  };
  afterEach(() => {
    // Calling splice(0) returns the handlers and empties the shared array in one step, so the next
    // test starts with none.
    handlers.splice(0).forEach((h) => h.removeEventListeners());
    document.body.innerHTML = '';
  });

  it('names key codes both ways', () => {
    expect([KeyCode.Enter, KeyCode.Escape, KeyCode[13], KeyCode[27]]).toEqual([13, 27, 'Enter', 'Escape']);
  });

  it('runs the callbacks of a key once per press, in registration order, also when the key repeats', () => {
    const handler = make();
    const calls: string[] = [];
    const first = () => calls.push('first');
    handler.registerCallback(KeyCode.Enter, first);
    handler.registerCallback(KeyCode.Escape, () => calls.push('escape'));
    handler.registerCallback(KeyCode.Enter, () => calls.push('second'));
    // Registered twice, the same function runs twice, once at each of its places in the order.
    handler.registerCallback(KeyCode.Enter, first);

    // Three keydown events without a keyup are one held key, so the callbacks run only for the
    // first.
    press(document, KeyCode.Enter);
    press(document, KeyCode.Enter);
    press(document, KeyCode.Enter);
    expect(calls).toEqual(['first', 'second', 'first']);

    // The keyup ends the press. The next keydown runs the three Enter callbacks again, which makes
    // six calls in total.
    press(document, KeyCode.Enter, 'keyup');
    press(document, KeyCode.Enter);
    expect(calls).toEqual(['first', 'second', 'first', 'first', 'second', 'first']);
  });

  it('deregisters every registration of a callback and keeps the others in order; an unknown callback changes nothing', () => {
    const handler = make();
    const calls: string[] = [];
    const a = () => calls.push('a');
    handler.registerCallback(KeyCode.Enter, a);
    handler.registerCallback(KeyCode.Enter, () => calls.push('b'));
    handler.registerCallback(KeyCode.Enter, () => calls.push('c'));
    handler.registerCallback(KeyCode.Enter, a);
    // This is a new function that matches no registration, so all four remain, including both of
    // the repeated one.
    handler.deregisterCallback(() => undefined);
    expect(handler.registeredCallbacks).toHaveLength(4);
    handler.deregisterCallback(a);
    press(document, KeyCode.Enter);
    expect(calls).toEqual(['b', 'c']);
  });

  it('stops listening and forgets registrations and held keys when its listeners are removed', () => {
    const handler = make();
    const calls: number[] = [];
    handler.registerCallback(KeyCode.Enter, () => calls.push(1));
    press(document, KeyCode.Enter);
    handler.removeEventListeners();
    expect(handler.registeredCallbacks).toEqual([]);
    expect(handler.keyStatus.size).toBe(0);
    // Without listeners neither event is noticed, so the list keeps its single entry.
    press(document, KeyCode.Enter, 'keyup');
    press(document, KeyCode.Enter);
    expect(calls).toEqual([1]);
  });

  it('with a scope, runs only for presses while the focus is inside it, so one Enter reaches one form', () => {
    document.body.innerHTML = '<form id="one"><input id="a"></form><form id="two"><input id="b"></form>';
    const calls: string[] = [];
    for (const id of ['one', 'two']) {
      make(() => document.getElementById(id)).registerCallback(KeyCode.Enter, () => calls.push(id));
    }
    const unscoped = make();
    unscoped.registerCallback(KeyCode.Enter, () => calls.push('page'));

    // The input lies in the second form, so that form's callback and the unscoped one run, while
    // the first form's does not.
    press(document.getElementById('b')!, KeyCode.Enter);
    // Ending the press lets the following keydown count as a new one. Sent to the body, outside
    // both forms, it adds only "page".
    press(document.getElementById('b')!, KeyCode.Enter, 'keyup');
    press(document.body, KeyCode.Enter);
    expect(calls).toEqual(['two', 'page', 'page']);
  });
});
