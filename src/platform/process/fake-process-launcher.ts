/*
 * Stands in for a real process launcher in tests, starting no program. Each start is pushed to a
 * shared list of records; detached and piped starts also put a FakeChildProcess there, which kill,
 * isRunning and lastChild later look up. Output and synchronous runs have no child: both take
 * their result from the function set through answer, which must therefore be set before the run.
 */
import { EventEmitter } from 'node:events';
import { ProcessOutputError } from './errors';
import type {
  ProcessLauncher,
  ProcessOutput,
  SignalName,
  SpawnedProcess,
  SpawnOptions,
  SyncRunOptions,
  SyncRunResult,
} from './types';

export type SpawnMode = 'detached' | 'piped' | 'output' | 'sync';

export interface RecordedSpawn {
  mode: SpawnMode;
  program: string;
  args: string[];
  options: SpawnOptions | SyncRunOptions;
  /**
   * Present for detached and piped starts only.
   */
  child?: FakeChildProcess;
}

class FakeTextStream extends EventEmitter {
  write(text: string): void {
    this.emit('data', text);
  }
  end(): void {
    this.emit('end');
  }
}

/** A child the test drives: it writes output and ends it with a code or a signal. */
export class FakeChildProcess extends EventEmitter implements SpawnedProcess {
  readonly stdout: FakeTextStream | null;
  readonly stderr: FakeTextStream | null;
  exitCode: number | null = null;
  signalCode: SignalName | null = null;
  /**
   * Signals that reached the child while it was still running, in order.
   */
  readonly killSignals: SignalName[] = [];
  /** When set, a kill ends the child at once with this signal. */
  exitOnKill = true;

  constructor(
    readonly pid: number | undefined,
    piped: boolean,
  ) {
    super();
    this.stdout = piped ? new FakeTextStream() : null;
    this.stderr = piped ? new FakeTextStream() : null;
  }

  get exited(): boolean {
    return this.exitCode !== null || this.signalCode !== null;
  }

  /**
   * After the end, a kill returns false and is not recorded. With exitOnKill off, the signal is
   * noted but the child runs on until the test calls exit.
   */
  kill(signal: SignalName = 'SIGTERM'): boolean {
    if (this.exited) return false;
    this.killSignals.push(signal);
    if (this.exitOnKill) this.exit(null, signal);
    return true;
  }

  /**
   * The codes are set before any event, so listeners already see the child as exited. The order is
   * stream ends, then 'exit', then 'close', all before this method returns.
   */
  exit(code: number | null, signal: SignalName | null = null): void {
    this.exitCode = code;
    this.signalCode = signal;
    this.stdout?.end();
    this.stderr?.end();
    this.emit('exit', code, signal);
    this.emit('close', code, signal);
  }

  /**
   * Plays a failed start: the code "ENOENT" gives the message "spawn ENOENT" and the same code
   * property. It leaves exited false, and emitting 'error' without a listener throws.
   */
  fail(code: string): void {
    const error = Object.assign(new Error(`spawn ${code}`), { code }) as NodeJS.ErrnoException;
    this.emit('error', error);
  }
}

type OutputAnswer = Partial<ProcessOutput> | Error;

/**
 * Records every start. Piped and detached starts hand back a `FakeChildProcess`
 * the test ends; output and synchronous runs are answered by `answer`.
 */
export class FakeProcessLauncher implements ProcessLauncher {
  readonly spawns: RecordedSpawn[] = [];
  readonly kills: { pid: number; signal: SignalName }[] = [];
  /**
   * Processes the test declares as running without having started them here; kill removes the id
   * and answers whether it was present.
   */
  readonly runningPids = new Set<number>();
  /**
   * Children get 4000, 4001 and so on, so a pid finds exactly one record.
   */
  private nextPid = 4000;
  /**
   * By default a run succeeds with empty output, as resolveAnswer fills in the rest.
   */
  private answerFor: (program: string, args: readonly string[]) => OutputAnswer = () => ({});

  /** How output and synchronous runs end; a thrown or returned Error is a failed start. */
  answer(fn: (program: string, args: readonly string[]) => OutputAnswer): void {
    this.answerFor = fn;
  }

  lastChild(): FakeChildProcess {
    // Copied first because reverse works in place and would reorder the records.
    const child = [...this.spawns].reverse().find((s) => s.child)?.child;
    if (!child) throw new Error('nothing was started');
    return child;
  }

  spawnDetached(program: string, args: readonly string[], options: SpawnOptions = {}): FakeChildProcess {
    return this.start('detached', program, args, options, false);
  }

  spawn(program: string, args: readonly string[], options: SpawnOptions = {}): FakeChildProcess {
    return this.start('piped', program, args, options, true);
  }

  async spawnWithOutput(program: string, args: readonly string[], options: SpawnOptions = {}): Promise<ProcessOutput> {
    this.spawns.push({ mode: 'output', program, args: [...args], options });
    const output = this.resolveAnswer(program, args);
    if (output instanceof Error) throw output;
    // An answer for a signalled child must give status null as well; with a signal alone the
    // status stays 0 and the run resolves.
    if (output.status !== 0) throw new ProcessOutputError(program, output);
    return output;
  }

  runSync(program: string, args: readonly string[], options: SyncRunOptions = {}): SyncRunResult {
    this.spawns.push({ mode: 'sync', program, args: [...args], options });
    const output = this.resolveAnswer(program, args);
    if (output instanceof Error) {
      return { stdout: '', stderr: '', status: null, signal: null, error: output as NodeJS.ErrnoException };
    }
    return output;
  }

  kill(pid: number, signal: SignalName): boolean {
    // Recorded even when the pid is unknown or its child has already ended.
    this.kills.push({ pid, signal });
    const child = this.spawns.find((s) => s.child?.pid === pid)?.child;
    if (child) return child.kill(signal);
    return this.runningPids.delete(pid);
  }

  isRunning(pid: number): boolean {
    const child = this.spawns.find((s) => s.child?.pid === pid)?.child;
    if (child) return !child.exited;
    return this.runningPids.has(pid);
  }

  private start(
    mode: SpawnMode,
    program: string,
    args: readonly string[],
    options: SpawnOptions,
    piped: boolean,
  ): FakeChildProcess {
    const child = new FakeChildProcess(this.nextPid++, piped);
    this.spawns.push({ mode, program, args: [...args], options, child });
    return child;
  }

  private resolveAnswer(program: string, args: readonly string[]): ProcessOutput | Error {
    let answer: OutputAnswer;
    try {
      answer = this.answerFor(program, args);
    } catch (error) {
      return error as Error;
    }
    if (answer instanceof Error) return answer;
    // The answer is spread last so its fields override the defaults: { status: 3 } becomes status
    // 3 with empty streams and no signal.
    return { stdout: '', stderr: '', status: 0, signal: null, ...answer };
  }
}
