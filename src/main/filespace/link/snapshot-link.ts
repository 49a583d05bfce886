import { posix, win32 } from 'node:path';
import { MetadataCorruptedException, StaleMetadataException, UnresolvableConflictException } from '../../../common/errors';
import type { SsoConfig } from '../../sso';

/** The folder of the home folder that holds snapshot mount points when they do not go under /Volumes. */
export const MOUNT_POINTS_ROOT_DIR = 'Norvo';

const SNAPSHOTS_SUFFIX = ' (Snapshots)';
const MACOS_VOLUMES = '/Volumes';
/** From this filespace version on, macOS mounts snapshots as a volume. */
const FIRST_VOLUME_MOUNT_VERSION = 4;

/** What the snapshot service may pass when it links with stored credentials. */
export interface SnapshotAutoActivateParams {
  user?: string;
  allSnapshots?: string;
  ssoConfig?: SsoConfig | null;
}

export type SnapshotAutoActivateResult =
  | { fileSystemName: string; alreadyActivated: true }
  | ({ autoActivated: true; fileSystemName: string; user: string; password: string } & SnapshotAutoActivateParams);

/** "team.example" gives "team (Snapshots)"; a name without a full stop is used whole. */
export function snapshotsFolderName(fileSystemName: string): string {
  const dot = fileSystemName.indexOf('.');
  return dot < 0 ? fileSystemName : fileSystemName.slice(0, dot) + SNAPSHOTS_SUFFIX;
}

export interface SnapshotsMountPlace {
  platform: NodeJS.Platform;
  /** The snapshot daemon's filespace version. */
  filespaceVersion: number;
  homeFolder: string;
}

/** Paths are built with the separators of the OS they are for, so a stand-in OS identity gets its own form. */
export function snapshotsMountPointPath(fileSystemName: string, place: SnapshotsMountPlace): string {
  const folder = snapshotsFolderName(fileSystemName);
  if (place.platform === 'darwin' && place.filespaceVersion >= FIRST_VOLUME_MOUNT_VERSION) {
    return posix.join(MACOS_VOLUMES, folder);
  }
  const path = place.platform === 'win32' ? win32 : posix;
  return path.join(place.homeFolder, MOUNT_POINTS_ROOT_DIR, folder);
}

/** Link failures of the snapshot daemon's local state that a link resetting that state gets past. */
export function isLocalStateLinkFailure(error: unknown): boolean {
  return (
    error instanceof MetadataCorruptedException || error instanceof StaleMetadataException || error instanceof UnresolvableConflictException
  );
}
