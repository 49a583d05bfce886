import type { ProcessLauncher, SyncRunResult } from '../../platform/process';
import { spawnWithOutput } from './auto-start';
import type { FilespaceStatusInfo, NorvoInfo } from './cli-output';
import { parseFilespaceStatusOutput, parseNorvoInfoOutput } from './cli-output';
import { daemonProgramPath } from './program-path';
import { DiscoveryNotFoundError } from './discovery-not-found-error';
import type { FilespaceMode } from './filespace-mode';
import type { DiscoveryInfo } from './types';

/** A synchronous command runs on the main thread; a hung daemon program must not freeze the application. */
export const SYNC_COMMAND_TIMEOUT_MILLIS = 10000;

export const DISCOVERY_FAILED_TEXT =
  'Unable to retrieve Filespace information at this moment. Please try again later or reach out to support for further assistance.';

export interface NorvoListEntry {
  instanceId: number;
  mode: FilespaceMode | string;
  filespace: string;
  [field: string]: unknown;
}

export interface ShellExtVersion {
  major: number;
  minor: number;
  build: number;
}

export interface ShellExtInfo {
  installed: ShellExtVersion | null;
  loaded: ShellExtVersion | null;
  dllInstallTimestamp?: unknown;
  dllCheckTimestamp?: unknown;
  explorerRestartRequired?: boolean;
  [field: string]: unknown;
}

export interface NorvoCliPlatform {
  processes: Pick<ProcessLauncher, 'runSync' | 'spawnWithOutput'>;
  findProcessName(): string;
  resolveProxy(url: string): Promise<string | null>;
  /** Address whose proxy the discover command is given; a setting. */
  discoveryServiceUrl: string;
  syncTimeoutMs?: number;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The daemon program's one-shot commands that belong to no instance, or look at one from outside. */
export class NorvoCli {
  readonly norvoBinaryPath: string;
  private readonly platform: NorvoCliPlatform;
  private startedList: Promise<NorvoListEntry[]> | undefined;

  constructor(platform: NorvoCliPlatform) {
    this.platform = platform;
    this.norvoBinaryPath = daemonProgramPath(() => platform.findProcessName());
  }

  /** Looks for the daemon program anew; throws a `DaemonProgramMissingError` when it is not where it ships. */
  findProgram(): string {
    return this.platform.findProcessName();
  }

  private run(args: string[]): SyncRunResult & { ok: boolean } {
    const result = this.platform.processes.runSync(this.norvoBinaryPath, args, {
      timeoutMs: this.platform.syncTimeoutMs ?? SYNC_COMMAND_TIMEOUT_MILLIS,
    });
    const ok = !result.error && result.status === 0;
    return { ...result, stderr: result.error ? '' : (result.stderr ?? ''), ok };
  }

  private runOrThrow(args: string[], failure: string): string {
    const result = this.run(args);
    if (!result.ok) throw new Error(`${failure}${(result.stderr ?? '').trim()}`);
    return (result.stdout ?? '').trim();
  }

  private runJson(args: string[], failure: string): unknown {
    const output = this.runOrThrow(args, failure);
    try {
      return JSON.parse(output);
    } catch {
      throw new Error(`${failure}the output is not valid JSON`);
    }
  }

  /** The version text; empty when the program could not tell (callers show it as it is). */
  getFullVersion(): string {
    return (this.run(['version']).stdout ?? '').trim();
  }

  /** As `getFullVersion`, without holding the main process up while the program runs. */
  async getFullVersionAsync(): Promise<string> {
    try {
      const { stdout } = await spawnWithOutput(this.platform.processes, this.norvoBinaryPath, ['version']);
      return (stdout ?? '').trim();
    } catch {
      return '';
    }
  }

  async getDiscoveryInfo(fsName: string, proxy?: string | null): Promise<DiscoveryInfo> {
    let proxyText = proxy || '';
    if (!proxyText) {
      try {
        proxyText = (await this.platform.resolveProxy(this.platform.discoveryServiceUrl)) || 'DIRECT';
      } catch {
        proxyText = 'DIRECT';
      }
    }
    let stdout: string;
    try {
      ({ stdout } = await spawnWithOutput(this.platform.processes, this.norvoBinaryPath, [
        'discover',
        '--proxy',
        proxyText,
        '--fs',
        fsName,
      ]));
    } catch (error) {
      if ((error as { status?: unknown } | null)?.status === DiscoveryNotFoundError.CODE) throw new DiscoveryNotFoundError(fsName);
      throw new Error(DISCOVERY_FAILED_TEXT, { cause: error });
    }
    let info: unknown;
    try {
      info = JSON.parse(stdout.trim());
    } catch {
      throw new Error(DISCOVERY_FAILED_TEXT);
    }
    if (!isRecord(info)) throw new Error(DISCOVERY_FAILED_TEXT);
    return info as DiscoveryInfo;
  }

  getNorvoList(): NorvoListEntry[] {
    const failure = 'Error while making a request to list all Filespaces, response: ';
    const list = this.runJson(['list', '--json'], failure);
    if (!Array.isArray(list) || !list.every(isRecord)) throw new Error(`${failure}the output is not a list`);
    return list as NorvoListEntry[];
  }

  /**
   * Starts reading the list now; the next `getNorvoListAsync` answers with this read. The
   * process starts it as soon as it holds the single-instance lock, while the rest of the
   * application is still loading.
   */
  startNorvoList(): void {
    if (this.startedList) return;
    this.startedList = this.readNorvoList();
    // Its failure is the next reader's.
    this.startedList.catch(() => undefined);
  }

  /**
   * As `getNorvoList`, without holding the main process up while the program runs (the start
   * reads it while the browser comes up); ends with the same failures, and after the same time-out.
   */
  getNorvoListAsync(): Promise<NorvoListEntry[]> {
    const started = this.startedList;
    this.startedList = undefined;
    return started ?? this.readNorvoList();
  }

  private async readNorvoList(): Promise<NorvoListEntry[]> {
    const failure = 'Error while making a request to list all Filespaces, response: ';
    const timeoutMs = this.platform.syncTimeoutMs ?? SYNC_COMMAND_TIMEOUT_MILLIS;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new Error(`${failure}the program did not answer within ${timeoutMs / 1000} s`)), timeoutMs);
    });
    let stdout: string;
    try {
      ({ stdout } = await Promise.race([spawnWithOutput(this.platform.processes, this.norvoBinaryPath, ['list', '--json']), timedOut]));
    } catch (error) {
      if ((error as Error).message.startsWith(failure)) throw error;
      const stderr = (error as { stderr?: unknown }).stderr;
      throw new Error(`${failure}${typeof stderr === 'string' ? stderr.trim() : ''}`, { cause: error });
    } finally {
      clearTimeout(timer);
    }
    let list: unknown;
    try {
      list = JSON.parse(stdout.trim());
    } catch {
      throw new Error(`${failure}the output is not valid JSON`);
    }
    if (!Array.isArray(list) || !list.every(isRecord)) throw new Error(`${failure}the output is not a list`);
    return list as NorvoListEntry[];
  }

  getFilespaceStatusInfo(instanceId: number): FilespaceStatusInfo {
    const output = this.runOrThrow(
      ['--id', String(instanceId), 'status'],
      `Error while making a request to norvo --id ${instanceId} status, response: `,
    );
    return parseFilespaceStatusOutput(output);
  }

  getNorvoInfo(instanceId: number): NorvoInfo {
    const output = this.runOrThrow(
      ['--id', String(instanceId), 'info'],
      `Error while making a request to norvo --id ${instanceId} info, response: `,
    );
    return parseNorvoInfoOutput(output);
  }

  getShellExtInfo(): ShellExtInfo {
    const failure = 'Error while making a request get NorvoShellExt version, response: ';
    const info = this.runJson(['shell-ext', '--json'], failure);
    if (!isRecord(info)) throw new Error(`${failure}the output is not a record`);
    return info as ShellExtInfo;
  }

  updateShellExtCheckTimestamp(): void {
    this.runOrThrow(
      ['shell-ext', '--update-last-check'],
      'Error while making a request to update the last DLL check timestamp, response: ',
    );
  }
}
