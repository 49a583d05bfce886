import type { UpdaterConfig } from '../../../common/config';
import type { Logger } from '../../../common/logging';
import { LoggingMixin } from '../../../common/logging';
import type { SpawnedProcess } from '../../../platform/process';
import type { UpdateInfo } from './types';

/** The filespace's configuration view as the update flow reads and changes it. */
export interface UpdateConfigView {
  readonly data: { updater?: UpdaterConfig };
  readonly actions: { onChangeIgnoreUpdateUntil(value: number | false): unknown };
}

export interface UpdateRunner {
  spawnProcessWithProxy(args: readonly string[]): SpawnedProcess;
}

const nowSeconds = () => Math.floor(Date.now() / 1000);

/** Runs the daemon program's update check and keeps the ignore period of an offered update. */
export class UpdateManager extends LoggingMixin {
  config: UpdateConfigView | null = null;

  constructor(
    readonly norvoClient: UpdateRunner,
    logger: Logger,
  ) {
    super(logger);
  }

  setConfig(config: UpdateConfigView): void {
    this.config = config;
    const ignoreUntil = config.data.updater?.ignoreUntil;
    if (typeof ignoreUntil === 'number' && ignoreUntil < nowSeconds()) {
      this.logger.info('Pruning old ignoreUntil value from config.');
      config.actions.onChangeIgnoreUpdateUntil(false);
    }
  }

  private get updater(): UpdaterConfig {
    return this.config?.data.updater ?? {};
  }

  shouldIgnoreUpdate(): boolean {
    const until = this.updater.ignoreUntil;
    return typeof until === 'number' && until > nowSeconds();
  }

  ignoreFor(seconds: number): void {
    this.config?.actions.onChangeIgnoreUpdateUntil(nowSeconds() + seconds);
  }

  clearIgnore(): void {
    this.config?.actions.onChangeIgnoreUpdateUntil(false);
  }

  private options(): string[] {
    const args = ['--json'];
    if (this.updater.rc) args.push('--rc');
    return args;
  }

  /** The check's reply; only an exit code of 0 counts as an answer. */
  getUpdateInfo(): Promise<UpdateInfo> {
    return new Promise((resolve, reject) => {
      let child: SpawnedProcess;
      try {
        child = this.norvoClient.spawnProcessWithProxy(['update', '--check', ...this.options()]);
      } catch (error) {
        reject(error);
        return;
      }
      let output = '';
      child.stdout?.on('data', (text) => (output += text));
      child.once('error', reject);
      child.once('exit', (code) => {
        if (code !== 0) {
          reject(new Error(`Update check ended with exit code ${code}`));
          return;
        }
        try {
          resolve(JSON.parse(output) as UpdateInfo);
        } catch (error) {
          reject(error);
        }
      });
    });
  }
}
