/*
 * Builds the fixed list of daemon settings that the configuration editor presents, with the
 * display and editing rules of each. Rows are written without a position; the catalogue copies
 * each one, adds its index as order and deep-freezes the result at load. Lookups then scan that
 * frozen list by key, and the secrecy check rests on the same lookup, so a flag set on a row is
 * the single source for both.
 */
import { ConfigValueType, OsType } from '../filespace';
import { deepFreeze } from '../events/deep-freeze';
import type { SpecialValue } from './special-values';
import { SpecialValueMap } from './special-values';
import { StorageUnit } from './storage-units';

export interface SaveConfirmation {
  title: string;
  /**
   * A function rather than fixed text, because the question quotes the value about to be saved.
   */
  message: (args: { valueToBeSet: string }) => string;
}

/** One row of the configuration editor. */
export interface ConfigSettingDescriptor {
  /**
   * Compared exactly, including case, by findConfigSetting. Keys should stay unique, since the
   * lookup returns the first match.
   */
  key: string;
  name: string;
  type: ConfigValueType;
  /**
   * Set on the three mount point rows, one per platform; the other rows leave it out.
   */
  os?: OsType;
  noGlobalDefault?: boolean;
  globalOnly?: boolean;
  localOnly?: boolean;
  /**
   * Set on the cache location row, which is also marked localOnly.
   */
  requiresNoDirtyData?: boolean;
  isBinary?: boolean;
  /**
   * The rate rows use bytes and the cache size row uses MiB, so a number copied between them would
   * differ in scale.
   */
  sourceUnit?: StorageUnit;
  /**
   * Stays on one ladder per row: MiB to TiB for the cache size, bytes and KB to TB for the rates.
   */
  targetUnits?: readonly StorageUnit[];
  appendTimeSuffix?: boolean;
  /**
   * Pairs a daemon value with the text shown for it, as toSpecialValueText applies it.
   */
  specialValueMap?: SpecialValue;
  saveConfirmation?: SaveConfirmation;
  /**
   * The value is a credential: editors mask it and nothing may log, echo or
   * prefill it.
   */
  isSecret?: boolean;
  /**
   * Zero-based position in the catalogue, filled in from the array index and never written by
   * hand.
   */
  order: number;
}

/**
 * The line break in the message separates the new value from the warning; a test compares the
 * whole text, so rewording it means changing both.
 */
const rootPointConfirmation: SaveConfirmation = {
  title: 'Are you sure you want to change the root point folder?',
  message: ({ valueToBeSet }) =>
    `New root point: ${valueToBeSet}\nNote that this change will take effect immediately and any applications relying on the current root point will be affected.`,
};

/**
 * Spread into the download and upload rows so that the two cannot drift apart. Both rows share the
 * one targetUnits array, which the deep freeze later locks for both.
 */
const rate = {
  type: ConfigValueType.SpecialValueStorageSize,
  appendTimeSuffix: true,
  specialValueMap: SpecialValueMap.Unlimited,
  sourceUnit: StorageUnit.B,
  targetUnits: [StorageUnit.B, StorageUnit.Kb, StorageUnit.Mb, StorageUnit.Gb, StorageUnit.Tb],
} as const;

/**
 * Array position decides order, so inserting a row renumbers those after it: 'Compressor.Enabled'
 * is the ninth entry and gets order 8. Omitting order from the type makes a hand-written number a
 * compile error here.
 */
const rows: Omit<ConfigSettingDescriptor, 'order'>[] = [
  { key: 'FileSystem.MountPointWindows', name: 'Mount point (Windows)', type: ConfigValueType.FileSystemPath, os: OsType.Windows, noGlobalDefault: true },
  { key: 'FileSystem.MountPointOSX', name: 'Mount point (macOS)', type: ConfigValueType.FileSystemPath, os: OsType.MacOS, noGlobalDefault: true },
  { key: 'FileSystem.MountPointLinux', name: 'Mount point (Linux)', type: ConfigValueType.FileSystemPath, os: OsType.Linux, noGlobalDefault: true },
  { key: 'FileSystem.RootPoint', name: 'Root point', type: ConfigValueType.FilespacePath, specialValueMap: SpecialValueMap.EmptyPath, saveConfirmation: rootPointConfirmation },
  {
    key: 'DataCache.Size',
    name: 'Local cache size',
    type: ConfigValueType.StorageSize,
    isBinary: true,
    sourceUnit: StorageUnit.Mib,
    targetUnits: [StorageUnit.Mib, StorageUnit.Gib, StorageUnit.Tib],
  },
  { key: 'DataCache.Location', name: 'Cache location', type: ConfigValueType.FileSystemPath, noGlobalDefault: true, requiresNoDirtyData: true, localOnly: true },
  { key: 'ObjectScheduler.MaxDownloadRate', name: 'Download rate', ...rate },
  { key: 'ObjectScheduler.MaxUploadRate', name: 'Upload rate', ...rate },
  { key: 'Compressor.Enabled', name: 'Data compression', type: ConfigValueType.Boolean },
  { key: 'Compressor.Lz4Acceleration', name: 'Compression speed', type: ConfigValueType.Integer },
  { key: 'FileSystem.LockingExtensions', name: 'File locking extensions', type: ConfigValueType.String, globalOnly: true },
  { key: 'ObjectScheduler.MaxDownloadConns', name: 'Maximum download connections', type: ConfigValueType.Integer },
  { key: 'ObjectScheduler.MaxUploadConns', name: 'Maximum upload connections', type: ConfigValueType.Integer },
  { key: 'Sso.Provider', name: 'Your identity provider', type: ConfigValueType.String },
  { key: 'Sso.OpenIdClientId', name: 'OpenID Connect Client ID', type: ConfigValueType.String },
  { key: 'Sso.ClientSecret', name: 'OpenID Connect Client Secret', type: ConfigValueType.String, isSecret: true },
  { key: 'Sso.OktaUseAppProfile', name: 'Okta only. Use Application User Profile for storing the custom attribute', type: ConfigValueType.String },
  { key: 'Sso.OpenIdConnectUrl', name: 'OpenID Connect URL', type: ConfigValueType.String },
  { key: 'Sso.AppId', name: 'Application ID', type: ConfigValueType.String },
  { key: 'Sso.Workflow', name: 'Sso workflow', type: ConfigValueType.String },
  { key: 'External.UpdateNotification', name: 'Update notifications', type: ConfigValueType.Boolean },
];

/** The daemon settings the configuration editor shows, in their order. */
export const configSettingsCatalogue: readonly Readonly<ConfigSettingDescriptor>[] = deepFreeze(
  rows.map((row, order) => ({ ...row, order })),
);

/**
 * Returns the frozen catalogue row itself, not a copy, and undefined for an unknown key.
 */
export function findConfigSetting(key: string): Readonly<ConfigSettingDescriptor> | undefined {
  return configSettingsCatalogue.find((row) => row.key === key);
}

/** Whether a daemon setting holds a credential (kept out of logs, screens and prefilled fields). */
export function isSecretConfigKey(key: string): boolean {
  // Comparing with true folds two cases into false: a row without the flag and a key that is not
  // in the catalogue. A new credential setting therefore counts as secret only once its row says
  // so.
  return findConfigSetting(key)?.isSecret === true;
}
