import type { ConfigValueEntry } from './types';

/** Settings whose values never leave the daemon in clear: not in a log line, not in a reply to a page. */
export const SECRET_SETTING_KEYS: ReadonlySet<string> = new Set(['Sso.ClientSecret']);
export const MASKED_VALUE = '*****';

export const isSecretSetting = (key: string): boolean => SECRET_SETTING_KEYS.has(key);

/** The fields of a settings-list entry (`{key, value, ...}`) that carry its value. */
const ENTRY_VALUE_FIELDS: readonly string[] = ['value', 'evalDefault', 'effective'];

const mask = (value: unknown): unknown => (typeof value === 'string' && value !== '' ? MASKED_VALUE : value);

/** The value as a log line may show it. */
export function shownSettingValue(key: string, value: unknown): string {
  return isSecretSetting(key) ? MASKED_VALUE : String(value);
}

/** A settings list with the values of secret settings masked; anything that is not a list passes unchanged. */
export function maskSecretSettings<T>(reply: T): T {
  if (!Array.isArray(reply)) return reply;
  return reply.map((entry: unknown) => {
    if (typeof entry !== 'object' || entry === null) return entry;
    const record = entry as ConfigValueEntry;
    if (!isSecretSetting(record.key)) return entry;
    const copy: Record<string, unknown> = { ...record };
    for (const field of ENTRY_VALUE_FIELDS) if (field in copy) copy[field] = mask(copy[field]);
    return copy;
  }) as T;
}

const MAX_MASK_DEPTH = 32;

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value) as unknown;
  return prototype === Object.prototype || prototype === null;
}

function maskIn(value: unknown, depth: number): unknown {
  if (depth > MAX_MASK_DEPTH) return value;
  if (Array.isArray(value)) {
    let copy: unknown[] | undefined;
    value.forEach((item, index) => {
      const masked = maskIn(item, depth + 1);
      if (masked !== item) (copy ??= [...value])[index] = masked;
    });
    return copy ?? value;
  }
  if (!isPlainRecord(value)) return value;
  let copy: Record<string, unknown> | undefined;
  const secretEntry = typeof value.key === 'string' && isSecretSetting(value.key);
  for (const field of Object.keys(value)) {
    const item = value[field];
    const masked = isSecretSetting(field) || (secretEntry && ENTRY_VALUE_FIELDS.includes(field)) ? mask(item) : maskIn(item, depth + 1);
    if (masked !== item) {
      copy ??= { ...value };
      copy[field] = masked;
    }
  }
  return copy ?? value;
}

/**
 * Any plain data with the values of secret settings masked, wherever in it they stand: an entry
 * of a settings list (`{key, value, ...}`) or a field named after the setting. What is not plain
 * data passes unchanged; nothing is changed in place.
 */
export function maskSecretSettingsIn<T>(value: T): T {
  return maskIn(value, 0) as T;
}
