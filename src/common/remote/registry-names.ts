/** Name of the main-process global that holds the remote-object registry. */
export const REMOTE_GLOBALS = '_REMOTE_GLOBALS';
/** Slot of what belongs to the whole application. */
export const REMOTE_SHARED = '__REMOTE_SHARED';
/** A filespace's slot is this prefix followed by its namespace. */
export const REMOTE_NS_PREFIX = '__REMOTE_NS_';
/** Remote name of the slot reader published in the shared slot. */
export const REMOTE_GLOBAL_METHOD = 'getRemoteGlobal';

/** A slot: remote name -> object with methods, function or plain value. */
export type RemoteSlot = Record<string, unknown>;
/** The registry: slot key -> slot. */
export type RemoteRegistry = Record<string, RemoteSlot>;

export function remoteNamespaceKey(namespace?: string | null): string {
  return namespace === undefined || namespace === null || namespace === '' ? REMOTE_SHARED : `${REMOTE_NS_PREFIX}${namespace}`;
}

/** The names the shell publishes in a filespace's slot when that filespace starts. */
export const filespaceRemoteNames = Object.freeze([
  'norvoApp',
  'norvoClient',
  'accessControlManager',
  'cacheRelocationHelper',
  'fileSystemManager',
  'snapshotsManager',
  'app',
  'controlPanelManager',
  'getTrayBounds',
  'autoActivateManager',
  'filespaceKeyManager',
  'fileSystemReader',
  'resolveProxy',
  // The filespace's identity-provider integration: its logins, directory and secrets stay in the main process.
  'ssoIntegration',
] as const);
export type FilespaceRemoteName = (typeof filespaceRemoteNames)[number];
