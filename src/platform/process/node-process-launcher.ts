/*
 * Starts real programs through node:child_process. The two streaming starts pass their child
 * through asSpawned, which makes its output arrive as text; spawnWithOutput builds on the piped
 * spawn and collects that text until the child closes. Inside the class, a bare spawn is Node's
 * function and this.spawn is the method. The launcher holds no state, so kill and isRunning work
 * on any pid.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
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

/** Enough for the largest one-shot command output (a daemon listing) many times over. */
const SYNC_MAX_BUFFER = 64 * 1024 * 1024;

function asSpawned(child: ChildProcess): SpawnedProcess {
  // The decoder holds back a character split across two chunks until it is complete. A detached
  // child has null streams, hence the optional calls.
  child.stdout?.setEncoding('utf8');
  child.stderr?.setEncoding('utf8');
  // ChildProcess matches the contract once its streams decode text.
  return child as unknown as SpawnedProcess;
}

export class NodeProcessLauncher implements ProcessLauncher {
  spawnDetached(program: string, args: readonly string[], options: SpawnOptions = {}): SpawnedProcess {
    const child = spawn(program, args, {
      cwd: options.cwd,
      env: options.env,
      detached: true,
      shell: false,
      stdio: 'ignore',
      windowsHide: true,
    });
    // Detaching alone does not release the parent; without unref its event loop would wait for the
    // child.
    child.unref();
    return asSpawned(child);
  }

  spawn(program: string, args: readonly string[], options: SpawnOptions = {}): SpawnedProcess {
    const child = spawn(program, args, {
      cwd: options.cwd,
      env: options.env,
      shell: false,
      stdio: 'pipe',
      windowsHide: true,
    });
    return asSpawned(child);
  }

  spawnWithOutput(program: string, args: readonly string[], options: SpawnOptions = {}): Promise<ProcessOutput> {
    return new Promise((resolve, reject) => {
      const child = this.spawn(program, args, options);
      let stdout = '';
      let stderr = '';
      // A 'close' can still follow a failed start; the flag keeps it from being treated as a
      // finished run.
      let failed = false;
      child.stdout?.on('data', (text) => (stdout += text));
      child.stderr?.on('data', (text) => (stderr += text));
      child.once('error', (error) => {
        failed = true;
        reject(error);
      });
      // 'close' rather than 'exit': it comes after both streams have been drained.
      // The spawned process is Node's ChildProcess, whose 'close' event the narrower contract does not list.
      (child as unknown as ChildProcess).once('close', (status: number | null, signal: SignalName | null) => {
        if (failed) return;
        const output = { stdout, stderr, status, signal };
        if (status === 0) resolve(output);
        else reject(new ProcessOutputError(program, output));
      });
    });
  }

  runSync(program: string, args: readonly string[], options: SyncRunOptions = {}): SyncRunResult {
    const result = spawnSync(program, args, {
      cwd: options.cwd,
      env: options.env,
      input: options.input,
      timeout: options.timeoutMs,
      killSignal: 'SIGTERM',
      encoding: 'utf8',
      shell: false,
      windowsHide: true,
      maxBuffer: SYNC_MAX_BUFFER,
    });
    // A program that could not start has null streams, which become empty strings here.
    const run: SyncRunResult = {
      stdout: result.stdout ?? '',
      stderr: result.stderr ?? '',
      status: result.status,
      signal: result.signal,
    };
    // Left unset for a mere non-zero status, so callers must check both status and error.
    if (result.error) run.error = result.error as NodeJS.ErrnoException;
    return run;
  }

  kill(pid: number, signal: SignalName): boolean {
    try {
      // True means the signal was sent, not that the process has ended. A negative pid addresses a
      // process group.
      return process.kill(pid, signal);
    } catch {
      // A process of another user gives false here, although isRunning reports it as running.
      return false;
    }
  }

  isRunning(pid: number): boolean {
    try {
      process.kill(pid, 0);
      return true;
    } catch (error) {
      // EPERM: it exists but belongs to someone else.
      return (error as NodeJS.ErrnoException).code === 'EPERM';
    }
  }
}
