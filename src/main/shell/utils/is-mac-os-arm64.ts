/*
 * Answers whether the machine has an Apple silicon processor, asking the cheap facts first and
 * running sysctl only when macOS reports another architecture.
 */
import type { OsFacts } from '../../../platform/os';
import type { ProcessLauncher } from '../../../platform/process';
import { isMacOs } from './os-checks';
import { SYSCTL_PATH } from '../../../platform/os';

export interface MacArchDeps {
  os: Pick<OsFacts, 'platform' | 'arch'>;
  processes: Pick<ProcessLauncher, 'spawnWithOutput'>;
}

/** True on Apple silicon, also when this application runs translated there; never fails. */
export async function isMacOsArm64({ os, processes }: MacArchDeps): Promise<boolean> {
  if (!isMacOs(os)) return false;
  if (os.arch() === 'arm64') return true;
  try {
    const { stdout } = await processes.spawnWithOutput(SYSCTL_PATH, ['sysctl.proc_translated']);
    // A translated process gets "sysctl.proc_translated: 1", and the text after the colon trims to
    // "1"; output without a colon counts as not translated.
    const colon = stdout.indexOf(':');
    return colon >= 0 && stdout.slice(colon + 1).trim() === '1';
  } catch {
    return false;
  }
}
