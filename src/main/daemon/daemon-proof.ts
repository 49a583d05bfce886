import { closeSync, openSync, readSync, realpathSync } from 'node:fs';
import type { ListeningProcess, ProcessLauncher } from '../../platform/process';
import { SYNC_COMMAND_TIMEOUT_MILLIS } from './norvo-cli';

/** A daemon that answers on a port but could not be shown to be the daemon program's own. */
export class DaemonNotProvenError extends Error {
  override name = 'DaemonNotProvenError';
}

export interface DaemonProofRequest {
  instance: number | undefined;
  port: number;
  /** The filespace the configuration expects there, when known. */
  filespaceName: string | undefined;
}

/** Throws a `DaemonNotProvenError` unless the daemon at the request's port is proven to be ours. */
export type ProveDaemon = (request: DaemonProofRequest) => void;

export interface DaemonProofDeps {
  processes: Pick<ProcessLauncher, 'runSync'>;
  programPath: string;
  findListeningProcess(port: number): ListeningProcess | null | undefined;
}

function canonical(path: string): string {
  try {
    return realpathSync(path);
  } catch {
    return path;
  }
}

function listedInstances(deps: DaemonProofDeps): Array<Record<string, unknown>> {
  const result = deps.processes.runSync(deps.programPath, ['list', '--json'], { timeoutMs: SYNC_COMMAND_TIMEOUT_MILLIS });
  if (result.error || result.status !== 0) throw new DaemonNotProvenError('the daemon program could not list its running daemons');
  let list: unknown;
  try {
    list = JSON.parse((result.stdout ?? '').trim());
  } catch {
    throw new DaemonNotProvenError('the daemon program listed its running daemons in a form that is not JSON');
  }
  if (!Array.isArray(list)) throw new DaemonNotProvenError('the daemon program did not list its running daemons');
  return list.filter((entry): entry is Record<string, unknown> => entry !== null && typeof entry === 'object');
}

/**
 * A daemon program that is a "#!" script runs as its interpreter: the OS then cannot tell
 * which program a listening interpreter runs, and only the program's own list counts.
 */
function isScript(path: string): boolean {
  try {
    const fd = openSync(path, 'r');
    try {
      const head = Buffer.alloc(2);
      return readSync(fd, head, 0, 2, 0) === 2 && head.toString('latin1') === '#!';
    } finally {
      closeSync(fd);
    }
  } catch {
    return false;
  }
}

/** Whether the process runs the daemon program as its executable. */
function runsProgram(owner: ListeningProcess, programPath: string): boolean {
  const program = canonical(programPath);
  return canonical(owner.executable) === program;
}

/**
 * A daemon the application did not start is trusted only when the daemon program's own
 * `list --json` names it for that instance (and, when the entry names a filespace, the
 * expected one), and, where the OS can tell (Linux), the process owning the listening
 * socket runs the daemon program.
 */
export function createDaemonProof(deps: DaemonProofDeps): ProveDaemon {
  return ({ instance, port, filespaceName }) => {
    const wanted = instance ?? 0;
    const entry = listedInstances(deps).find((item) => item.instanceId === wanted);
    if (!entry) throw new DaemonNotProvenError(`the daemon program lists no daemon of instance ${wanted}`);
    const listedFilespace = typeof entry.filespace === 'string' ? entry.filespace : '';
    if (filespaceName && listedFilespace && listedFilespace !== filespaceName) {
      throw new DaemonNotProvenError(`the daemon of instance ${wanted} serves another filespace`);
    }
    if (isScript(deps.programPath)) return;
    const owner = deps.findListeningProcess(port);
    if (owner === undefined) return;
    if (owner === null) throw new DaemonNotProvenError(`no process of this user can be seen listening on port ${port}`);
    if (!runsProgram(owner, deps.programPath)) throw new DaemonNotProvenError(`the process listening on port ${port} (${owner.pid}) does not run the daemon program`);
  };
}
