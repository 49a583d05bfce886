import type { SpecialValue } from '../../../common/settings';
import { ensureEndsWithDot } from '../../../common/utils';
import { AUTO_GENERATED_LABEL, capitalize, isDefined, lowerCaseBeforeDelimiter } from '../../framework/kit';

/** A setting's value text; `null` or `undefined` when the scope holds none (an empty text is a value). */
export type SettingValue = string | null | undefined;

/** The value a field stands for: its own, else the default, else none. */
export function resolveValue(configValue: SettingValue, defaultValue: SettingValue): SettingValue {
  if (isDefined(configValue)) return configValue;
  return isDefined(defaultValue) ? defaultValue : undefined;
}

/** Whether what the field shows is the default rather than a value of its own scope. */
export function isCurrentValueDefault(configValue: SettingValue, isConfigValueInherited: boolean): boolean {
  return !isDefined(configValue) || isConfigValueInherited;
}

export function effectiveValueText(effectiveValue: SettingValue): string {
  return isDefined(effectiveValue) ? effectiveValue : 'N/A';
}

export function isSpecialValue(value: unknown, special: SpecialValue | undefined): boolean {
  return special !== undefined && (value === special.from || value === special.to);
}

/**
 * The text a value row shows: a special value by its name with a capital
 * first letter ("Unlimited", "/"), an empty or missing value as
 * "(Auto generated)", anything else as the field's kind shows it.
 */
export function mapToDisplayValue(value: unknown, special: SpecialValue | undefined, secondary: (value: unknown) => string): string {
  if (special !== undefined && typeof value === 'string') {
    if (value.toLowerCase() === special.to) return String(capitalize(value));
    if (value === special.from) return String(capitalize(special.to));
  }
  if (value === '' || !isDefined(value)) return AUTO_GENERATED_LABEL;
  return secondary(value);
}

/** "Reset the mount point (Windows)?": the name lower-cased up to its first "(". */
export function resetPromptHeader(name: string): string {
  return `Reset the ${lowerCaseBeforeDelimiter(name, '(')}?`;
}

/** The bold part of the error display: the apply error ending with a dot, then the reconnect note. */
export function applyErrorText(applyError: SettingValue, restartNeeded: boolean): string {
  return `${ensureEndsWithDot(applyError)} ${restartNeeded ? 'Filespace reconnect required.' : ''}`;
}
