import type { Logger } from '../../../common/logging';
import type { ProcessLauncher } from '../../../platform/process';
import { windowsSystemToolPath } from '../../../platform/os';

/** True when the daemon is installed as a Windows service, in which case this application must not run. */
export function checkForWinService(
  platform: NodeJS.Platform,
  processes: Pick<ProcessLauncher, 'runSync'>,
  logger: Pick<Logger, 'info' | 'error'>,
  env: NodeJS.ProcessEnv = {},
): boolean {
  if (platform !== 'win32') return false;
  const result = processes.runSync(windowsSystemToolPath('sc', env), ['query', 'Norvo']);
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  // A missing service makes sc exit non-zero (1060), so it is reported here too.
  if (result.error || result.status !== 0) {
    logger.error('Error while searching for Norvo service: ', result.error ?? `exit status ${result.status}: ${output.trim()}`);
    return false;
  }
  if (output.includes('1060')) return false;
  logger.info('Norvo service detected');
  return true;
}

/** The installer's one-time scheduled task; its outcome is not examined. */
export function deleteInstallerScheduledTask(processes: Pick<ProcessLauncher, 'runSync'>, logger: Pick<Logger, 'info' | 'warn'>, env: NodeJS.ProcessEnv = {}): void {
  logger.info('Deleting the scheduled task created from the Windows installer ...');
  const result = processes.runSync(windowsSystemToolPath('schtasks', env), ['/delete', '/tn', 'start_norvoapp', '/F']);
  if (result.error) logger.warn('Scheduled task could not be deleted. Error: ', result.error);
}
