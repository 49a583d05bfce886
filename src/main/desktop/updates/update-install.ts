import { createInstallerVerifier } from '../../../platform/code-signature';
import type { DesktopActions } from '../../../platform/desktop-actions';
import type { ProcessLauncher } from '../../../platform/process';
import type { ProgressWindow, ProgressWindowOptions } from './types';
import { checkInstaller, updateDownloadFolder } from './installer-check';
import { pinnedInstallerSigners } from './installer-signers';
import type { QuittingApp, UpdateInstallDeps } from './update-manager-ui';

export interface UpdateInstallPlatform {
  platform: NodeJS.Platform;
  env: NodeJS.ProcessEnv;
  /** The application's root folder; the download folder lies in it. */
  rootFolder: string;
  developmentBuild: boolean;
  processes: ProcessLauncher;
  desktop: Pick<DesktopActions, 'openPath'>;
  app: QuittingApp;
  openProgressWindow?(options: ProgressWindowOptions): Promise<ProgressWindow>;
}

/** How every filespace's update flow installs: the pinned signer of this build, the download folder, the opener. */
export function createUpdateInstall(platform: UpdateInstallPlatform): UpdateInstallDeps {
  const verifier = createInstallerVerifier(platform.platform, pinnedInstallerSigners(platform.developmentBuild), platform.processes, platform.env);
  const downloadFolder = updateDownloadFolder(platform.rootFolder);
  return {
    openProgressWindow: async (options) => {
      if (!platform.openProgressWindow) throw new Error('No progress window can be shown');
      return platform.openProgressWindow(options);
    },
    checkInstaller: (path) => checkInstaller(path, { downloadFolder, platform: platform.platform, verifier }),
    openInstaller: (path) => platform.desktop.openPath(path),
    app: platform.app,
  };
}

/** For object sets built without a desktop: an update is offered, but installing it fails with the error box. */
export const noUpdateInstall: UpdateInstallDeps = {
  openProgressWindow: async () => {
    throw new Error('Updates cannot be installed here');
  },
  checkInstaller: async () => {
    throw new Error('Updates cannot be installed here');
  },
  openInstaller: async () => {
    throw new Error('Updates cannot be installed here');
  },
  app: { quit: () => {}, once: () => undefined },
};
