/*
 * Carries the process from launch to a built root controller in one synchronous pass, or stops
 * short of it on a machine where the Windows service is found. The switches in argv are evaluated
 * early, because they decide both the installer chores and whether a refusal is shown or only
 * logged. The service check comes before the root is built, so a refused start leaves just a
 * 'ready' listener that ends in quit. Both results carry a launch-URL getter that reads a variable
 * filled in later.
 */
import type { Logger } from '../../../common/logging';
import type { Dialogs } from '../../../platform/dialogs';
import type { AppLifecycle } from '../../../platform/lifecycle';
import type { ProcessLauncher } from '../../../platform/process';
import { applyFixes } from './platform-fixes';
import { APP_USER_MODEL_ID, AUTO_START_SWITCH, INSTALLER_START_SWITCH, wasStartedAutomatically } from './start-switches';
import { checkForWinService, deleteInstallerScheduledTask } from './windows-service';

export interface RootInputs {
  startedAutomatically: boolean;
  /**
   * Answers null until an open-url event has been stored, so call it when the value is needed
   * instead of keeping an early answer.
   */
  getLaunchUrl: () => string | null;
}

export interface StartupDependencies {
  lifecycle: AppLifecycle;
  processes: Pick<ProcessLauncher, 'runSync'>;
  dialogs: Pick<Dialogs, 'showMessageBox'>;
  platform: NodeJS.Platform;
  env: NodeJS.ProcessEnv;
  logger: Logger;
  /** Whether the OS reports that it opened this run at login. */
  openedAtLogin?: () => boolean;
  /** Installs the last-resort handlers (step 1). */
  installCrashHandlers(): void;
  /** Builds and starts the root controller. */
  buildRoot(inputs: RootInputs): void;
}

export interface StartupOutcome {
  startedAutomatically: boolean;
  serviceDetected: boolean;
  getLaunchUrl: () => string | null;
}

/** Everything the process does synchronously at start, before the platform delivers a lifecycle event. */
export function startApplication(deps: StartupDependencies): StartupOutcome {
  const { lifecycle, logger } = deps;
  // Goes first so that a failure in any later step already meets the handlers.
  deps.installCrashHandlers();

  const argv = lifecycle.argv;
  const installerStart = argv.includes(INSTALLER_START_SWITCH);
  const startedAutomatically = wasStartedAutomatically(argv, deps.openedAtLogin ?? (() => false));

  lifecycle.setAppUserModelId(APP_USER_MODEL_ID);

  if (installerStart) {
    if (deps.platform === 'win32') deleteInstallerScheduledTask(deps.processes, logger, deps.env);
    logger.info('Adding a Login Item for Norvo.app ...');
    // Not awaited: a rejection is logged and the start goes on without the login item.
    lifecycle
      .setLoginItemSettings({ openAtLogin: true, args: [AUTO_START_SWITCH] })
      .catch((error: unknown) => logger.warn('The login item could not be registered: ', error));
  }

  applyFixes(lifecycle, deps.env, deps.platform);

  let launchUrl: string | null = null;
  const getLaunchUrl = () => launchUrl;

  if (checkForWinService(deps.platform, deps.processes, logger, deps.env)) {
    lifecycle.once('ready', () => {
      const refuse = async () => {
        // The installer switch is tested separately because it does not by itself count as an
        // automatic start.
        if (startedAutomatically || installerStart) {
          logger.info('Closing on due to service.');
        } else {
          await deps.dialogs.showMessageBox({
            type: 'error',
            buttons: ['OK'],
            title: 'Norvo',
            message: 'Norvo is installed as a service',
            detail: 'The Norvo desktop application is disabled',
          });
        }
      };
      // Quitting sits in finally, so a dialog that fails to show still ends the process.
      refuse()
        .catch((error: unknown) => logger.error('Could not show the service message: ', error))
        .finally(() => lifecycle.quit());
    });
    return { startedAutomatically, serviceDetected: true, getLaunchUrl };
  }

  lifecycle.once('will-finish-launching', () => {
    // Registered for one event only, so a later URL cannot overwrite the one that launched the
    // application.
    lifecycle.once('open-url', (event, url) => {
      event.preventDefault();
      launchUrl = url;
    });
  });
  deps.buildRoot({ startedAutomatically, getLaunchUrl });
  return { startedAutomatically, serviceDetected: false, getLaunchUrl };
}
