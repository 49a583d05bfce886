/** Signal names a caller may send to a child, as the OS spells them. */
export type SignalName = NodeJS.Signals;

export interface SpawnOptions {
  cwd?: string;
  /** Replaces the environment; omitted, the child inherits ours. */
  env?: NodeJS.ProcessEnv;
}

export interface SyncRunOptions extends SpawnOptions {
  /** The child is killed with SIGTERM once this many milliseconds have passed. */
  timeoutMs?: number;
  input?: string;
}

/** Output stream of a started child, decoded as UTF-8. */
export interface TextStream {
  on(event: 'data', listener: (text: string) => void): unknown;
  on(event: 'end', listener: () => void): unknown;
}

export type ExitListener = (code: number | null, signal: SignalName | null) => void;

export interface SpawnedProcess {
  /** Undefined when the program could not be started. */
  readonly pid: number | undefined;
  /** Null while the child runs, or when no stream was piped. */
  readonly stdout: TextStream | null;
  readonly stderr: TextStream | null;
  readonly exitCode: number | null;
  readonly signalCode: SignalName | null;
  on(event: 'exit', listener: ExitListener): this;
  /** After 'exit', once the child's standard streams are closed too. */
  on(event: 'close', listener: ExitListener): this;
  on(event: 'error', listener: (error: NodeJS.ErrnoException) => void): this;
  once(event: 'exit', listener: ExitListener): this;
  once(event: 'error', listener: (error: NodeJS.ErrnoException) => void): this;
  off(event: 'exit', listener: ExitListener): this;
  off(event: 'error', listener: (error: NodeJS.ErrnoException) => void): this;
  /** Answers whether the signal was delivered. */
  kill(signal?: SignalName): boolean;
}

export interface ProcessOutput {
  stdout: string;
  stderr: string;
  /** Null when the child ended by a signal. */
  status: number | null;
  signal: SignalName | null;
}

export interface SyncRunResult extends ProcessOutput {
  /** Set when the program could not be started or ran past its time-out ("ETIMEDOUT"). */
  error?: NodeJS.ErrnoException;
}

/**
 * Starts programs. No method goes through a shell: the program and its
 * arguments reach the OS as they are given.
 */
export interface ProcessLauncher {
  /** Own process group, all streams ignored, not keeping this process alive. */
  spawnDetached(program: string, args: readonly string[], options?: SpawnOptions): SpawnedProcess;
  /** Not detached, all three streams piped. */
  spawn(program: string, args: readonly string[], options?: SpawnOptions): SpawnedProcess;
  /**
   * Runs to the end collecting both streams; completes with the output when
   * the status is 0 and fails with a `ProcessOutputError` carrying the same
   * record otherwise, or with the start error when the program cannot start.
   */
  spawnWithOutput(program: string, args: readonly string[], options?: SpawnOptions): Promise<ProcessOutput>;
  /** Blocks this process until the child ends. */
  runSync(program: string, args: readonly string[], options?: SyncRunOptions): SyncRunResult;
  /** Sends a signal to any process by id; false when it is gone or not ours. */
  kill(pid: number, signal: SignalName): boolean;
  /** Whether a process with this id exists (signal 0). */
  isRunning(pid: number): boolean;
}
