/** Update settings of app.json. */
export interface UpdaterConfig {
  rc?: boolean;
  checkOverride?: boolean;
  /** Seconds since the epoch; absent when no offered update is being ignored. */
  ignoreUntil?: number;
  notificationInterval?: number;
  askMeLaterIgnoreDuration?: number;
  [key: string]: unknown;
}

/** One remembered login. Keys not named here are carried along unchanged. */
export interface FilespaceEntry {
  filespaceName: string;
  user?: string;
  lastLogin: number;
  updatedAt: number;
  stayConnected?: boolean;
  ssoLoginName?: string;
  ssoProvider?: string;
  fuseAllowOther?: boolean;
  mountType?: string;
  /** The filespace name once more, as the stay-connected login update writes it; nothing reads it. */
  filespace?: string;
  [key: string]: unknown;
}

/** The daemon instance number given to one filespace; kept when its login is forgotten. */
export interface InstanceEntry {
  filespaceName: string;
  instance: number;
  filespaceId: string;
  awaitsMigration?: boolean;
  [key: string]: unknown;
}

/** The record of app.json. */
export interface AppConfig {
  proxy?: string;
  updater?: UpdaterConfig;
  filespaces?: FilespaceEntry[];
  instances?: InstanceEntry[];
  fuseAllowOther?: boolean;
  mountType?: string;
  /** Left over from the flat format. */
  restEndpoint?: unknown;
  [key: string]: unknown;
}

/** Names a remembered login; without a user it names the filespace's first login. */
export interface FilespacePrimaryKey {
  filespaceName: string;
  user?: string;
}

/** A remembered login in the shape of the credential store's list. */
export type LegacyLoginEntry = Omit<FilespaceEntry, 'filespaceName'> & { filespace: string };

export interface InstanceAllocation {
  instance: number;
  isPreExisting: boolean;
}

export type InstanceAllocator = (filespaceId: string, instances: readonly InstanceEntry[]) => InstanceAllocation;

export const FIRST_INSTANCE_ID = 501;
export const LAST_INSTANCE_ID = 999;

export const DEFAULT_APP_CONFIG = Object.freeze({
  updater: Object.freeze({ notificationInterval: 86400, askMeLaterIgnoreDuration: 1209600 }),
}) as Readonly<{ updater: Readonly<Required<Pick<UpdaterConfig, 'notificationInterval' | 'askMeLaterIgnoreDuration'>>> }>;

/** The keys of the flat app.json of older versions. */
export const LegacyConfigKey = Object.freeze({
  AUTO_ACTIVATE: 'stayConnected',
  REST_ENDPOINT: 'restEndpoint',
  UPDATER_RC: 'updater.rc',
  UPDATER_CHECK_OVERRIDE: 'updater.checkOverride',
  UPDATER_IGNORE_UNTIL: 'updater.ignoreUntil',
  UPDATER_NOTIFICATION_TIMEOUT: 'updater.notificationInterval',
  UPDATER_ASK_ME_LATER_IGNORE_DURATION: 'updater.askMeLaterIgnoreDuration',
  FILESPACES: 'filespace.list',
  PROXY_URL: 'proxy',
} as const);
export type LegacyConfigKey = (typeof LegacyConfigKey)[keyof typeof LegacyConfigKey];

/** One login record of the flat format. */
export interface LegacyLoginRecord {
  filespace: string;
  user?: string;
  lastLogin?: number;
  [key: string]: unknown;
}

export interface LegacyAppConfig {
  'filespace.list': LegacyLoginRecord[];
  stayConnected?: boolean;
  proxy?: string;
  [key: string]: unknown;
}
