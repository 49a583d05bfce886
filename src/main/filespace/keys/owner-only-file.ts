import { chmod } from 'node:fs/promises';
import { userInfo } from 'node:os';
import type { OsFacts } from '../../../platform/os';
import type { ProcessLauncher } from '../../../platform/process';

/** What restricting a key file to its owner needs to know about the machine. */
export interface OwnerOnlyFileDeps {
  platform: NodeJS.Platform;
  /** The current OS account's user name. */
  userName(): string;
  processes: Pick<ProcessLauncher, 'spawnWithOutput'>;
}

export const ICACLS = 'icacls.exe';

/** This machine: its platform and the account this process runs as. */
export function ownerOnlyFileDeps(os: Pick<OsFacts, 'platform'>, processes: Pick<ProcessLauncher, 'spawnWithOutput'>): OwnerOnlyFileDeps {
  return { platform: os.platform(), userName: () => userInfo().username, processes };
}

/** Mode 0600 on Linux and macOS. */
export async function setUnixPermissions(path: string): Promise<void> {
  await chmod(path, 0o600);
}

/**
 * Full control for the current user only: the explicit grant replaces earlier
 * grants to that user, then inherited rights are removed. No shell is involved,
 * so a path or user name cannot turn into a command.
 */
export async function setWindowsPermissions(path: string, deps: OwnerOnlyFileDeps): Promise<void> {
  await deps.processes.spawnWithOutput(ICACLS, [path, '/grant:r', `${deps.userName()}:f`]);
  await deps.processes.spawnWithOutput(ICACLS, [path, '/inheritance:r']);
}
