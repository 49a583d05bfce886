/*
 * Pins down the edge cases of the three formatting helpers: unit boundaries and rounding for byte
 * counts, skipped values for class names, and the inclusive limit and delayed measurement for
 * widths. Elements with stubbed rectangles stand in for real layout.
 */
import { ByteUnitSystem, formatBytes, isOverThreshold, joinClassNames } from '.';

describe('formatBytes', () => {
  const { Binary, Decimal } = ByteUnitSystem;
  // An undefined argument selects the default: divisor 1024 with decimal names. One byte under
  // 1024 * 1024 stays in KB, since 1023.999 is below the divisor, and only rounding turns it into
  // 1024.0. 1024 ** 9 runs out of units at YB. 1250 by 1000 is 1.25 and rounds to 1.3; the
  // negative case mirrors it because rounding works on the absolute value.
  it.each([
    [0, undefined, undefined, '0 B'],
    [512, undefined, undefined, '512 B'],
    [1023, undefined, undefined, '1023 B'],
    [1024, undefined, undefined, '1.0 KB'],
    [1536, undefined, undefined, '1.5 KB'],
    [-2048, undefined, undefined, '-2.0 KB'],
    [1024 * 1024 - 1, undefined, undefined, '1024.0 KB'],
    [1024 ** 9, undefined, undefined, '1024.0 YB'],
    [1536, Binary, Binary, '1.5 KiB'],
    [5 * 1024 ** 3, Binary, Binary, '5.0 GiB'],
    [1500, Decimal, undefined, '1.5 KB'],
    [999, Decimal, undefined, '999 B'],
    [1250, Decimal, Binary, '1.3 KiB'],
    [-1250, Decimal, undefined, '-1.3 KB'],
  ])('%d bytes (base %s, names %s) is %s', (bytes, base, names, text) => {
    expect(formatBytes(bytes, base, names)).toBe(text);
  });
});

describe('joinClassNames', () => {
  it.each([
    [['a', '', undefined, 'b'], 'a b'],
    [[null, false, 'only'], 'only'],
    [[], ''],
  ])('%j gives %j', (names, joined) => {
    expect(joinClassNames(...(names as string[]))).toBe(joined);
  });
});

describe('isOverThreshold', () => {
  function sized(width: number): Element {
    const element = document.createElement('span');
    // Supplies the one property the helper reads from the rectangle.
    element.getBoundingClientRect = () => ({ width }) as DOMRect;
    return element;
  }

  it.each([
    ['a missing element', { current: null }, false],
    ['an element of width 0', { current: sized(0) }, false],
    ['just below', { current: sized(378.5) }, false],
    ['at the threshold', { current: sized(379) }, true],
  ])('%s', async (_case, ref, over) => {
    const callback = vi.fn();
    await isOverThreshold(ref, 379, callback);
    expect(callback).toHaveBeenCalledWith(over);
  });

  it('measures the first element a selector matches, after one turn of the event loop', async () => {
    const page = { querySelector: vi.fn(() => sized(400)) };
    const callback = vi.fn();
    const done = isOverThreshold('.name', 379, callback, page);
    // The lookup must not happen synchronously with the call; the selector is resolved only after
    // the wait, so it sees the page as it is by then.
    expect(page.querySelector).not.toHaveBeenCalled();
    await done;
    expect(page.querySelector).toHaveBeenCalledWith('.name');
    expect(callback).toHaveBeenCalledWith(true);
  });
});
