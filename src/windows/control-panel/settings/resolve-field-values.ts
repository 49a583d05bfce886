import { getCurrentOs, type OsType } from '../../../common/filespace';
import type { ConfigSettingDescriptor } from '../../../common/settings';
import { isDefined } from '../../framework/kit';
import type { WritableLocality } from './config-field-props';
import type { SettingValue } from './field-values';

/** What the field list reads of one setting of the store. */
export interface SettingEntry extends ConfigSettingDescriptor {
  description?: string | null;
  typeDescription?: string | null;
  values?: { local?: SettingValue; global?: SettingValue; default?: SettingValue; effective?: SettingValue };
  applyError?: string | null;
  restartNeeded?: boolean;
  apiError?: string | null;
  appError?: string | null;
}

/** The values a field stands for at one locality. */
export interface ResolvedFieldValues {
  configValue: SettingValue;
  isConfigValueInherited: boolean;
  defaultValue: SettingValue;
  effectiveValue: SettingValue;
  applyError: string | null | undefined;
  appError: string | null | undefined;
  restartNeeded: boolean;
}

function firstSet(...values: SettingValue[]): SettingValue {
  return values.find(isDefined);
}

/** The settings a page lists, in catalogue order: the local page leaves out other systems' and global-only ones, the global page local-only ones. */
export function settingsShownAt<T extends SettingEntry>(settings: readonly T[], locality: WritableLocality, os: OsType = getCurrentOs()): T[] {
  return [...settings]
    .sort((a, b) => a.order - b.order)
    .filter((setting) => {
      if (setting.key.startsWith('Sso')) return false;
      if (locality === 'global') return !setting.localOnly;
      return !setting.globalOnly && (setting.os === undefined || setting.os === os);
    });
}

/**
 * What a field shows at a locality. Locally: the machine's value, else the
 * global one, else the daemon's default (unless the setting has no global
 * default); a reset leads to the global value when it is a non-empty text,
 * else to the daemon's default. Globally: the global value, and a reset leads
 * to the daemon's default.
 */
export function resolveFieldValues(setting: SettingEntry, locality: WritableLocality): ResolvedFieldValues {
  const { local, global, default: daemonDefault, effective } = setting.values ?? {};
  const inheritableDefault = setting.noGlobalDefault ? undefined : daemonDefault;
  if (locality === 'global') {
    return {
      configValue: isDefined(global) ? global : undefined,
      isConfigValueInherited: !isDefined(global),
      defaultValue: inheritableDefault,
      effectiveValue: undefined,
      applyError: undefined,
      appError: undefined,
      restartNeeded: false,
    };
  }
  const localDefault = typeof global === 'string' && global !== '' ? global : daemonDefault;
  return {
    configValue: firstSet(local, global, inheritableDefault),
    isConfigValueInherited: !isDefined(local) && (isDefined(global) || isDefined(inheritableDefault)),
    defaultValue: localDefault,
    effectiveValue: effective,
    applyError: setting.applyError,
    appError: setting.appError,
    restartNeeded: !!setting.restartNeeded,
  };
}
