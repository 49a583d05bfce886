/*
 * Turns a finished child's record into an error that is itself a ProcessOutput, so a catch block
 * can read streams and status from it.
 */
import type { ProcessOutput, SignalName } from './types';

/** The failure of `spawnWithOutput` for a child that did not exit with 0. */
export class ProcessOutputError extends Error implements ProcessOutput {
  readonly stdout: string;
  readonly stderr: string;
  readonly status: number | null;
  readonly signal: SignalName | null;

  constructor(program: string, output: ProcessOutput) {
    // The signal is tested first because status is null then.
    super(
      output.signal
        ? `${program} ended by signal ${output.signal}`
        : `${program} exited with status ${output.status}`,
    );
    this.name = 'ProcessOutputError';
    this.stdout = output.stdout;
    this.stderr = output.stderr;
    this.status = output.status;
    this.signal = output.signal;
  }
}
