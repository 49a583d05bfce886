export { AutoActivateManager, buildHasPwdCacheKey } from './auto-activate-manager';
export type { AutoActivateLinkContext } from './auto-activate-manager';
export type { AutoActivateConfig, AutoActivateConfigActions, LoginChanges } from './auto-activate-config';
