export { FALLBACK_CURRENT_VERSION, RELEASE_NOTES_BASE_URL, UNKNOWN_VERSION_BUILD, compareVersions, formatVersion, parseVersion } from './release-version';
export type { ReleaseVersion } from './release-version';
export { readXml } from './xml-reader';
export type { XmlDocument, XmlElement, XmlNode } from './xml-reader';
