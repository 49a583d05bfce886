/*
 * Pins down which key strokes isPageKey grants to the page and which it refuses as the browser's
 * own. Each row is a plain object with the fields of a keyboard event, so no DOM is needed, and
 * the last case repeats some strokes with developer tools switched on.
 */
import { isPageKey, type KeyStroke } from './input-policy';

/**
 * All modifiers start as false, so a row names only those held down. The key is written as a
 * browser reports it, a capital with Shift; isPageKey lowers the case itself.
 */
const stroke = (key: string, modifiers: Partial<Omit<KeyStroke, 'key'>> = {}): KeyStroke => ({
  key,
  ctrlKey: false,
  altKey: false,
  shiftKey: false,
  metaKey: false,
  altGraph: false,
  ...modifiers,
});
const ctrl = { ctrlKey: true };
const ctrlShift = { ctrlKey: true, shiftKey: true };

describe('which key strokes a shell window leaves to its page', () => {
  // The AltGr row also has Ctrl and Alt set. It passes because a one-character key with altGraph
  // is accepted before the rule that refuses Ctrl with Alt.
  it.each([
    ['typing', stroke('a')],
    ['a capital', stroke('A', { shiftKey: true })],
    ['Enter, Escape, Tab', stroke('Enter')],
    ['select all, copy, paste, cut, undo, redo', stroke('a', ctrl)],
    ['copy', stroke('c', ctrl)],
    ['paste', stroke('v', ctrl)],
    ['paste as plain text', stroke('V', ctrlShift)],
    ['redo', stroke('Z', ctrlShift)],
    ['a word to the left, selecting', stroke('ArrowLeft', ctrlShift)],
    ['a word deleted', stroke('Backspace', ctrl)],
    ['a character made with AltGr', stroke('@', { ctrlKey: true, altKey: true, altGraph: true })],
  ])('leaves %s to the page', (_name, key) => {
    expect(isPageKey(key)).toBe(true);
  });

  // Shift shortens the list of permitted Ctrl strokes to z, v and the cursor moves, which is why
  // Ctrl+C is the page's but Ctrl+Shift+C is not.
  it.each([
    ['F5 (reload)', stroke('F5')],
    ['Shift+F5 (reload)', stroke('F5', { shiftKey: true })],
    ['Ctrl+R (reload)', stroke('r', ctrl)],
    ['Ctrl+Shift+R (reload)', stroke('R', ctrlShift)],
    ['Ctrl+S (save)', stroke('s', ctrl)],
    ['Ctrl+P (print)', stroke('p', ctrl)],
    ['Ctrl+U (view source)', stroke('u', ctrl)],
    ['Alt+Left (back)', stroke('ArrowLeft', { altKey: true })],
    ['Alt+Right (forward)', stroke('ArrowRight', { altKey: true })],
    ['the keyboard back key', stroke('BrowserBack')],
    ['Ctrl+N (a browser window)', stroke('n', ctrl)],
    ['Ctrl+T (a tab)', stroke('t', ctrl)],
    ['Ctrl+H (history)', stroke('h', ctrl)],
    ['Ctrl+F (find)', stroke('f', ctrl)],
    ['Ctrl+plus (zoom)', stroke('+', ctrl)],
    ['F11 (full screen)', stroke('F11')],
    ['F12 (developer tools)', stroke('F12')],
    ['Ctrl+Shift+I (developer tools)', stroke('I', ctrlShift)],
    ['Ctrl+Shift+C (inspect an element)', stroke('C', ctrlShift)],
    ['Alt alone (the menu)', stroke('Alt', { altKey: true })],
  ])('keeps %s from the browser', (_name, key) => {
    expect(isPageKey(key)).toBe(false);
  });

  it('leaves the developer keys, and only those, when developer tools are wanted', () => {
    // The developer keys are matched ahead of the function-key rule, which would otherwise refuse
    // F12.
    expect([stroke('F12'), stroke('I', ctrlShift), stroke('J', ctrlShift)].map((key) => isPageKey(key, true))).toEqual([true, true, true]);
    expect([stroke('F5'), stroke('r', ctrl), stroke('s', ctrl)].map((key) => isPageKey(key, true))).toEqual([false, false, false]);
  });
});
