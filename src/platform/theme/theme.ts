import { EventEmitter } from 'node:events';
import type { Logger } from '../../common/logging';
import type { OsFacts } from '../os';
import type { ProcessLauncher, SpawnedProcess } from '../process';

export type NativeThemeEvents = { updated: [] };

export interface NativeTheme {
  /** Whether the OS asks applications for dark colours. */
  readonly shouldUseDarkColors: boolean;
  on(event: 'updated', listener: () => void): this;
  off(event: 'updated', listener: () => void): this;
}

/** A theme whose flag the owner sets; `updated` is raised only on a change. */
export class SettableTheme extends EventEmitter<NativeThemeEvents> implements NativeTheme {
  private dark: boolean;

  constructor(dark = false) {
    super();
    this.dark = dark;
  }

  get shouldUseDarkColors(): boolean {
    return this.dark;
  }

  setDark(dark: boolean): void {
    if (dark === this.dark) return;
    this.dark = dark;
    this.emit('updated');
  }
}

const SCHEMA = 'org.gnome.desktop.interface';

/** Where the end of this process is announced; the process itself unless a test stands in. */
export type ProcessExitEvents = Pick<NodeJS.EventEmitter, 'once' | 'off'>;

function darkFromGsettings(output: string): boolean | undefined {
  if (/prefer-dark/.test(output)) return true;
  if (/default|prefer-light/.test(output)) return false;
  return undefined;
}

/**
 * The desktop's colour preference on Linux: GNOME's color-scheme setting when
 * gsettings answers (watched for changes), else a GTK_THEME ending in ":dark".
 * The watching gsettings is ended with this process: it would otherwise be
 * left running, unparented, until the setting next changes.
 */
export class LinuxTheme extends SettableTheme {
  private monitor: SpawnedProcess | undefined;
  private readonly endMonitor = () => this.dispose();

  constructor(
    private readonly launcher: ProcessLauncher,
    os: OsFacts,
    private readonly logger: Logger,
    private readonly processEvents: ProcessExitEvents = process,
  ) {
    const env = os.env();
    super(/:dark$/i.test(env.GTK_THEME ?? ''));
    const read = launcher.runSync('gsettings', ['get', SCHEMA, 'color-scheme'], { timeoutMs: 2000 });
    const dark = read.status === 0 ? darkFromGsettings(read.stdout) : undefined;
    if (dark !== undefined) {
      this.setDark(dark);
      this.watch();
    }
  }

  private watch(): void {
    const monitor = this.launcher.spawn('gsettings', ['monitor', SCHEMA, 'color-scheme']);
    monitor.stdout?.on('data', (text) => {
      const dark = darkFromGsettings(text);
      if (dark !== undefined) this.setDark(dark);
    });
    monitor.on('error', (error) => this.logger.warn(`Theme changes are not watched: ${error.message}`));
    this.monitor = monitor;
    this.processEvents.once('exit', this.endMonitor);
  }

  dispose(): void {
    this.processEvents.off('exit', this.endMonitor);
    this.monitor?.kill('SIGTERM');
    this.monitor = undefined;
  }
}
