import type { Logger } from '../../../common/logging';
import type { NorvoClientConfig, NorvoClientManagerOptions, NorvoClientPlatform } from '../../daemon';
import { NorvoClient, NorvoClientManager } from '../../daemon';
import type { SnapshotDaemon } from '../../daemon/snapshots';
import { snapshotInstanceFor } from '../../daemon/snapshots';
import type { SsoLogin } from '../../sso';
import type { AutoActivateManager } from '../auto-activate';
import type { FilespaceKeyManager } from '../keys';
import { FileSystemManager } from './file-system-manager';
import type { FileSystemManagerHooks } from './file-system-manager';

export interface SnapshotDaemonOptions {
  config: NorvoClientConfig;
  rootFolder: string;
  homeFolder: string;
  autoActivateManager: AutoActivateManager;
  filespaceKeyManager: Pick<FilespaceKeyManager, 'loadFsKey'>;
  ssoService?: SsoLogin;
  /** What the snapshot daemon's own client takes from the platform. */
  platform: NorvoClientPlatform;
  /** The shell's hooks for the snapshot link (extension check, single sign-on wait, power events). */
  fileSystemManagerHooks: FileSystemManagerHooks;
  clientManagerOptions?: NorvoClientManagerOptions;
}

const NO_SSO: SsoLogin = {
  login: () => Promise.reject(new Error('Single sign-on is not available for snapshots')),
  cancel: () => Promise.resolve(),
};

/**
 * The snapshot daemon of one filespace, on the instance 500 above the filespace's: its own
 * client and start policy, and a link service over that client, for the snapshot service.
 */
export function createSnapshotDaemon(options: SnapshotDaemonOptions, logger: Logger): SnapshotDaemon {
  const instance = snapshotInstanceFor(Number(options.config.currentFilespace?.instance) || 0);
  const client = new NorvoClient({ config: options.config, snapshotInstance: instance }, logger, options.platform);
  const manager = new NorvoClientManager(client, options.clientManagerOptions ?? {}, logger);
  const link = new FileSystemManager(
    client,
    null,
    options.rootFolder,
    options.homeFolder,
    options.autoActivateManager,
    options.filespaceKeyManager,
    options.ssoService ?? NO_SSO,
    null,
    logger,
    // Snapshot mount points follow the OS of the snapshot daemon's own client.
    { ...options.fileSystemManagerHooks, os: options.platform.os },
  );
  return { client, manager, link };
}
