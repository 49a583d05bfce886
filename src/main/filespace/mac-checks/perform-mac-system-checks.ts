/*
 * Gathers three facts about a Mac: whether it is Apple silicon, whether it is enrolled in device
 * management and whether kernel extensions are allowed. The processor is settled first, because it
 * decides how the other tools are started and whether the kext check runs at all. Tool failures
 * are turned into values by `runTool`, so each check picks its own fallback instead of throwing.
 */
import type { ProcessOutput } from '../../../platform/process';
import { isMacOsArm64 } from './is-mac-os-arm64';
import type { MacChecksDeps } from './mac-tools';
import { isMacOs, macTool } from './mac-tools';
import type { MacSystemChecksResult } from '../../../common/contract';
export type { MacSystemChecksResult } from '../../../common/contract';

/**
 * On failure `code` is an exit status, a start error's code such as ENOENT, or null when neither
 * is known.
 */
type ToolOutcome = { ok: true; output: ProcessOutput } | { ok: false; code: number | string | null; stderr: string };

async function runTool(deps: MacChecksDeps, program: string, args: string[]): Promise<ToolOutcome> {
  try {
    return { ok: true, output: await deps.processes.spawnWithOutput(program, args) };
  } catch (error) {
    // A tool that cannot start at all counts as one that failed, with the start error's code (e.g. ENOENT).
    const failed = error as Partial<ProcessOutput> & { code?: string };
    // A `status` property marks a program that ran and failed; an error without one is treated as
    // a failed start and has no error output of its own, so its text is used instead.
    if ('status' in failed) return { ok: false, code: failed.status ?? null, stderr: failed.stderr ?? '' };
    return { ok: false, code: failed.code ?? null, stderr: String(error) };
  }
}

function lines(text: string): string[] {
  // Empty lines are dropped, so the newline at the end of the output does not cause a parse
  // warning.
  return text.split(/\r?\n/).filter((line) => line !== '');
}

async function checkMdmEnrollment(deps: MacChecksDeps, arm64: boolean): Promise<boolean> {
  const profiles = macTool(deps, 'profiles');
  const args = ['status', '-type', 'enrollment'];
  const outcome = arm64
    ? await runTool(deps, macTool(deps, 'arch'), ['-arm64', profiles, ...args])
    : await runTool(deps, profiles, args);
  if (!outcome.ok) {
    deps.logger.warn(`MDM check exited with code ${outcome.code}, stderr: ${outcome.stderr}`);
    return false;
  }
  const outputLines = lines(outcome.output.stdout);
  deps.logger.info('Parsing MDM output: ', outputLines);
  for (const line of outputLines) {
    const parts = line.split(':');
    if (parts.length < 2) {
      deps.logger.warn('Failed to parse profiles status output: ', line);
      continue;
    }
    // The first line with exactly this name decides. "MDM enrollment: Yes (User Approved)" splits
    // into the name and " Yes (User Approved)", which starts with "Yes" once trimmed.
    if (parts[0] === 'MDM enrollment') return parts[1].trim().startsWith('Yes');
  }
  return false;
}

async function checkKextsEnabled(deps: MacChecksDeps): Promise<boolean> {
  const outcome = await runTool(deps, macTool(deps, 'arch'), ['-arm64', deps.daemonProgramPath(), 'sudo', '--kexts-status']);
  if (!outcome.ok) {
    deps.logger.warn(`Kernel extensions check exited with code ${outcome.code}, stderr: ${outcome.stderr}`);
    // A failed check counts as allowed, so only an answer from the daemon can report kexts as
    // disabled.
    return true;
  }
  for (const line of lines(outcome.output.stdout)) {
    const parts = line.split(':');
    deps.logger.debug('Kernel extensions status line: ', parts);
    // For "3RD PARTY KEXTS : 0" the lowercased first part still has its trailing space, hence the
    // prefix test; the last part trims to "0", so the answer is false.
    if (parts[0].toLowerCase().startsWith('3rd party kexts')) return parts[parts.length - 1].trim() === '1';
  }
  return false;
}

/** The facts the macOS set-up screen chooses its instructions by. */
export async function performMacSystemChecks(deps: MacChecksDeps): Promise<MacSystemChecksResult> {
  if (!isMacOs(deps)) return { isArm64: false, kextsEnabled: true, mdmEnrollment: false };
  const isArm64 = await isMacOsArm64(deps);
  const mdmEnrollment = await checkMdmEnrollment(deps, isArm64);
  if (mdmEnrollment) deps.logger.info('MDM enrollment detected.');
  // Without Apple silicon there is no kext status to ask for, and kexts count as allowed.
  const kextsEnabled = isArm64 ? await checkKextsEnabled(deps) : true;
  if (!kextsEnabled) deps.logger.info('Kernel extensions are disabled.');
  return { isArm64, kextsEnabled, mdmEnrollment };
}
