// Update gate, opening entries and folders, and relink of the filespace controller.
import { lstat } from 'node:fs/promises';
import { isAbsolute, join, relative } from 'node:path';
import { flows } from '../../../common/routes';
import { OsDesktopActions } from '../../../platform/desktop-actions';
import { NodeOsFacts } from '../../../platform/os';
import { NodeProcessLauncher } from '../../../platform/process';
import type { Flow } from '../../../common/routes';
import type { Logger } from '../../../common/logging';
import type { MessageBoxOptions, MessageBoxResult } from '../../../platform/dialogs';
import type { FsEntryInfo, NorvoClient } from '../../daemon';
import type { UpdateFlow, UpdateInfo } from '../../desktop/updates';
import type { FileSystemManager } from '../link';
import { openItem } from '../../../platform/desktop-actions';
import { messageOf } from '../../../common/errors';
import type {
  ControllerAccessControlManager,
  ControllerMainWindow,
  ControllerSnapshotsManager,
  FolderOpening,
  LinkFsParams,
  NorvoAppLifecycleBridge,
  OnUpdateResultAvailable,
} from './types';

/** What the update gate, the entry and folder openings and the relink use of their filespace's controller. */
export interface UpdatesAndFoldersHost {
  readonly mainWindow: ControllerMainWindow;
  /**
   * Narrowed to the members used here, so a test can supply a small object in place of the whole
   * client.
   */
  readonly norvoClient: Pick<NorvoClient, 'getEntry' | 'isActivated' | 'isMounted' | 'isPasswordChangeRequired'>;
  readonly fileSystemManager: Pick<FileSystemManager, 'canRelinkFileSystem' | 'relinkFileSystem'>;
  readonly accessControlManager: ControllerAccessControlManager;
  readonly snapshotsManager: ControllerSnapshotsManager;
  readonly updateManagerUI: UpdateFlow;
  readonly lifecycleBridge: Pick<NorvoAppLifecycleBridge, 'onRelinkFailed'>;
  /**
   * Undefined means that the process's own OS facts and desktop actions are used, built on first
   * need.
   */
  readonly folderOpening: FolderOpening | undefined;
  readonly legacyAppId: string;
  readonly logger: Logger;
  readonly flow: Flow | null;
  readonly fileSystemName: string | undefined;
  readonly mountPoint: string | null | undefined;
  /**
   * The operations reach one another through these methods of the controller rather than by
   * calling the functions below directly, so whatever the controller puts behind them is what
   * runs.
   */
  checkForUpdates(forceCheck?: boolean): Promise<boolean>;
  checkFileSystemMounted(): Promise<boolean>;
  openNorvoFolder(): Promise<void>;
  openPathInNorvo(path: string | undefined, reveal?: unknown): Promise<void>;
  showDialog(options: MessageBoxOptions): Promise<MessageBoxResult>;
  showError(message: string, detail?: string): Promise<void>;
}

/** The daemon setting that allows update notifications, and with them the automatic check. */
export const UPDATE_NOTIFICATION_CONFIG_SETTING = 'External.UpdateNotification';

export const NOT_MOUNTED_TEXT = 'The Filespace is not currently mounted.';
export const NOT_ACTIVATED_TEXT = 'The Filespace is not activated.';

/**
 * Several renders are optional on the window type, so this turns a missing one into an error
 * naming it. The method is bound to the window because it is called detached from it. The throw is
 * synchronous: inside an async caller it becomes a rejection, elsewhere it has to be caught.
 */
function required<K extends keyof UpdatesAndFoldersHost['mainWindow']>(app: UpdatesAndFoldersHost, name: K): NonNullable<UpdatesAndFoldersHost['mainWindow'][K]> {
  const member = app.mainWindow[name];
  if (typeof member !== 'function') throw new Error(`The main window cannot ${String(name)}`);
  return (member as (...args: unknown[]) => unknown).bind(app.mainWindow) as NonNullable<UpdatesAndFoldersHost['mainWindow'][K]>;
}

// ---- updates -----------------------------------------------------------------

/** Never fails the link that runs it: every failure is logged. */
export async function tryCheckForUpdates(app: UpdatesAndFoldersHost): Promise<void> {
  const logFailure = (error: unknown) => app.logger.error(`Error during check for updates: ${messageOf(error)}`);
  try {
    const value = await app.accessControlManager.resolveConfigValue(UPDATE_NOTIFICATION_CONFIG_SETTING);
    // The value is compared as text, so both "1" and the number 1 let the check run, while "0",
    // "true" or an absent setting end here.
    if (value === null || value === undefined || String(value) !== '1') return;
    if (app.norvoClient.isPasswordChangeRequired()) return;
    // Started without awaiting, so the link does not wait for the check. The surrounding `try`
    // therefore cannot see a later rejection, and the check needs its own `catch`.
    app.checkForUpdates(false).catch(logFailure);
  } catch (error) {
    logFailure(error);
  }
}

/** The result's listener is told it with `app`, the controller that checked. */
export async function checkForUpdates<A extends UpdatesAndFoldersHost & { readonly onUpdateResultAvailable: OnUpdateResultAvailable<A> }>(app: A, forceCheck = false): Promise<boolean> {
  // The outcome goes to the listener whatever its status, including errors and "not available";
  // the listener's answer, not the status, decides the returned boolean.
  const { status, updateInfo } = await app.updateManagerUI.checkIfUpdateIsAvailable(forceCheck);
  return Boolean(await app.onUpdateResultAvailable({ norvoApp: app, forceCheck, status, updateInfo }));
}

export async function showUpdateDialog(app: UpdatesAndFoldersHost, updateInfo: UpdateInfo): Promise<void> {
  await app.updateManagerUI.showUpdateDialog(updateInfo);
}

export async function showNoNewVersionsDialog(app: UpdatesAndFoldersHost): Promise<void> {
  await app.updateManagerUI.showNoNewVersionsDialog();
}

/** Shown in this filespace's namespace even while another filespace is on screen. */
export async function openChangelog(app: UpdatesAndFoldersHost, version: unknown): Promise<void> {
  // Must come before the render, since it affects only the next one. A window without this method
  // fails the call before anything is shown.
  required(app, 'forceNamespaceForNextRender')(app.legacyAppId);
  await app.mainWindow.showAndFocus({ unhide: true });
  // An object is copied so the page gets its own query; a version that is missing or not an
  // object, such as a plain string, gives an empty query.
  const query = version && typeof version === 'object' ? { ...(version as Record<string, unknown>) } : {};
  await required(app, 'renderChangelog')(query);
}

/**
 * Returns at once and reports no failure to the caller. The failure can come in two ways, a
 * synchronous throw for a missing render or a rejection from the render itself, and both end in
 * the same log line.
 */
export function openHomeScreen(app: UpdatesAndFoldersHost): void {
  const logFailure = (error: unknown) => app.logger.error(`Could not show the filespace home screen: ${messageOf(error)}`);
  try {
    required(app, 'renderFilespaceHomeScreen')().catch(logFailure);
  } catch (error) {
    logFailure(error);
  }
}

export async function openSupportBundle(app: UpdatesAndFoldersHost): Promise<void> {
  await required(app, 'renderSupportBundle')();
}

export async function renderSettings(app: UpdatesAndFoldersHost): Promise<void> {
  await required(app, 'renderSettings')();
}

// ---- relink --------------------------------------------------------------------

export function canRelinkFileSystem(app: UpdatesAndFoldersHost): boolean {
  return app.fileSystemManager.canRelinkFileSystem();
}

/**
 * Errors passed to the callback go to the shell's bridge, while a rejection of the relink itself
 * reaches the caller unchanged.
 */
export async function relinkFileSystem(app: UpdatesAndFoldersHost): Promise<void> {
  await app.fileSystemManager.relinkFileSystem((error) => {
    // A bridge that throws must not break into the relink that is calling back, so its error is
    // only logged.
    try {
      app.lifecycleBridge.onRelinkFailed(error);
    } catch (failure) {
      app.logger.error(`Relink failure report failed: ${messageOf(failure)}`);
    }
  });
}

// ---- entries and folders ---------------------------------------------------------

const defaultOpenings = new WeakMap<UpdatesAndFoldersHost, FolderOpening>();

/**
 * Prefers the controller's own opening; otherwise builds one per controller and reuses it. The
 * weak map lets that entry go together with its controller.
 */
function folderOpening(app: UpdatesAndFoldersHost): FolderOpening {
  if (app.folderOpening) return app.folderOpening;
  let opening = defaultOpenings.get(app);
  if (!opening) {
    const os = new NodeOsFacts();
    opening = { os, desktop: new OsDesktopActions(new NodeProcessLauncher(), os, app.logger) };
    defaultOpenings.set(app, opening);
  }
  return opening;
}

/**
 * Turns the two-callback lookup into a promise that does not reject on a reported error: a failed
 * lookup gives null, which `openLink` treats like an entry without a path.
 */
function entryOf(app: UpdatesAndFoldersHost, id: string): Promise<FsEntryInfo | null> {
  return new Promise((resolve) => {
    app.norvoClient.getEntry(id, resolve, () => resolve(null));
  });
}

export async function openLink(app: UpdatesAndFoldersHost, request: LinkFsParams): Promise<void> {
  // A link without an entry id, or with an empty one, skips the daemon and goes straight to the
  // filespace folder.
  const entry = request.path ? await entryOf(app, String(request.path)) : null;
  if (entry && typeof entry.path === 'string' && entry.path) {
    await app.openPathInNorvo(entry.path, request.reveal);
    return;
  }
  await app.openNorvoFolder();
}

/** The entry's place inside the mount; null for a path that would lead out of it. */
function pathInMount(mountPoint: string, path: string): string | null {
  // `join` keeps a leading slash below the mount: "/mnt/acme" with "/docs/a.txt" gives
  // "/mnt/acme/docs/a.txt", where `resolve` would give "/docs/a.txt".
  const full = join(mountPoint, path);
  const inside = relative(mountPoint, full);
  // For "../../etc/passwd" under "/mnt/acme" the joined path is "/etc/passwd" and the relative one
  // "../../etc/passwd", so the result is null. The absolute case covers Windows, where `relative`
  // returns an absolute path between two drives.
  if (inside.startsWith('..') || isAbsolute(inside)) return null;
  return full;
}

/** Kinds of file that run code when opened with their default application. */
const RUNNABLE_EXTENSIONS = new Set([
  'app', 'appimage', 'apk', 'bash', 'bat', 'bin', 'cjs', 'cmd', 'com', 'command', 'cpl', 'csh', 'deb', 'desktop', 'dmg', 'exe',
  'fish', 'hta', 'jar', 'js', 'jse', 'ksh', 'lnk', 'mjs', 'msc', 'msi', 'msp', 'php', 'pif', 'pkg', 'pl', 'ps1', 'psm1', 'py',
  'pyw', 'rb', 'reg', 'rpm', 'run', 'scpt', 'scr', 'sh', 'tool', 'url', 'vb', 'vbe', 'vbs', 'workflow', 'ws', 'wsf', 'zsh',
]);

interface LinkStatus {
  exists: boolean;
  isDir: boolean;
  /** An executable, a script or a link: never opened from a deep link, only shown in its folder. */
  runnable: boolean;
}

async function linkStatus(path: string): Promise<LinkStatus> {
  try {
    // `lstat` describes a symbolic link itself; `stat` would follow it, and the link would pass
    // for its target.
    const stats = await lstat(path);
    // Takes what follows the last dot of the final name, in lower case: "setup.PY" gives "py",
    // "a.tar.gz" gives "gz", and "v1.2/readme" gives an empty string because a slash cannot be
    // part of the match.
    const extension = /\.([^./\\]+)$/.exec(path)?.[1]?.toLowerCase() ?? '';
    // Directories are excluded because their execute bits mean permission to enter. For files any
    // one of the three bits counts: 0o755 & 0o111 is non-zero, 0o644 & 0o111 is 0.
    const runnable = stats.isSymbolicLink() || (!stats.isDirectory() && ((stats.mode & 0o111) !== 0 || RUNNABLE_EXTENSIONS.has(extension)));
    return { exists: true, isDir: stats.isDirectory(), runnable };
  } catch {
    // Any failure of `lstat`, a denied access as much as a missing file, counts as not existing,
    // which sends the caller to the filespace folder.
    return { exists: false, isDir: false, runnable: false };
  }
}

/**
 * Positions in the button list of `openLinkedFileBox`; reordering the buttons means changing these
 * and `cancelId` with them.
 */
export const OPEN_LINKED_FILE_RESPONSE = 0;
export const REVEAL_LINKED_FILE_RESPONSE = 1;

/** The question before a file named by a link is opened: a link can come from any web page. */
export function openLinkedFileBox(filespaceName: string, path: string) {
  return {
    type: 'question' as const,
    buttons: ['Open', 'Reveal', 'Cancel'],
    defaultId: REVEAL_LINKED_FILE_RESPONSE,
    cancelId: 2,
    message: `Open a file of filespace ${filespaceName}?`,
    detail: `A link asks to open ${path}`,
  };
}

/**
 * Narrows step by step: no path or another flow ends silently, a missing mount ends with an error
 * box, and a path outside the mount or not on disk falls back to the filespace folder. Only a
 * plain file that was not asked to be revealed reaches the question.
 */
export async function openPathInNorvo(app: UpdatesAndFoldersHost, path: string | undefined, reveal?: unknown): Promise<void> {
  if (!path) return;
  // Stands before the mount check, which would otherwise show an error box during a login or
  // another flow.
  if (app.flow !== flows.FS_ACTIVATED) return;
  if (!(await app.checkFileSystemMounted())) return;
  const full = pathInMount(String(app.mountPoint), path);
  if (!full) {
    app.logger.warn('The entry lies outside the mount point; opening the filespace folder instead');
    await app.openNorvoFolder();
    return;
  }
  const { exists, isDir, runnable } = await linkStatus(full);
  // The entry may not be synchronised yet.
  if (!exists) {
    await app.openNorvoFolder();
    return;
  }
  const opening = folderOpening(app);
  // Tested before `reveal`, so a folder is opened itself even when the link asks to reveal it.
  if (isDir) {
    await openItem(full, opening);
    return;
  }
  if (reveal || runnable) {
    await opening.desktop.showItemInFolder(full);
    return;
  }
  const { response } = await app.showDialog(openLinkedFileBox(app.fileSystemName ?? '', full));
  // Any answer other than these two, such as 2 for Cancel, opens nothing.
  if (response === OPEN_LINKED_FILE_RESPONSE) await openItem(full, opening);
  else if (response === REVEAL_LINKED_FILE_RESPONSE) await opening.desktop.showItemInFolder(full);
}

export async function openNorvoFolder(app: UpdatesAndFoldersHost): Promise<void> {
  // Repeated although `openPathInNorvo` has already checked, because `openLink` also comes here
  // directly.
  if (!(await app.checkFileSystemMounted())) return;
  await openItem(String(app.mountPoint), folderOpening(app));
}

export async function openSnapshotsFolder(app: UpdatesAndFoldersHost): Promise<void> {
  // `openFolder` is optional on the manager; without it the call does nothing and still resolves.
  await app.snapshotsManager.openFolder?.();
}

/**
 * Answers whether the folder can be used and tells the user why when it cannot. The mount is
 * tested first, so a filespace that is neither mounted nor activated gets only the mount message,
 * and false comes back once the error call has completed.
 */
export async function checkFileSystemMounted(app: UpdatesAndFoldersHost): Promise<boolean> {
  if (!app.norvoClient.isMounted()) {
    await app.showError(NOT_MOUNTED_TEXT);
    return false;
  }
  if (!app.norvoClient.isActivated()) {
    await app.showError(NOT_ACTIVATED_TEXT);
    return false;
  }
  return true;
}
