/*
 * Reads mount point settings from a filespace's access control service and turns entries into
 * plain values and flags. Two questions are answered from the same entries: which path the
 * filespace will mount on, where an empty value falls through to the effective default, and which
 * flags the drive-letter decision needs, where the mere presence of an entry counts. Reads are
 * awaited one after another, and a rejected read is passed on to the caller.
 */
import { OsType } from '../../../common/filespace';
import type { Logger } from '../../../common/logging';
import { MountConfigKey } from '../../../common/settings';
import { ConfigLocality } from '../../daemon/admin/config-locality';
import type { GuardAccessControl, GuardedApp, MountPointSettings } from './mount-types';
import { MountPointScheme } from './mount-types';

/**
 * An OS outside these three throws instead of falling back to some key, so a path is not read from
 * the wrong setting.
 */
export function getMountPointConfigKey(os: string): MountConfigKey {
  switch (os) {
    case OsType.Windows:
      return MountConfigKey.MountPointWindows;
    case OsType.MacOS:
      return MountConfigKey.MountPointOSX;
    case OsType.Linux:
      return MountConfigKey.MountPointLinux;
    default:
      throw new Error(`Unrecognized OS: ${os}`);
  }
}

/** The local value when the local scope holds the key, else the global one, else null. */
export async function getConfiguredMountPoint(legacyApp: Pick<GuardedApp, 'accessControlManager'>, key: string): Promise<string | null> {
  const acm = legacyApp.accessControlManager;
  const local = await acm.fetchConfigValue(key, ConfigLocality.Local);
  // The entry's existence decides, not its value. A local entry with an empty value returns ''
  // without a look at the global scope, whereas null means that neither scope has an entry.
  if (local) return local.value ?? '';
  const global = await acm.fetchConfigValue(key, ConfigLocality.Global);
  if (global) return global.value ?? '';
  return null;
}

/** The configured mount point when not empty, else the daemon's effective default. */
export async function getMountPoint(legacyApp: Pick<GuardedApp, 'accessControlManager' | 'legacyAppId'>, key: string): Promise<string> {
  const configured = await getConfiguredMountPoint(legacyApp, key);
  // Both null and '' are falsy and lead to the effective default. With a local entry of '' and a
  // global `N:`, the effective value is used, not `N:`.
  if (configured) return configured;
  const effective = await legacyApp.accessControlManager.fetchConfigValue(key, ConfigLocality.Effective);
  if (!effective) throw new Error(`Could not fetch effective mount point for app with id ${legacyApp.legacyAppId}`);
  return effective.evalDefault ?? '';
}

/**
 * Multi-login counts as enabled when the global value is exactly the string '1'; a missing entry
 * or another value gives false.
 */
export async function fetchIsMultiLoginEnabled(accessControlManager: Pick<GuardAccessControl, 'fetchConfigValue'>): Promise<boolean> {
  const entry = await accessControlManager.fetchConfigValue(MountConfigKey.MultiLoginEnabled, ConfigLocality.Global);
  return entry?.value === '1';
}

const shown = (value: string | null | undefined) => (value === null || value === undefined || value === '' ? 'N/A' : value);

/** The settings the drive-letter decision reads, with the mount points of this OS logged. */
export async function fetchMountPointSettings(legacyApp: GuardedApp, os: string, logger: Logger): Promise<MountPointSettings> {
  const acm = legacyApp.accessControlManager;
  const key = getMountPointConfigKey(os);
  const scheme = await acm.fetchConfigValue(MountConfigKey.DefaultMountPointScheme, ConfigLocality.Global);
  if (!scheme) logger.info(`Mount point scheme is not configured for filespace "${legacyApp.filespace}" - assuming ${MountPointScheme.UserHome}`);
  const multiLogin = await acm.fetchConfigValue(MountConfigKey.MultiLoginEnabled, ConfigLocality.Global);
  const local = await acm.fetchConfigValue(key, ConfigLocality.Local);
  const global = await acm.fetchConfigValue(key, ConfigLocality.Global);
  const effective = await acm.fetchConfigValue(key, ConfigLocality.Effective);
  // On Windows the global entry read above is already the Windows one and is reused. On other
  // systems it needs its own read, because the decision looks at the global Windows mount point
  // there too.
  const globalWindows = key === MountConfigKey.MountPointWindows ? global : await acm.fetchConfigValue(MountConfigKey.MountPointWindows, ConfigLocality.Global);
  logger.info(
    `Mount points for filespace "${legacyApp.filespace}": local ${shown(local?.value)}, global ${shown(global?.value)}, effective ${shown(
      effective?.evalDefault ?? effective?.value,
    )}, global Windows ${shown(globalWindows?.value)}`,
  );
  // The mount point flags test for an entry, so an empty value still sets them although the log
  // shows it as N/A. The local flag stays false outside Windows, where `local` holds another
  // system's key. An empty scheme falls back to UserHome because of `||`.
  const settings: MountPointSettings = {
    mountPointScheme: scheme?.value || MountPointScheme.UserHome,
    isMultiLoginEnabled: multiLogin?.value === '1',
    hasLocalWinMountPoint: os === OsType.Windows && local !== undefined,
    hasGlobalWinMountPoint: globalWindows !== undefined,
    isCurrentUserAdmin: legacyApp.norvoApp.isCurrentUserAdmin === true,
  };
  logger.info(`Mount point settings for filespace "${legacyApp.filespace}": ${JSON.stringify(settings)}`);
  return settings;
}
