/*
 * Runs the daemon program's update command as child processes and turns what they print into
 * results. A check collects the whole output and parses it as one JSON object, while a download
 * reads one JSON record per line and reports progress as it goes. setConfig comes first, since it
 * sets the flags both commands depend on. The end of the ignore window stays in the configuration
 * and is read anew each time. downloadProcess links a running download to interrupt.
 */
import type { UpdaterConfig } from '../../../common/config';
import type { Logger } from '../../../common/logging';
import { LoggingMixin } from '../../../common/logging';
import type { SignalName, SpawnedProcess } from '../../../platform/process';
import type { UpdateInfo } from './types';

/** The filespace's configuration view as the update flow reads and changes it. */
export interface UpdateConfigView {
  readonly data: { updater?: UpdaterConfig };
  /**
   * A number is the end of the ignore window in seconds since the epoch; false removes the window.
   */
  readonly actions: { onChangeIgnoreUpdateUntil(value: number | false): unknown };
}

export interface UpdateRunner {
  spawnProcessWithProxy(args: readonly string[]): SpawnedProcess;
}

export interface UpdateManagerOptions {
  /** A download that prints no line for this long is given up. */
  downloadStallTimeoutMs?: number;
  /** The clock, in milliseconds. */
  now?: () => number;
}

/** How long a download may go without reporting before it counts as stalled. */
export const DOWNLOAD_STALL_TIMEOUT_MS = 120_000;

/** The check command ended with another status than 0. */
export class UpdateCheckFailed extends Error {
  override readonly name = 'UpdateCheckFailed';
  constructor(
    readonly status: number | null,
    readonly signal: SignalName | null,
    readonly output: string,
  ) {
    // A null status means a signal ended the command, so the text names the signal instead.
    super(`The update check ended with ${status === null ? `signal ${signal}` : `status ${status}`}: ${output.trim()}`);
  }
}

/** The update check and the installer download of one filespace's daemon program, and the ignore window. */
export class UpdateManager extends LoggingMixin {
  config: UpdateConfigView | null = null;
  /**
   * Cleared when the command exits, not when the download promise settles, so a stalled command
   * can still be interrupted after its download has failed.
   */
  downloadProcess: SpawnedProcess | null = null;
  checkOverride = false;
  rc = false;
  private readonly now: () => number;
  private readonly stallTimeoutMs: number;

  constructor(
    readonly norvoClient: UpdateRunner,
    logger: Logger,
    options: UpdateManagerOptions = {},
  ) {
    super(logger);
    this.now = options.now ?? Date.now;
    this.stallTimeoutMs = options.downloadStallTimeoutMs ?? DOWNLOAD_STALL_TIMEOUT_MS;
  }

  setConfig(config: UpdateConfigView): void {
    this.config = config;
    // Needs the config set just above, because the prune reads and writes through it.
    this.pruneIgnore(false);
    // Only a real true switches this on; a text such as "true" leaves it off.
    this.rc = config.data.updater?.rc === true;
    this.checkOverride = config.data.updater?.checkOverride === true;
  }

  /** "update", the mode, "--json" and "--rc" when release candidates are wanted; the client adds instance and proxy. */
  updateCliArgs(words: readonly string[]): string[] {
    return ['update', ...words, '--json', ...(this.rc ? ['--rc'] : [])];
  }

  getCurrentTime(): number {
    return Math.round(this.now() / 1000);
  }

  /**
   * False, a missing value and non-finite numbers all read as no window.
   */
  private get ignoreUntil(): number | undefined {
    const value = this.config?.data.updater?.ignoreUntil;
    return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
  }

  /**
   * With the clock at 1700000000 and a duration of 1209600, the stored end is 1701209600.
   */
  setIgnoreTime(duration: number): void {
    const until = this.getCurrentTime() + duration;
    this.logger.info(`Ignoring updates until ${localTime(until)}`);
    this.config?.actions.onChangeIgnoreUpdateUntil(until);
  }

  shouldIgnoreUpdate(): boolean {
    const until = this.ignoreUntil;
    // The end itself is no longer ignored. With an end of 1000, updates are ignored at 999 and
    // offered at 1000, while an unforced prune removes the value from 1001 on.
    if (until === undefined || this.getCurrentTime() >= until) return false;
    this.logger.info(`Updates ignored until ${localTime(until)}.`);
    return true;
  }

  pruneIgnore(force: boolean): void {
    const until = this.ignoreUntil;
    if (!force && (until === undefined || this.getCurrentTime() <= until)) return;
    this.logger.info('Pruning old ignoreUntil value from config.');
    this.config?.actions.onChangeIgnoreUpdateUntil(false);
  }

  /** The check's reply; null when the command says it could not check. */
  async getUpdateInfo(): Promise<UpdateInfo | null> {
    const { code, signal, output } = await runToEnd(() => this.norvoClient.spawnProcessWithProxy(this.updateCliArgs(['--check'])));
    // Also catches the null of a command ended by a signal. The output is not parsed then, but
    // goes into the error.
    if (code !== 0) throw new UpdateCheckFailed(code, signal, output);
    let info: UpdateInfo;
    try {
      const parsed: unknown = JSON.parse(output);
      // JSON.parse also accepts null, numbers and lists, on which the field accesses below would
      // fail or mean nothing.
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new SyntaxError('The update check printed no JSON object');
      info = parsed as UpdateInfo;
    } catch (error) {
      this.logger.warn('Error parsing JSON from getUpdateInfo');
      throw error;
    }
    // Makes any readable reply count as an update, though one with an errorMsg still ends in null
    // below.
    if (this.checkOverride) info.hasNewerVersion = true;
    if (typeof info.errorMsg === 'string' && info.errorMsg !== '') {
      this.logger.warn(`Error checking for update: ${info.errorMsg}`);
      return null;
    }
    return info;
  }

  /** Downloads the installer; resolves to the path the command names. */
  async download(onProgress: (percentage: number) => void): Promise<string> {
    try {
      return await this.downloadInstaller(onProgress);
    } catch (error) {
      this.logger.error(`Error downloading installer: ${error instanceof Error ? error.stack : String(error)}`);
      throw error;
    }
  }

  /**
   * Only sends the signal; a pending download settles later through the command's own output and
   * exit. Does nothing when no command is running.
   */
  interrupt(): void {
    this.downloadProcess?.kill('SIGINT');
  }

  private downloadInstaller(onProgress: (percentage: number) => void): Promise<string> {
    return new Promise((resolve, reject) => {
      this.logger.info('Starting installer download...');
      let child: SpawnedProcess;
      try {
        child = this.norvoClient.spawnProcessWithProxy(this.updateCliArgs(['--download']));
      } catch (error) {
        reject(error);
        return;
      }
      this.downloadProcess = child;
      let settled = false;
      let stall: ReturnType<typeof setTimeout> | undefined;
      // The first outcome wins. A line, the stall timer, an error and the exit can each try to
      // settle, and later attempts are dropped. The timer is cleared here so it does not outlive
      // the download.
      const settle = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        clearTimeout(stall);
        outcome();
      };
      const fail = (error: unknown) => settle(() => reject(error));
      // Starts the wait afresh, so the limit applies to the gap between two reports and not to the
      // whole download: at 120 s, one that reports each minute may run for hours.
      const watchStall = () => {
        clearTimeout(stall);
        stall = setTimeout(() => fail(new Error(`The download reported no progress for ${Math.round(this.stallTimeoutMs / 1000)} s`)), this.stallTimeoutMs);
      };
      const onLine = (line: string) => {
        if (settled || line.trim() === '') return;
        let record: { progressPct?: unknown; errorCode?: unknown; errorMsg?: unknown; destinationFile?: unknown };
        try {
          // A line holding just null becomes an empty record and is refused below as unexpected
          // output.
          record = JSON.parse(line) ?? {};
        } catch (error) {
          fail(error);
          return;
        }
        // Looked at before the progress, so an error record needs none. Any number counts, 0
        // included: code 5 with the message "disk full" gives "disk full (code 5)".
        if (typeof record.errorCode === 'number') {
          fail(new Error(`${String(record.errorMsg ?? '')} (code ${record.errorCode})`));
          return;
        }
        if (typeof record.progressPct !== 'number') {
          fail(new Error(`Unexpected output: ${line}`));
          return;
        }
        watchStall();
        // Called before the file name is handled, so the caller has seen the last percentage when
        // the promise resolves.
        onProgress(record.progressPct);
        if (record.destinationFile !== undefined) {
          this.logger.info(`Download completed: (${line})`);
          const destination = record.destinationFile;
          // An empty or non-text name rejects. A good one resolves at once, without waiting for
          // the command to exit.
          settle(() => (typeof destination === 'string' && destination ? resolve(destination) : reject(new Error(`Unexpected output: ${line}`))));
        }
      };
      // Chunks need not end where lines do: '{"progressPct":2' followed by '0}' and a newline has
      // to be read as one record of 20.
      let buffered = '';
      let outputEnded = child.stdout === null;
      let exited = false;
      // The exit can be reported before the last output has been read, so both must have happened;
      // failing on the exit alone could lose a file name still in the pipe.
      const endedWithoutFile = () => {
        if (outputEnded && exited) fail(new Error('The download ended without naming the installer'));
      };
      child.stdout?.on('data', (text) => {
        buffered += text;
        let newline: number;
        while ((newline = buffered.indexOf('\n')) >= 0) {
          const line = buffered.slice(0, newline);
          buffered = buffered.slice(newline + 1);
          onLine(line);
        }
      });
      child.stdout?.on('end', () => {
        // The last line may lack its newline, and it can be the one that names the file.
        if (buffered) onLine(buffered);
        buffered = '';
        outputEnded = true;
        endedWithoutFile();
      });
      child.once('error', fail);
      child.once('exit', (code, signal) => {
        this.logger.info(`norvo update exited with code ${code} / signal: ${signal}`);
        // A newer download may have taken the field while this command was still ending, and its
        // process must stay reachable for interrupt.
        if (this.downloadProcess === child) this.downloadProcess = null;
        exited = true;
        endedWithoutFile();
      });
      // Covers a command that never prints a line.
      watchStall();
    });
  }
}

function localTime(seconds: number): string {
  return new Date(seconds * 1000).toLocaleString();
}

/** Runs a command to its end: its status and its whole standard output, read until the stream closed. */
function runToEnd(start: () => SpawnedProcess): Promise<{ code: number | null; signal: SignalName | null; output: string }> {
  return new Promise((resolve, reject) => {
    let child: SpawnedProcess;
    try {
      child = start();
    } catch (error) {
      reject(error);
      return;
    }
    let output = '';
    // Without a stdout stream no end event would come, so the output counts as ended from the
    // start.
    let outputEnded = child.stdout === null;
    let exit: { code: number | null; signal: SignalName | null } | null = null;
    const finish = () => {
      // Waits for both events in either order, so that the JSON is not cut short by an early exit.
      if (outputEnded && exit) resolve({ ...exit, output });
    };
    child.stdout?.on('data', (text) => (output += text));
    child.stdout?.on('end', () => {
      outputEnded = true;
      finish();
    });
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      exit = { code, signal };
      finish();
    });
  });
}
