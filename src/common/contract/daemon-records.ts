/*
 * Shapes of the JSON-like data that the contract's service interfaces take and return, with no
 * runtime code: nothing here validates a reply. Entry and info records come back from fetch and
 * get methods, while the Params records and Principal go in as arguments. Most reply fields are
 * optional, so a reader handles absence at each level. Users and groups are identified by name
 * together with provider throughout.
 */
import type { FilespaceSnapshotState, PrincipalType } from '../filespace';

// The records of the daemon's replies as both processes see them. Every record
// keeps the fields a reply carries beyond the named ones.

/** The daemon's status record (GET /app/status), kept whole as parsed. */
export interface DaemonStatus {
  /**
   * Both a missing and a null value are allowed, so test with `?.` or `!= null` rather than
   * against undefined alone.
   */
  fileSystem?: {
    name?: string;
    id?: string;
    filespaceVersion?: number;
    filespaceFormat?: number;
    encryptionMode?: string;
    objectStoreProvider?: string;
    objectStoreEndpoint?: string;
    objectStoreRegion?: string;
    objectStoreType?: string;
    [field: string]: unknown;
  } | null;
  user?: string;
  isAdmin?: boolean;
  identityProvider?: string;
  mountPoint?: string | null;
  passwordChangeRequired?: boolean;
  clientState?: { state?: string; details?: string } | null;
  serviceState?: string;
  objectStoreState?: string;
  getLatency?: string;
  syncStatus?: number;
  /**
   * Names not listed above read as unknown, so a misspelt field still compiles; narrow the value
   * before using it.
   */
  [field: string]: unknown;
}

export interface CachePerf {
  dirtyBytes?: number;
  [field: string]: unknown;
}

export interface CacheInfo {
  enabled?: boolean;
  pageSize?: number;
  maxPinnableSize?: number;
  pinnedPages?: number;
  [field: string]: unknown;
}

export interface MetastoreInfo {
  currentCacheSize?: number;
  maxCacheSize?: number;
  pinnedRangesLimit?: number;
  [field: string]: unknown;
}

export interface PreloaderEntry {
  /**
   * May be text or a number, as in the callback of `pin`; 7 === "7" is false, so bring both sides
   * to one type before comparing.
   */
  id?: string | number;
  simulated?: boolean;
  state?: string;
  totalFetches?: number;
  totalBytes?: number;
  totalFiles?: number;
  totalDirs?: number;
  [field: string]: unknown;
}

export interface PreloaderInfo {
  preloaders?: PreloaderEntry[];
  [field: string]: unknown;
}

export interface DiscoveryInfo {
  filespaceInfo?: {
    ssoProvider?: string;
    ssoClientId?: string;
    ssoOpenIdUrl?: string;
    ssoWorkflow?: string;
    ssoOktaUseAppProfile?: string;
    [field: string]: unknown;
  };
  nodeInfo?: { nodeUuid?: string; [field: string]: unknown };
  [field: string]: unknown;
}

export interface FsEntryInfo {
  path?: string;
  [field: string]: unknown;
}

export interface ClientInfo {
  process?: {
    version?: {
      versionFull?: string;
      versionMajor?: number;
      versionMinor?: number;
      versionBuild?: number;
    };
  };
  [field: string]: unknown;
}

export interface UserEntry {
  name: string;
  provider: string;
  /**
   * Numbers and strings can mix here, and includes(1) does not find "1".
   */
  roles: Array<number | string>;
  profile?: { email?: string; externalId?: string };
  groups?: Array<{ name: string; provider: string }>;
  [field: string]: unknown;
}

export interface GroupEntry {
  name: string;
  provider: string;
  profile?: { externalId?: string };
  users?: Array<{ name: string; provider: string }>;
  [field: string]: unknown;
}

/**
 * Combined with `?:`, lets a caller omit the field or pass undefined or null.
 */
type Optional = string | null | undefined;

/**
 * Field names differ from UserEntry (username for name, identityProvider for provider), so a
 * fetched entry must be mapped before it is passed back.
 */
export interface UserParams {
  username: string;
  identityProvider?: Optional;
  email?: Optional;
  externalId?: Optional;
}

export interface GroupParams {
  groupname: string;
  identityProvider?: Optional;
  externalId?: Optional;
}

/**
 * Each side carries its own provider, so the user and the group need not share one.
 */
export interface MembershipParams {
  username: string;
  userProvider?: Optional;
  groupname: string;
  groupProvider?: Optional;
}

/** A user or group as share grants and renames name it. */
export interface Principal {
  name: string;
  provider: string;
  type?: PrincipalType;
}

export interface AccessGrant {
  /**
   * The union with string collapses to plain string, so the compiler does not check that a switch
   * on type covers every case.
   */
  principal: { name: string; provider: string; type: 'user' | 'group' | string };
  permissions: string;
}

/** Share path -> position ("0", "1", ...) -> grant, as the daemon gives it. */
export type AccessTable = Record<string, Record<string, AccessGrant>>;

export interface FolderEntry {
  path: string;
  type: string;
}

export interface FolderListing {
  path: string;
  entries: FolderEntry[];
}

export interface ConfigValueEntry {
  /**
   * Values are text: "false" and "0" are both truthy, so parse before testing.
   */
  key: string;
  value?: string;
  evalDefault?: string;
  effective?: string;
  [field: string]: unknown;
}

export interface ConfigDescriptionEntry {
  key: string;
  description?: string;
  typeDescription?: string;
  [field: string]: unknown;
}

export interface ConfigStatusReport {
  applyStatus?: Array<{ key: string; applyError?: string; restartNeeded?: boolean }>;
  [field: string]: unknown;
}

export interface SnapshotStats {
  state: FilespaceSnapshotState;
  syncPct: number;
}

export interface SnapshotEntry {
  id: number;
  name: string;
  creationTime: number;
  [field: string]: unknown;
}

export interface SnapshotScheduleEntry {
  label: string;
  /**
   * A number here, whereas createSnapshotSchedule takes its startTime as text or null; convert
   * before reusing a fetched schedule.
   */
  start: number;
  interval: string;
  retention: string | number;
  [field: string]: unknown;
}
