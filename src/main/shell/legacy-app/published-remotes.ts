import type { Logger } from '../../../common/logging';
import { createMainSsoLogin } from '../../sso';
import { SsoIntegrationService } from '../../sso/integration/sso-integration-service';
import type { LegacyApp, LegacyAppPlatform } from './types';

/**
 * A page can follow any member of a published object, and of what those members hold, and
 * call it. Objects that hold a password, a token or a key somewhere in their reach (the
 * stay-connected store, the link service, the filespace controller), or that can read and
 * write files at any path (the key-file service), are therefore published as facades: only
 * the operations the pages use, bound to the real object, and nothing that leads further.
 */
export function facadeOf(
  target: object,
  methods: readonly string[],
  fields: readonly string[] = [],
  parts: Record<string, unknown> = {},
): Record<string, unknown> {
  const facade: Record<string, unknown> = { ...parts };
  for (const name of methods) {
    const method = (target as Record<string, unknown>)[name];
    if (typeof method !== 'function') continue;
    facade[name] = (...args: unknown[]) => (method as (...a: unknown[]) => unknown).apply(target, args);
  }
  for (const name of fields) {
    Object.defineProperty(facade, name, { enumerable: true, get: () => (target as Record<string, unknown>)[name] });
  }
  return Object.freeze(facade);
}

/** What pages call on the filespace controller. */
export const NORVO_APP_PAGE_METHODS = [
  'renderForcedChangePassword',
  'openSnapshotsFolder',
  'disconnectAndRenderLogin',
  'canRelinkFileSystem',
  'relinkFileSystem',
  'openNorvoFolder',
  'openSupportBundle',
  'linkToFileSystem',
  'initializeFileSystem',
  'changePassword',
] as const;

/** What pages call on the link service: ending a single sign-on login they started. */
export const FILE_SYSTEM_MANAGER_PAGE_METHODS = ['cancelLogin', 'canRelinkFileSystem', 'fileSystemName', 'currentUser', 'getSnapshotsMountPointPath'] as const;

/**
 * What pages call on the stay-connected store. Stored passwords stay in the main process: a
 * page-built administrator login that would fall back on one asks for the password instead.
 */
export const AUTO_ACTIVATE_PAGE_METHODS = ['isEnabled', 'setEnabled', 'hasPassword', 'hasPasswordCache', 'renameUser'] as const;

/**
 * What pages call on the key-file service: the stored key of a filespace, choosing and
 * importing a key file, a new key saved where the user chooses, and a key file's name. Its
 * raw file reads and writes at any path stay in the main process.
 */
export const FILESPACE_KEY_MANAGER_PAGE_METHODS = ['loadFsKey', 'locateFsKey', 'importFsKey', 'createNewFsKeyFile', 'deriveFsKeyName'] as const;

/** What the control panel's single sign-on page calls on the filespace's integration. */
export const SSO_INTEGRATION_PAGE_METHODS = [
  'getStoredConfig',
  'authorize',
  'cancelLogin',
  'prepareSync',
  'applySync',
  'cancelSync',
  'addIntegration',
  'prepareRemoval',
  'applyRemoval',
  'cancelRemoval',
  'reset',
] as const;

/** The filespace's integration service: administrator logins through the system's proxies, progress as events in its namespace. */
export function createSsoIntegration(legacyApp: LegacyApp, platform: LegacyAppPlatform, logger: Logger): SsoIntegrationService {
  return new SsoIntegrationService({
    accessControlManager: legacyApp.accessControlManager as never,
    createSsoLogin: () =>
      createMainSsoLogin(undefined, {
        logger,
        openExternal: (url) => (platform.openExternal ? platform.openExternal(url) : Promise.reject(new Error('No system browser to sign in with'))),
        resolveProxy: (url) => platform.resolveProxy(url),
      }),
    emit: (eventName, payload) => legacyApp.mainWindow.sendPageEvent({ eventName, args: [payload] }),
    logger,
  });
}

/** The per-namespace remote set of one filespace, as pages see it. */
export function publishedRemotes(legacyApp: LegacyApp, platform: LegacyAppPlatform, logger: Logger = console): Record<string, unknown> {
  const norvoApp = facadeOf(legacyApp.norvoApp, NORVO_APP_PAGE_METHODS, ['flow'], { mainWindow: facadeOf(legacyApp.mainWindow, ['showAndFocus']) });
  return {
    norvoApp,
    norvoClient: legacyApp.norvoClient,
    accessControlManager: legacyApp.accessControlManager,
    cacheRelocationHelper: legacyApp.cacheRelocationHelper,
    fileSystemManager: facadeOf(legacyApp.fileSystemManager, FILE_SYSTEM_MANAGER_PAGE_METHODS, ['isMountPaused']),
    snapshotsManager: legacyApp.snapshotsManager,
    app: platform.app,
    controlPanelManager: legacyApp.controlPanelManager,
    getTrayBounds: () => platform.getTrayBounds(),
    autoActivateManager: facadeOf(legacyApp.autoActivateManager, AUTO_ACTIVATE_PAGE_METHODS),
    filespaceKeyManager: facadeOf(legacyApp.filespaceKeyManager as object, FILESPACE_KEY_MANAGER_PAGE_METHODS),
    fileSystemReader: legacyApp.fileSystemReader,
    resolveProxy: (url: unknown) => {
      if (typeof url !== 'string' || url.length > 2048) return Promise.reject(new TypeError('resolveProxy takes a URL text'));
      return platform.resolveProxy(url);
    },
    ssoIntegration: facadeOf(createSsoIntegration(legacyApp, platform, logger), SSO_INTEGRATION_PAGE_METHODS),
  };
}
