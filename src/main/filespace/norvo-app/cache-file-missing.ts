import { existsSync } from 'node:fs';
import { mkdir, rename } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import type { Logger } from '../../../common/logging';

export const CacheFileMissingActionable = Object.freeze({
  RecreateCache: 'RecreateCache',
  MigratedSuccessfully: 'MigratedSuccessfully',
} as const);
export type CacheFileMissingActionable = (typeof CacheFileMissingActionable)[keyof typeof CacheFileMissingActionable];

/**
 * The daemon reports a cache file missing from a custom cache location. Before
 * per-instance folders existed the filespace's UUID folder lay directly in the
 * cache root; move it into its instance folder when it is still there, or else
 * the daemon has to create a new cache.
 */
export async function handleCacheFileMissing(error: { message?: string }, logger: Pick<Logger, 'info'>): Promise<CacheFileMissingActionable> {
  const message = error.message ?? '';
  const colon = message.indexOf(':');
  const cacheFile = (colon < 0 ? message : message.slice(colon + 1)).trim();
  if (!cacheFile) throw new Error(`Could not parse cache file location from error message "${message}"`);

  const uuidFolder = dirname(cacheFile);
  const instanceFolder = dirname(uuidFolder);
  const cacheRoot = dirname(instanceFolder);
  if (!basename(instanceFolder).includes('instance_')) {
    throw new Error('Effective cache file does not reside in an instance folder - a multi-login-capable app only works with non-zero instances');
  }

  const legacyFolder = join(cacheRoot, basename(uuidFolder));
  if (existsSync(legacyFolder)) {
    if (!existsSync(instanceFolder)) {
      logger.info(`Creating instance directory "${instanceFolder}"...`);
      await mkdir(instanceFolder, { recursive: true });
    }
    logger.info(`Migrating UUID folder "${legacyFolder}" from legacy location to "${uuidFolder}"...`);
    await rename(legacyFolder, uuidFolder);
    return CacheFileMissingActionable.MigratedSuccessfully;
  }
  logger.info(`Did not find UUID folder at legacy location "${legacyFolder}" for migration - cache should be recreated.`);
  return CacheFileMissingActionable.RecreateCache;
}
