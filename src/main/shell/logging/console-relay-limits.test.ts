/*
 * Covers the two limits on console lines relayed from windows, the length of one line and the
 * number per period, together with the choice of methods that count. Lines are compared as
 * formatted text, and one group sends capped values through the real relay handler, because per
 * cent signs depend on both steps. The rate test moves a clock by hand instead of waiting.
 */
import { formatLogValues } from '../../../common/logging';
import { recordingLogger } from '../legacy-app/testing/fakes';
import { createConsoleRelayHandler } from './console-relay';
import { capRelayedLine, ConsoleRelayRate, MAX_RELAYED_LINE_CHARACTERS, writesALine } from './console-relay-limits';

describe('relayed console lines', () => {
  // At the limit exactly, "1 |" and the joining space take 4 characters and the text 8188, which
  // makes 8192 and is still written whole.
  it.each([
    ['a short line', ['1 |', 'hello', { a: 1 }], false],
    ['a line of exactly the limit', ['1 |', 'x'.repeat(MAX_RELAYED_LINE_CHARACTERS - 4)], false],
    ['a 1 MB text', ['1 |', 'x'.repeat(1024 * 1024)], true],
    ['a 1 MB value in a record', ['1 |', { big: 'y'.repeat(1024 * 1024) }], true],
  ])('%s is written whole unless it is longer than the limit', (_what, values, cut) => {
    const shown = capRelayedLine(values);
    // A line within the limit comes back as the same array, not as formatted text.
    if (!cut) return expect(shown).toBe(values);
    const line = formatLogValues(shown);
    // The 64 leaves room for the mark. The 1 MB text formats to 1048580 characters, so the mark
    // names 1040388 and is 31 characters long.
    expect(line.length).toBeLessThan(MAX_RELAYED_LINE_CHARACTERS + 64);
    expect(line.startsWith('1 | ')).toBe(true);
    expect(line).toMatch(/ \[cut: \d+ more characters\]$/);
  });

  describe('as the log writes a relayed line', () => {
    // Each method of the target records into the same list, formatted as the log would do it.
    const written = (values: unknown[]) => {
      const lines: string[] = [];
      const write = (...line: unknown[]) => void lines.push(formatLogValues(line));
      createConsoleRelayHandler({ error: write, warn: write, info: write, log: write, debug: write, trace: write })('log', ...capRelayedLine(values));
      return lines;
    };

    it.each([
      { what: 'a short line', values: ['1 |', '100% done', 'x'], start: '1 | 100% done x' },
      { what: 'a cut line', values: ['1 |', `100% done ${'x'.repeat(MAX_RELAYED_LINE_CHARACTERS)}`, 'y'], start: '1 | 100% done xxx' },
      { what: 'a cut line whose namespace field looks like a format', values: ['%s %d |', '%j'.repeat(MAX_RELAYED_LINE_CHARACTERS)], start: '%s %d | %j%j' },
    ])('$what keeps its per cent signs as the page wrote them and takes no format from the namespace field', ({ values, start }) => {
      const [line] = written(values);
      expect(line.startsWith(start)).toBe(true);
      // The relay doubles per cent signs in the leading field so they cannot act as a format; a
      // pair left here would mean that formatting had not turned them back.
      expect(line).not.toContain('%%');
    });
  });

  it('each window relays its share of lines per period; the dropped ones are counted once the period ends', () => {
    const log = recordingLogger();
    let now = 0;
    // A share of 3 lines in 1000 ms, read from the variable above.
    const rate = new ConsoleRelayRate(log, () => now, 3, 1000);
    const admitted = (windowId: number, times: number) => Array.from({ length: times }, () => rate.admit(windowId)).filter(Boolean).length;
    // Of 10 calls 3 are admitted and 7 dropped. Window 2 then still has its full share, as counts
    // are kept per window.
    expect(admitted(1, 10)).toBe(3);
    expect(admitted(2, 2)).toBe(2);
    expect(log.lines.filter((line) => line.includes('Window 1 relays more than 3 console lines'))).toHaveLength(1);
    // 1000 - 0 reaches the period length, so the next admit starts a new period. The dropped lines
    // are reported by that call, not by a timer.
    now = 1000;
    expect(admitted(1, 1)).toBe(1);
    expect(log.lines.some((line) => line.includes('Dropped 7 console lines of window 1'))).toBe(true);
  });

  // debug is not among the silent methods; its false comes from its level being switched off.
  it.each([
    ['error', true],
    ['log', true],
    ['table', true],
    ['debug', false],
    ['timeStamp', false],
    ['time', false],
    ['groupEnd', false],
  ])('a relayed %s counts against the share: %s', (method, counts) => {
    expect(writesALine(method)).toBe(counts);
  });
});
