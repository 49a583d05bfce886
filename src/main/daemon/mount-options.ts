import type { NorvoClientConfig } from './types';

type MountConfig = Pick<NorvoClientConfig, 'currentFilespace' | 'data'>;

/** Linux only: the filespace entry's boolean, else the top-level default, else false. */
export function isFuseAllowOtherEnabled(config: MountConfig, os: NodeJS.Platform): boolean {
  if (os !== 'linux') return false;
  const own = config.currentFilespace?.fuseAllowOther;
  if (typeof own === 'boolean') return own;
  const all = config.data?.fuseAllowOther;
  return typeof all === 'boolean' ? all : false;
}

/** macOS only: whether the entry's mount type text, else the top-level one, is "smb". */
export function isMountTypeSmb(config: MountConfig, os: NodeJS.Platform): boolean {
  if (os !== 'darwin') return false;
  const own = config.currentFilespace?.mountType;
  if (typeof own === 'string') return own === 'smb';
  const all = config.data?.mountType;
  return typeof all === 'string' ? all === 'smb' : false;
}
