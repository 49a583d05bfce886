/*
 * Describes the screens of two desktop windows as data: which page to load, at what size, and
 * which selector tells that it is ready. The pinning views differ only in the query string built
 * by pinningPage, while the about window gets its text from a value set on the fake.
 */
import type { FakeMain } from './support/fake-main';
import type { ScreenEntry } from './support/screens';

const GIB = 1024 ** 3;

/**
 * The given fields come last in the spread and so override the defaults. "paths" is appended once
 * per folder, which repeats the key in the query.
 */
function pinningPage(fields: Record<string, string>): string {
  const query = new URLSearchParams({ namespace: '1', fileSystemName: 'acme.example', filesCount: '12480', dirsCount: '311', ...fields });
  for (const path of ['Projects/2026/Design review', 'Photos/Offsite']) query.append('paths', path);
  return `src/windows/desktop/pinning/index.html?${query.toString()}`;
}

const pinning = (name: string, fields: Record<string, string>): ScreenEntry => ({
  name: `pinning-${name}`,
  route: '',
  page: pinningPage(fields),
  viewport: { width: 520, height: 380 },
  ready: 'body[data-view]',
});

/** The about window and the three views of the pinning confirmation. */
export const screens: ScreenEntry[] = [
  {
    name: 'about',
    route: '',
    page: 'src/windows/desktop/about/index.html',
    viewport: { width: 300, height: 450 },
    setup: (fake: FakeMain) => fake.slot('shared').value('norvoClientVersion', '8.2.1-4471'),
    ready: '#version:not(:empty)',
  },
  pinning('confirm', { isRangesLimitReached: 'false', cacheNeeded: String(2.37 * GIB), cacheAvailable: String(40 * GIB) }),
  pinning('cache-size', { isRangesLimitReached: 'false', cacheNeeded: String(64 * GIB), cacheAvailable: String(12.5 * GIB) }),
  pinning('file-index', { isRangesLimitReached: 'true', cacheNeeded: '0', cacheAvailable: '0' }),
];
