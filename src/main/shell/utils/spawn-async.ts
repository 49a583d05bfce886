import type { ProcessLauncher } from '../../../platform/process';
import { ProcessOutputError } from '../../../platform/process';

/** Runs a program to its end; [standard output, standard error] on exit code 0, a failure otherwise. */
export async function spawnAsync(
  processes: Pick<ProcessLauncher, 'spawnWithOutput'>,
  program: string,
  args: readonly string[],
): Promise<[string, string]> {
  try {
    const { stdout, stderr } = await processes.spawnWithOutput(program, args);
    return [stdout, stderr];
  } catch (error) {
    if (error instanceof ProcessOutputError) {
      throw new Error(`Command failed, exit code: ${error.status}, stdout: ${error.stdout}, stderr: ${error.stderr}`, { cause: error });
    }
    throw error;
  }
}
