import type { ProcessLauncher, ProcessOutput } from '../../platform/process';

export const AUTO_START_SWITCH = '--auto-start';

/** Started at login: by our own switch, or as the OS reports it. */
export function wasStartedAutomatically(argv: readonly string[], openedAtLogin: () => boolean): boolean {
  return argv.includes(AUTO_START_SWITCH) || openedAtLogin();
}

/**
 * Runs a program with all streams piped and collects both outputs;
 * completes with {stdout, stderr, status} on status 0, fails with the same record otherwise.
 */
export function spawnWithOutput(
  processes: Pick<ProcessLauncher, 'spawnWithOutput'>,
  executable: string,
  args: readonly string[],
): Promise<ProcessOutput> {
  return processes.spawnWithOutput(executable, args);
}
