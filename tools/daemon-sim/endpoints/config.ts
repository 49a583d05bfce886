// /config: settings by scope. Global writes carry the credential; a write
// the daemon refuses still answers 200, with [{key, errorMessage}].
import type { SimConfigDescription, SimFilespace } from '../cloud-types';
import { requireAdmin } from '../credential';
import type { DaemonState } from '../daemon-state';
import { fail, json, linkedOnly, type Reply, type SimRequest } from '../http-types';
import type { Route } from '../router';

/**
 * 2^64 - 1. Kept as text because a JavaScript number cannot hold it exactly and would round it to
 * ...616.
 */
const UNLIMITED = '18446744073709551615';

/** The settings a daemon describes in GET /config/list, under the keys the application reads and writes. */
export const DEFAULT_CATALOGUE: SimConfigDescription[] = [
  { key: 'FileSystem.MountPointWindows', description: 'Where the Filespace is mounted on Windows: a folder path or a drive letter', typeDescription: 'path', default: '' },
  { key: 'FileSystem.MountPointOSX', description: 'Where the Filespace is mounted on macOS', typeDescription: 'path', default: '' },
  { key: 'FileSystem.MountPointLinux', description: 'Where the Filespace is mounted on Linux', typeDescription: 'path', default: '' },
  { key: 'FileSystem.RootPoint', description: 'The Filespace folder shown at the mount point', typeDescription: 'filespace path', default: '' },
  { key: 'DataCache.Size', description: 'Size of the local data cache', typeDescription: 'integer (MiB)', default: '10240' },
  { key: 'DataCache.Location', description: 'Folder of the local data cache', typeDescription: 'path', default: '' },
  { key: 'ObjectScheduler.MaxDownloadRate', description: 'Highest download rate', typeDescription: 'integer (bytes per second)', default: UNLIMITED },
  { key: 'ObjectScheduler.MaxUploadRate', description: 'Highest upload rate', typeDescription: 'integer (bytes per second)', default: UNLIMITED },
  { key: 'Compressor.Enabled', description: 'Compress data before upload', typeDescription: 'bool', default: '1' },
  { key: 'Compressor.Lz4Acceleration', description: 'Speed of the compression: higher is faster and compresses less', typeDescription: 'integer', default: '1' },
  { key: 'FileSystem.LockingExtensions', description: 'File extensions that are locked while open', typeDescription: 'string', default: '' },
  { key: 'ObjectScheduler.MaxDownloadConns', description: 'Connections used at most for downloads', typeDescription: 'integer', default: '16' },
  { key: 'ObjectScheduler.MaxUploadConns', description: 'Connections used at most for uploads', typeDescription: 'integer', default: '16' },
  { key: 'Sso.Provider', description: 'Identity provider', typeDescription: 'string', default: '' },
  { key: 'Sso.OpenIdClientId', description: 'OpenID Connect client id', typeDescription: 'string', default: '' },
  { key: 'Sso.ClientSecret', description: 'OpenID Connect client secret', typeDescription: 'string', default: '' },
  { key: 'Sso.OktaUseAppProfile', description: 'Okta only: keep the custom attribute in the application user profile', typeDescription: 'string', default: '' },
  { key: 'Sso.OpenIdConnectUrl', description: 'OpenID Connect URL', typeDescription: 'string', default: '' },
  { key: 'Sso.AppId', description: 'Application id', typeDescription: 'string', default: '' },
  { key: 'Sso.Workflow', description: 'Single sign-on workflow', typeDescription: 'string', default: '' },
  { key: 'External.UpdateNotification', description: 'Notify about updates', typeDescription: 'bool', default: '1' },
];

/** What a daemon refuses to store for a setting of its type, or undefined when the value fits. */
const typeRefusal = (description: SimConfigDescription | undefined, value: string): string | undefined => {
  // A key the catalogue does not describe has no type, so any value fits it.
  const type = description?.typeDescription ?? '';
  // Matched by prefix because the description may go on with a unit, as in 'integer (MiB)'. "-1",
  // "1.5" and the empty string are refused. The `!` holds since a non-empty type can only come
  // from a description.
  if (type.startsWith('integer') && !/^\d+$/.test(value)) return `${description!.key} must be a whole number`;
  if (type === 'bool' && value !== '0' && value !== '1') return `${description!.key} must be 0 or 1`;
  return undefined;
};

/**
 * A catalogue in the filespace's config replaces the default one as a whole; the two are not
 * merged.
 */
const catalogue = (fs: SimFilespace) => fs.config?.catalogue ?? DEFAULT_CATALOGUE;

/**
 * Apart from the credential, every query parameter is taken as a setting, so a parameter added to
 * these requests for another purpose would be stored as one.
 */
const settingPairs = (req: SimRequest) => req.query.filter(([key]) => key !== 'password');

/**
 * Works in two passes: all pairs are checked first, and only if none is refused are they applied.
 * Local values go to the instance's state, global ones to the filespace.
 */
const write = (scope: 'local' | 'global', remove: boolean) =>
  linkedOnly((req, daemon, fs) => {
    // Only global writes ask for the administrator; a local write needs no credential.
    if (scope === 'global') {
      const refusal = requireAdmin(daemon, fs, req.param('password'));
      if (refusal) return refusal;
    }
    const pairs = settingPairs(req);
    if (!pairs.length) return fail(400, 'No setting given');
    const described = new Map(catalogue(fs).map((entry) => [entry.key, entry]));
    const refused = pairs.flatMap(([key, value]) => {
      // A refusal set up in the filespace's config comes first and also stops deletes. The type
      // check is skipped on removal, where the value has no meaning.
      const errorMessage = fs.config?.refuse?.[key] ?? (remove ? undefined : typeRefusal(described.get(key), value));
      return errorMessage === undefined ? [] : [{ key, errorMessage }];
    });
    // One bad pair holds back the whole request: with DataCache.Size=abc and Compressor.Enabled=1
    // neither is stored, and the reply lists just DataCache.Size.
    if (refused.length) return json(refused);
    // Shared by both scopes, which differ only in the object they pass in. If a key is repeated in
    // the query, its last value stays.
    const apply = (values: Record<string, string>) => {
      for (const [key, value] of pairs) {
        if (remove) delete values[key];
        else values[key] = value;
        // Recorded for deletes as well as writes, replacing the key's earlier status. GET
        // /config/status reports it, and PUT /cache/on later clears `restartNeeded` on these same
        // objects.
        daemon.applyStatus.set(key, { key, applyError: '', restartNeeded: fs.config?.restartNeeded?.includes(key) ?? false });
      }
    };
    if (scope === 'local') {
      apply(daemon.state.localConfig);
      daemon.persist();
    } else {
      daemon.cloud.update(fs.id, (copy) => {
        // A filespace may have no config or no global settings yet, so both levels are created
        // before `apply` writes into them.
        copy.config ??= {};
        apply((copy.config.global ??= {}));
      });
    }
    // The empty list means that nothing was refused; callers have to look at the body, as a
    // refusal has the same HTTP status.
    return json([]);
  });

// Reads are open to every linked user (the update check and the notification
// managers read settings for users who are no administrators, and the window
// reads global settings without a credential); only a refused token is turned away.
const read = (scope: 'local' | 'global' | 'effective') =>
  linkedOnly((req, daemon, fs) => {
    const credential = req.param('password');
    if (credential && daemon.faults.current().rejectAccessTokens?.includes(credential)) {
      return fail(401, 'Access token rejected');
    }
    // `values` is defined further down, which works because this line runs on a request, after the
    // module has finished loading.
    return json(values(scope, daemon, fs));
  });

/**
 * The local and global scopes list whatever is stored, including keys outside the catalogue. The
 * effective scope goes by the catalogue instead: it has an entry for each described key, set or
 * not, and leaves out stored keys that are not described.
 */
const values = (scope: 'local' | 'global' | 'effective', daemon: DaemonState, fs: SimFilespace): unknown => {
  const local = daemon.state.localConfig;
  const global = fs.config?.global ?? {};
  if (scope === 'local') return Object.entries(local).map(([key, value]) => ({ key, value }));
  if (scope === 'global') return Object.entries(global).map(([key, value]) => ({ key, value }));
  // Local beats global, which beats the catalogue's default. With default 10240, global 20480 and
  // local 5120, `evalDefault` is 20480, the value that would apply without the local one, and
  // `effective` is 5120.
  return catalogue(fs).map(({ key, default: evalDefault = '' }) => ({
    key,
    evalDefault: global[key] ?? evalDefault,
    effective: local[key] ?? global[key] ?? evalDefault,
  }));
};

export const configRoutes = (): Route[] => [
  { method: 'PUT', path: '/config/local', handler: write('local', false) },
  { method: 'PUT', path: '/config/global', handler: write('global', false) },
  { method: 'DELETE', path: '/config/local', handler: write('local', true) },
  { method: 'DELETE', path: '/config/global', handler: write('global', true) },
  { method: 'GET', path: '/config/local', handler: read('local') },
  { method: 'GET', path: '/config/global', handler: read('global') },
  { method: 'GET', path: '/config/effective', handler: read('effective') },
  {
    method: 'GET',
    path: '/config/list',
    handler: linkedOnly((_req, _daemon, fs) =>
      json(catalogue(fs).map(({ key, description = '', typeDescription = '' }) => ({ key, description, typeDescription }))),
    ),
  },
  {
    method: 'GET',
    path: '/config/status',
    // A Map has no JSON form of its own, so its values are spread into an array, in the order the
    // keys were first written.
    handler: (_req, daemon): Reply => json({ applyStatus: [...daemon.applyStatus.values()] }),
  },
];
