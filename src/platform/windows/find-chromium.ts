import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const PROGRAM_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export interface ChromiumLookup {
  /** The setting, when the user gave one. */
  configured?: string;
  env?: Record<string, string | undefined>;
  platform?: NodeJS.Platform;
  isExecutable?: (path: string) => boolean;
}

function defaultIsExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The Chromium program to run: the setting, else NORVO_CHROMIUM, else the first one on PATH; undefined when none is found. */
export function findChromium(lookup: ChromiumLookup = {}): string | undefined {
  const env = lookup.env ?? process.env;
  const isExecutable = lookup.isExecutable ?? defaultIsExecutable;
  const explicit = lookup.configured || env.NORVO_CHROMIUM;
  if (explicit) return isExecutable(explicit) ? explicit : undefined;
  const suffix = (lookup.platform ?? process.platform) === 'win32' ? '.exe' : '';
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of PROGRAM_NAMES) {
      const candidate = join(dir, name + suffix);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}
