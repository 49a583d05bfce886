import { closeSync, fsyncSync, openSync, readdirSync, readFileSync, renameSync, unlinkSync, writeSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import type { AppConfig } from '../../../common/config';
import { CONFIG_FILE_NAME } from '../../../common/config';
import type { Logger } from '../../../common/logging';
import { getErrorMessage } from '../../../common/utils';

export function getConfigFilePath(rootFolder: string): string {
  return join(rootFolder, CONFIG_FILE_NAME);
}

export interface ReadConfigFileOptions {
  now?: () => Date;
}

/** app.json.unreadable-2026-01-02T03-04-05.006Z: sorts by date and is a valid file name on every system. */
export function setAsidePath(path: string, time: Date): string {
  return join(dirname(path), `${basename(path)}.unreadable-${time.toISOString().replace(/:/g, '-')}`);
}

/**
 * Reads and parses app.json; null when that fails. A file that was read but is not a JSON record is moved
 * aside under a dated name before the store replaces it, so the remembered logins in it can still be
 * recovered, and the log says where it went.
 */
export function readConfigFile(path: string, logger: Pick<Logger, 'warn' | 'error'>, options: ReadConfigFileOptions = {}): Record<string, unknown> | null {
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch (error) {
    logger.warn('%s', `Could not load config file from ${path}: ${getErrorMessage(error)}`);
    return null;
  }
  let parsed: unknown;
  let failure: unknown;
  try {
    parsed = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) failure = new Error('the file does not hold a JSON object');
  } catch (error) {
    failure = error;
  }
  if (failure === undefined) return parsed as Record<string, unknown>;
  logger.warn('%s', `Could not load config file from ${path}: ${getErrorMessage(failure)}`);
  const aside = setAsidePath(path, (options.now ?? (() => new Date()))());
  try {
    renameSync(path, aside);
    logger.warn('%s', `The unreadable config file was kept as ${aside}; the remembered logins in it are not used.`);
  } catch (error) {
    logger.error('%s', `Could not keep the unreadable config file ${path} as ${aside}: ${getErrorMessage(error)}`);
  }
  return null;
}

export function serializeConfig(config: AppConfig): string {
  return JSON.stringify(config, null, 2);
}

let tempCounter = 0;

function tempFilePattern(path: string): RegExp {
  const name = basename(path).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^\\.${name}\\.(\\d+)\\.\\d+\\.tmp$`);
}

/**
 * Removes the temporary files of writes that a killed or crashed process left behind
 * (".app.json.<pid>.<n>.tmp"). Run at start, before this process writes any; files of this
 * process are kept. Returns the names removed.
 */
export function removeLeftoverTempFiles(path: string, logger: Pick<Logger, 'warn'>): string[] {
  const folder = dirname(path);
  const pattern = tempFilePattern(path);
  let names: string[];
  try {
    names = readdirSync(folder);
  } catch {
    return [];
  }
  const removed: string[] = [];
  for (const name of names) {
    const match = pattern.exec(name);
    if (!match || Number(match[1]) === process.pid) continue;
    try {
      unlinkSync(join(folder, name));
      removed.push(name);
    } catch (error) {
      logger.warn('%s', `Could not remove the leftover temporary file ${join(folder, name)}: ${getErrorMessage(error)}`);
    }
  }
  return removed;
}

/**
 * Replaces app.json as a whole: the text goes to a temporary file in the same folder, is flushed to the disk,
 * and is then renamed over the old file, so a crash or a full disk leaves either the old file or the new
 * one, never a part of one. A failure is raised to the caller and leaves the old file in place.
 */
export function writeConfigFile(path: string, config: AppConfig): void {
  const data = Buffer.from(serializeConfig(config), 'utf8');
  tempCounter += 1;
  const temp = join(dirname(path), `.${basename(path)}.${process.pid}.${tempCounter}.tmp`);
  let fd: number | null = openSync(temp, 'wx', 0o600);
  try {
    let offset = 0;
    while (offset < data.length) offset += writeSync(fd, data, offset, data.length - offset);
    fsyncSync(fd);
    closeSync(fd);
    fd = null;
    renameSync(temp, path);
  } catch (error) {
    if (fd !== null) closeSync(fd);
    try {
      unlinkSync(temp);
    } catch {
      // Already gone; the original error is the one worth reporting.
    }
    throw error;
  }
  syncFolder(dirname(path));
}

/** Makes the rename itself durable; folders cannot be opened this way on Windows, where it is skipped. */
function syncFolder(folder: string): void {
  if (process.platform === 'win32') return;
  let fd: number | null = null;
  try {
    fd = openSync(folder, 'r');
    fsyncSync(fd);
  } catch {
    // The file is complete either way; only its durability across a power cut is at stake.
  } finally {
    if (fd !== null) closeSync(fd);
  }
}
