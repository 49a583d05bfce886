import type { ReleaseNotesReply } from '../../../common/contract';
import { compareVersions, formatVersion, parseVersion, UNKNOWN_VERSION_BUILD, type ReleaseVersion } from '../../../common/release';
// The XML reader apart from the versions: only the page that reads release notes loads the parser.
import { readXml, type XmlNode } from '../../../common/release/xml-reader';

export type ReleaseChannel = 'latest' | 'rc';

/** One release of the listing; `changelog` is empty until its notes are fetched. */
export interface ReleaseEntry {
  version: ReleaseVersion;
  released: Date;
  /** The channel folder the listing named it under. */
  path: string;
  changelog: string;
}

/** Where the screen's texts come from: the main process fetches them from the release-notes host. */
export interface ReleaseNotesSource {
  fetchReleaseList(channel: ReleaseChannel): Promise<ReleaseNotesReply>;
  fetchReleaseNotes(channel: ReleaseChannel, version: string): Promise<ReleaseNotesReply>;
}

const firstText = (nodes: XmlNode[] | undefined): string | undefined => {
  const first = nodes?.[0];
  return typeof first === 'string' ? first : undefined;
};

/** The entries of a bucket listing: each Contents element's first Key and its LastModified. */
export async function parseXMLResponse(text: string): Promise<ReleaseEntry[]> {
  const document = await readXml(text);
  const root = document.ListBucketResult;
  const contents = root && typeof root === 'object' ? (root.Contents ?? []) : [];
  return contents.map((node) => {
    const element = typeof node === 'object' ? node : {};
    const key = firstText(element.Key) ?? '';
    const segments = key.split('/');
    const fileName = segments.at(-1) ?? '';
    const dot = fileName.lastIndexOf('.');
    return {
      version: parseVersion(dot >= 0 ? fileName.slice(0, dot) : fileName),
      released: new Date(firstText(element.LastModified) ?? ''),
      path: segments[1] ?? '',
      changelog: '',
    };
  });
}

const newestFirst = (releases: ReleaseEntry[]) => [...releases].sort((a, b) => compareVersions(b.version, a.version));

export async function fetchReleaseList(source: ReleaseNotesSource, channel: ReleaseChannel): Promise<ReleaseEntry[]> {
  const reply = await source.fetchReleaseList(channel);
  if (reply.status !== 200) throw new Error(`Fetch of ${reply.url} returned ${reply.status}.`);
  return parseXMLResponse(reply.body);
}

/** The releases after the running one up to the offered one; with the running one unknown, only the offered one. */
export function formatReleaseList(releases: readonly ReleaseEntry[], current: ReleaseVersion, latestApplicable: ReleaseVersion): ReleaseEntry[] {
  if (current.build === UNKNOWN_VERSION_BUILD) return releases.filter((entry) => compareVersions(entry.version, latestApplicable) === 0);
  return releases.filter((entry) => compareVersions(entry.version, current) > 0 && compareVersions(entry.version, latestApplicable) <= 0);
}

const RELEASE_DATE = new Intl.DateTimeFormat('en-US', { month: 'short', day: '2-digit', year: 'numeric' });

/** The two header lines of a release's block. */
export function releaseHeader(entry: ReleaseEntry): string {
  const { major, minor, build } = entry.version;
  const released = Number.isNaN(entry.released.getTime()) ? '' : RELEASE_DATE.format(entry.released);
  return `## Version ${major}.${minor} Build ${build}\n### Released ${released}\n`;
}

async function fetchChangelog(source: ReleaseNotesSource, entry: ReleaseEntry): Promise<string> {
  const versionText = formatVersion(entry.version);
  const reply = await source.fetchReleaseNotes(entry.path as ReleaseChannel, versionText);
  if (reply.status !== 200) throw new Error(`Fetch of changelog for ${versionText} returned ${reply.status}.`);
  return reply.body;
}

export function fetchAllChangelogs(source: ReleaseNotesSource, releases: readonly ReleaseEntry[]): Promise<ReleaseEntry[]> {
  return Promise.all(releases.map(async (entry) => ({ ...entry, changelog: `${releaseHeader(entry)}\n${await fetchChangelog(source, entry)}` })));
}

/** The releases to show, newest first, with their notes; fails when there are none. */
export async function fetchData(source: ReleaseNotesSource, current: ReleaseVersion, latestApplicable: ReleaseVersion): Promise<ReleaseEntry[]> {
  let releases = newestFirst(await fetchReleaseList(source, 'latest'));
  if (releases.length === 0) throw new Error('The release listing names no releases');
  if (compareVersions(releases[0].version, latestApplicable) < 0) {
    const candidates = newestFirst(await fetchReleaseList(source, 'rc'));
    if (candidates.length === 0) throw new Error('The release-candidate listing names no releases');
    releases = [candidates[0], ...releases];
  }
  const kept = formatReleaseList(releases, current, latestApplicable);
  if (kept.length === 0) {
    throw new Error(`No changelogs were left after filtering: ${JSON.stringify(current)} ${JSON.stringify(latestApplicable)} ${JSON.stringify(releases)}`);
  }
  return fetchAllChangelogs(source, kept);
}
