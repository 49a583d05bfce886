import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { LoginItems, LoginItemSettings, LoginItemState } from './types';

/** Quotes one Exec argument as the desktop entry format wants it. */
export function quoteExecArgument(arg: string): string {
  const escaped = arg.replace(/%/g, '%%');
  if (!/[\s"'\\><~|&;$*?#()`]/.test(escaped) && escaped !== '') return escaped;
  return `"${escaped.replace(/(["`$\\])/g, '\\$1')}"`;
}

/** Reads back an Exec line written by `quoteExecArgument`. */
export function parseExecLine(line: string): string[] {
  const args: string[] = [];
  const pattern = /"((?:[^"\\]|\\.)*)"|(\S+)/g;
  for (const match of line.matchAll(pattern)) {
    const arg = match[1] !== undefined ? match[1].replace(/\\(["`$\\])/g, '$1') : match[2];
    args.push(arg.replace(/%%/g, '%'));
  }
  return args;
}

export interface AutostartEntry {
  /** File name without ".desktop". */
  id: string;
  name: string;
  /** The program and the leading arguments that start this application. */
  command: string[];
}

/**
 * Login items on Linux: an XDG autostart entry in the user's configuration
 * folder. The desktop reports nothing about how a run was started, so
 * `wasOpenedAtLogin` is always false there and the start switch tells instead.
 */
export class XdgAutostartLoginItems implements LoginItems {
  constructor(
    private readonly configHome: string,
    private readonly entry: AutostartEntry,
  ) {}

  private get file(): string {
    return join(this.configHome, 'autostart', `${this.entry.id}.desktop`);
  }

  async set(settings: LoginItemSettings): Promise<void> {
    if (!settings.openAtLogin) {
      await rm(this.file, { force: true });
      return;
    }
    const exec = [...this.entry.command, ...settings.args].map(quoteExecArgument).join(' ');
    const text = [
      '[Desktop Entry]',
      'Type=Application',
      `Name=${this.entry.name.replace(/[\r\n]/g, ' ')}`,
      `Exec=${exec}`,
      'Terminal=false',
      'X-GNOME-Autostart-enabled=true',
      '',
    ].join('\n');
    await mkdir(join(this.configHome, 'autostart'), { recursive: true });
    await writeFile(this.file, text, { mode: 0o644 });
  }

  async get(): Promise<LoginItemState> {
    let text: string;
    try {
      text = await readFile(this.file, 'utf8');
    } catch {
      return { openAtLogin: false, args: [], wasOpenedAtLogin: false };
    }
    const exec = /^Exec=(.*)$/m.exec(text)?.[1] ?? '';
    const hidden = /^(Hidden=true|X-GNOME-Autostart-enabled=false)$/m.test(text);
    return {
      openAtLogin: !hidden,
      args: parseExecLine(exec).slice(this.entry.command.length),
      wasOpenedAtLogin: false,
    };
  }
}

/** Login items kept in memory, for systems without a store we write and for tests. */
export class MemoryLoginItems implements LoginItems {
  settings: LoginItemSettings = { openAtLogin: false, args: [] };
  wasOpenedAtLogin = false;

  async set(settings: LoginItemSettings): Promise<void> {
    this.settings = { openAtLogin: settings.openAtLogin, args: [...settings.args] };
  }
  async get(): Promise<LoginItemState> {
    return { ...this.settings, args: [...this.settings.args], wasOpenedAtLogin: this.wasOpenedAtLogin };
  }
}
