import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { useKept } from '../../runtime';

export interface AppDirectories {
  rootFolder: string;
  keysFolder: string;
}

export const ROOT_FOLDER_NAME = '.norvo';
export const KEYS_FOLDER_NAME = '.norvo-keys';

/** ".norvo" and ".norvo-keys" in the home folder, created in every pass when missing. */
export function useAppDirectories(homeDir: string): AppDirectories {
  const directories = useKept(() => ({ rootFolder: join(homeDir, ROOT_FOLDER_NAME), keysFolder: join(homeDir, KEYS_FOLDER_NAME) }));
  // recursive: an existing folder is fine; any other failure is thrown to the crash handler.
  mkdirSync(directories.rootFolder, { recursive: true, mode: 0o700 });
  mkdirSync(directories.keysFolder, { recursive: true, mode: 0o700 });
  return directories;
}
