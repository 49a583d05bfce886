import { lstat, realpath } from 'node:fs/promises';
import { extname, isAbsolute, join, relative } from 'node:path';
import type { InstallerVerifier } from '../../../platform/code-signature';

/** Where the daemon program's update command leaves the installer: "updates" in the application's root folder. */
export function updateDownloadFolder(rootFolder: string): string {
  return join(rootFolder, 'updates');
}

/** The file name ending of an installer on each OS; another OS has none and accepts no installer. */
export function installerExtension(platform: NodeJS.Platform): string | null {
  if (platform === 'linux') return '.deb';
  if (platform === 'darwin') return '.pkg';
  if (platform === 'win32') return '.exe';
  return null;
}

export class InstallerRejected extends Error {
  override readonly name = 'InstallerRejected';
}

export interface InstallerCheckDeps {
  downloadFolder: string;
  platform: NodeJS.Platform;
  verifier: InstallerVerifier;
}

/**
 * The installer the command named is opened only when it is a regular file with the OS's installer
 * ending inside the download folder (links resolved) and its signature names the pinned signer.
 * Resolves to the checked file's real path, which is the one to open.
 */
export async function checkInstaller(reportedPath: string, deps: InstallerCheckDeps): Promise<string> {
  const extension = installerExtension(deps.platform);
  if (!extension) throw new InstallerRejected(`Installers cannot be opened on ${deps.platform}`);
  if (!isAbsolute(reportedPath)) throw new InstallerRejected(`The installer path ${reportedPath} is not absolute`);
  const outside = () => new InstallerRejected(`The installer ${reportedPath} is not in the download folder ${deps.downloadFolder}`);
  // Without the folder nothing can be in it.
  const folder = await realpath(deps.downloadFolder).catch(() => null);
  if (!folder) throw outside();
  let real: string;
  try {
    real = await realpath(reportedPath);
  } catch (error) {
    throw new InstallerRejected(`The installer ${reportedPath} cannot be found (${(error as NodeJS.ErrnoException).code ?? String(error)})`);
  }
  const inside = relative(folder, real);
  if (!inside || inside.startsWith('..') || isAbsolute(inside)) throw outside();
  const [named, target] = await Promise.all([lstat(reportedPath), lstat(real)]);
  if (named.isSymbolicLink() || !target.isFile()) throw new InstallerRejected(`The installer ${reportedPath} is not a regular file`);
  if (extname(real).toLowerCase() !== extension) throw new InstallerRejected(`The installer ${reportedPath} is not a ${extension} file`);
  await deps.verifier.verify(real);
  return real;
}
