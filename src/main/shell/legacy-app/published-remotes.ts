import type { Bounds, NamespaceRemotes } from '../../../common/contract';
import type { AccessControlManager, NorvoClient, SnapshotsManager } from '../../daemon';
import type { AutoActivateManager } from '../../filespace/auto-activate';
import type { CacheRelocationHelper } from '../../filespace/cache-relocation';
import type { ControlPanelManager } from '../../filespace/control-panel';
import type { FilespaceKeyManager } from '../../filespace/keys';
import type { FileSystemManager } from '../../filespace/link';
import type { NorvoApp } from '../../filespace/norvo-app';
import type { FileSystemReader } from '../dev-utils';
import { accessControlManagerFacade, norvoClientFacade, snapshotsManagerFacade } from './facades/daemon-facades';
import {
  appFacade,
  autoActivateManagerFacade,
  cacheRelocationHelperFacade,
  controlPanelManagerFacade,
  fileSystemManagerFacade,
  fileSystemReaderFacade,
  filespaceKeyManagerFacade,
  mainWindowFacade,
  norvoAppFacade,
} from './facades/filespace-facades';
import { checkText } from './facades/checks';
import type { LegacyApp, LegacyAppPlatform } from './types';

/**
 * The per-namespace remote set of one filespace, as pages see it: one contract facade per
 * name. A page reaches the operations and values the contract lists, each checking what the
 * page hands it, and nothing behind them (collaborators, options, loggers, processes,
 * windows, the channel hub, stored secrets).
 */
export function publishedRemotes(legacyApp: LegacyApp, platform: LegacyAppPlatform): NamespaceRemotes {
  const mainWindow = mainWindowFacade(legacyApp.mainWindow);
  return {
    norvoApp: norvoAppFacade(legacyApp.norvoApp as unknown as NorvoApp, mainWindow),
    norvoClient: norvoClientFacade(legacyApp.norvoClient as NorvoClient),
    accessControlManager: accessControlManagerFacade(legacyApp.accessControlManager as unknown as AccessControlManager),
    cacheRelocationHelper: cacheRelocationHelperFacade(legacyApp.cacheRelocationHelper as CacheRelocationHelper),
    fileSystemManager: fileSystemManagerFacade(legacyApp.fileSystemManager as unknown as FileSystemManager),
    snapshotsManager: snapshotsManagerFacade(legacyApp.snapshotsManager as unknown as SnapshotsManager),
    app: appFacade(platform.app),
    controlPanelManager: controlPanelManagerFacade(legacyApp.controlPanelManager as unknown as ControlPanelManager),
    getTrayBounds: () => platform.getTrayBounds() as Bounds | undefined,
    autoActivateManager: autoActivateManagerFacade(legacyApp.autoActivateManager as unknown as AutoActivateManager),
    filespaceKeyManager: filespaceKeyManagerFacade(legacyApp.filespaceKeyManager as FilespaceKeyManager),
    fileSystemReader: fileSystemReaderFacade(legacyApp.fileSystemReader as FileSystemReader),
    resolveProxy: async (url: unknown) => platform.resolveProxy(checkText(url, 'URL', 2048)),
  };
}
