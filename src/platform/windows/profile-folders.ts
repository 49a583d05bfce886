import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Every temporary profile of the shell is a folder of the temporary folder named so. */
export const PROFILE_PREFIX = 'norvo-chromium-';
/** The file in a profile naming the main process that owns it. */
export const OWNER_FILE = 'norvo-owner';

export interface ProfileFolderDeps {
  /** The folder the profiles are made in. */
  parent?: string;
  /** This process's id. */
  pid?: number;
  /** Whether a process of that id runs. */
  isRunning?: (pid: number) => boolean;
  /** Whose folders may be removed: only the user's own. */
  uid?: number;
}

function processRuns(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: it runs, as another user.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * The temporary profile of one run: a folder of its own (0700, as mkdtemp makes it) that names
 * its owner, so a later start can tell a profile left by a run that ended without its quit (a
 * kill, a crash) from the profile of a run still going.
 */
export async function createTemporaryProfile(deps: ProfileFolderDeps = {}): Promise<string> {
  const folder = await mkdtemp(join(deps.parent ?? tmpdir(), PROFILE_PREFIX));
  writeFileSync(join(folder, OWNER_FILE), String(deps.pid ?? process.pid), { mode: 0o600 });
  return folder;
}

/** Removes the user's profiles whose owner no longer runs; a profile without an owner's name is being made, or not ours, and stays. */
export function removeStaleProfiles(deps: ProfileFolderDeps = {}): string[] {
  const parent = deps.parent ?? tmpdir();
  const isRunning = deps.isRunning ?? processRuns;
  const uid = deps.uid ?? process.getuid?.();
  const removed: string[] = [];
  let names: string[];
  try {
    names = readdirSync(parent).filter((name) => name.startsWith(PROFILE_PREFIX));
  } catch {
    return removed;
  }
  for (const name of names) {
    const folder = join(parent, name);
    try {
      if (uid !== undefined && statSync(folder).uid !== uid) continue;
      const owner = Number(readFileSync(join(folder, OWNER_FILE), 'utf8').trim());
      if (!Number.isInteger(owner) || owner <= 0 || owner === (deps.pid ?? process.pid) || isRunning(owner)) continue;
      rmSync(folder, { recursive: true, force: true, maxRetries: 3 });
      removed.push(folder);
    } catch {
      // Gone meanwhile, or not readable: not ours to judge.
    }
  }
  return removed;
}

/**
 * Run apart from the ending process: waits until the browser is gone (its helpers write into the
 * profile until then), then removes the folder. Arguments: the browser's process id, the folder.
 */
const LATE_REMOVER = `
const [pid, folder] = process.argv.slice(1);
const { readFileSync, rmSync } = require('node:fs');
// An ended process that nobody has reaped yet (a zombie) is gone too.
const gone = () => {
  try { return / Z /.test(readFileSync('/proc/' + pid + '/stat', 'utf8').replace(/^.*[)]/, ' ')); } catch {}
  try { process.kill(Number(pid), 0); return false; } catch (error) { return error.code === 'ESRCH'; }
};
let tries = 0;
const attempt = () => {
  tries++;
  if (gone() || tries > 50) {
    try { rmSync(folder, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 }); return; } catch {}
  }
  if (tries <= 150) setTimeout(attempt, 100);
};
attempt();
`;

/**
 * Removes the profile when the process ends, however its quit ends it (the quit ends the
 * process at once, without waiting for the windows to close): the browser is ended first, so
 * it writes nothing more into the folder. What its helpers still hold at that moment is removed
 * by a small process of its own once the browser is gone. Returns the removal, for a shutdown
 * that does it itself after the browser has ended.
 */
export function removeProfileAtExit(
  folder: string,
  browser: { pid: number | undefined; kill(): void },
  events: Pick<NodeJS.Process, 'once' | 'off'> = process,
  removeLater: (pid: number, folder: string) => void = (pid, path) => {
    spawn(process.execPath, ['-e', LATE_REMOVER, String(pid), path], { detached: true, stdio: 'ignore' }).unref();
  },
): () => void {
  let done = false;
  const remove = () => {
    if (done) return;
    done = true;
    events.off('exit', remove);
    browser.kill();
    try {
      rmSync(folder, { recursive: true, force: true });
    } catch {
      if (browser.pid !== undefined) removeLater(browser.pid, folder);
    }
  };
  events.once('exit', remove);
  return remove;
}
