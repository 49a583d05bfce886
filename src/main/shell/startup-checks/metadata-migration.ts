import { existsSync, mkdirSync, renameSync } from 'node:fs';
import { join } from 'node:path';
import type { AppConfig, FilespacePrimaryKey, InstanceEntry } from '../../../common/config';
import type { Logger } from '../../../common/logging';

export interface MetadataFolders {
  exists(path: string): boolean;
  mkdir(path: string): void;
  rename(from: string, to: string): void;
}

export const nodeMetadataFolders: MetadataFolders = {
  exists: (path) => existsSync(path),
  mkdir: (path) => void mkdirSync(path, { recursive: true }),
  rename: (from, to) => renameSync(from, to),
};

// The id names a folder inside the root folder; one holding a separator or a dot segment
// would move some other folder of the user's.
const FOLDER_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

/** Moves the filespace's metadata folder from the root folder into its daemon instance's folder. */
export function moveMetadataFolder(rootFolder: string, entry: Pick<InstanceEntry, 'filespaceId' | 'instance'>, folders: MetadataFolders = nodeMetadataFolders): void {
  if (!FOLDER_NAME.test(String(entry.filespaceId)) || !Number.isInteger(entry.instance)) {
    throw new Error(`Instance entry ${String(entry.instance)} holds no valid filespace id`);
  }
  const source = join(rootFolder, entry.filespaceId);
  if (!folders.exists(source)) return;
  const instanceFolder = join(rootFolder, `instance_${entry.instance}`);
  if (!folders.exists(instanceFolder)) folders.mkdir(instanceFolder);
  const target = join(instanceFolder, entry.filespaceId);
  if (folders.exists(target)) throw new Error(`Target migration folder ${target} already exists. This shouldn't happen.`);
  folders.rename(source, target);
}

export interface MetadataMigrationInputs {
  rootFolder: string;
  shouldMigrateMetadata: boolean;
  config: AppConfig;
  markAsMigrated(key: FilespacePrimaryKey, configFilePath: string): void;
  configFilePath: string;
  showMigrationError(): Promise<void>;
  quit(): void;
  logger: Logger;
  folders?: MetadataFolders;
}

/** True when done (or not needed); false after a failure, which ends in the error dialog and a quit. */
export async function runMetadataMigration(inputs: MetadataMigrationInputs): Promise<boolean> {
  const { logger } = inputs;
  if (!inputs.shouldMigrateMetadata) {
    logger.info('Not instructed to do metadata migration - marking migration as "done"');
    return true;
  }
  for (const entry of [...(inputs.config.instances ?? [])]) {
    try {
      logger.info(`Migrating metadata ${entry.filespaceId} to instance ${entry.instance}`);
      moveMetadataFolder(inputs.rootFolder, entry, inputs.folders);
      inputs.markAsMigrated({ filespaceName: entry.filespaceName }, inputs.configFilePath);
    } catch (error) {
      logger.error(`Unable to migrate metadata for filespace ${entry.filespaceName}`, error);
      try {
        await inputs.showMigrationError();
      } catch (dialogError) {
        logger.error('Could not show the migration error:', dialogError);
      }
      inputs.quit();
      return false;
    }
  }
  return true;
}
