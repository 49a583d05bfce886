import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { ProcessLauncher } from '../process';
import type { ProtocolRegistry } from './shell-app-lifecycle';
import { quoteExecArgument, type AutostartEntry } from './xdg-autostart-login-items';

const SCHEME = /^[a-z][a-z0-9+.-]*$/;

/** URL-scheme handlers on Linux: a desktop entry for the scheme, made the default with xdg-mime. */
export class XdgProtocolRegistry implements ProtocolRegistry {
  constructor(
    private readonly dataHome: string,
    private readonly entry: AutostartEntry,
    private readonly launcher: ProcessLauncher,
  ) {}

  private fileName(scheme: string): string {
    return `${this.entry.id}-${scheme}-handler.desktop`;
  }

  async isDefault(scheme: string): Promise<boolean> {
    if (!SCHEME.test(scheme)) return false;
    const run = this.launcher.runSync('xdg-mime', ['query', 'default', `x-scheme-handler/${scheme}`], { timeoutMs: 10_000 });
    return run.status === 0 && run.stdout.trim() === this.fileName(scheme);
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
    const run = this.launcher.runSync('xdg-mime', ['default', this.fileName(scheme), `x-scheme-handler/${scheme}`], { timeoutMs: 10_000 });
    return run.status === 0;
  }
}
