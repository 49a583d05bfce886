// /app: status, exit, init, link, mount, unmount, unlink, password, tokens,
// size, information and discovery.
import { randomUUID } from 'node:crypto';
import { homedir } from 'node:os';
import { join } from 'node:path';
import type { SimFilespace } from '../cloud-types';
import { isAdminUser, providerOf } from '../credential';
import type { DaemonState } from '../daemon-state';
import { fail, json, linkedOnly, ok, type Reply, type SimRequest } from '../http-types';
import { startLink, unlink } from '../link';
import type { Route } from '../router';

/**
 * The filespace, user, isAdmin and identityProvider fields appear only while the client state is
 * Linked and the filespace still exists in the cloud store. During Linking the reply carries just
 * the general fields.
 */
export const buildStatus = (daemon: DaemonState): Record<string, unknown> => {
  const fs = daemon.isLinked() ? daemon.linkedFilespace() : undefined;
  const linked = daemon.state.linked;
  // Name and provider must both match, because the same user name can exist under two providers.
  const user = fs?.users?.find((u) => u.name === linked?.user && providerOf(u) === linked?.provider);
  const status: Record<string, unknown> = {
    clientState: { ...daemon.clientState },
    serviceState: 'connected',
    objectStoreState: 'connected',
    getLatency: 'low',
    syncStatus: daemon.syncStatus,
    mountPoint: daemon.state.mountPoint,
    passwordChangeRequired: daemon.state.passwordChangeRequired,
  };
  if (fs && linked) {
    status.fileSystem = {
      name: fs.name,
      id: fs.id,
      filespaceVersion: fs.filespaceVersion ?? 6,
      filespaceFormat: fs.filespaceFormat ?? 6,
      encryptionMode: fs.encryptionMode ?? 'AES-256-GCM',
      objectStoreProvider: fs.objectStoreProvider ?? 'Amazon S3',
      objectStoreEndpoint: fs.objectStoreEndpoint ?? 's3.amazonaws.com',
      objectStoreRegion: fs.objectStoreRegion ?? 'us-east-1',
      objectStoreType: fs.objectStoreType ?? 's3',
    };
    status.user = linked.user;
    status.isAdmin = isAdminUser(user);
    status.identityProvider = linked.provider;
  }
  // Fault values are spread last and win. The merge is shallow, so a faulted clientState replaces
  // the whole object, details included.
  return { ...status, ...(daemon.faults.current().status ?? {}) };
};

/**
 * Without SSO settings filespaceInfo stays an empty object, while nodeInfo is still filled from
 * the filespace id.
 */
export const discoveryInfo = (fs: SimFilespace): Record<string, unknown> => {
  const filespaceInfo: Record<string, string> = {};
  if (fs.sso) {
    filespaceInfo.ssoProvider = fs.sso.provider;
    filespaceInfo.ssoClientId = fs.sso.clientId;
    filespaceInfo.ssoOpenIdUrl = fs.sso.openIdUrl;
    filespaceInfo.ssoWorkflow = fs.sso.workflow ?? 'JustInTime';
    filespaceInfo.ssoOktaUseAppProfile = fs.sso.oktaUseAppProfile ?? '0';
  }
  return { filespaceInfo, nodeInfo: { nodeUuid: fs.id } };
};

/**
 * Adds a filespace to the cloud store but doesn't link the daemon to it. An empty parameter counts
 * as missing, and the first missing one in list order is named in the 400 reply.
 */
const init = (req: SimRequest, daemon: DaemonState): Reply => {
  const name = req.param('fileSystemName');
  for (const key of ['fileSystemName', 'password', 'accessKeyId', 'secretKey']) {
    if (!req.param(key)) return fail(400, `Missing parameter ${key}`);
  }
  // Names have to stay unique because discovery looks filespaces up by name alone.
  if (daemon.cloud.findByName(name!)) return fail(409, `Filespace ${name} already exists`);
  // The trailing fallback catches NaN and zero: "7" gives 7, while "abc" and "0" both give 6.
  const version = Number(req.param('filespaceVersion') ?? 6) || 6;
  daemon.cloud.save({
    name: name!,
    id: randomUUID(),
    filespaceVersion: version,
    filespaceFormat: version,
    objectStoreProvider: req.param('provider'),
    objectStoreEndpoint: req.param('endpoint'),
    objectStoreRegion: req.param('region'),
    objectStoreType: req.param('objectStore'),
    users: [{ name: 'root', provider: 'norvo', password: req.param('password'), roles: ['$admin'] }],
  });
  return ok();
};

const mount = linkedOnly((req, daemon, fs) => {
  if (daemon.state.passwordChangeRequired) return fail(403, 'Password change required before mounting');
  // An empty mountPoint falls back to the default folder too, which matters because an empty
  // string in the state means not mounted.
  daemon.state.mountPoint = req.param('mountPoint') || join(homedir(), 'Norvo', fs.name);
  daemon.persist();
  return ok();
});

/**
 * Needs no linked filespace and may be repeated: clearing an already empty mount point still
 * succeeds.
 */
const unmount = (_req: SimRequest, daemon: DaemonState): Reply => {
  daemon.state.mountPoint = '';
  daemon.persist();
  return ok();
};

/**
 * The old password is checked before the new one is looked at, so a request with both problems
 * gets 403 rather than 400. Nothing is changed until both checks pass.
 */
const changePassword = linkedOnly((req, daemon, fs) => {
  const linked = daemon.state.linked!;
  const user = fs.users?.find((u) => u.name === linked.user && providerOf(u) === linked.provider);
  if (!user || user.password !== (req.param('oldPassword') ?? '')) return fail(403, 'The old password is wrong');
  const newPassword = req.param('newPassword');
  if (!newPassword) return fail(400, 'Missing parameter newPassword');
  // The user is looked up again inside the callback, so the edit is made on the filespace object
  // that update hands over, not on the one read earlier.
  daemon.cloud.update(fs.id, (changed) => {
    const target = changed.users?.find((u) => u.name === user.name && providerOf(u) === providerOf(user));
    if (target) {
      target.password = newPassword;
      target.passwordChangeRequired = false;
    }
  });
  // The instance keeps its own copy of this flag, and mount tests that copy. Clearing only the
  // cloud user's flag would leave mounting refused with 403.
  daemon.state.passwordChangeRequired = false;
  daemon.persist();
  return ok();
});

/**
 * The stored token is replaced only after every check passes, so a refused request leaves the
 * previous one in place. The idToken must be present but is not kept.
 */
const ssoTokens = (req: SimRequest, daemon: DaemonState): Reply => {
  const accessToken = req.param('accessToken');
  if (!req.param('idToken') || !accessToken) return fail(400, 'Missing parameter idToken or accessToken');
  if (daemon.faults.current().rejectAccessTokens?.includes(accessToken)) return fail(401, 'Access token rejected');
  daemon.accessToken = accessToken;
  return ok();
};

/**
 * Later spreads win: zeros first, then the filespace's own sizes, then fault values. With data 5
 * in the filespace and data 9 in the faults, the reply has data 9, and fields set by neither stay
 * 0.
 */
const fsSize = linkedOnly((_req, daemon, fs) =>
  json({
    data: 0,
    maxFsSize: 0,
    entries: 0,
    maxFsEntries: 0,
    storage: 0,
    maxStorageSize: 0,
    ...(fs.size ?? {}),
    ...(daemon.faults.current().size ?? {}),
  }),
);

const fsEntry = linkedOnly((req, _daemon, fs) => {
  const id = req.param('id') ?? '';
  const path = fs.entries?.[id];
  // Comparing with undefined lets an entry whose path is an empty string count as found instead of
  // giving 404.
  return path !== undefined ? json({ path }) : fail(404, `No entry with id ${id}`);
});

/**
 * Works without a link. An unknown or missing name yields an empty object, not an error, so
 * callers must check for filespaceInfo.
 */
const discovery = (req: SimRequest, daemon: DaemonState): Reply => {
  const fs = daemon.cloud.findByName(req.param('fileSystemName') ?? '');
  return json(fs ? discoveryInfo(fs) : {});
};

/**
 * The pid is that of the real running process, whereas the version numbers come from the cloud
 * store.
 */
const info = (_req: SimRequest, daemon: DaemonState): Reply => {
  const v = daemon.cloud.daemonVersion();
  return json({
    process: {
      pid: process.pid,
      version: { versionFull: v.full, versionMajor: v.major, versionMinor: v.minor, versionBuild: v.build },
    },
  });
};

/**
 * The exit route hands onExit back in the reply's after field instead of calling it. Calling it in
 * the handler could end the process before the 200 reply was sent.
 */
export const appRoutes = (onExit: () => void): Route[] => [
  { method: 'GET', path: '/app/status', handler: (_req, daemon) => json(buildStatus(daemon)) },
  { method: 'PUT', path: '/app/exit', handler: () => ({ status: 200, body: '', after: onExit }) },
  { method: 'PUT', path: '/app/init', handler: init },
  { method: 'PUT', path: '/app/link', handler: startLink },
  { method: 'PUT', path: '/app/mount', handler: mount },
  { method: 'PUT', path: '/app/unmount', handler: unmount },
  { method: 'PUT', path: '/app/unlink', handler: (_req, daemon) => (unlink(daemon), ok()) },
  { method: 'PUT', path: '/app/password', handler: changePassword },
  { method: 'PUT', path: '/app/ssoTokens', handler: ssoTokens },
  { method: 'GET', path: '/app/fsSize', handler: fsSize },
  { method: 'GET', path: '/fsEntry', handler: fsEntry },
  { method: 'GET', path: '/app/discovery/filespace', handler: discovery },
  { method: 'GET', path: '/app/info', handler: info },
];
