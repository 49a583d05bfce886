import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

/**
 * Chromium's own preferences in the shell's profile: a browser that offers the user nothing of
 * its own. Passwords are kept only in the OS vault and only when the user asks, so the browser
 * neither offers to save one nor fills forms; it translates nothing and prints nothing.
 */
export const PROFILE_PREFERENCES = {
  credentials_enable_service: false,
  credentials_enable_autosignin: false,
  profile: { password_manager_enabled: false, password_manager_leak_detection: false },
  autofill: { enabled: false, profile_enabled: false, credit_card_enabled: false },
  translate: { enabled: false },
  printing: { enabled: false },
  search: { suggest_enabled: false },
  alternate_error_pages: { enabled: false },
} as const;

type Json = { [key: string]: unknown };

function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** `base` with every leaf of `over` written into it. */
function merged(base: Json, over: Json): Json {
  const result: Json = { ...base };
  for (const [key, value] of Object.entries(over)) {
    result[key] = isRecord(value) && isRecord(base[key]) ? merged(base[key], value) : isRecord(value) ? merged({}, value) : value;
  }
  return result;
}

/** Writes the shell's preferences into the profile's default user before the browser reads them, keeping any others there. */
export async function writeProfilePreferences(userDataDir: string): Promise<void> {
  const folder = join(userDataDir, 'Default');
  const file = join(folder, 'Preferences');
  await mkdir(folder, { recursive: true, mode: 0o700 });
  const current = await readFile(file, 'utf8')
    .then((text) => JSON.parse(text) as unknown)
    .catch(() => ({}));
  await writeFile(file, JSON.stringify(merged(isRecord(current) ? current : {}, PROFILE_PREFERENCES)), { mode: 0o600 });
}

/**
 * The environment the browser starts with: the caller's, with the crash reports kept in the
 * profile (which goes with the run) instead of the user's own browser folder. The Linux build
 * takes their folder from this variable only; no flag moves it.
 */
export function chromiumEnvironment(userDataDir: string, env: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  return { ...env, BREAKPAD_DUMP_LOCATION: join(userDataDir, 'Crash Reports') };
}
