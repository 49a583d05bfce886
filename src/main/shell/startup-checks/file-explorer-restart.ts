/*
 * Asks the user whether to restart File Explorer when the daemon client reports that a restart is
 * required, and carries it out on a yes. Version and timestamp details are logged first, whether
 * or not a restart is needed. Errors thrown by the steps are logged here and not passed on to the
 * caller.
 */
import type { Logger } from '../../../common/logging';
import { logUserAction, messageBoxActionText } from '../../../common/logging';
import type { Dialogs } from '../../../platform/dialogs';
import type { ProcessLauncher } from '../../../platform/process';
import type { NorvoCli, ShellExtVersion } from '../../daemon';
import { windowsFolder, windowsSystemToolPath } from '../../../platform/os';
import { STARTUP_BOX_TITLE } from './fatal-box';

export interface FileExplorerRestartInputs {
  norvoCli: Pick<NorvoCli, 'getShellExtInfo' | 'updateShellExtCheckTimestamp'>;
  dialogs: Pick<Dialogs, 'showMessageBox'>;
  processes: Pick<ProcessLauncher, 'runSync' | 'spawnDetached'>;
  /** The process environment, whose SystemRoot names the Windows folder the tools are run from by absolute path. */
  env: NodeJS.ProcessEnv;
  logger: Logger;
}

function versionText(version: ShellExtVersion | null | undefined): string {
  return version ? `${version.major}.${version.minor}.${version.build}` : 'unknown';
}

/**
 * After the daemon program installed a new shell extension, File Explorer must be
 * restarted to load it; the user decides, since that closes every Explorer window.
 */
export async function runFileExplorerRestartCheck(inputs: FileExplorerRestartInputs): Promise<void> {
  const { norvoCli, logger } = inputs;
  try {
    const info = norvoCli.getShellExtInfo();
    logger.info(`Installed shell extension version: ${versionText(info.installed)}`);
    logger.info(`Loaded shell extension version: ${versionText(info.loaded)}`);
    logger.info(`DLL Install timestamp: ${String(info.dllInstallTimestamp)}`);
    logger.info(`DLL Check timestamp: ${String(info.dllCheckTimestamp)}`);
    logger.info(`Windows Explorer restart required: ${info.explorerRestartRequired ? 'yes' : 'no'}`);
    // Leaving here also skips the timestamp update at the end.
    if (!info.explorerRestartRequired) return;
    // The order matters: the box answers with a button index, so 0 means Yes in the test below.
    const buttons = ['Yes', 'No'];
    const { response } = await inputs.dialogs.showMessageBox(
      {
        type: 'question',
        title: STARTUP_BOX_TITLE,
        message: 'Norvo has installed a new shell extension and needs to restart File Explorer',
        detail:
          'Would you like to restart File Explorer now? All ongoing file operations in File Explorer will be interrupted (e.g. file copying) and all File Explorer windows will be closed.',
        buttons,
      },
      null,
    );
    // An index outside the array is logged as its number.
    logUserAction(messageBoxActionText('restart File Explorer', buttons[response] ?? String(response)), logger);
    if (response === 0) {
      // The forced kill runs synchronously, so the new Explorer is started only after the call
      // returns. If it throws, neither the start nor the timestamp update happens.
      inputs.processes.runSync(windowsSystemToolPath('taskkill', inputs.env), ['/F', '/IM', 'explorer.exe']);
      inputs.processes.spawnDetached(`${windowsFolder(inputs.env)}\\explorer.exe`, []);
    }
    // Reached after a yes or a no alike, so declining also updates the check timestamp.
    norvoCli.updateShellExtCheckTimestamp();
  } catch (error) {
    logger.error('Windows Explorer restart procedure failed. Explorer process might not be running. Error: ', error);
  }
}
