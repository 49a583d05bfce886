// The simulated cloud: what a test or the demo describes in the file named by
// NORVO_SIM_CLOUD. Every field is optional unless noted; the defaults are
// applied by the cloud store.
import type { Faults } from './faults';

export interface SimUser {
  name: string;
  /** Password for the built-in provider, or the directory secret of a ManualSync provider. */
  password?: string;
  provider?: string; // "norvo" (default), "sso", "okta", "azure"
  roles?: Array<number | string>; // "$admin" for an administrator
  email?: string;
  externalId?: string;
  passwordChangeRequired?: boolean;
}

export interface SimPrincipalRef {
  name: string;
  provider: string;
}

export interface SimGroup {
  name: string;
  provider?: string;
  externalId?: string;
  users?: SimPrincipalRef[];
}

export interface SimGrant {
  principal: { name: string; provider: string; type: 'user' | 'group' };
  permissions: string; // "full", "read", "read, write"
}

export interface SimSso {
  provider: string; // "okta" | "azure"
  clientId: string;
  openIdUrl: string;
  workflow?: string; // "ManualSync" or "JustInTime"
  oktaUseAppProfile?: string; // "1" = true
  /** Base64 filespace key a just-in-time link must present (any key accepted when absent). */
  fsKey?: string;
  /** Access tokens the hub accepts besides the one the daemon last received. */
  accessTokens?: string[];
}

export interface SimConfigDescription {
  key: string;
  description?: string;
  typeDescription?: string;
  default?: string;
}

export interface SimSnapshot {
  id: number;
  name: string;
  creationTime: number;
}

export interface SimSchedule {
  label: string;
  start: number;
  interval: string;
  retention: string;
}

export interface SimSize {
  data?: number;
  maxFsSize?: number;
  entries?: number;
  maxFsEntries?: number;
  storage?: number;
  maxStorageSize?: number;
}

export interface SimFilespace {
  name: string; // required
  id: string; // required, a UUID
  filespaceVersion?: number;
  filespaceFormat?: number;
  encryptionMode?: string;
  objectStoreProvider?: string;
  objectStoreEndpoint?: string;
  objectStoreRegion?: string;
  objectStoreType?: string;
  sso?: SimSso;
  users?: SimUser[];
  groups?: SimGroup[];
  shares?: Record<string, SimGrant[]>;
  /** Folder paths inside the filespace ("/projects/2024"); parents are implied. */
  folders?: string[];
  files?: string[];
  config?: {
    global?: Record<string, string>;
    catalogue?: SimConfigDescription[];
    /** Keys whose writes the daemon refuses, with the refusal's message. */
    refuse?: Record<string, string>;
    /** Keys whose new value takes effect only after a reconnect; a cache restart (PUT /cache/on) applies them. */
    restartNeeded?: string[];
  };
  snapshots?: SimSnapshot[];
  schedules?: SimSchedule[];
  size?: SimSize;
  /** Cache figures of a daemon linked to this filespace. */
  cache?: { pageSize?: number; maxPinnableSize?: number; pinnedPages?: number; currentCacheSize?: number; maxCacheSize?: number; pinnedRangesLimit?: number };
  /** Entry ids that GET /fsEntry knows, with their paths. */
  entries?: Record<string, string>;
}

export interface SimDaemonVersion {
  major: number;
  minor: number;
  build: number;
  full: string;
}

export interface SimCloud {
  daemonVersion?: SimDaemonVersion;
  filespaces?: SimFilespace[];
  /** Faults for every instance. */
  faults?: Faults;
  /** Faults per instance number. */
  instances?: Record<string, { faults?: Faults }>;
  shellExt?: Record<string, unknown>;
  /** Output of `update --check --json`, and the download's behaviour. */
  update?: {
    hasNewerVersion?: boolean;
    installerInfo?: { version: { major: number; minor: number; build: number }; versionFull: string };
    errorMsg?: string;
    checkExitCode?: number;
    download?: {
      stepMs?: number;
      failAtPct?: number;
      errorCode?: number;
      errorMsg?: string;
      /** From this percentage on nothing more is printed until the command is interrupted. */
      stallAtPct?: number;
      /** The last line reports 100 % but names no file. */
      noFile?: boolean;
      /** The signature is made over other bytes than the installer's. */
      badSignature?: boolean;
      /** The installer is written outside the application's download folder. */
      outsideFolder?: boolean;
    };
  };
  support?: { exitCode?: number; reference?: string; durationMs?: number };
  /** Output and exit status of `discover`, overriding the lookup. */
  discover?: { exitCode?: number; stdout?: string };
}
