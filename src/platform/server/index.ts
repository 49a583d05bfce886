export type { PageServerAddress, PageServerOptions } from './types';
export { PageServer, type UpgradeHandler } from './page-server';
export { resolveServedPath } from './resolve-served-path';
export { contentTypeFor } from './content-types';
