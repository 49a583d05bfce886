// An ordinary user to run the application as, for checks of what a user's browser is like
// (Chromium runs its sandbox only for a user other than root). A test running as root uses
// the account `tools/setup.sh` makes, and makes it itself when it is missing.
import { execFileSync } from 'node:child_process';
import { chmodSync, chownSync, lstatSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/** The account tests run the application as when they run as root. */
export const APP_TEST_USER = 'norvo-e2e';

export interface AppUser {
  uid: number;
  gid: number;
  /** The command prefix that runs a program as this user, the environment kept (empty when the tests are that user already). */
  prefix: string[];
  /** Gives the user a folder the test made (and everything in it). */
  own(folder: string): void;
}

function idOf(flag: '-u' | '-g', name: string): number | undefined {
  try {
    return Number(execFileSync('id', [flag, name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim());
  } catch {
    return undefined;
  }
}

function chownTree(path: string, uid: number, gid: number): void {
  chownSync(path, uid, gid);
  if (!lstatSync(path).isDirectory()) return;
  for (const name of readdirSync(path)) chownTree(join(path, name), uid, gid);
}

export function appUser(): AppUser {
  const uid = process.getuid!();
  if (uid !== 0) return { uid, gid: process.getgid!(), prefix: [], own: () => undefined };
  if (idOf('-u', APP_TEST_USER) === undefined) {
    execFileSync('useradd', ['--system', '--no-create-home', '--shell', '/usr/sbin/nologin', APP_TEST_USER], { stdio: 'ignore' });
  }
  const userId = idOf('-u', APP_TEST_USER)!;
  const groupId = idOf('-g', APP_TEST_USER)!;
  return {
    uid: userId,
    gid: groupId,
    prefix: ['setpriv', `--reuid=${userId}`, `--regid=${groupId}`, '--clear-groups', '--'],
    own: (folder) => chownTree(folder, userId, groupId),
  };
}

/**
 * Why the user cannot run the project's application, or undefined when it can: the
 * application's packages come from the project's node_modules, so the project must be open
 * to it (as under /home or /work, not under a private /root).
 */
export function unreadableReason(user: AppUser, path: string): string | undefined {
  if (user.prefix.length === 0) return undefined;
  try {
    execFileSync(user.prefix[0]!, [...user.prefix.slice(1), 'test', '-r', path], { stdio: 'ignore' });
    return undefined;
  } catch {
    return `${APP_TEST_USER} cannot read ${path}: the project's folders must be readable by other users for this check`;
  }
}

/** Lets every user read a folder a test made private (mkdtemp makes them 0700), and enter it. */
export function openToAll(folder: string): void {
  chmodSync(folder, 0o755);
}
