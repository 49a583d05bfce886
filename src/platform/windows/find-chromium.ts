import { accessSync, closeSync, constants, openSync, readSync, realpathSync } from 'node:fs';
import { basename, delimiter, join } from 'node:path';

const PROGRAM_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/**
 * Where distributions keep the program behind their launcher script. The script (Debian's
 * `/usr/bin/chromium`, Fedora's `chromium-browser`, Google's `google-chrome`) adds flags of its
 * own before it runs the program (every extension of a system folder, remote extensions, the
 * settings of `/etc/chromium.d`), so the shell runs the program itself.
 */
const PROGRAM_FOLDERS = ['/usr/lib/chromium/chromium', '/usr/lib/chromium-browser/chromium-browser', '/usr/lib64/chromium-browser/chromium-browser', '/usr/lib64/chromium/chromium', '/opt/google/chrome/chrome'];

export interface ChromiumLookup {
  /** The setting, when the user gave one. */
  configured?: string;
  env?: Record<string, string | undefined>;
  platform?: NodeJS.Platform;
  isExecutable?: (path: string) => boolean;
  /** Whether the file is a script (it starts with "#!") rather than a program. */
  isScript?: (path: string) => boolean;
}

function defaultIsExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function defaultIsScript(path: string): boolean {
  let fd: number | undefined;
  try {
    fd = openSync(realpathSync(path), 'r');
    const head = Buffer.alloc(2);
    return readSync(fd, head, 0, 2, 0) === 2 && head.toString('latin1') === '#!';
  } catch {
    return false;
  } finally {
    if (fd !== undefined) closeSync(fd);
  }
}

/**
 * The program a found Chromium stands for: itself when it is a program, the program its
 * launcher script runs when it is a script (the one of its own name in the distribution's
 * folder first), undefined when that program is not there.
 */
function programOf(path: string, isExecutable: (path: string) => boolean, isScript: (path: string) => boolean): string | undefined {
  if (!isScript(path)) return path;
  const name = basename(path);
  const own = [`/usr/lib/${name}/${name}`, `/usr/lib64/${name}/${name}`];
  return [...own, ...PROGRAM_FOLDERS].find((candidate) => isExecutable(candidate) && !isScript(candidate));
}

/**
 * The Chromium program to run: the setting, else NORVO_CHROMIUM, else the first one on PATH;
 * undefined when none is found. A launcher script is replaced by the program it runs; on PATH,
 * a script whose program is not found is passed over. A script named by the user with no
 * program found is the user's choice and is run as it is.
 */
export function findChromium(lookup: ChromiumLookup = {}): string | undefined {
  const env = lookup.env ?? process.env;
  const isExecutable = lookup.isExecutable ?? defaultIsExecutable;
  const isScript = lookup.isScript ?? defaultIsScript;
  const explicit = lookup.configured || env.NORVO_CHROMIUM;
  if (explicit) return isExecutable(explicit) ? (programOf(explicit, isExecutable, isScript) ?? explicit) : undefined;
  const suffix = (lookup.platform ?? process.platform) === 'win32' ? '.exe' : '';
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of PROGRAM_NAMES) {
      const candidate = join(dir, name + suffix);
      if (!isExecutable(candidate)) continue;
      const program = programOf(candidate, isExecutable, isScript);
      if (program) return program;
    }
  }
  return undefined;
}
