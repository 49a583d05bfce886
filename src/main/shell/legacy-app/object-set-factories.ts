/*
 * Builds the real objects behind one filespace: daemon client, link and snapshot managers,
 * controller and notifiers. Each builder combines three sources: the platform given once for the
 * process, the inputs of one filespace, and the objects already built for that set. The caller
 * therefore decides the order, and a builder that reads from built works only after those members
 * exist. The update throttle and the notification engine are shared between sets, while the other
 * objects are constructed anew on each call.
 */
import type { Logger } from '../../../common/logging';
import type { RandomSource } from '../../../platform/random';
import type { NorvoClientManagerOptions, NorvoClientPlatform } from '../../daemon';
import { NorvoClient, NorvoClientManager } from '../../daemon';
import { AccessControlManager } from '../../daemon/admin';
import { SnapshotsManager } from '../../daemon/snapshots';
import type { SharedNotificationEngine } from '../../desktop/notifications';
import { RoleChangedNotificationManager, UpdateNotificationManager, UpdateNotificationThrottle } from '../../desktop/notifications';
import { noUpdateInstall, UpdateManager, UpdateManagerUI } from '../../desktop/updates';
import type { UpdateInstallDeps } from '../../desktop/updates';
import { AutoActivateManager } from '../../filespace/auto-activate';
import { CacheRelocationHelper } from '../../filespace/cache-relocation';
import type { ContextMenuOverride } from '../../filespace/cache-relocation';
import { ControlPanelManager } from '../../filespace/control-panel';
import { FilespaceKeyManager } from '../../filespace/keys';
import type { OwnerOnlyFileDeps } from '../../filespace/keys/owner-only-file';
import { createSnapshotDaemon, FileSystemManager } from '../../filespace/link';
import type { FileSystemManagerHooks } from '../../filespace/link';
import { NorvoApp } from '../../filespace/norvo-app';
import type { ControllerApp, FolderOpening } from '../../filespace/norvo-app';
import type { FileSystemReader } from '../dev-utils';
import type { ObjectSetFactories } from './types';

/** What the real object set takes from the platform and the rest of the shell. */
export interface ObjectSetPlatform {
  client: NorvoClientPlatform;
  /**
   * Used twice: for a set's own client manager, where a missing value becomes an empty record, and
   * for the snapshot daemon, which receives it as it stands.
   */
  clientManagerOptions?: NorvoClientManagerOptions;
  fileSystemManagerHooks: FileSystemManagerHooks;
  ownerOnlyFiles: OwnerOnlyFileDeps;
  /**
   * Optional: without it the key manager is handed undefined in place of a byte source.
   */
  random?: RandomSource;
  app: ControllerApp;
  contextMenus: ContextMenuOverride;
  /** The process's one pop-up engine; each filespace gets its own view of it. */
  notificationEngine: SharedNotificationEngine;
  /** Opens a folder in the file manager (the snapshot folder). */
  openItem?: (path: string) => Promise<void>;
  /** The local path suggestions of a filespace, one per set. */
  createFileSystemReader(logger: Logger): FileSystemReader;
  /** The OS facts and desktop actions a filespace controller opens entries and folders with. */
  folderOpening?: FolderOpening;
  /** The process console's logger, without a filespace's prefix: the key-file service writes through it. */
  processLogger?: Logger;
  /** How an update is downloaded, checked and installed; without it installing an update fails with the error box. */
  updates?: UpdateInstallDeps;
}

/** The builders of the application's object set over the real classes. */
export function createObjectSetFactories(platform: ObjectSetPlatform): ObjectSetFactories {
  // Created once per call of this function and captured by the update notifier builder, so the
  // notifiers of different filespaces share one throttle. Creating it inside that builder would
  // give each filespace its own.
  const throttle = new UpdateNotificationThrottle();
  // A filespace's notifiers tag their pop-ups, so its teardown closes only its own.
  const engineOf = (norvoApp: NorvoApp) => platform.notificationEngine.forFilespace(norvoApp.legacyAppId);
  // The builders are closures over platform and run nothing until the caller starts a set, so
  // creating the factories constructs no client or manager.
  return {
    // This client goes on to the file system, snapshot and access control managers, so they work
    // with the same instance as the controller's client manager.
    createNorvoClient: (inputs) => new NorvoClient({ config: inputs.config, lifecycleBridge: inputs.lifecycleBridge }, inputs.logger, platform.client),
    createClientManager: (client, logger) => new NorvoClientManager(client, platform.clientManagerOptions ?? {}, logger),
    createAutoActivateManager: (inputs) => new AutoActivateManager(inputs.config, inputs.credentialsManager, inputs.logger),
    // randomBytes is bound because it is passed on as a bare function and would otherwise lose its
    // receiver. The process logger takes precedence; the filespace's own logger is the fallback.
    createFilespaceKeyManager: (inputs) =>
      new FilespaceKeyManager(inputs.appDirectories.keysFolder, inputs.mainWindow, platform.processLogger ?? inputs.logger, platform.ownerOnlyFiles, platform.random?.randomBytes.bind(platform.random)),
    // Needs the client, the auto-activate manager and the key manager from built, so those three
    // come first. The mount callback forwards just the password, and params may be absent, in
    // which case undefined is passed.
    createFileSystemManager: (inputs, built) =>
      new FileSystemManager(
        built.norvoClient,
        inputs.sizeCheck,
        inputs.appDirectories.rootFolder,
        inputs.homeFolder,
        built.autoActivateManager,
        built.filespaceKeyManager,
        inputs.ssoService,
        (params) => inputs.tryEnsurePredictableMount(params?.password),
        inputs.logger,
        platform.fileSystemManagerHooks,
      ),
    createFileSystemReader: (logger) => platform.createFileSystemReader(logger),
    createUpdateManager: (client, logger) => new UpdateManager(client, logger),
    // The UI is made before the controller it serves, because the controller's constructor takes
    // it; the link back to the controller has to be set afterwards.
    createUpdateManagerUI: (updateManager) => new UpdateManagerUI(updateManager, platform.updates ?? noUpdateInstall),
    // The snapshot daemon gets the platform's client parts and the filespace's configuration, not
    // built.norvoClient, which is a separate argument of the manager. It shares the auto-activate
    // and key managers with the file system manager of the same set.
    createSnapshotsManager: (inputs, built) =>
      new SnapshotsManager(
        {
          snapshotDaemon: createSnapshotDaemon(
            {
              config: inputs.config,
              rootFolder: inputs.appDirectories.rootFolder,
              homeFolder: inputs.homeFolder,
              autoActivateManager: built.autoActivateManager,
              filespaceKeyManager: built.filespaceKeyManager,
              ssoService: inputs.ssoService,
              platform: platform.client,
              fileSystemManagerHooks: platform.fileSystemManagerHooks,
              clientManagerOptions: platform.clientManagerOptions,
            },
            inputs.logger,
          ),
          openItem: platform.openItem,
        },
        built.norvoClient,
        built.eventBus,
        inputs.lifecycleBridge,
        inputs.logger,
      ),
    createControlPanelManager: (mainWindow, logger) => new ControlPanelManager(mainWindow, logger),
    createCacheRelocationHelper: (client, mainWindow, controlPanelManager, logger) =>
      new CacheRelocationHelper(client, mainWindow, controlPanelManager, logger, platform.contextMenus),
    createAccessControlManager: (client, snapshotsManager, autoActivateManager, logger) =>
      new AccessControlManager(client, snapshotsManager, autoActivateManager, logger),
    // Takes the largest share of built: event bus, client manager, file system, snapshot and
    // access control managers and the update UI must exist by now. The notifiers come later, since
    // they take this controller.
    createNorvoApp: (inputs, built) =>
      new NorvoApp(
        platform.app,
        inputs.lifecycleBridge,
        inputs.sizeCheck,
        inputs.connectivity,
        built.eventBus,
        built.clientManager,
        built.fileSystemManager,
        built.snapshotsManager,
        built.accessControlManager,
        inputs.credentialsManager,
        inputs.config,
        built.updateManagerUI,
        inputs.mainWindow,
        inputs.startedAutomatically,
        inputs.onUpdateResultAvailable,
        inputs.legacyAppId,
        inputs.logger,
        { folderOpening: platform.folderOpening },
      ),
    // The engine view is chosen by the controller's legacyAppId and the logger is the controller's
    // own, so pop-ups and log lines belong to the same filespace.
    createRoleChangedNotificationManager: (accessControlManager, norvoApp) =>
      new RoleChangedNotificationManager(accessControlManager, norvoApp, engineOf(norvoApp), norvoApp.logger),
    createUpdateNotificationManager: (config, norvoApp, accessControlManager, updateManagerUI, updateManager) =>
      new UpdateNotificationManager(
        config,
        norvoApp,
        accessControlManager,
        updateManagerUI,
        updateManager,
        engineOf(norvoApp),
        norvoApp.logger,
        throttle,
      ),
  };
}
