import type { OsFacts } from './types';

/** `ll_CC.codeset@modifier` of a POSIX locale variable. */
const POSIX_LOCALE = /^([A-Za-z]{2,3})(?:_([A-Za-z]{2}|[0-9]{3}))?(?:\.[^@]*)?(?:@.*)?$/;

/** `tag` in its canonical form, or undefined when it is no valid locale tag. */
function canonical(tag: string | undefined): string | undefined {
  if (!tag) return undefined;
  try {
    return Intl.getCanonicalLocales(tag)[0];
  } catch {
    return undefined;
  }
}

/**
 * The locale the user chose for dates and times, as a BCP 47 tag ("en-GB"),
 * or undefined when the system names none ("C", "POSIX"). POSIX systems name
 * it in LC_ALL, LC_TIME or LANG, in that order; elsewhere the runtime's
 * default locale follows the system setting.
 */
export function systemDateLocale(os: OsFacts): string | undefined {
  if (os.platform() !== 'win32') {
    const env = os.env();
    const chosen = [env.LC_ALL, env.LC_TIME, env.LANG].find((value) => value !== undefined && value !== '');
    if (chosen !== undefined) {
      const parts = POSIX_LOCALE.exec(chosen);
      return parts ? canonical(parts[2] ? `${parts[1]}-${parts[2]}` : parts[1]) : undefined;
    }
    if (os.platform() === 'linux') return undefined;
  }
  return canonical(Intl.DateTimeFormat().resolvedOptions().locale);
}
