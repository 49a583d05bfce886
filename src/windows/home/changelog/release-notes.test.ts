/*
 * Runs the release-notes pipeline against an in-memory source instead of the real host. The
 * helpers build a bucket listing as XML and a source that records each request, so the tests can
 * check which releases come out and also which listings were asked for. The tables cover selection
 * and its failures, and the last two tests cover bad statuses and the parsing of a single entry.
 */
import type { ReleaseNotesReply } from '../../../common/contract';
import { FALLBACK_CURRENT_VERSION, parseVersion } from '../../../common/release';
import { fetchData, parseXMLResponse, releaseHeader, type ReleaseNotesSource } from './release-notes';

/**
 * Keys have the shape the parser splits: for `changelog/rc/2.0.1.md` the second segment gives the
 * channel and the file name without its last extension gives the version. All entries share one
 * date. Its 10:00 UTC falls on 7 March in local zones from UTC-10 to UTC+13, which matters because
 * the header formats dates in the local zone.
 */
const listing = (channel: string, versions: string[]) =>
  `<?xml version="1.0" encoding="UTF-8"?><ListBucketResult><Name>notes</Name>${versions
    .map((version) => `<Contents><Key>changelog/${channel}/${version}.md</Key><LastModified>2023-03-07T10:00:00.000Z</LastModified></Contents>`)
    .join('')}</ListBucketResult>`;

/**
 * `statuses` is keyed by the exact `url` of a reply, and an address not listed there answers 200.
 * `asked` grows in request order and is the same array the caller gets back, so it can be read
 * after the run.
 */
function source(latest: string[], rc: string[] = [], statuses: Record<string, number> = {}) {
  const asked: string[] = [];
  const reply = (url: string, body: string): ReleaseNotesReply => ({ url, status: statuses[url] ?? 200, body });
  const notes: ReleaseNotesSource = {
    fetchReleaseList: async (channel) => {
      asked.push(`list ${channel}`);
      return reply(`https://notes/?prefix=changelog/${channel}/`, listing(channel, channel === 'rc' ? rc : latest));
    },
    fetchReleaseNotes: async (channel, version) => {
      asked.push(`notes ${channel} ${version}`);
      return reply(`${channel}/${version}`, `- notes of ${version}`);
    },
  };
  return { notes, asked };
}

/**
 * Reduces releases to version strings, so a failed comparison shows just the versions and their
 * order.
 */
const shown = (releases: { version: { major: number; minor: number; build: number } }[]) => releases.map(({ version }) => `${version.major}.${version.minor}.${version.build}`);

describe('changelog releases', () => {
  // In the third row the newest `latest` release, 1.24.0, is older than the offered 1.25.0, so the
  // candidates are read too. Just the newest of them, 1.25.0, is put in front; 1.24.9 is dropped
  // although it lies inside the range.
  test.each([
    ['only the offered release after the running one', '1.23.5', '1.24.0', ['1.22.0', '1.23.5', '1.24.0'], [], ['1.24.0']],
    ['every release after the running one, newest first', '1.20.0', '1.24.0', ['1.21.0', '1.22.0', '1.24.0'], [], ['1.24.0', '1.22.0', '1.21.0']],
    ['the newest release candidate in front when the offer is newer than every release', '1.23.0', '1.25.0', ['1.23.0', '1.24.0'], ['1.24.9', '1.25.0'], ['1.25.0', '1.24.0']],
    ['with the running version unreadable, only the offered one', null, '1.24.0', ['1.22.0', '1.24.0'], [], ['1.24.0']],
  ])('%s', async (_name, current, offered, latest, rc, expected) => {
    const { notes, asked } = source(latest, rc);
    const releases = await fetchData(notes, current ? parseVersion(current) : FALLBACK_CURRENT_VERSION, parseVersion(offered));
    expect(shown(releases)).toEqual(expected);
    // The candidate listing may be requested only when the newest normal release is older than the
    // offer; the rows that need it are the ones that fill `rc`.
    expect(asked.includes('list rc')).toBe(rc.length > 0);
    // The header ends in a newline and one more is added before the notes, hence the blank line.
    // For 1.25.0 the first line reads `## Version 1.25 Build 0`.
    expect(releases[0].changelog).toBe(`## Version ${expected[0].split('.').slice(0, 2).join('.')} Build ${expected[0].split('.')[2]}\n### Released Mar 07, 2023\n\n- notes of ${expected[0]}`);
  });

  // Messages are matched as substrings, so `names no releases` fits the error of either listing.
  // In the first row candidate 1.23.5 is added, but an unknown running version keeps exact matches
  // of 1.24.0 only, and nothing is left.
  test.each([
    ['the running version unreadable and no release equal to the offer', null, '1.24.0', ['1.22.0', '1.23.0'], ['1.23.5'], 'No changelogs were left after filtering:'],
    ['nothing between the running and the offered version', '1.24.0', '1.24.0', ['1.24.0'], [], 'No changelogs were left after filtering:'],
    ['an empty listing', '1.0.0', '1.24.0', [], [], 'names no releases'],
    ['no release candidate when one is needed', '1.0.0', '1.25.0', ['1.24.0'], [], 'names no releases'],
    ['a key whose version has two parts', '1.0.0', '1.24.0', ['1.24'], [], '1.24 is not a valid version string!'],
  ])('%s fails', async (_name, current, offered, latest, rc, message) => {
    const { notes } = source(latest, rc);
    await expect(fetchData(notes, current ? parseVersion(current) : FALLBACK_CURRENT_VERSION, parseVersion(offered))).rejects.toThrow(message);
  });

  test('an answer other than 200 fails with the address and the status', async () => {
    // The key must equal the address that `source` builds for the listing, or the reply would stay
    // at 200. A failed listing is reported by address, while failed notes are reported by version.
    const listingFailure = source(['1.24.0'], [], { 'https://notes/?prefix=changelog/latest/': 404 });
    await expect(fetchData(listingFailure.notes, parseVersion('1.0.0'), parseVersion('1.24.0'))).rejects.toThrow('Fetch of https://notes/?prefix=changelog/latest/ returned 404.');
    const notesFailure = source(['1.24.0'], [], { 'latest/1.24.0': 500 });
    await expect(fetchData(notesFailure.notes, parseVersion('1.0.0'), parseVersion('1.24.0'))).rejects.toThrow('Fetch of changelog for 1.24.0 returned 500.');
  });

  test('the listing gives channel, version and date of each entry; the header says when', async () => {
    const [entry] = await parseXMLResponse(listing('rc', ['2.0.1']));
    expect(entry).toEqual({ version: { major: 2, minor: 0, build: 1 }, released: new Date('2023-03-07T10:00:00.000Z'), path: 'rc', changelog: '' });
    expect(releaseHeader(entry)).toBe('## Version 2.0 Build 1\n### Released Mar 07, 2023\n');
  });
});
