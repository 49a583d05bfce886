import type { SupportBundleUpdate } from '../../common/contract';
import type { SpawnedProcess } from '../../platform/process';

/** The daemon program's diagnostic report command; pages choose none of it. */
export const SUPPORT_BUNDLE_ARGS: readonly string[] = Object.freeze(['support', '--all', '--give-consent']);

export interface SupportBundleResult {
  code: number | null;
  signal: string | null;
}

/**
 * One filespace's diagnostic report runs, output and end told to the page that started it.
 * At most one run is collected at a time; a cancelled run may still be ending while the next
 * one starts, and goes on telling only its own listener.
 */
export class SupportBundleRunner {
  #running: SpawnedProcess | null = null;

  constructor(private readonly spawn: (args: readonly string[]) => SpawnedProcess) {}

  start(onUpdate: (update: SupportBundleUpdate) => unknown): Promise<SupportBundleResult> {
    if (this.#running) return Promise.reject(new Error('A diagnostic report is already being collected.'));
    let child: SpawnedProcess;
    try {
      child = this.spawn(SUPPORT_BUNDLE_ARGS);
    } catch (error) {
      return Promise.reject(new Error(`The diagnostic report could not be started: ${(error as Error)?.message ?? String(error)}`));
    }
    this.#running = child;
    // The page may be gone by now; its listener failing is no failure of the run.
    const tell = (update: SupportBundleUpdate) => {
      try {
        Promise.resolve(onUpdate(update)).catch(() => undefined);
      } catch {
        // see above
      }
    };
    return new Promise<SupportBundleResult>((resolve, reject) => {
      const done = () => {
        if (this.#running === child) this.#running = null;
      };
      child.stdout?.on('data', (text) => tell({ kind: 'output', text }));
      child.once('error', (error) => {
        done();
        reject(new Error(`The diagnostic report could not be started: ${error.code ?? error.message}`));
      });
      child.once('exit', (code, signal) => {
        done();
        tell({ kind: 'exit', code, signal });
        resolve({ code, signal });
      });
    });
  }

  /** Ends the run in progress (SIGTERM); nothing when none runs. The next run may start at once. */
  cancel(): void {
    const child = this.#running;
    this.#running = null;
    child?.kill('SIGTERM');
  }
}
