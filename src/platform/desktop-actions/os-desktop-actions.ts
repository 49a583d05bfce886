import { stat } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Logger } from '../../common/logging';
import type { OsFacts } from '../os';
import type { ProcessLauncher } from '../process';
import type { FileManager } from './dbus-file-manager';
import type { DesktopActions } from './types';

interface Command {
  program: string;
  args: string[];
}

export function checkedBrowserUrl(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`Refusing to open an invalid URL: ${url}`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new Error(`Refusing to open a URL with scheme ${parsed.protocol} in the browser`);
  }
  return parsed.href;
}

/**
 * Desktop actions through each OS's own opener (xdg-open on Linux, open on
 * macOS, explorer on Windows). Arguments reach the opener as argv, never a
 * shell; paths are made absolute so none can pass for an option.
 */
export class OsDesktopActions implements DesktopActions {
  constructor(
    private readonly launcher: ProcessLauncher,
    private readonly os: OsFacts,
    private readonly logger: Logger,
    /** Linux: the desktop's file manager, which can show an item selected. */
    private readonly fileManager?: FileManager,
  ) {}

  async openExternal(url: string): Promise<void> {
    this.openWithDefault(checkedBrowserUrl(url));
  }

  async openPath(path: string): Promise<void> {
    const absolute = resolve(path);
    await stat(absolute);
    this.openWithDefault(absolute);
  }

  async showItemInFolder(path: string): Promise<void> {
    const absolute = resolve(path);
    const platform = this.os.platform();
    if (platform === 'darwin') this.start({ program: 'open', args: ['-R', absolute] });
    else if (platform === 'win32') this.start({ program: 'explorer.exe', args: [`/select,${absolute}`] });
    else await this.showInLinuxFileManager(absolute);
  }

  /** The file manager of the session shows the item selected; without one answering, its folder is opened. */
  private async showInLinuxFileManager(absolute: string): Promise<void> {
    if (this.fileManager) {
      try {
        await this.fileManager.showItems([pathToFileURL(absolute).href]);
        return;
      } catch (error) {
        this.logger.info(`No file manager showed ${absolute} (${error instanceof Error ? error.message : String(error)}); opening its folder`);
      }
    }
    this.start({ program: 'xdg-open', args: [dirname(absolute)] });
  }

  /** A checked URL or an absolute path, to the program that opens it by default. */
  private openWithDefault(target: string): void {
    const platform = this.os.platform();
    if (platform === 'darwin') this.start({ program: 'open', args: [target] });
    // explorer.exe hands a URL to the default browser without a command interpreter in between.
    else if (platform === 'win32') this.start({ program: 'explorer.exe', args: [target] });
    else this.start({ program: 'xdg-open', args: [target] });
  }

  private start(command: Command): void {
    const child = this.launcher.spawnDetached(command.program, command.args);
    child.once('error', (error) => this.logger.warn(`Could not run ${command.program}: ${error.message}`));
  }
}
