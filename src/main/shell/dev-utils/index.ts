export { DeveloperUtils, isDevelopmentBuild } from './developer-utils';
export type { DeveloperUtilsMainWindow, DeveloperUtilsProtocol } from './developer-utils';
export { FileSystemReader } from './file-system-reader';
export { useDeveloperUtilities } from './use-developer-utilities';
export type { UseDeveloperUtilitiesInputs } from './use-developer-utilities';
