export { CacheRelocationHelper } from './cache-relocation-helper';
export type { CacheRelocationClient, CacheRelocationCloseGuard, CacheRelocationMainWindow, ContextMenuOverride } from './cache-relocation-helper';
