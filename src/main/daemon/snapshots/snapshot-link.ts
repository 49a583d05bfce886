/*
 * Brings a snapshot daemon from started to mounted: an optional single sign-on login, a link
 * request with allSnapshots set, the wait until the daemon reports itself linked, then the mount.
 * Callers with credentials enter at linkToSnapshots; attemptAutoActivate looks up stored
 * credentials first and then takes the same path. The link must be complete before the mount,
 * because the mount path can depend on the filespace version the client reports. The class keeps
 * no state of its own between calls.
 */
import { join } from 'node:path';
import { MetadataCorruptedException, StaleMetadataException, UnresolvableConflictException } from '../../../common/errors';
import type { Logger } from '../../../common/logging';
import type { AutoActivateManager } from '../../filespace/auto-activate';
import type { FileSystemManager } from '../../filespace/link';
import { FileSystemManagerEvent, getSsoLinkExtraParams, isSsoLoginCancelled } from '../../filespace/link';
import type { SsoConfig } from '../../sso';
import type { NorvoClient } from '../norvo-client';
import type { LinkParams } from '../types';

export const MOUNT_POINTS_ROOT_DIR = 'Norvo';

export type SnapshotLinkFileSystemManager = Pick<
  FileSystemManager,
  'trySsoLogin' | 'startLinkToFileSystem' | 'mountToFileSystemInternal' | 'executeEventListeners'
>;

export interface AutoActivateParams {
  user?: string;
  allSnapshots?: string;
  ssoConfig?: SsoConfig | null;
}

/**
 * The two shapes are told apart by alreadyActivated and autoActivated; the second carries the
 * credentials used, password included.
 */
export type AutoActivateResult =
  | { fileSystemName: string; alreadyActivated: true }
  | ({ autoActivated: true; fileSystemName: string; user: string; password: string } & AutoActivateParams);

export interface SnapshotLinkDeps {
  fileSystemManager: SnapshotLinkFileSystemManager;
  client: Pick<NorvoClient, 'whenLinked' | 'isActivated' | 'status' | 'getFilespaceVersion'>;
  autoActivateManager: Pick<AutoActivateManager, 'getStoredPassword' | 'getLatestStoredCredentials'>;
  homeFolder: string;
  platform: () => NodeJS.Platform;
  logger: Logger;
}

/** Links the snapshot daemon to all snapshots of a filespace and mounts them beside the filespace. */
export class SnapshotLink {
  constructor(private readonly deps: SnapshotLinkDeps) {}

  /** True after the mount; false when the single sign-on login was cancelled. */
  async linkToSnapshots(
    fileSystemName: string,
    user: string,
    password: string,
    { ssoConfig }: { ssoConfig?: SsoConfig | null } = {},
  ): Promise<boolean> {
    const { fileSystemManager: fsm, logger } = this.deps;
    let extraParams: Partial<LinkParams> = { allSnapshots: 'true' };
    if (ssoConfig) {
      const sso = await fsm.trySsoLogin(user, ssoConfig);
      // A cancelled login ends here, before the listeners run and before anything is linked or
      // mounted.
      if (isSsoLoginCancelled(sso)) return false;
      if (sso) {
        // The login's own name and password replace the caller's; without a login result the given
        // ones stay in use.
        extraParams = { ...extraParams, ...getSsoLinkExtraParams(sso) };
        user = sso.principalName;
        password = sso.password;
      }
    }
    // Not awaited, so a slow listener does not hold up the link, and the catch keeps a failing one
    // from becoming an unhandled rejection.
    fsm.executeEventListeners(FileSystemManagerEvent.DuringSnapLink).catch((error: unknown) => {
      logger.error(`Listener of ${FileSystemManagerEvent.DuringSnapLink} failed: `, error);
    });
    try {
      await this.tryLinkToSnapshots(fileSystemName, user, password, extraParams);
    } catch (error) {
      const resettable =
        error instanceof MetadataCorruptedException || error instanceof StaleMetadataException || error instanceof UnresolvableConflictException;
      // These three errors concern local metadata, which a reset can replace. Others, such as a
      // wrong password, go straight to the caller.
      if (!resettable) throw error;
      // The second attempt keeps allSnapshots and the sign-on parameters. It is outside the try,
      // so its failure reaches the caller and there is no third attempt.
      await this.tryLinkToSnapshots(fileSystemName, user, password, { ...extraParams, resetLocalFs: 'true' });
    }
    await fsm.mountToFileSystemInternal(this.getSnapshotsMountPointPath(fileSystemName));
    return true;
  }

  async tryLinkToSnapshots(fileSystemName: string, user: string, password: string, extraParams: Partial<LinkParams>): Promise<void> {
    // A resolved start is not yet a finished link. Failures of either step reject here, so the
    // caller's retry covers both.
    await this.deps.fileSystemManager.startLinkToFileSystem(fileSystemName, user, password, extraParams);
    await this.deps.client.whenLinked();
  }

  async attemptAutoActivate(fileSystemName: string, extraParams: AutoActivateParams = {}): Promise<AutoActivateResult> {
    const { client, autoActivateManager } = this.deps;
    if (client.isActivated()) {
      return { fileSystemName: client.status?.fileSystem?.name ?? fileSystemName, alreadyActivated: true };
    }
    const params: AutoActivateParams & { fileSystemName: string } = { fileSystemName, ...extraParams };
    let user: string;
    let password: string;
    // An empty user counts as none and selects the latest stored credentials. A missing name or
    // password becomes empty text.
    if (params.user) {
      user = params.user;
      password = (await autoActivateManager.getStoredPassword(fileSystemName, user)) ?? '';
    } else {
      const latest = await autoActivateManager.getLatestStoredCredentials(fileSystemName);
      user = latest.user ?? '';
      password = latest.password ?? '';
    }
    const result = { autoActivated: true as const, ...params, user, password };
    await this.linkToSnapshots(fileSystemName, user, password, { ssoConfig: params.ssoConfig ?? null });
    return result;
  }

  getSnapshotsMountPointPath(fileSystemName: string): string {
    // Cuts at the first dot: "a.b.c" gives "a (Snapshots)". A name without a dot is used
    // unchanged, with no suffix.
    const dot = fileSystemName.indexOf('.');
    const name = dot >= 0 ? `${fileSystemName.slice(0, dot)} (Snapshots)` : fileSystemName;
    // On macOS, version 4 mounts "team.example" at "/Volumes/team (Snapshots)", while version 3
    // uses the Norvo folder under home.
    if (this.deps.platform() === 'darwin' && this.deps.client.getFilespaceVersion() >= 4) return join('/Volumes', name);
    return join(this.deps.homeFolder, MOUNT_POINTS_ROOT_DIR, name);
  }
}
