/*
 * Detects Apple silicon from the reported architecture first, and asks sysctl only when that is
 * not arm64.
 */
import type { MacChecksDeps } from './mac-tools';
import { isMacOs, macTool } from './mac-tools';

/** Also true when this application runs translated on Apple silicon. */
export async function isMacOsArm64(deps: MacChecksDeps): Promise<boolean> {
  if (!isMacOs(deps)) return false;
  if (deps.os.arch() === 'arm64') return true;
  try {
    const { stdout } = await deps.processes.spawnWithOutput(macTool(deps, 'sysctl'), ['sysctl.proc_translated']);
    // Output such as "sysctl.proc_translated: 1" yields "1" after the colon; output without a
    // colon counts as not translated.
    const colon = stdout.indexOf(':');
    return colon >= 0 && stdout.slice(colon + 1).trim() === '1';
  } catch {
    return false;
  }
}
