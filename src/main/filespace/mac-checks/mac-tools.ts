import type { Logger } from '../../../common/logging';
import type { OsFacts } from '../../../platform/os';
import type { ProcessLauncher } from '../../../platform/process';
import { ARCH_PATH, SYSCTL_PATH } from '../../../platform/os';

/** Absolute paths, so that nothing on the search path can stand in for a system tool. */
export interface MacTools {
  mountNorvoFs: string;
  profiles: string;
  arch: string;
  sysctl: string;
  osascript: string;
  open: string;
}

export const MAC_TOOLS: Readonly<MacTools> = Object.freeze({
  mountNorvoFs: '/Library/Filesystems/norvofs/norvofs.fs/Contents/Resources/mount_norvofs.app/Contents/MacOS/mount_norvofs',
  profiles: '/usr/bin/profiles',
  arch: ARCH_PATH,
  sysctl: SYSCTL_PATH,
  osascript: '/usr/bin/osascript',
  open: '/usr/bin/open',
});

export interface MacChecksDeps {
  os: Pick<OsFacts, 'platform' | 'arch'>;
  processes: Pick<ProcessLauncher, 'runSync' | 'spawnWithOutput'>;
  logger: Logger;
  /** Path of the daemon program next to the application. */
  daemonProgramPath: () => string;
  /** Stand-ins for tests; each missing one is the system's. */
  tools?: Partial<MacTools>;
}

export function macTool(deps: Pick<MacChecksDeps, 'tools'>, name: keyof MacTools): string {
  return deps.tools?.[name] ?? MAC_TOOLS[name];
}

export function isMacOs(deps: Pick<MacChecksDeps, 'os'>): boolean {
  return deps.os.platform() === 'darwin';
}
