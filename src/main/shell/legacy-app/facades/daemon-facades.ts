/*
 * Puts the daemon client, the administration service and the snapshot service behind facades for
 * the pages. A call's arguments go through the checks first, and a refused one throws before the
 * service method runs. The local helpers combine the shared checks where one value needs several
 * rules, and pageCallback shields the client from callbacks that fail. State values are given as
 * functions inside field, so they read the service when run instead of copying it when the facade
 * is built. Apart from the support bundle runner, the facades keep no state of their own.
 */
import type { AccessControlManagerRemote, NorvoClientRemote, SnapshotsManagerRemote, SupportBundleUpdate } from '../../../../common/contract';
import { REMOTE_ARITY } from '../../../../common/contract';
import type { AccessControlManager, NorvoClient, SnapshotsManager } from '../../../daemon';
import { normalizePath, SupportBundleRunner } from '../../../daemon';
import { contractFacade, field, ignoringExtraArguments } from '../../remote';
import {
  checkBoolean,
  checkCallback,
  checkDaemonPath,
  checkFilespaceName,
  checkFilespacePath,
  checkGroupParams,
  checkInteger,
  checkMembership,
  checkName,
  checkOptionalBoolean,
  checkOptionalPassword,
  checkOptionalText,
  checkPrincipal,
  checkText,
  checkUserName,
  checkUserParams,
  InvalidArgumentError,
  MAX_NAME_LENGTH,
  MAX_PASSWORD_LENGTH,
  MAX_TEXT_LENGTH,
} from './checks';

type Callback = (...args: unknown[]) => unknown;

/** A page callback the main process calls without waiting; a page that is gone is no failure here. */
function pageCallback(value: unknown, what: string): Callback {
  // Checked here, outside the returned function, so a value that is no function is refused while
  // the page's call is being made. Inside the wrapper the refusal would be swallowed by the catch.
  const callback = checkCallback<Callback>(value, what);
  return (...args) => {
    try {
      // A callback can fail in two ways: by throwing at once, which the catch takes, or through a
      // rejected promise, which needs its own handler. Promise.resolve lets a plain return value
      // go the same way.
      Promise.resolve(callback(...args)).catch(() => undefined);
    } catch {
      // see above
    }
  };
}

/**
 * The required form of the optional check: a missing password and an empty one are both refused,
 * with the same message. The second argument is the name the message uses, as in "Invalid
 * password: it is empty".
 */
function checkPassword(value: unknown, what = 'password'): string {
  const password = checkOptionalPassword(value, what);
  if (password === undefined || password === '') throw new InvalidArgumentError(`Invalid ${what}: it is empty`);
  return password;
}

/** A pin path as a page encodes it: one URL component, printable, bounded. */
function checkEncodedPath(value: unknown): string {
  const path = checkText(value, 'pin path', 4096);
  // The separator may be a plain slash or its encoded form in either case, so "a%2f..%2Fb" and
  // "../a" are refused while "a..b" passes, its dots being part of a name. The test runs on the
  // encoded text, which is also what is returned.
  if (/(^|%2F|\/)\.\.(%2F|\/|$)/i.test(path)) throw new InvalidArgumentError('Invalid pin path: it must not contain ".."');
  return path;
}

/**
 * Digits only, so a sign, a decimal point or an empty text fails. Twenty digits are more than a
 * JavaScript number holds exactly, so converting such an id could change it.
 */
const SNAPSHOT_ID = /^[0-9]{1,20}$/;

/**
 * The id keeps the type it came in: 12 comes back as a number and "12" as text. The texts "-1" and
 * "1.5" match neither branch and end in the throw.
 */
function checkSnapshotId(value: unknown): number | string {
  if (typeof value === 'number') return checkInteger(value, 'snapshot id');
  if (typeof value === 'string' && SNAPSHOT_ID.test(value)) return value;
  throw new InvalidArgumentError('Invalid snapshot id: expected a whole number');
}

/**
 * A snapshot or schedule name: a query value of the request, never a switch of a command line
 * nor a path, so it may start with "-" as the user typed it.
 */
function checkSnapshotName(value: unknown, what: string, allowEmpty = false): string {
  // An empty name is refused unless the caller allows it, which createSnapshot does and the
  // schedule operations do not.
  return checkText(value, what, MAX_NAME_LENGTH, allowEmpty);
}

/**
 * A folder of the filespace to list or test: "..", "." and doubled "/" are resolved
 * (`normalizePath`, nothing above the root) before it becomes the request's path. A ".."
 * between backslashes, which that leaves alone, is refused.
 */
function checkFolderPath(value: unknown): string {
  const path = checkText(value, 'folder path', MAX_TEXT_LENGTH, true);
  // The normalized form serves this test only. "/projects/../shared" has no ".." left in it and
  // passes; "a\..\b" is left as it is, splits into "a", ".." and "b", and is refused.
  if (normalizePath(path).split(/[\\/]/).includes('..')) throw new InvalidArgumentError('Invalid folder path: it must not contain ".." between backslashes');
  // The text goes on as typed, not in its normalized form, so the receiver still has to resolve
  // it.
  return path;
}

/**
 * A count comes as a number or as a text such as "1h". The text form goes through checkName,
 * which, unlike checkSnapshotName, refuses a leading "-".
 */
function checkCount(value: unknown, what: string): string | number {
  if (typeof value === 'number') return checkInteger(value, what);
  return checkName(value, what);
}

/** The daemon client as pages reach it; the command line is run only with arguments fixed here. */
export function norvoClientFacade(client: NorvoClient): NorvoClientRemote {
  // One runner for the life of the facade: startSupportBundle and cancelSupportBundle must share
  // it, or a cancel would go to a runner that started nothing.
  const supportBundle = new SupportBundleRunner((args) => client.spawnProcess(args));
  return contractFacade<NorvoClientRemote>('norvoClient', REMOTE_ARITY.norvoClient, {
    status: field(() => client.status),
    proxy: field(() => client.proxy || undefined),
    modificationRequestInProgress: field(() => client.modificationRequestInProgress),
    getStatusAsync: () => client.getStatusAsync(),
    getStatus: (onComplete) => client.getStatus(pageCallback(onComplete, 'status callback')),
    getSyncStatus: (onComplete, onError) => client.getSyncStatus(pageCallback(onComplete, 'status callback'), pageCallback(onError, 'error callback')),
    getAsync: (path) => client.getAsync(checkDaemonPath(path)),
    getInfo: () => client.getInfo(),
    isLinked: () => client.isLinked(),
    isActivated: () => client.isActivated(),
    isMounted: () => client.isMounted(),
    isHubConnected: () => client.isHubConnected(),
    hasPermissionsSupport: () => client.hasPermissionsSupport(),
    getFilespaceVersion: () => client.getFilespaceVersion(),
    getCachePerf: () => client.getCachePerf(),
    getCacheInfo: () => client.getCacheInfo(),
    getMetastoreInfo: () => client.getMetastoreInfo(),
    getPreloaderInfo: (onComplete, onError) => client.getPreloaderInfo(pageCallback(onComplete, 'preloader callback'), pageCallback(onError, 'error callback')),
    // The arguments are evaluated left to right before client.pin is entered, so a bad error
    // callback stops the pin even when the path is good.
    pin: (path, simulate, onComplete, onError) =>
      client.pin(checkEncodedPath(path), checkBoolean(simulate, 'simulate flag'), pageCallback(onComplete, 'pin callback'), pageCallback(onError, 'error callback')),
    turnCacheOff: () => client.turnCacheOff(),
    turnCacheOn: () => client.turnCacheOn(),
    fetchDiscoveryInfo: (name) => client.fetchDiscoveryInfo(checkFilespaceName(name)),
    // The report callback is not wrapped by pageCallback, so its result and its failures reach the
    // runner.
    startSupportBundle: (onUpdate) => supportBundle.start(checkCallback<(update: SupportBundleUpdate) => unknown>(onUpdate, 'report callback')),
    cancelSupportBundle: () => supportBundle.cancel(),
  });
}

/** The administration service; its login's credential and collaborators stay behind it. */
export function accessControlManagerFacade(manager: AccessControlManager): AccessControlManagerRemote {
  const user = (value: unknown) => checkUserParams(value);
  const locality = (value: unknown) => checkName(value, 'locality');
  // The name rule refuses a key that starts with "-", such as "-x".
  const configKey = (value: unknown) => checkName(value, 'setting key');
  return contractFacade<AccessControlManagerRemote>('accessControlManager', REMOTE_ARITY.accessControlManager, {
    fsName: field(() => manager.fsName),
    authUser: field(() => manager.authUser),
    getFilespaceName: () => manager.getFilespaceName(),
    getCurrentUser: () => manager.getCurrentUser(),
    isAdmin: () => manager.isAdmin(),
    getIdentityProvider: () => manager.getIdentityProvider(),
    hasSsoLogin: () => manager.hasSsoLogin(),
    trackCurrentLogin: (filespace, name) => manager.trackCurrentLogin(checkFilespaceName(filespace), checkUserName(name)),
    isAuthenticated: (filespace, name) => manager.isAuthenticated(checkFilespaceName(filespace), checkUserName(name)),
    logout: () => manager.logout(),
    fetchUsers: () => manager.fetchUsers(),
    addUser: (params, password, force) => {
      // Checked before the password, because its identityProvider picks the password rule: with a
      // provider a missing password becomes an empty text, without one a missing or empty password
      // is refused.
      const added = user(params);
      // A user of an identity provider signs in there and is added without a password; a user of the filespace's own directory needs one.
      const given = added.identityProvider ? (checkOptionalPassword(password) ?? '') : checkPassword(password);
      // A missing flag is passed on as false, so the manager is told explicitly not to force.
      return manager.addUser(added, given, checkOptionalBoolean(force, 'force flag') ?? false);
    },
    setUser: (params) => manager.setUser(user(params)),
    // Unlike addUser, this needs a password for a provider's user too.
    changePassword: (params, password, force) => manager.changePassword(user(params), checkPassword(password), checkOptionalBoolean(force, 'force flag') ?? false),
    renameUser: (existing, renamed) => manager.renameUser(checkPrincipal(existing, 'user'), checkPrincipal(renamed, 'new user')),
    deleteUser: (params) => manager.deleteUser(user(params)),
    addAdminRole: (params) => manager.addAdminRole(user(params)),
    removeAdminRole: (params) => manager.removeAdminRole(user(params)),
    setMembership: (membership) => manager.setMembership(checkMembership(membership)),
    deleteMembership: (membership) => manager.deleteMembership(checkMembership(membership)),
    fetchGroups: () => manager.fetchGroups(),
    addGroup: (group) => manager.addGroup(checkGroupParams(group)),
    // The new name goes as typed, empty or blank included; the daemon refuses what it does not take.
    renameGroup: (current, renamed) => manager.renameGroup(checkPrincipal(current, 'group'), checkPrincipal(renamed, 'new group', true)),
    deleteGroup: (group) => manager.deleteGroup(checkGroupParams(group)),
    fetchShares: () => manager.fetchShares(),
    // A share path may not contain "..", unlike a folder path, because the daemon reads it as it
    // stands. The access text may be empty, and its wording is not compared with a list here.
    setShare: (path, principal, access) => manager.setShare(checkFilespacePath(path, 'share path'), checkPrincipal(principal), checkText(access, 'access', MAX_NAME_LENGTH, true)),
    // Callers may pass the access text along; it is no part of a deletion.
    deleteShare: ignoringExtraArguments((path, principal) => manager.deleteShare(checkFilespacePath(path, 'share path'), checkPrincipal(principal))),
    // A missing depth stays undefined, which leaves the choice to the manager. A null is not
    // missing: it goes to the integer check with its bounds of 0 and 16.
    getFilespaceFolders: (path, depth) => manager.getFilespaceFolders(checkFolderPath(path), depth === undefined ? undefined : checkInteger(depth, 'depth', 0, 16)),
    checkPath: (path) => manager.checkPath(checkFolderPath(path)),
    // The value may be empty and is given the length limit of a password, while the key and the
    // scope follow the name rule.
    updateConfig: (key, value, scope) => manager.updateConfig(configKey(key), checkText(value, 'setting value', MAX_PASSWORD_LENGTH, true), locality(scope)),
    deleteConfig: (key, scope) => manager.deleteConfig(configKey(key), locality(scope)),
    fetchConfigValues: (scope) => manager.fetchConfigValues(locality(scope)),
    fetchConfigValue: (key, scope) => manager.fetchConfigValue(configKey(key), locality(scope)),
    resolveConfigValue: (key) => manager.resolveConfigValue(configKey(key)),
    fetchConfigList: () => manager.fetchConfigList(),
    fetchConfigStatuses: () => manager.fetchConfigStatuses(),
    addSsoIntegration: (fsKey) => {
      const key = checkText(fsKey, 'filespace key', 4096);
      // Only the standard Base64 alphabet and its padding sign pass; a line break inside a pasted
      // key, or the "-" and "_" of the URL form, is refused.
      if (!/^[A-Za-z0-9+/=]+$/.test(key)) throw new InvalidArgumentError('Invalid filespace key: expected Base64 text');
      return manager.addSsoIntegration(key);
    },
    hasStoredPassword: () => manager.hasStoredPassword(),
    activateSnapshots: () => manager.activateSnapshots(),
    deactivateSnapshots: () => manager.deactivateSnapshots(),
    areSnapshotsActivated: () => manager.areSnapshotsActivated(),
    getSnapshotSyncStatus: () => manager.getSnapshotSyncStatus(),
    openSnapshotsFolder: () => manager.openSnapshotsFolder(),
    fetchSnapshots: () => manager.fetchSnapshots(),
    // An empty name leaves the naming to the daemon.
    createSnapshot: (name) => manager.createSnapshot(checkSnapshotName(name, 'snapshot name', true)),
    deleteSnapshot: (id) => manager.deleteSnapshot(checkSnapshotId(id)),
    // Retention keeps the type it came in, while the interval is made text: 24 becomes "24". A
    // null start time reaches the manager as undefined.
    createSnapshotSchedule: (name, retention, interval, start) =>
      manager.createSnapshotSchedule(
        checkSnapshotName(name, 'schedule name'),
        checkCount(retention, 'retention'),
        String(checkCount(interval, 'interval')),
        checkOptionalText(start, 'start time', MAX_NAME_LENGTH),
      ),
    // Takes the same names as the creation does; a stricter check here would leave a schedule
    // named "-hourly" that no page could delete.
    deleteSnapshotSchedule: (name) => manager.deleteSnapshotSchedule(checkSnapshotName(name, 'schedule name')),
    fetchSnapshotSchedules: () => manager.fetchSnapshotSchedules(),
  });
}

/** The snapshot service; its snapshot daemon's client and options stay behind it. */
export function snapshotsManagerFacade(manager: SnapshotsManager): SnapshotsManagerRemote {
  return contractFacade<SnapshotsManagerRemote>('snapshotsManager', REMOTE_ARITY.snapshotsManager, {
    state: field(() => manager.state),
    getSnapshotStats: () => manager.getSnapshotStats(),
    fetchAndNotifyState: () => manager.fetchAndNotifyState(),
    isActivated: () => manager.isActivated(),
    // The password may be missing here and is passed on as such, instead of being refused as in
    // changePassword.
    activate: (filespace, name, password, provider) =>
      manager.activate(checkFilespaceName(filespace), checkUserName(name), checkOptionalPassword(password), checkOptionalText(provider, 'identity provider', MAX_NAME_LENGTH)),
    cancelActivate: () => manager.cancelActivate(),
    deactivate: () => manager.deactivate(),
    openFolder: () => manager.openFolder(),
    fetchSnapshots: () => manager.fetchSnapshots(),
  });
}
