import { getCurrentOs, OsType } from '../../common/filespace';

export type PlatformId = 'win32' | 'darwin' | 'linux';

const platformIds: Record<OsType, PlatformId> = { [OsType.Windows]: 'win32', [OsType.MacOS]: 'darwin', [OsType.Linux]: 'linux' };

/** The operating system the page runs on, as the main process names it. */
export function platformId(): PlatformId {
  return platformIds[getCurrentOs()];
}
