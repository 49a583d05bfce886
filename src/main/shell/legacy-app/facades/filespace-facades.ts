import type {
  AppRemote,
  AutoActivateManagerRemote,
  CacheRelocationHelperRemote,
  ControlPanelManagerRemote,
  FileSystemManagerRemote,
  FileSystemReaderRemote,
  FilespaceKeyManagerRemote,
  MainWindowRemote,
  NorvoAppRemote,
} from '../../../../common/contract';
import { REMOTE_ARITY } from '../../../../common/contract';
import type { AutoActivateManager } from '../../../filespace/auto-activate';
import type { CacheRelocationHelper } from '../../../filespace/cache-relocation';
import type { ControlPanelManager } from '../../../filespace/control-panel';
import type { FilespaceKeyManager } from '../../../filespace/keys';
import type { FileSystemManager } from '../../../filespace/link';
import type { NorvoApp } from '../../../filespace/norvo-app';
import type { FileSystemReader } from '../../dev-utils';
import { contractFacade, field } from '../../remote';
import {
  checkBoolean,
  checkChangePasswordArguments,
  checkFilespaceId,
  checkFilespaceName,
  checkInitArguments,
  checkKeyFilespace,
  checkLinkArguments,
  checkLocalPath,
  checkOptionalBoolean,
  checkOptionalPassword,
  checkUserName,
  InvalidArgumentError,
  MAX_TEXT_LENGTH,
} from './checks';

/** Turns a message check's refusal into the failure of the call. */
function checked<A extends unknown[]>(check: (args: unknown[]) => A | string, args: unknown[]): A {
  const result = check(args);
  if (typeof result === 'string') throw new InvalidArgumentError(result);
  return result;
}

export function mainWindowFacade(mainWindow: { showAndFocus(options?: { unhide?: boolean }): Promise<void> }): MainWindowRemote {
  return contractFacade<MainWindowRemote>('mainWindow', REMOTE_ARITY.mainWindow, {
    showAndFocus: (options) => {
      if (options === undefined || options === null) return mainWindow.showAndFocus();
      const record = options as Record<string, unknown>;
      if (typeof options !== 'object' || Array.isArray(options)) throw new InvalidArgumentError('Invalid window options: expected a record');
      return mainWindow.showAndFocus({ unhide: checkOptionalBoolean(record.unhide, 'unhide flag') ?? false });
    },
  });
}

export function norvoAppFacade(app: NorvoApp, mainWindow: MainWindowRemote): NorvoAppRemote {
  return contractFacade<NorvoAppRemote>('norvoApp', REMOTE_ARITY.norvoApp, {
    flow: field(() => app.flow ?? undefined),
    mainWindow: field(() => mainWindow),
    renderForcedChangePassword: (password) => app.renderForcedChangePassword(checkOptionalPassword(password)),
    // Only the user name comes from the page: a password or a forced change is never the page's to hand in.
    renderChangePassword: (query) => {
      if (typeof query !== 'object' || query === null || Array.isArray(query)) throw new InvalidArgumentError('Invalid change-password query: expected a record');
      return app.renderChangePassword({ username: checkUserName((query as Record<string, unknown>).username), forcedChange: false });
    },
    openSnapshotsFolder: () => app.openSnapshotsFolder(),
    disconnectAndRenderLogin: () => app.disconnectAndRenderLogin(),
    canRelinkFileSystem: () => app.canRelinkFileSystem(),
    relinkFileSystem: () => app.relinkFileSystem(),
    openNorvoFolder: () => app.openNorvoFolder(),
    openSupportBundle: () => app.openSupportBundle(),
    linkToFileSystem: (...args) => app.linkToFileSystem(...checked(checkLinkArguments, args)),
    initializeFileSystem: (...args) => app.initializeFileSystem(...checked(checkInitArguments, args)),
    changePassword: (...args) => app.changePassword(...checked(checkChangePasswordArguments, args)),
  });
}

export function fileSystemManagerFacade(manager: FileSystemManager): FileSystemManagerRemote {
  return contractFacade<FileSystemManagerRemote>('fileSystemManager', REMOTE_ARITY.fileSystemManager, {
    isMountPaused: field(() => manager.isMountPaused),
    cancelLogin: () => manager.cancelLogin(),
    canRelinkFileSystem: () => manager.canRelinkFileSystem(),
    fileSystemName: () => manager.fileSystemName(),
    currentUser: () => manager.currentUser(),
    getSnapshotsMountPointPath: () => manager.getSnapshotsMountPointPath(manager.fileSystemName()),
  });
}

export function autoActivateManagerFacade(manager: AutoActivateManager): AutoActivateManagerRemote {
  return contractFacade<AutoActivateManagerRemote>('autoActivateManager', REMOTE_ARITY.autoActivateManager, {
    isEnabled: () => manager.isEnabled(),
    setEnabled: (value) => manager.setEnabled(checkBoolean(value, 'stay-connected flag')),
    hasPassword: (filespace, user) => manager.hasPassword(checkFilespaceName(filespace), checkUserName(user)),
    hasPasswordCache: (filespace, user) => manager.hasPasswordCache(checkFilespaceName(filespace), checkUserName(user)),
    renameUser: (filespace, oldUser, newUser) =>
      manager.renameUser(checkFilespaceName(filespace), checkUserName(oldUser, 'old user name'), checkUserName(newUser, 'new user name')),
  });
}

export function filespaceKeyManagerFacade(manager: FilespaceKeyManager, showItemInFolder?: (path: string) => Promise<void>): FilespaceKeyManagerRemote {
  // Only files this facade wrote can be shown, so a page cannot have the file manager open any path.
  const written = new Set<string>();
  return contractFacade<FilespaceKeyManagerRemote>('filespaceKeyManager', REMOTE_ARITY.filespaceKeyManager, {
    // A just-in-time configuration without a filespace id asks with an empty one: it only picks among the keys folder's files.
    loadFsKey: (fsId) => manager.loadFsKey(fsId === '' ? '' : checkFilespaceId(fsId)),
    locateFsKey: () => manager.locateFsKey(),
    importFsKey: (filespace, path) => manager.importFsKey(checkKeyFilespace(filespace), checkLocalPath(path, 'key file path')),
    createNewFsKeyFile: async (filespace) => {
      const result = await manager.createNewFsKeyFile(checkKeyFilespace(filespace));
      if (result) written.add(result.path);
      return result;
    },
    deriveFsKeyName: (filespace) => manager.deriveFsKeyName(checkKeyFilespace(filespace)),
    showFsKeyFileInFolder: async (path) => {
      const target = checkLocalPath(path, 'key file path');
      // Refused for what this facade holds, not for the argument's form.
      if (!written.has(target)) throw new Error('Only a key file saved here can be shown');
      if (!showItemInFolder) throw new Error('No file manager to show the key file in');
      await showItemInFolder(target);
    },
  });
}

/** A typed path as the folder checks take it: nothing when it is no absolute local path. */
function typedLocalPath(path: unknown): string | undefined {
  try {
    return checkLocalPath(path);
  } catch (error) {
    if (error instanceof InvalidArgumentError) return undefined;
    throw error;
  }
}

/** A typed path as the folder listing takes it: a text of bounded length; the reader judges the rest. */
function checkPathText(value: unknown): string {
  if (typeof value !== 'string') throw new InvalidArgumentError('Invalid path: expected a text');
  if (value.length > MAX_TEXT_LENGTH) throw new InvalidArgumentError(`Invalid path: longer than ${MAX_TEXT_LENGTH} characters`);
  return value;
}

/** A listing depth is a number; the reader itself answers one it does not list to. */
function checkDepth(value: unknown): number {
  if (typeof value !== 'number') throw new InvalidArgumentError('Invalid depth: expected a number');
  return value;
}

export function fileSystemReaderFacade(reader: FileSystemReader): FileSystemReaderRemote {
  // The folder checks answer what the user typed, half-typed and empty texts included: such a
  // path is no folder, which does not fail the call.
  return contractFacade<FileSystemReaderRemote>('fileSystemReader', REMOTE_ARITY.fileSystemReader, {
    isDirectory: (path) => {
      const typed = typedLocalPath(path);
      return typed === undefined ? false : reader.isDirectory(typed);
    },
    hasReadAccess: (path) => {
      const typed = typedLocalPath(path);
      return typed === undefined ? false : reader.hasReadAccess(typed);
    },
    // The reader answers a path it does not list (relative, or with "..") with its error line and no folders.
    getDirectories: (path, depth) => reader.getDirectories(checkPathText(path), depth === undefined ? 1 : checkDepth(depth)),
  });
}

export function controlPanelManagerFacade(manager: ControlPanelManager): ControlPanelManagerRemote {
  return contractFacade<ControlPanelManagerRemote>('controlPanelManager', REMOTE_ARITY.controlPanelManager, {
    disableControlPanelClose: () => manager.disableControlPanelClose(),
    enableControlPanelClose: () => manager.enableControlPanelClose(),
    setConfirmationOnClose: () => manager.setConfirmationOnClose(),
    removeConfirmationOnClose: () => manager.removeConfirmationOnClose(),
  });
}

export function cacheRelocationHelperFacade(helper: CacheRelocationHelper): CacheRelocationHelperRemote {
  return contractFacade<CacheRelocationHelperRemote>('cacheRelocationHelper', REMOTE_ARITY.cacheRelocationHelper, {
    turnDataFlushModeOn: () => helper.turnDataFlushModeOn(),
    turnDataFlushModeOff: () => helper.turnDataFlushModeOff(),
    restartCache: () => helper.restartCache(),
  });
}

export function appFacade(app: { isReady(): boolean; whenReady(): Promise<unknown> }): AppRemote {
  return contractFacade<AppRemote>('app', REMOTE_ARITY.app, {
    isReady: () => app.isReady(),
    whenReady: () => app.whenReady().then(() => undefined),
  });
}

