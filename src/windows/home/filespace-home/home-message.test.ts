/*
 * Checks which single message the home page shows for an error text and a set of size-limit
 * states, including the exact wording, number format and order of the labels.
 */
import { homeMessage } from './home-message';

const OK = 1;
const WARNING = 2;
const ERROR = 3;
const TB = 2 ** 40;
/**
 * The first three arguments are states, not sizes; the amounts that appear in the text come from
 * `limit`. The default 2 ** 40 bytes prints as `1.0 TB`.
 */
const limits = (data: number, entries: number, storage: number, limit = { data: TB, entries: 10_000_000, storage: 2 * TB }) => ({
  limits: { limit, limitState: { data, entries, storage } },
  size: { data: 0, storage: 0 },
});

describe('home page message', () => {
  // In the third case storage at ERROR outranks data at WARNING, so the data label is left out of
  // the text.
  it.each([
    ['an error text wins over a limit at ERROR', 'Link failed', limits(ERROR, ERROR, ERROR), { kind: 'error', text: 'Link failed' }],
    ['data and entries near their limits', null, limits(WARNING, WARNING, OK), { kind: 'warning', text: 'Filespace limit almost reached: 1.0 TB file system size, 10\u00a0000\u00a0000 file system entries.' }],
    ['storage over its limit, data near it', undefined, limits(WARNING, OK, ERROR), { kind: 'error', text: 'Filespace limit reached: 2.0 TB used storage.' }],
    ['a small entries limit has no separator', '', limits(OK, WARNING, OK, { data: TB, entries: 999, storage: TB }), { kind: 'warning', text: 'Filespace limit almost reached: 999 file system entries.' }],
    ['all three OK', null, limits(OK, OK, OK), null],
    ['no limits record', null, { size: { data: 1, storage: 1 } }, null],
    ['no size statistics', null, null, null],
  ])('%s', (_case, errorDetails, sizeStats, expected) => {
    expect(homeMessage(errorDetails, sizeStats)).toEqual(expected);
  });
});
