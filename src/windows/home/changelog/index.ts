export { ChangelogPage, ConnectedChangelogPage, FETCH_TIMEOUT } from './changelog-page';
export { ChangelogView } from './changelog-view';
export type { ChangelogViewProps, ChangelogViewState } from './changelog-view';
export { fetchAllChangelogs, fetchData, fetchReleaseList, formatReleaseList, parseXMLResponse, releaseHeader } from './release-notes';
export type { ReleaseEntry, ReleaseNotesSource } from './release-notes';
