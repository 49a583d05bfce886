// /config: settings by scope. Global writes carry the credential; a write
// the daemon refuses still answers 200, with [{key, errorMessage}].
import type { SimConfigDescription, SimFilespace } from '../cloud-types';
import { requireAdmin } from '../credential';
import type { DaemonState } from '../daemon-state';
import { fail, json, linkedOnly, type Reply, type SimRequest } from '../http-types';
import type { Route } from '../router';

export const DEFAULT_CATALOGUE: SimConfigDescription[] = [
  { key: 'FileSystem.MountPoint', description: 'Where the Filespace is mounted', typeDescription: 'string', default: '' },
  { key: 'FileSystem.MountPointWindows', description: 'Drive letter on Windows', typeDescription: 'string', default: '' },
  { key: 'Cache.Size', description: 'Size of the data cache', typeDescription: 'size', default: '10G' },
  { key: 'External.UpdateNotification', description: 'Notify about updates', typeDescription: 'bool', default: '1' },
  { key: 'Sso.Provider', description: 'Identity provider', typeDescription: 'string', default: '' },
];

const catalogue = (fs: SimFilespace) => fs.config?.catalogue ?? DEFAULT_CATALOGUE;

const settingPairs = (req: SimRequest) => req.query.filter(([key]) => key !== 'password');

const write = (scope: 'local' | 'global', remove: boolean) =>
  linkedOnly((req, daemon, fs) => {
    if (scope === 'global') {
      const refusal = requireAdmin(daemon, fs, req.param('password'));
      if (refusal) return refusal;
    }
    const pairs = settingPairs(req);
    if (!pairs.length) return fail(400, 'No setting given');
    const refused = pairs
      .filter(([key]) => fs.config?.refuse?.[key] !== undefined)
      .map(([key]) => ({ key, errorMessage: fs.config!.refuse![key] }));
    if (refused.length) return json(refused);
    const apply = (values: Record<string, string>) => {
      for (const [key, value] of pairs) {
        if (remove) delete values[key];
        else values[key] = value;
        daemon.applyStatus.set(key, { key, applyError: '', restartNeeded: fs.config?.restartNeeded?.includes(key) ?? false });
      }
    };
    if (scope === 'local') {
      apply(daemon.state.localConfig);
      daemon.persist();
    } else {
      daemon.cloud.update(fs.id, (copy) => {
        copy.config ??= {};
        apply((copy.config.global ??= {}));
      });
    }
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
    return json(values(scope, daemon, fs));
  });

const values = (scope: 'local' | 'global' | 'effective', daemon: DaemonState, fs: SimFilespace): unknown => {
  const local = daemon.state.localConfig;
  const global = fs.config?.global ?? {};
  if (scope === 'local') return Object.entries(local).map(([key, value]) => ({ key, value }));
  if (scope === 'global') return Object.entries(global).map(([key, value]) => ({ key, value }));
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
    handler: (_req, daemon): Reply => json({ applyStatus: [...daemon.applyStatus.values()] }),
  },
];
