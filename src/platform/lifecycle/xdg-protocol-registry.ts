import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { ProcessOutputError, type ProcessLauncher } from '../process';
import type { ProtocolRegistry } from './shell-app-lifecycle';
import { quoteExecArgument, type AutostartEntry } from './xdg-autostart-login-items';

const SCHEME = /^[a-z][a-z0-9+.-]*$/;
const XDG_MIME_TIMEOUT_MS = 10_000;

/** URL-scheme handlers on Linux: a desktop entry for the scheme, made the default with xdg-mime. */
export class XdgProtocolRegistry implements ProtocolRegistry {
  constructor(
    private readonly dataHome: string,
    private readonly entry: AutostartEntry,
    private readonly launcher: ProcessLauncher,
  ) {}

  /**
   * Runs xdg-mime without holding the event thread (it runs at every start, while the first
   * window loads): its status and output, or null when it could not start or did not end in time.
   */
  private async xdgMime(args: readonly string[]): Promise<{ status: number | null; stdout: string } | null> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), XDG_MIME_TIMEOUT_MS)));
    try {
      return await Promise.race([this.launcher.spawnWithOutput('xdg-mime', args), late]);
    } catch (error) {
      return error instanceof ProcessOutputError ? error : null;
    } finally {
      clearTimeout(timer);
    }
  }

  private fileName(scheme: string): string {
    return `${this.entry.id}-${scheme}-handler.desktop`;
  }

  async isDefault(scheme: string): Promise<boolean> {
    if (!SCHEME.test(scheme)) return false;
    const run = await this.xdgMime(['query', 'default', `x-scheme-handler/${scheme}`]);
    return run?.status === 0 && run.stdout.trim() === this.fileName(scheme);
  }

  async setDefault(scheme: string): Promise<boolean> {
    if (!SCHEME.test(scheme)) throw new Error(`Not a URL scheme: ${scheme}`);
    const folder = join(this.dataHome, 'applications');
    const exec = [...this.entry.command, '%u'].map((a) => (a === '%u' ? a : quoteExecArgument(a))).join(' ');
    await mkdir(folder, { recursive: true });
    await writeFile(
      join(folder, this.fileName(scheme)),
      [
        '[Desktop Entry]',
        'Type=Application',
        `Name=${this.entry.name.replace(/[\r\n]/g, ' ')}`,
        `Exec=${exec}`,
        'NoDisplay=true',
        `MimeType=x-scheme-handler/${scheme};`,
        '',
      ].join('\n'),
    );
    const run = await this.xdgMime(['default', this.fileName(scheme), `x-scheme-handler/${scheme}`]);
    return run?.status === 0;
  }
}
