export { DeveloperUtils, isDevelopmentBuild } from './developer-utils';
export type { DeveloperUtilsMainWindow, DeveloperUtilsProtocol } from './developer-utils';
export { FileSystemReader, DirectoryListingLimitError, DEFAULT_DIRECTORY_LISTING_LIMITS } from './file-system-reader';
export type { DirectoryListingLimits } from './file-system-reader';
export { developerUtilsRemote, useDeveloperUtilities } from './use-developer-utilities';
export type { UseDeveloperUtilitiesInputs } from './use-developer-utilities';
