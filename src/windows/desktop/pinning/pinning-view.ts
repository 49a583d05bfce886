// Which of the three views the pinning page shows, and its texts, from the page's query.

const GIB = 1024 * 1024 * 1024;
/**
 * A non-breaking space keeps a number and its unit on one line when the text wraps.
 */
const NBSP = '\u00a0';

/**
 * The page's request after parsing. Both cache figures are in bytes; they become GiB only when the
 * view is chosen.
 */
export interface PinningQuery {
  paths: string[];
  fileSystemName: string;
  namespace: string;
  cacheNeeded: number;
  cacheAvailable: number;
  isRangesLimitReached: boolean;
  filesCount: number;
  dirsCount: number;
}

export type PinningAction = 'close' | 'pin' | 'change-cache-size';

/**
 * What the page needs to draw itself. The optional parts vary by kind: confirm has no heading, and
 * file-index has no footer because its one button already closes.
 */
export interface PinningView {
  kind: 'file-index' | 'confirm' | 'cache-size';
  heading?: string;
  text: string;
  emphasis: string;
  button: { label: string; action: PinningAction };
  footer?: { label: string; action: 'close' };
}

/**
 * Anything that is not a finite number counts as 0: a missing key (null), "abc" and "Infinity"
 * alike. Texts and comparisons therefore never meet NaN.
 */
const count = (value: string | null): number => {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
};

/**
 * Paths come from a repeated key, so "?paths=a&paths=b" gives ["a", "b"] in that order. The limit
 * flag is set only by the exact text "true"; "1" or "TRUE" leave it false.
 */
export function readPinningQuery(search: string): PinningQuery {
  const query = new URLSearchParams(search);
  return {
    paths: query.getAll('paths'),
    fileSystemName: query.get('fileSystemName') ?? '',
    namespace: query.get('namespace') ?? '',
    cacheNeeded: count(query.get('cacheNeeded')),
    cacheAvailable: count(query.get('cacheAvailable')),
    isRangesLimitReached: query.get('isRangesLimitReached') === 'true',
    filesCount: count(query.get('filesCount')),
    dirsCount: count(query.get('dirsCount')),
  };
}

const gib = (bytes: number): number => bytes / GIB;

export function choosePinningView(query: PinningQuery): PinningView {
  // Checked before the cache sizes, so a request over the index limit gets this view even when the
  // cache has room for it.
  if (query.isRangesLimitReached) {
    return {
      kind: 'file-index',
      heading: 'Insufficient local file index size',
      text: `Your pinning request spans over ${query.filesCount}${NBSP}files and ${query.dirsCount}${NBSP} folders, which cannot fit in the local file index.`,
      emphasis: 'Please contact Tessaly support if you need to pin this many files and folders.',
      button: { label: 'OK', action: 'close' },
    };
  }
  const needed = gib(query.cacheNeeded);
  const available = gib(query.cacheAvailable);
  // An exact fit may be pinned. With 1610612736 bytes needed and 1073741824 available this
  // compares 1.5 with 1 and falls through to the cache-size view, which prints 1.50 and 1.00. The
  // comparison uses unrounded values, so two sizes that print alike can still count as
  // insufficient.
  if (needed <= available) {
    return {
      kind: 'confirm',
      text: `You are about to pin ${needed.toFixed(2)}${NBSP}GiB of data in your local cache.`,
      emphasis: ' Would you like to continue?',
      button: { label: 'OK', action: 'pin' },
      footer: { label: 'Cancel', action: 'close' },
    };
  }
  return {
    kind: 'cache-size',
    heading: 'Insufficient cache size',
    text: `Your pinning request requires ${needed.toFixed(2)}${NBSP}GiB of cache size. Currently available pinnable capacity is ${available.toFixed(2)}${NBSP}GiB.`,
    emphasis: 'Would you like to change cache size now?',
    button: { label: 'Change cache size', action: 'change-cache-size' },
    footer: { label: 'Not now', action: 'close' },
  };
}
