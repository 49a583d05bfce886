import { createDaemonProof } from '../../daemon';
import { findListeningProcess } from '../../../platform/process';
import type { Logger } from '../../../common/logging';
import type { DesktopActions } from '../../../platform/desktop-actions';
import type { HttpClient } from '../../../platform/http';
import type { OsFacts } from '../../../platform/os';
import type { PowerMonitor } from '../../../platform/power';
import type { ProcessLauncher } from '../../../platform/process';
import type { NorvoCli } from '../../daemon';
import { LogNotificationEngine } from '../../desktop/notifications';
import { createUpdateInstall } from '../../desktop/updates';
import type { QuittingApp } from '../../desktop/updates';
import type { ProgressWindow, ProgressWindowOptions } from '../../desktop/updates';
import type { SharedNotificationEngine } from '../../desktop/notifications';
import type { ContextMenuOverride } from '../../filespace/cache-relocation';
import { ownerOnlyFileDeps } from '../../filespace/keys/owner-only-file';
import { isMacOsArm64 } from '../../filespace/mac-checks';
import { FileSystemReader } from '../dev-utils';
import { GetSharedRemote } from '../remote';
import { useKept } from '../runtime';
import { openItem } from '../utils';
import { createObjectSetFactories } from './object-set-factories';
import type { LegacyAppPlatform, ObjectSetFactories } from './types';

export interface ObjectSetFactoriesInputs {
  os: OsFacts;
  processes: ProcessLauncher;
  /** The process's desktop actions: folders and entries of a filespace open through them. */
  desktop: DesktopActions;
  /** The process's HTTP client, shared by every daemon client. */
  http: HttpClient;
  /** The process's power monitor (its owner starts and stops it); its resume forces token refreshes. */
  powerMonitor: PowerMonitor;
  /** The process's proxy resolution, the same one the command line and the windows use. */
  resolveProxy(url: string): Promise<string | null>;
  /** The discovery service address of the process. */
  discoveryServiceUrl: string;
  /**
   * The daemon program of the one-shot commands is the daemon program of every filespace; a
   * filespace's start looks for it anew, so a missing program is named before anything is run.
   */
  norvoCli: Pick<NorvoCli, 'norvoBinaryPath' | 'findProgram'>;
  app: { isReady(): boolean; whenReady(): Promise<void> } & Partial<QuittingApp>;
  /** Installing an update: the root folder holding the download folder, and whether this build pins the test signer. */
  updates?: {
    rootFolder: string;
    developmentBuild: boolean;
    openProgressWindow?(options: ProgressWindowOptions): Promise<ProgressWindow>;
  };
  shouldEnableNorvoFS(): boolean;
  /** The desktop integration's menu override, where it has one. */
  contextMenus?: Partial<ContextMenuOverride>;
  getTrayBounds?(): unknown;
  /** The process's pop-up engine; notifications go to the log without one. */
  notificationEngine?: SharedNotificationEngine;
  logger: Logger;
}

export interface ObjectSetElement {
  factories: ObjectSetFactories;
  platform: LegacyAppPlatform;
}

/** The builders of every filespace's object set over the real classes, with the platform services they share. */
export function useObjectSetFactories(inputs: ObjectSetFactoriesInputs): ObjectSetElement {
  return useKept(() => {
    const { os, processes, desktop, logger } = inputs;
    const menus = inputs.contextMenus;
    const factories = createObjectSetFactories({
      client: {
        http: inputs.http,
        processes,
        os,
        findProcessName: () => inputs.norvoCli.findProgram(),
        isMacOsArm64: () => isMacOsArm64({ os, processes, logger, daemonProgramPath: () => inputs.norvoCli.norvoBinaryPath }),
        resolveProxy: inputs.resolveProxy,
        discoveryServiceUrl: inputs.discoveryServiceUrl,
        proveDaemon: createDaemonProof({ processes, programPath: inputs.norvoCli.norvoBinaryPath, findListeningProcess }),
      },
      fileSystemManagerHooks: {
        shouldEnableNorvoFS: inputs.shouldEnableNorvoFS,
        // Through the shared slot, as the windows reach it: one waiting flag for the process.
        setIsWaitingForSso: (flag) => {
          const setIsWaitingForSso = GetSharedRemote<(waiting: boolean) => void>('setIsWaitingForSso');
          if (typeof setIsWaitingForSso === 'function') setIsWaitingForSso(Boolean(flag));
          else logger.error('The shared remote setIsWaitingForSso is not registered');
        },
        powerMonitor: inputs.powerMonitor,
        os,
      },
      ownerOnlyFiles: ownerOnlyFileDeps(os, processes),
      app: inputs.app,
      contextMenus: {
        overwriteContextMenuActions: (callback) => menus?.overwriteContextMenuActions?.(callback),
        clearOverwriteContextMenuActions: () => menus?.clearOverwriteContextMenuActions?.(),
      },
      notificationEngine: inputs.notificationEngine ?? new LogNotificationEngine(logger),
      folderOpening: { os, desktop },
      openItem: (path) => openItem(path, { desktop }),
      createFileSystemReader: (filespaceLogger) => new FileSystemReader(filespaceLogger),
      processLogger: logger,
      updates: updateInstall(inputs),
    });
    const platform: LegacyAppPlatform = {
      // Pages reach this through the filespace's remote "app": its readiness, not the whole lifecycle (quit, login items, relaunch).
      app: { isReady: () => inputs.app.isReady(), whenReady: () => inputs.app.whenReady() },
      getTrayBounds: () => inputs.getTrayBounds?.() ?? null,
      resolveProxy: async (url) => inputs.resolveProxy(url),
      openExternal: (url) => desktop.openExternal(url),
      showItemInFolder: (path) => desktop.showItemInFolder(path),
    };
    return { factories, platform };
  });
}

function updateInstall(inputs: ObjectSetFactoriesInputs) {
  const { app, updates } = inputs;
  if (!updates || !app.quit || !app.once) return undefined;
  const quittingApp: QuittingApp = { quit: app.quit.bind(app), once: app.once.bind(app) };
  return createUpdateInstall({ platform: inputs.os.platform(), env: inputs.os.env(), processes: inputs.processes, desktop: inputs.desktop, app: quittingApp, ...updates });
}
