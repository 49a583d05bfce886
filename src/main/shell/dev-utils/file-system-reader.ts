import { accessSync, constants, statSync } from 'node:fs';
import type { Dirent, Stats } from 'node:fs';
import { readdir, stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { Logger } from '../../../common/logging';
import { LoggingMixin } from '../../../common/logging';
import { checkLocalPath } from '../shared-remotes/validate-arguments';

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
   * The folders under `path`, `depthLimit` levels down, sorted. A symbolic link to a folder
   * counts as a folder; the listing goes into a folder (linked or not) only once, so a link
   * loop ends like any other tree. Any failure (a path that cannot be listed, a depth beyond
   * `maxDepth`, more than `maxFolders` folders, longer than `timeLimitMs`) writes one error
   * line and answers an empty list, and so does a path that is not absolute or holds ".."
   * segments, which is not listed; a folder below it that cannot be listed adds nothing.
   */
  async getDirectories(path: string, depthLimit: number, level = 1): Promise<string[]> {
    const { maxDepth, timeLimitMs } = this.#limits;
    try {
      if (typeof path !== 'string' || path === '') throw new Error('the path is not a text');
      // A relative path would be read from wherever the application was started.
      checkLocalPath(path);
      if (!Number.isInteger(depthLimit) || depthLimit < 1 || depthLimit > maxDepth) {
        throw new DirectoryListingLimitError(`Folders are listed 1 to ${maxDepth} levels deep, not ${String(depthLimit)}`);
      }
      const listing: Listing = { folders: 0, deadline: Date.now() + timeLimitMs, seen: new Set([folderIdentity(await stat(path))]) };
      return await this.#list(path, depthLimit, Number.isInteger(level) && level >= 1 ? level : 1, listing, true);
    } catch (error) {
      this.#logFailure(path, error);
      return [];
    }
  }

  async #list(path: string, depthLimit: number, level: number, listing: Listing, top = false): Promise<string[]> {
    const { maxFolders, timeLimitMs } = this.#limits;
    let entries: Dirent[];
    try {
      entries = await readdir(path, { withFileTypes: true });
    } catch (error) {
      if (top) throw error;
      this.#logFailure(path, error);
      return [];
    }
    // Plain folders first: a link beside a folder does not take that folder's place.
    const plain: Folder[] = [];
    const linked: Folder[] = [];
    for (const entry of entries) {
      const folder = await folderOf(path, entry);
      if (!folder) continue;
      listing.folders += 1;
      if (listing.folders > maxFolders) throw new DirectoryListingLimitError(`The folder listing stopped after ${maxFolders} folders`);
      (entry.isSymbolicLink() ? linked : plain).push(folder);
    }
    if (Date.now() > listing.deadline) throw new DirectoryListingLimitError(`The folder listing stopped after ${timeLimitMs} ms`);
    const folders = [...plain, ...linked];
    const all = folders.map((folder) => folder.path);
    if (level < depthLimit) {
      // All of this level is claimed before any is listed into, so a link below cannot take a folder of this level.
      const unseen = folders.filter((folder) => !listing.seen.has(folder.identity) && listing.seen.add(folder.identity));
      for (const folder of unseen) all.push(...(await this.#list(folder.path, depthLimit, level + 1, listing)));
    }
    return all.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  }

  #logFailure(path: unknown, error: unknown): void {
    this.logger.error(`Error getting directories for path "${String(path)}". Reason: ${(error as Error)?.message ?? String(error)}`);
  }
}

interface Listing {
  folders: number;
  deadline: number;
  /** Folders listed so far, by device and inode. */
  seen: Set<string>;
}

interface Folder {
  path: string;
  identity: string;
}

const folderIdentity = (stats: Stats): string => `${stats.dev}:${stats.ino}`;

/** The entry as a folder, following a symbolic link; null for anything else, or an entry that cannot be examined. */
async function folderOf(parent: string, entry: Dirent): Promise<Folder | null> {
  if (!entry.isDirectory() && !entry.isSymbolicLink()) return null;
  const path = join(parent, entry.name);
  try {
    const stats = await stat(path);
    return stats.isDirectory() ? { path, identity: folderIdentity(stats) } : null;
  } catch {
    return null;
  }
}
