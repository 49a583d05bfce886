// The daemon's and the system's own words for the state of a filespace.

export const FilespaceSizeLimitState = Object.freeze({ OK: 1, WARNING: 2, ERROR: 3 } as const);
export type FilespaceSizeLimitState = (typeof FilespaceSizeLimitState)[keyof typeof FilespaceSizeLimitState];

/** The code in front of the first colon of the daemon's link failure text. */
export const FilespaceStateErrorCode = Object.freeze({
  GENERIC_ERROR: 1,
  CORRUPTION: 2,
  STALE_METADATA_ON_STARTUP: 3,
  CACHE_RESET: 4,
  INVALID_FILESPACE_KEY: 5,
  CACHE_MIGRATE: 6,
  UNRESOLVABLE_CONFLICT: 7,
} as const);
export type FilespaceStateErrorCode = (typeof FilespaceStateErrorCode)[keyof typeof FilespaceStateErrorCode];

export const FilespaceObjectStoreState = Object.freeze({ DISCONNECTED: 'not connected', DEACTIVATED: 'deactivated' } as const);
export type FilespaceObjectStoreState = (typeof FilespaceObjectStoreState)[keyof typeof FilespaceObjectStoreState];

export const FilespaceServiceState = Object.freeze({ DISCONNECTED: 'not connected', DEACTIVATED: 'deactivated' } as const);
export type FilespaceServiceState = (typeof FilespaceServiceState)[keyof typeof FilespaceServiceState];

export const FilespaceConnectionState = Object.freeze({
  EXCELLENT: 'Excellent',
  GOOD: 'Good',
  FAIR: 'Fair',
  POOR: 'Poor',
  OBJECT_STORE_DISCONNECTED: 'ObjectStoreDisconnected',
  HUB_DISCONNECTED: 'HubDisconnected',
} as const);
export type FilespaceConnectionState = (typeof FilespaceConnectionState)[keyof typeof FilespaceConnectionState];

export const FilespaceClientStateState = Object.freeze({
  LINKED: 'Linked',
  LINKING: 'Linking',
  UNLINKED: 'Unlinked',
  UNLINKING: 'Unlinking',
} as const);
export type FilespaceClientStateState = (typeof FilespaceClientStateState)[keyof typeof FilespaceClientStateState];

export const FilespaceSnapshotState = Object.freeze({
  NOT_MOUNTED: 'NotMounted',
  MOUNTING: 'Mounting',
  PRE_SYNCHRONIZING: 'PreSynchronizing',
  SYNCHRONIZING: 'Synchronizing',
  SYNCHRONIZED: 'Synchronized',
  UNMOUNTING: 'Unmounting',
} as const);
export type FilespaceSnapshotState = (typeof FilespaceSnapshotState)[keyof typeof FilespaceSnapshotState];

/** Connection states that count as disconnected (home screen wording, tray picture). */
export const DISCONNECTED_CONNECTION_STATES: readonly FilespaceConnectionState[] = Object.freeze([
  FilespaceConnectionState.HUB_DISCONNECTED,
  FilespaceConnectionState.OBJECT_STORE_DISCONNECTED,
]);

/** The part of a daemon status record that tells whether the filespace is linked. */
export interface ClientStateCarrier {
  clientState?: { state?: string | null } | null;
}

export function isFilespaceLinked(status: ClientStateCarrier | null | undefined): boolean {
  return status?.clientState?.state === FilespaceClientStateState.LINKED;
}

export function isGoodConnection(state: string | null | undefined): boolean {
  return state === FilespaceConnectionState.EXCELLENT || state === FilespaceConnectionState.GOOD;
}
