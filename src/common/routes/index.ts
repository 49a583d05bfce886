export { flows } from './flows';
export type { Flow } from './flows';
export { IndexWindowRoutesPrefix, SettingsRoutesPrefix, IndexWindowPath, AccessControlWindowPaths, isAccessControlPath } from './routes';
export type { AccessControlWindowPath } from './routes';
export { WindowName, WindowPageSources, DEFAULT_DEV_SERVER_PORT, getWindowUrl } from './window-pages';
export type { WindowUrlOptions } from './window-pages';
export { HelpUrls, DEFAULT_HELP_SITE, createHelpUrls, normalizeHelpSite } from './help-urls';
export type { HelpUrlKey, HelpUrlTable } from './help-urls';
export { LoginQueryAction } from './login-query-action';
