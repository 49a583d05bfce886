// The main-process objects the settings pages talk to, over one small fake
// daemon configuration: the values of the two scopes, the daemon's defaults,
// the apply statuses and the filespace's folders. Shared by the settings page
// tests and their pictures.
import { resolves, runs, type FakeMain } from './page-test';

/**
 * Kept as text because 2^64 - 1 is beyond the integers a JavaScript number holds exactly; Number()
 * would round it up to 2^64.
 */
export const UNLIMITED = '18446744073709551615';

/**
 * The one mutable state behind the published objects. Answers that depend on it read it when they
 * are called, so a test can change a field on a running page and the next request sees the change.
 */
export interface FakeDaemonConfig {
  /**
   * Values set in the local scope; a key missing here falls back to `global`, then to `defaults`.
   * A locality other than "global" also reads and writes here.
   */
  local: Record<string, string>;
  global: Record<string, string>;
  /** The daemon's evaluated defaults. */
  defaults: Record<string, string>;
  /**
   * Handed out unchanged as `applyStatus`; writing a value does not add an entry, so a test that
   * needs an apply error or a pending restart puts it here itself.
   */
  statuses: { key: string; applyError?: string; restartNeeded?: boolean }[];
  /** Keys the daemon refuses to write, with its message. */
  refuse: Record<string, string>;
  /** Folders of the filespace, each ending in "/". */
  folders: string[];
  /** Folders of this machine. */
  localFolders: string[];
  dirtyBytes: number;
  isAdmin: boolean;
  canRelink: boolean;
  /**
   * A boolean is the answer; an Error is thrown instead, to play a failing request.
   */
  multiLoginEnabled: boolean | Error;
  /** The answer of the Windows mount preferences flow. */
  mountAction: string;
}

/**
 * Builds new objects on each call, so what one test writes does not reach the next. The one value
 * that differs from its default at the start is the cache size: 1024 in the global scope over a
 * default of 512.
 */
export function defaultDaemonConfig(): FakeDaemonConfig {
  return {
    local: {},
    global: { 'DataCache.Size': '1024', 'FileSystem.MultiLoginEnabled': '1' },
    defaults: {
      'DataCache.Size': '512',
      'FileSystem.RootPoint': '',
      'ObjectScheduler.MaxDownloadRate': UNLIMITED,
      'ObjectScheduler.MaxUploadRate': '5000',
      'Compressor.Enabled': '1',
      'Compressor.Lz4Acceleration': '1',
      'ObjectScheduler.MaxDownloadConns': '8',
      'ObjectScheduler.MaxUploadConns': '8',
      'External.UpdateNotification': '1',
      'FileSystem.MountPointLinux': '/home/ann/Norvo',
    },
    statuses: [],
    refuse: {},
    folders: ['/', '/projects/', '/projects/alpha/', '/shared/'],
    localFolders: ['/var/cache/norvo', '/var/cache/other', '/home/ann/Norvo'],
    dirtyBytes: 0,
    isAdmin: true,
    canRelink: true,
    multiLoginEnabled: true,
    mountAction: 'Continue',
  };
}

/**
 * Texts derived from the key, so a test can tell which setting a description on the page belongs
 * to.
 */
const descriptions = (key: string) => ({ key, description: `What ${key} does.`, typeDescription: `The kind of ${key}.` });

/**
 * Publishes the settings pages' objects for namespace `ns` over `config`,
 * which the test may change while the page runs.
 */
export function publishSettingsFakes(fake: FakeMain, config: FakeDaemonConfig, ns = '1'): void {
  // The filespace's objects go on the namespace's own slot; operations that are not bound to a
  // filespace go on "shared" further down.
  const slot = fake.slot(ns);
  // Returns the live record, not a copy: updateConfig and deleteConfig change the configuration
  // through it.
  const scope = (locality: unknown) => (locality === 'global' ? config.global : config.local);
  const entries = (values: Record<string, string>) => Object.entries(values).map(([key, value]) => ({ key, value }));
  slot.object('accessControlManager', {
    fsName: 'acme',
    authUser: 'ann',
    getFilespaceName: resolves('acme'),
    getCurrentUser: resolves('ann'),
    trackCurrentLogin: resolves(),
    logout: resolves(),
    isAdmin: runs(() => config.isAdmin),
    getIdentityProvider: resolves('norvo'),
    hasSsoLogin: resolves(false),
    areSnapshotsActivated: resolves(false),
    fetchConfigList: runs(() => [...Object.keys(config.defaults), 'DataCache.Location', 'FileSystem.LockingExtensions'].map(descriptions)),
    fetchConfigValues: runs((locality) => {
      // Effective values merge the three sources, while the other localities list only what is set
      // in that scope, without defaults.
      if (locality === 'effective') {
        // The set keeps a key that occurs in several sources to one entry, and includes keys that
        // have no default.
        const keys = new Set([...Object.keys(config.defaults), ...Object.keys(config.global), ...Object.keys(config.local)]);
        // Local wins over global, global over the default. With the starting configuration
        // DataCache.Size gives evalDefault "512" and effective "1024". The ?? lets an empty string
        // count as a set value; evalDefault is undefined for a key without a default.
        return [...keys].map((key) => ({ key, evalDefault: config.defaults[key], effective: config.local[key] ?? config.global[key] ?? config.defaults[key] }));
      }
      return entries(scope(locality));
    }),
    fetchConfigStatuses: runs(() => ({ applyStatus: config.statuses })),
    updateConfig: runs((key, value, locality) => {
      // A refusal is an answer with errorMessage, not a rejected call, and the stored value stays
      // as it was. The comparison with undefined lets even an empty message refuse.
      const refusal = config.refuse[String(key)];
      if (refusal !== undefined) return [{ key, errorMessage: refusal }];
      // Values are stored as text, as the daemon lists them, whatever type the page sent.
      scope(locality)[String(key)] = String(value);
      return [{ key }];
    }),
    deleteConfig: runs((key, locality) => {
      // Removing a key uncovers the next source: without the global DataCache.Size the effective
      // value drops from "1024" to "512". Deleting an absent key succeeds as well.
      delete scope(locality)[String(key)];
      return [{ key }];
    }),
    checkPath: runs((path) => {
      // Gives the path one leading and one trailing slash to match the form of `folders`:
      // "projects/alpha" becomes "/projects/alpha/", and an empty path becomes "/".
      const normal = `/${String(path).replace(/^\/+/, '')}`.replace(/\/?$/, '/');
      // The root is found even when a test empties `folders`; another unknown path is answered
      // with an error, not with false.
      if (normal === '/' || config.folders.includes(normal)) return true;
      throw Object.assign(new Error('HTTP 404'), { message: 'HTTP 404' });
    }),
    getFilespaceFolders: runs((path) => {
      // The closing slash keeps a sibling with the same beginning out: "/shared" must not match
      // "/shared-old/".
      const parent = String(path).endsWith('/') ? String(path) : `${String(path)}/`;
      // Keeps direct children only: what remains after the parent, less the final slash, may hold
      // no further slash. Below "/", "/projects/" leaves "projects" and stays, while
      // "/projects/alpha/" leaves "projects/alpha" and is dropped.
      const below = config.folders.filter((folder) => folder !== parent && folder.startsWith(parent) && !folder.slice(parent.length, -1).includes('/'));
      return { path: parent, entries: below.map((folder) => ({ path: folder, type: 'directory' })) };
    }),
  });
  // The same status is offered in two ways, as a promise by getStatusAsync and through a callback
  // by getStatus; keep the two alike when changing one.
  slot.object('norvoClient', {
    status: null,
    getStatusAsync: resolves({ user: 'ann', fileSystem: { name: 'acme', filespaceFormat: 6 } }),
    getStatus: runs((done) => (done as (s: unknown) => void)({ user: 'ann', fileSystem: { name: 'acme', filespaceFormat: 6 } })),
    getInfo: resolves({ process: { version: { versionFull: '7.1.0' } } }),
    getCachePerf: runs(() => ({ dirtyBytes: config.dirtyBytes })),
    hasPermissionsSupport: resolves(true),
    getFilespaceVersion: resolves(6),
  });
  slot.object('norvoApp', {
    canRelinkFileSystem: runs(() => config.canRelink),
    relinkFileSystem: resolves(),
    disconnectAndRenderLogin: resolves(0),
  });
  slot.object('cacheRelocationHelper', {
    turnDataFlushModeOn: resolves(),
    turnDataFlushModeOff: resolves(),
    restartCache: resolves(),
  });
  // Local folders are listed without a closing slash, so isDirectory strips one before it
  // compares; "/" would become empty and is therefore accepted separately. getDirectories returns
  // matches at any depth, not just direct children.
  slot.object('fileSystemReader', {
    isDirectory: runs((path) => config.localFolders.includes(String(path).replace(/\/$/, '')) || String(path) === '/'),
    hasReadAccess: resolves(true),
    getDirectories: runs((path) => config.localFolders.filter((folder) => folder.startsWith(String(path)) && folder !== String(path))),
  });
  slot.object('snapshotsManager', { isActivated: resolves(false), getSnapshotStats: resolves({ state: 'NotMounted', syncPct: 0 }) });
  slot.object('autoActivateManager', { isEnabled: resolves(true), hasPassword: resolves(true), hasPasswordCache: resolves(true) });
  slot.object('controlPanelManager', { setConfirmationOnClose: resolves(), removeConfirmationOnClose: resolves() });
  const shared = fake.slot('shared');
  shared.operation(
    'getIsMultiLoginEnabled',
    runs(() => {
      // Checked on each call, so a test can switch from a failure to an answer while the page
      // runs.
      if (config.multiLoginEnabled instanceof Error) throw config.multiLoginEnabled;
      return config.multiLoginEnabled;
    }),
  );
  shared.operation('migrateSchemeBasedOnUserChoice', runs(() => ({ mountAction: config.mountAction })));
  shared.operation('getStatsForAllFilespaces', resolves([]));
  shared.operation('getErrorsPerNamespace', resolves({}));
  shared.operation('getSsoState', resolves({ isWaitingForSso: false }));
  shared.operation('getSsoConfig', resolves(undefined));
  shared.operation('handleOpenMainContextMenu', resolves());
  shared.operation('openHelpLink', resolves());
}
