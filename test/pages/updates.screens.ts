/*
 * Describes pictures of two update pages. The progress window gets its state pushed after opening,
 * whereas the changelog screen asks the fake main for a release list and notes, so its entries
 * script those answers in `setup`. Which changelog view appears depends on the list's answer
 * alone: late, 404, or a usable listing.
 */
import { delayed, resolves, runs, type Answer, type FakeMain } from './support/fake-main';
import type { ScreenEntry } from './support/screens';

const progress = (name: string, detail: string, value: number): ScreenEntry => ({
  name: `update-progress-${name}`,
  route: '',
  page: 'src/windows/desktop/update-progress/index.html',
  viewport: { width: 500, height: 200 },
  ready: '#cancel',
  // The detail text differs between the entries, so seeing it proves that the pushed state has
  // been drawn.
  act: async (opened) => {
    opened.push('update-progress', { title: 'Downloading Tessaly Orrin update', text: 'Downloading Tessaly Orrin version 9.1.7', detail, value, maxValue: 100 });
    await opened.page.getByText(detail).waitFor();
  },
});

/**
 * The month follows from the position: 1.22.0 gets 2026-02-07, 1.23.0 gets 2026-03-07 and 1.24.0
 * gets 2026-04-07. The index must stay below 8 for the month to keep two digits.
 */
const LISTING = `<ListBucketResult>${['1.22.0', '1.23.0', '1.24.0']
  .map((version, index) => `<Contents><Key>changelog/latest/${version}.md</Key><LastModified>2026-0${index + 2}-07T10:00:00.000Z</LastModified></Contents>`)
  .join('')}</ListBucketResult>`;

/**
 * Covers the Markdown the notes view has to style: headings, lists, a link, inline code and a code
 * block.
 */
const NOTES: Record<string, string> = {
  '1.24.0': '### New\n- Snapshots can be mounted from the home screen\n- Faster uploads of many small files\n\n### Fixed\n- The tray icon now shows a lost connection at once\n- See the [release page](https://example.com/releases) for details',
  '1.23.0': '- Single sign-on with Okta keeps the login across restarts\n- `FileSystem.LockingExtensions` accepts wildcards\n\n```\nnorvo update --check\n```',
};

/**
 * The running version is 1.22.0 and the route offers 1.24.0, so 1.23.0 and 1.24.0 are the releases
 * to show. A version without notes is answered with an empty body.
 */
function notesHost(fake: FakeMain, listing: Answer) {
  fake.slot('1').object('norvoClient', {
    getInfo: resolves({ process: { version: { versionMajor: 1, versionMinor: 22, versionBuild: 0 } } }),
    status: { fileSystem: { filespaceFormat: 5 } },
  });
  fake.slot('shared').operation('fetchReleaseList', listing);
  fake.slot('shared').operation('fetchReleaseNotes', runs((_channel, version) => ({ url: String(version), status: 200, body: NOTES[String(version)] ?? '' })));
}

/**
 * `ready` names the view expected from `listing`, so a wrong view makes the picture time out. For
 * "loading" the answer is held back 60 s, far longer than the picture takes.
 */
const changelog = (name: string, listing: Answer, ready: string): ScreenEntry => ({
  name: `changelog-${name}`,
  route: '/index-window/changelog?namespace=1&major=1&minor=24&build=0',
  setup: (fake) => notesHost(fake, listing),
  ready,
});

/** The update download's progress window; the changelog screen's three views. */
export const screens: ScreenEntry[] = [
  progress('starting', 'Download starting ...', 0),
  progress('running', 'Downloading 60%', 60),
  changelog('loading', delayed(60_000, resolves({ url: 'u', status: 200, body: LISTING })), '[data-view="loading"]'),
  changelog('fallback', resolves({ url: 'https://release-notes.example.com/?prefix=changelog/latest/', status: 404, body: '' }), '[data-view="fallback"]'),
  changelog('notes', resolves({ url: 'u', status: 200, body: LISTING }), '[data-view="notes"]'),
];
