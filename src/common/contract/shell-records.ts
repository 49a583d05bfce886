import type { FilespaceSizeLimitState } from '../filespace';
import type { DaemonStatus } from './daemon-records';
import type { SsoConfig } from '../sso';

// Records the main process hands to pages that are its own, not the daemon's.

export interface SizeLimitStates {
  data: FilespaceSizeLimitState;
  entries: FilespaceSizeLimitState;
  storage: FilespaceSizeLimitState;
}

export interface SizeCheckState {
  limits: {
    limit: { data: number; entries: number; storage: number };
    limitState: SizeLimitStates;
  };
  size: { storage: number; data: number };
}

/** What the main window and the tray show of one running filespace. */
export interface FilespaceStats {
  legacyAppId: string;
  filespace: string;
  status: DaemonStatus | null;
  connectionState: unknown;
  snapshotStats: unknown;
  cachePerf: unknown;
  /** None (null or absent) while the filespace has no size check. */
  sizeStats: SizeCheckState | null | undefined;
  modificationRequestInProgress: string | null;
  hasPassword: boolean;
  identityProvider: string | undefined;
  isMountPaused: boolean;
}

/** A remembered login whose filespace is not running. */
export interface AvailableLogin {
  filespaceName: string;
  user: string | undefined;
  authProvider: string;
  hasPassword: boolean;
  updatedAt: number;
  lastLogin: number;
}

export type { SsoConfig } from '../sso';

/** The choices a login page sends with "link-to-filesystem"; a mount point is never taken from a page. */
export type PageLinkContext = {
  autoActivateEnabled?: boolean;
  ssoConfig?: SsoConfig | null;
  resetLocalFs?: boolean;
  resetCacheLocation?: boolean;
  allowCacheCreation?: boolean;
  /** A retry of a failed login held by the main process: it links with that attempt's password. */
  loginAttemptId?: string;
};

/** The filespace a key belongs to. */
export interface FsKeyFilespace {
  /** The filespace's UUID text. */
  id: string;
  name: string;
}

/** Decoded content of a ".fskey" file. */
export interface FsKeyData {
  /** Key material as standard Base64 with padding; sent to the daemon as fsKey. */
  key: string;
  version: number;
}

export interface FsKeyFileResult {
  path: string;
  content: FsKeyData;
}

export interface MacSystemChecksResult {
  isArm64: boolean;
  /** Kernel extensions from developers other than Apple are allowed; always true on Intel Macs. */
  kextsEnabled: boolean;
  mdmEnrollment: boolean;
}

/** A screen rectangle in pixels. */
export interface Bounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What a diagnostic report run tells the page that started it. */
export type SupportBundleUpdate =
  | { kind: 'output'; text: string }
  | { kind: 'exit'; code: number | null; signal: string | null };

/** What the update download's progress window shows; the main process sends it whole on every change. */
export interface UpdateProgressState {
  title: string;
  text: string;
  detail: string;
  value: number;
  maxValue: number;
}

/** An answer of the release-notes host, as the main process fetched it: the address asked, its status and text. */
export interface ReleaseNotesReply {
  url: string;
  status: number;
  body: string;
}
