import type { ConfigValueEntry } from './types';

/** Settings whose values never leave the daemon in clear: not in a log line, not in a reply to a page. */
export const SECRET_SETTING_KEYS: ReadonlySet<string> = new Set(['Sso.ClientSecret']);
export const MASKED_VALUE = '*****';

export const isSecretSetting = (key: string): boolean => SECRET_SETTING_KEYS.has(key);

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
    for (const field of ['value', 'evalDefault', 'effective']) if (field in copy) copy[field] = mask(copy[field]);
    return copy;
  }) as T;
}
