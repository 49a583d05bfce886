// What a one-shot command yields: its output and exit status.
export interface CommandResult {
  stdout?: string;
  stderr?: string;
  exitCode: number;
}

export const success = (stdout: string): CommandResult => ({ stdout, exitCode: 0 });
export const failure = (exitCode: number, stderr: string): CommandResult => ({ stderr, exitCode });
