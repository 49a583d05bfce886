/*
 * Runs the close decision against listeners that allow, refuse or throw, registered through `add`
 * and asked through `decide`. Each case builds its own guard, so listeners and the armed state do
 * not carry over from one case to the next.
 */
import { silentLogger } from '../testing/silent-logger';
import { CloseGuard } from './close-guard';
import type { CloseRequest } from './types';

type Listener = (request: CloseRequest) => void;
const allow: Listener = () => {};
const refuse: Listener = (request) => request.preventDefault();
const broken: Listener = () => {
  throw new Error('listener bug');
};

describe('CloseGuard', () => {
  it.each([
    ['no listener', [], true],
    ['listeners that allow', [allow, allow], true],
    ['one refusal among allowing listeners', [allow, refuse, allow], false],
    ['a broken listener before a refusal', [broken, refuse], false],
    ['a broken listener alone', [broken], true],
  ] as const)('%s: the close goes on = %s, and every listener is asked once', (_case, listeners, expected) => {
    const guard = new CloseGuard(silentLogger(), () => {});
    const asked: number[] = [];
    // Each listener gets its own wrapper, so `allow` given twice counts as two entries. The index
    // is noted before the call, so a listener that throws still counts as asked.
    listeners.forEach((listener, index) =>
      guard.add((request) => {
        asked.push(index);
        listener(request);
      }),
    );
    expect(guard.decide()).toBe(expected);
    expect(asked).toEqual(listeners.map((_, index) => index));
  });

  it('arms once, on the first listener, and stays armed after the listeners are removed', () => {
    let arms = 0;
    const guard = new CloseGuard(silentLogger(), () => arms++);
    expect(guard.armed).toBe(false);
    const remove = guard.add(refuse);
    // Adds and removes in one step: the second add finds the guard armed and must not call back
    // again, and its removal must leave `refuse` registered.
    guard.add(allow)();
    expect(arms).toBe(1);
    expect(guard.decide()).toBe(false);
    remove();
    expect(guard.decide()).toBe(true);
    expect(guard.armed).toBe(true);
  });

  it('a listener sees the refusal of the listeners before it', () => {
    const guard = new CloseGuard(silentLogger(), () => {});
    const seen: boolean[] = [];
    guard.add(refuse);
    guard.add((request) => seen.push(request.defaultPrevented));
    guard.decide();
    expect(seen).toEqual([true]);
  });
});
