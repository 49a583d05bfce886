/**
 * Defines the route strings of the main window and the control panel, and tests whether a string
 * is one of the latter. Both tables are frozen objects of literals, and the route types are
 * derived from them, so adding an entry widens its type as well. The tables spell their prefixes
 * out in full, so changing a prefix constant alone does not move any route.
 */
export const IndexWindowRoutesPrefix = '/index-window';
export const SettingsRoutesPrefix = '/settings';

/** Main-window routes; every one also carries the query key `namespace`. */
export const IndexWindowPath = Object.freeze({
  LOGIN: '/index-window/login',
  LOGIN_STATUS: '/index-window/login-status',
  WELCOME: '/index-window/welcome',
  ROOT_PASSWORD: '/index-window/root-password',
  CREDENTIALS: '/index-window/credentials',
  CHANGE_PASSWORD: '/index-window/change-password',
  PASSWORD_CHANGED: '/index-window/password-changed',
  LOADER: '/index-window/loader',
  WAIT_SSO_LOGIN: '/index-window/wait-sso-login',
  CHANGELOG: '/index-window/changelog',
  SUPPORT_BUNDLE: '/index-window/support-bundle',
  MAC_SETUP: '/index-window/mac-setup',
  FILESPACE_HOME: '/index-window/filespace-home',
  CONNECT_TO_FILESPACE: '/index-window/connect-to-filespace',
  DISCONNECTED_FROM_FILESPACE: '/index-window/disconnected-from-filespace',
  DEFINE_MOUNT_PREFERENCES_INDEX: '/index-window/define-mount-preferences',
  WINDOWS_MOUNT_POINT_SETUP_INDEX: '/index-window/windows-mount-point-setup',
  MULTI_LOGIN_SWITCH_FILESPACES: '/index-window/multi-login-switch-filespaces',
  MOUNT_CONFLICT_SWITCH_FILESPACES: '/index-window/mount-conflict-switch-filespaces',
} as const);
/**
 * Shares its name with the table: as a type it is the union of the table's route strings, as a
 * value the table itself.
 */
export type IndexWindowPath = (typeof IndexWindowPath)[keyof typeof IndexWindowPath];

/** Control-panel routes. The snapshot schedules route keeps its capital letter. */
export const AccessControlWindowPaths = Object.freeze({
  USERS: '/settings/users',
  GROUPS: '/settings/groups',
  SHARES: '/settings/shares',
  SETTINGS_LOCAL: '/settings/localsettings',
  SETTINGS_GLOBAL: '/settings/globalsettings',
  SSO: '/settings/sso',
  SNAPSHOTS: '/settings/snapshots',
  SNAPSHOT_SCHEDULES: '/settings/snapshotSchedules',
  DEFINE_MOUNT_PREFERENCES_AC: '/settings/define-mount-preferences',
  WINDOWS_MOUNT_POINT_SETUP_AC: '/settings/windows-mount-point-setup',
} as const);
export type AccessControlWindowPath = (typeof AccessControlWindowPaths)[keyof typeof AccessControlWindowPaths];

/**
 * Built once when the module loads, which is enough because the table is frozen. Typing the
 * members as plain string lets has() take arbitrary text instead of known routes only.
 */
const accessControlPaths: ReadonlySet<string> = new Set(Object.values(AccessControlWindowPaths));

/** Exact match only: a route with a query or a whole page address is not a control-panel path. */
export function isAccessControlPath(path: string | null | undefined): boolean {
  // The typeof test turns null and undefined into false and narrows path for has().
  // '/settings/users' gives true, '/settings/users?namespace=1' gives false.
  return typeof path === 'string' && accessControlPaths.has(path);
}
