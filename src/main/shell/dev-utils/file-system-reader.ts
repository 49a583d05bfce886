import { accessSync, constants, statSync } from 'node:fs';
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { Logger } from '../../../common/logging';
import { LoggingMixin } from '../../../common/logging';

/** How far one folder listing may go. */
export interface DirectoryListingLimits {
  maxDepth: number;
  maxFolders: number;
  timeLimitMs: number;
}

export const DEFAULT_DIRECTORY_LISTING_LIMITS: Readonly<DirectoryListingLimits> = Object.freeze({ maxDepth: 5, maxFolders: 10_000, timeLimitMs: 5_000 });

/** A folder listing went beyond its depth, size or time limit. */
export class DirectoryListingLimitError extends Error {
  override name = 'DirectoryListingLimitError';
}

/** Local folder suggestions for the main window's path fields. Paths come from a page: each must be a text. */
export class FileSystemReader extends LoggingMixin {
  readonly #limits: DirectoryListingLimits;

  constructor(logger: Logger, limits: Partial<DirectoryListingLimits> = {}) {
    super(logger);
    this.#limits = { ...DEFAULT_DIRECTORY_LISTING_LIMITS, ...limits };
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

  /**
   * The folders under `path`, `depthLimit` levels down, sorted. Symbolic links are not
   * followed (a link is no folder here), so a link loop ends like any other tree. A listing
   * deeper than `maxDepth`, past `maxFolders` folders or running longer than `timeLimitMs`
   * fails with a `DirectoryListingLimitError`; a folder that cannot be listed gives nothing.
   */
  async getDirectories(path: string, depthLimit: number, level = 1): Promise<string[]> {
    const { maxDepth, timeLimitMs } = this.#limits;
    if (!Number.isInteger(depthLimit) || depthLimit < 1 || depthLimit > maxDepth) {
      throw new DirectoryListingLimitError(`Folders are listed 1 to ${maxDepth} levels deep, not ${String(depthLimit)}`);
    }
    const budget = { folders: 0, deadline: Date.now() + timeLimitMs };
    return this.#list(path, depthLimit, Number.isInteger(level) && level >= 1 ? level : 1, budget);
  }

  async #list(path: string, depthLimit: number, level: number, budget: { folders: number; deadline: number }): Promise<string[]> {
    const { maxFolders, timeLimitMs } = this.#limits;
    try {
      if (typeof path !== 'string' || path === '') throw new Error('the path is not a text');
      const entries = await readdir(path, { withFileTypes: true });
      const folders: string[] = [];
      for (const entry of entries) {
        if (!entry.isDirectory()) continue;
        budget.folders += 1;
        if (budget.folders > maxFolders) throw new DirectoryListingLimitError(`The folder listing of "${path}" stopped after ${maxFolders} folders`);
        folders.push(join(path, entry.name));
      }
      if (Date.now() > budget.deadline) throw new DirectoryListingLimitError(`The folder listing stopped after ${timeLimitMs} ms`);
      const all = [...folders];
      if (level < depthLimit) {
        for (const folder of folders) all.push(...(await this.#list(folder, depthLimit, level + 1, budget)));
      }
      return all.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    } catch (error) {
      this.logger.error(`Error getting directories for path "${String(path)}". Reason: ${(error as Error)?.message ?? String(error)}`);
      if (error instanceof DirectoryListingLimitError) throw error;
      return [];
    }
  }
}
