/** A release number: the daemon program's version fields, or the version an update check offers. */
export interface ReleaseVersion {
  major: number;
  minor: number;
  build: number;
}

/** Stands in for the installed version while it cannot be read; a build of 65535 says so. */
export const FALLBACK_CURRENT_VERSION: ReleaseVersion = Object.freeze({ major: 0, minor: 0, build: 65535 });

/** The build number that marks `FALLBACK_CURRENT_VERSION`. */
export const UNKNOWN_VERSION_BUILD = 65535;

/** The content host of the release-notes listing and files (an origin, no path). */
export const RELEASE_NOTES_BASE_URL = 'https://release-notes.example.com';

/** A part's leading digits as an integer; a part without them reads as NaN. */
const leadingInteger = (part: string): number => Number.parseInt(part, 10);

/** "2.1.3" (and "2.1.3.4") into its first three numbers; fewer than three parts is a type error. */
export function parseVersion(text: string): ReleaseVersion {
  const parts = String(text).split('.');
  if (parts.length < 3) throw new TypeError(`${text} is not a valid version string!`);
  return { major: leadingInteger(parts[0]), minor: leadingInteger(parts[1]), build: leadingInteger(parts[2]) };
}

export function formatVersion(version: ReleaseVersion): string {
  return `${version.major}.${version.minor}.${version.build}`;
}

/** -1, 0 or 1 by major, then minor, then build; sorting by `compareVersions(b, a)` puts the newest first. */
export function compareVersions(a: ReleaseVersion, b: ReleaseVersion): -1 | 0 | 1 {
  for (const field of ['major', 'minor', 'build'] as const) {
    if (a[field] < b[field]) return -1;
    if (a[field] > b[field]) return 1;
  }
  return 0;
}
