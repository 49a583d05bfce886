import type { Bounds, NamespaceRemotes, SsoIntegrationRemote } from '../../../common/contract';
import { REMOTE_ARITY } from '../../../common/contract';
import type { Logger } from '../../../common/logging';
import type { AccessControlManager, NorvoClient, SnapshotsManager } from '../../daemon';
import type { AutoActivateManager } from '../../filespace/auto-activate';
import type { CacheRelocationHelper } from '../../filespace/cache-relocation';
import type { ControlPanelManager } from '../../filespace/control-panel';
import type { FilespaceKeyManager } from '../../filespace/keys';
import type { FileSystemManager } from '../../filespace/link';
import type { NorvoApp } from '../../filespace/norvo-app';
import type { FileSystemReader } from '../dev-utils';
import { createMainSsoLogin } from '../../sso';
import { SsoIntegrationService } from '../../sso/integration/sso-integration-service';
import { contractFacade } from '../remote';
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
/** The filespace's integration service: administrator logins through the system's proxies, progress as events in its namespace. */
export function createSsoIntegration(legacyApp: LegacyApp, platform: LegacyAppPlatform, logger: Logger): SsoIntegrationService {
  return new SsoIntegrationService({
    accessControlManager: legacyApp.accessControlManager,
    createSsoLogin: () =>
      // The administrator signs in through the filespace's configured proxy, else the system's.
      createMainSsoLogin((legacyApp.norvoClient as NorvoClient).proxy || undefined, {
        logger,
        openExternal: (url) => (platform.openExternal ? platform.openExternal(url) : Promise.reject(new Error('No system browser to sign in with'))),
        resolveProxy: (url) => platform.resolveProxy(url),
      }),
    emit: (eventName, payload) => legacyApp.mainWindow.sendPageEvent({ eventName, args: [payload] }),
    logger,
  });
}

/** The integration's page operations; the service checks what a page hands it. */
export function ssoIntegrationFacade(service: SsoIntegrationService): SsoIntegrationRemote {
  return contractFacade<SsoIntegrationRemote>('ssoIntegration', REMOTE_ARITY.ssoIntegration, {
    getStoredConfig: () => service.getStoredConfig(),
    createLogin: () => service.createLogin(),
    authorize: (loginId, adding) => service.authorize(loginId, adding),
    cancelLogin: (loginId) => service.cancelLogin(loginId),
    prepareSync: (sessionId) => service.prepareSync(sessionId),
    applySync: (sessionId) => service.applySync(sessionId),
    cancelSync: (sessionId) => service.cancelSync(sessionId),
    createIntegrationManager: () => service.createIntegrationManager(),
    addIntegration: (managerId, config, fsKey) => service.addIntegration(managerId, config, fsKey),
    prepareRemoval: (managerId) => service.prepareRemoval(managerId),
    applyRemoval: (managerId) => service.applyRemoval(managerId),
    cancelRemoval: (managerId) => service.cancelRemoval(managerId),
    reset: () => service.reset(),
  });
}

export function publishedRemotes(legacyApp: LegacyApp, platform: LegacyAppPlatform, logger: Logger = console): NamespaceRemotes {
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
    filespaceKeyManager: filespaceKeyManagerFacade(legacyApp.filespaceKeyManager as FilespaceKeyManager, platform.showItemInFolder),
    fileSystemReader: fileSystemReaderFacade(legacyApp.fileSystemReader as FileSystemReader),
    resolveProxy: async (url: unknown) => platform.resolveProxy(checkText(url, 'URL', 2048)),
    ssoIntegration: ssoIntegrationFacade(createSsoIntegration(legacyApp, platform, logger)),
  };
}
