/*
 * Holds the pure operations on the app.json record: telling the flat format apart, finding a
 * login, and deriving a changed record. Each change function takes a record and returns a new one
 * with untouched keys carried over, so the caller has to keep or store the result. Lookups share
 * hasPrimaryKey, and missing lists are read as empty. Logins and instances are separate lists, so
 * forgetting a login leaves its instance number in place.
 */
import type {
  AppConfig,
  FilespaceEntry,
  FilespacePrimaryKey,
  InstanceAllocator,
  LegacyAppConfig,
  LegacyLoginRecord,
  LegacyLoginEntry,
} from './app-config';
import { LegacyConfigKey } from './app-config';

export const CONFIG_FILE_NAME = 'app.json';
export const DAEMON_BASE_PORT = 7778;

/** Whole seconds since the epoch, the unit of every time in app.json. */
export function nowSeconds(now: number = Date.now()): number {
  // Rounds to the nearest second, not down: 1500 ms becomes 2.
  return Math.round(now / 1000);
}

export function createEmptyConfig(): AppConfig {
  return { filespaces: [], instances: [] };
}

export function isLegacyConfig(parsed: unknown): parsed is LegacyAppConfig {
  // Tests only that the key is there, whatever its value. The null check is needed because typeof
  // null is also 'object'.
  return typeof parsed === 'object' && parsed !== null && Object.hasOwn(parsed, LegacyConfigKey.FILESPACES);
}

/**
 * Newest first; a login without a time counts as 0 and so sorts behind those with a positive one.
 */
export function compareByLastLogin(a: { lastLogin?: number }, b: { lastLogin?: number }): number {
  return (b.lastLogin ?? 0) - (a.lastLogin ?? 0);
}

export function toLegacyLoginEntry(entry: FilespaceEntry): LegacyLoginEntry {
  const { filespaceName, ...rest } = entry;
  // The name is written after the spread, so it replaces a filespace key the entry may already
  // carry.
  return { ...rest, filespace: filespaceName };
}

/** The first argument is kept for the callers' sake; only the instance decides the port. */
export function getRestEndpoint(_filespace: unknown, instance?: number | null): string {
  // Null, undefined and 0 all give the base port 7778; instance 501 gives 8279.
  return `http://127.0.0.1:${DAEMON_BASE_PORT + (instance || 0)}`;
}

/**
 * Filespace names must match exactly, users regardless of case. An empty or missing user in the
 * key matches every login of that filespace.
 */
export function hasPrimaryKey(entry: Pick<FilespaceEntry, 'filespaceName' | 'user'>, key: FilespacePrimaryKey): boolean {
  if (entry.filespaceName !== key.filespaceName) return false;
  if (!key.user) return true;
  return typeof entry.user === 'string' && entry.user.toLowerCase() === key.user.toLowerCase();
}

function describeKey(key: FilespacePrimaryKey): string {
  return `${key.filespaceName}/${key.user}`;
}

export function findFilespaceEntry(config: AppConfig, key: FilespacePrimaryKey): FilespaceEntry | null {
  return (config.filespaces ?? []).find((entry) => hasPrimaryKey(entry, key)) ?? null;
}

/** Stable, so logins with the same time keep their order. */
function sortedByLastLogin<T extends { lastLogin?: number }>(list: T[]): T[] {
  // Array sort works in place, so the copy protects the caller's list.
  return [...list].sort(compareByLastLogin);
}

/**
 * Changes one login and re-sorts the list. The stored ssoLoginName survives only if the changes
 * name that same user; changes without a user drop it, unless they bring a new one themselves.
 */
export function updateFilespaceEntry(
  config: AppConfig,
  key: FilespacePrimaryKey,
  changes: Partial<FilespaceEntry>,
): AppConfig {
  const filespaces = config.filespaces ?? [];
  let index = filespaces.findIndex((entry) => hasPrimaryKey(entry, key));
  // With no login for this user, the first one of the filespace is taken over, which lets an
  // update change the user as well.
  if (index < 0) index = filespaces.findIndex((entry) => entry.filespaceName === key.filespaceName);
  if (index < 0) throw new Error(`Filespace with key ${describeKey(key)}`);
  // A copy, because the delete below would otherwise alter the entry in the caller's record.
  const old = { ...filespaces[index] };
  // A login name belongs to the user it was given for.
  if (old.ssoLoginName !== undefined && changes.user !== old.ssoLoginName) delete old.ssoLoginName;
  const updated: FilespaceEntry = { ...old, ...changes };
  const rest = filespaces.filter((_entry, i) => i !== index);
  // The updated entry is put in front before the stable sort, so it leads among logins with the
  // same time.
  return { ...config, filespaces: sortedByLastLogin([updated, ...rest]) };
}

/**
 * Appends the login without sorting and ties the filespace to an instance number. The allocator
 * alone decides whether that number is new or already listed.
 */
export function addFilespaceEntry(
  config: AppConfig,
  entry: FilespaceEntry,
  filespaceId: string,
  allocateInstance: InstanceAllocator,
): AppConfig {
  const instances = config.instances ?? [];
  const { instance, isPreExisting } = allocateInstance(filespaceId, instances);
  const filespaces = [...(config.filespaces ?? []), { ...entry }];
  let nextInstances;
  if (isPreExisting) {
    // A reused number keeps its item, id and further keys included; only a differing name is
    // replaced.
    nextInstances = instances.map((item) =>
      item.instance === instance && item.filespaceName !== entry.filespaceName ? { ...item, filespaceName: entry.filespaceName } : item,
    );
  } else {
    nextInstances = [...instances, { filespaceId, filespaceName: entry.filespaceName, instance }];
  }
  return { ...config, filespaces, instances: nextInstances };
}

export function removeFilespaceEntry(config: AppConfig, key: FilespacePrimaryKey): AppConfig {
  const filespaces = config.filespaces ?? [];
  const index = filespaces.findIndex((entry) => hasPrimaryKey(entry, key));
  if (index < 0) throw new Error(`Can not remove filespace with key ${describeKey(key)} as it doesn't exist`);
  // Drops by index, so just the first match goes even when the key fits several logins. Instances
  // are not touched.
  return { ...config, filespaces: filespaces.filter((_entry, i) => i !== index) };
}

export function setUpdaterIgnoreUntil(config: AppConfig, value: number | false): AppConfig {
  const updater = { ...(config.updater ?? {}) };
  // False removes the key instead of storing it, since absence is what marks that no update is
  // being ignored.
  if (value === false) delete updater.ignoreUntil;
  else updater.ignoreUntil = value;
  return { ...config, updater };
}

/**
 * Takes the first instance with this name, removes its flag and moves it to the front; the others
 * keep their order. An unknown name throws.
 */
export function clearAwaitsMigration(config: AppConfig, filespaceName: string): AppConfig {
  const instances = config.instances ?? [];
  const index = instances.findIndex((item) => item.filespaceName === filespaceName);
  if (index < 0) throw new Error(`Instance for filespace named ${filespaceName} does not exist.`);
  const cleared = { ...instances[index] };
  delete cleared.awaitsMigration;
  return { ...config, instances: [cleared, ...instances.filter((_item, i) => i !== index)] };
}

export type { LegacyLoginRecord };
