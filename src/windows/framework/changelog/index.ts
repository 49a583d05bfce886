export { connectChangelogPage, offeredVersionOf, useChangelogPageProps, type ChangelogPageProps } from './changelog-connector';
