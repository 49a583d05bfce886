import { accessSync, constants, statSync } from 'node:fs';
import { readdir, stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { Logger } from '../../../common/logging';
import { LoggingMixin } from '../../../common/logging';

/** Local folder suggestions for the main window's path fields. Paths come from a page: each must be a text. */
export class FileSystemReader extends LoggingMixin {
  constructor(logger: Logger) {
    super(logger);
    this.isDirectory = this.isDirectory.bind(this);
    this.hasReadAccess = this.hasReadAccess.bind(this);
    this.getDirectories = this.getDirectories.bind(this);
  }

  isDirectory(path: string): boolean {
    if (typeof path !== 'string' || path === '') return false;
    try {
      accessSync(path, constants.R_OK);
      return statSync(path).isDirectory();
    } catch {
      return false;
    }
  }

  hasReadAccess(path: string): boolean {
    if (typeof path !== 'string' || path === '') return false;
    try {
      accessSync(path, constants.R_OK);
      return true;
    } catch {
      return false;
    }
  }

  async getDirectories(path: string, depthLimit: number, level = 1): Promise<string[]> {
    try {
      if (typeof path !== 'string' || path === '') throw new Error('the path is not a text');
      const names = await readdir(path);
      const folders: string[] = [];
      for (const name of names) {
        const full = join(path, name);
        if (await isFolder(full)) folders.push(full);
      }
      const all = [...folders];
      if (level < depthLimit) {
        for (const folder of folders) {
          if (await isFolder(folder)) all.push(...(await this.getDirectories(folder, depthLimit, level + 1)));
        }
      }
      return all.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    } catch (error) {
      this.logger.error(`Error getting directories for path "${String(path)}". Reason: ${(error as Error)?.message ?? String(error)}`);
      return [];
    }
  }
}

async function isFolder(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isDirectory();
  } catch {
    return false;
  }
}
