import type { RemoteObjectHost } from '../../../platform/bridge';
import type { RemoteRegistry, RemoteSlot } from '../../../common/remote';
import { REMOTE_GLOBALS, REMOTE_GLOBAL_METHOD, REMOTE_SHARED, remoteNamespaceKey } from '../../../common/remote';

/**
 * Where the registry global lives: the process's global object in the
 * application, a plain object in tests.
 */
export type RemoteGlobalsScope = object;

type ScopeWithRegistry = { [REMOTE_GLOBALS]?: RemoteRegistry };

// Null-prototype records: a slot key or remote name that a page sends can only
// ever find what was registered under it, never an inherited member.
function emptyRecord<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

function registryOf(scope: RemoteGlobalsScope): RemoteRegistry | undefined {
  return (scope as ScopeWithRegistry)[REMOTE_GLOBALS];
}

/** Creates the registry global as an empty record when it does not exist yet; returns it. */
export function ensureRemoteGlobals(scope: RemoteGlobalsScope = globalThis): RemoteRegistry {
  const existing = registryOf(scope);
  if (existing) return existing;
  const registry = emptyRecord<RemoteSlot>();
  (scope as ScopeWithRegistry)[REMOTE_GLOBALS] = registry;
  return registry;
}

/**
 * Publishes every entry of `objects` in the namespace's slot (the shared slot
 * without a namespace). Same names are replaced, other names of the slot stay.
 */
export function registerRemote(objects: object, namespace?: string | null, scope: RemoteGlobalsScope = globalThis): void {
  const registry = registryOf(scope);
  if (!registry) throw new Error(`${REMOTE_GLOBALS} does not exist yet: create the registry before registering remotes`);
  const key = remoteNamespaceKey(namespace);
  if (!Object.hasOwn(registry, key)) registry[key] = emptyRecord<unknown>();
  const slot = registry[key];
  for (const name of Object.keys(objects)) slot[name] = (objects as RemoteSlot)[name];
}

/** The slot of `slotKey`, or nothing. Pages call this through the shared slot, so the key is outside input. */
export function getRemoteGlobal(slotKey: unknown, scope: RemoteGlobalsScope = globalThis): RemoteSlot | undefined {
  const registry = registryOf(scope);
  if (!registry || typeof slotKey !== 'string' || !Object.hasOwn(registry, slotKey)) return undefined;
  return registry[slotKey];
}

/** An entry of the shared slot, for main-process code that does not hold its publisher. */
export function GetSharedRemote<T = unknown>(name: string, scope: RemoteGlobalsScope = globalThis): T | undefined {
  const shared = getRemoteGlobal(REMOTE_SHARED, scope);
  return shared && Object.hasOwn(shared, name) ? (shared[name] as T) : undefined;
}

/**
 * Start-up of the registry, before any other registration and before any
 * window exists: the global, the slot reader in the shared slot, and (when the
 * bridge is up) the global published to pages. Pages resolve the published
 * global afresh at every access, so later registrations are seen.
 */
export function setUpRemoteRegistry(remoteHost?: RemoteObjectHost, scope: RemoteGlobalsScope = globalThis): RemoteRegistry {
  const registry = ensureRemoteGlobals(scope);
  registerRemote({ [REMOTE_GLOBAL_METHOD]: (slotKey: unknown) => getRemoteGlobal(slotKey, scope) }, undefined, scope);
  if (remoteHost) publishRemoteRegistry(remoteHost, scope);
  return registry;
}

/** Makes the registry global readable by pages through the bridge. */
export function publishRemoteRegistry(remoteHost: RemoteObjectHost, scope: RemoteGlobalsScope = globalThis): void {
  remoteHost.setGlobal(REMOTE_GLOBALS, ensureRemoteGlobals(scope));
}
