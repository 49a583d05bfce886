// The versions of releases; the XML reader of release listings is imported from './xml-reader' by the pages that read them, so
// that code which only needs a version (the main process) does not load the XML parser.
export { FALLBACK_CURRENT_VERSION, RELEASE_NOTES_BASE_URL, UNKNOWN_VERSION_BUILD, compareVersions, formatVersion, parseVersion } from './release-version';
export type { ReleaseVersion } from './release-version';
