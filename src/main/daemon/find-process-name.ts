import { statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The file name of the daemon program without extension. */
export const NORVO_PROCESS_NAME = 'Norvo';

export class DaemonProgramMissingError extends Error {
  override name = 'DaemonProgramMissingError';
  readonly path: string;

  constructor(path: string) {
    super(`The daemon program is missing: ${path} does not exist. Please reinstall the application.`);
    this.path = path;
  }
}

export interface FindProcessNameOptions {
  /** The folder of the application's scripts; by default the folder of this script (dist/main in a build). */
  scriptsFolder?: string;
  platform?: NodeJS.Platform;
}

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/**
 * The full path of the daemon program that ships next to the application's scripts folder. There is no
 * fallback to a program of that name on PATH: whatever answered there would be handed the user's passwords.
 */
export function findProcessName(options: FindProcessNameOptions = {}): string {
  const scriptsFolder = options.scriptsFolder ?? dirname(fileURLToPath(import.meta.url));
  const platform = options.platform ?? process.platform;
  const fileName = platform === 'win32' ? `${NORVO_PROCESS_NAME}.exe` : NORVO_PROCESS_NAME;
  const path = join(dirname(scriptsFolder), fileName);
  if (!isFile(path)) throw new DaemonProgramMissingError(path);
  return path;
}
