import type { HttpClient } from '../../platform/http';
import type { OsFacts } from '../../platform/os';
import type { ProcessLauncher } from '../../platform/process';
export type { DaemonStatus, CachePerf, CacheInfo, MetastoreInfo, PreloaderEntry, PreloaderInfo, DiscoveryInfo, FsEntryInfo, ClientInfo } from '../../common/contract';
import type { DaemonStatus } from '../../common/contract';

/**
 * The part of a filespace's live configuration view (`LegacyConfig`) that the
 * daemon client reads. Every read goes through the view, so changes are seen.
 */
export interface NorvoClientConfig {
  readonly currentFilespace: {
    instance?: number | null;
    filespaceName?: string;
    filespaceId?: string | null;
    fuseAllowOther?: unknown;
    mountType?: unknown;
  };
  readonly data: {
    proxy?: string | null;
    fuseAllowOther?: unknown;
    mountType?: unknown;
  };
}

/** The one `LifecycleBridge` callback the client calls. */
export interface NorvoClientLifecycleBridge {
  onStatusChange(status: DaemonStatus | null): void;
  /**
   * Status reads of a linked daemon keep failing (an error answer, a reply that is not JSON,
   * no answer in time): the failure, and null once the daemon answers again.
   */
  onStatusReadFailure?(failure: { message: string; detail: string } | null): void;
}

/** How long a daemon request may take before it fails as unanswered. */
export interface RequestTimeouts {
  /** Status reads (default 10 s). */
  statusMs?: number;
  /** Every other request but the exit request (default 60 s). */
  requestMs?: number;
}

export interface NorvoClientOptions {
  config: NorvoClientConfig;
  lifecycleBridge?: NorvoClientLifecycleBridge;
  /** Instance number of a snapshot daemon; used instead of the filespace's. */
  snapshotInstance?: number;
  requestTimeouts?: RequestTimeouts;
}

/** What the daemon client takes from the platform. */
export interface NorvoClientPlatform {
  http: HttpClient;
  processes: ProcessLauncher;
  os: Pick<OsFacts, 'platform' | 'env'>;
  /** Path of the daemon program. */
  findProcessName(): string;
  isMacOsArm64(): Promise<boolean>;
  /** The OS proxy list for a URL ("DIRECT", "PROXY h:p; ..."), or null. */
  resolveProxy(url: string): Promise<string | null>;
  /** Address whose proxy the discovery request is given; a setting. */
  discoveryServiceUrl: string;
  /**
   * Fails unless the daemon answering on a port is proven to be the daemon program's own
   * (`createDaemonProof`); asked before attaching to a daemon this client did not start,
   * and before a password, key or token goes to one.
   */
  proveDaemon(request: { instance: number | undefined; port: number; filespaceName: string | undefined }): void;
}

export type QueryValue = string | number | boolean | null | undefined;

export interface NorvoRequestRecord {
  url: string;
  method?: 'GET' | 'PUT' | 'POST' | 'DELETE' | 'HEAD' | string;
  qs?: Record<string, QueryValue>;
}

export type NorvoRequest = string | NorvoRequestRecord;

/** A transport failure as the request path hands it on: only its code, never the client's raw text. */
export interface NorvoTransportError {
  code: string;
  /** Set for a request abandoned at its time-out. */
  timeoutMs?: number;
}

export interface NorvoResponse {
  statusCode: number;
}

export type NorvoRequestCallback = (error: NorvoTransportError | null, response: NorvoResponse | null, body: string) => void;

export type OnErrorCallback = (message: string, detail: string) => void;

/** Stop handler: the exit code (or "ECONNREFUSED") and the signal; both empty for an attached stop. */
export type StopHandler = (exitcode?: number | string | null, signal?: string | null) => void;

export interface FsSize {
  data?: number;
  maxFsSize?: number;
  entries?: number;
  maxFsEntries?: number;
  storage?: number;
  maxStorageSize?: number;
  [field: string]: unknown;
}

export interface MountParams {
  mountPoint?: string;
}

/** Parameters of PUT /app/link as the filespace manager fills them. */
export interface LinkParams {
  fileSystemName: string;
  user: string;
  password?: string;
  rootPath?: string;
  noMount?: boolean;
  async?: string;
  provider?: string;
  fsKey?: string;
  idToken?: string;
  accessToken?: string;
  resetLocalFs?: string;
  resetCacheLocation?: string;
  requireCacheDirExists?: string;
  allSnapshots?: string;
  [param: string]: QueryValue;
}

/** Parameters of PUT /app/init (the filespace creation request). */
export interface InitParams {
  fileSystemName: string;
  [param: string]: QueryValue;
}

export interface ChangePasswordParams {
  newPassword: string;
  oldPassword: string;
}

export interface SsoTokensParams {
  idToken: string;
  accessToken: string;
}
