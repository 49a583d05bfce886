/*
 * Leads one filespace through an update, from the check to the quit that opens the installer. A
 * check waits for the service if need be and asks the UpdateManager; a newer version is kept in
 * updateInfo while the changelog screen is open. The screen's answer comes back through
 * updateResponse, which either starts the download or stores a time until which updates are
 * ignored. A finished download passes the installer check before the application quits.
 * setNorvoApp has to come before an offer, since without a controller the screens and boxes are
 * skipped.
 */
import { CheckUpdateResult } from '../../../common/filespace';
import { LoggingMixin, logUserAction } from '../../../common/logging';
import type { LifecycleEvent } from '../../../platform/lifecycle';
import type { ProgressWindow, ProgressWindowOptions } from './types';
import type { UpdateConfigView, UpdateManager } from './update-manager';
import { UPDATE_ACTIONS } from './types';
import type { UpdateCheckOutcome, UpdateInfo } from './types';

export const SERVICE_WAIT_TIMEOUT = 30000;
/**
 * In seconds, unlike the milliseconds above, because setIgnoreTime adds it to a clock in seconds:
 * 1209600 / 86400 = 14 days.
 */
const DEFAULT_ASK_ME_LATER_IGNORE_DURATION = 1209600;

/** What the update flow reads of and calls on a filespace controller. */
export interface UpdateFlowController {
  readonly norvoClient: { isHubConnected(): boolean; isActivated(): boolean; whenServiceConnected(): Promise<void> };
  showError(message: string, detail?: string): unknown;
  showDialog(options: { message: string; type?: 'none' | 'info' | 'error' | 'question' | 'warning'; detail?: string; buttons?: string[] }): Promise<unknown>;
  openHomeScreen(): unknown;
  openChangelog(version: unknown): unknown;
}

/** The update flow as the filespace controller, the notifier and the shell use it. */
export interface UpdateFlow {
  setConfig(config: UpdateConfigView): void;
  setNorvoApp(norvoApp: UpdateFlowController): void;
  updateResponse(value: unknown): unknown;
  checkIfUpdateIsAvailable(forceCheck?: boolean): Promise<UpdateCheckOutcome>;
  showUpdateDialogIfOldVersion(forceCheck?: boolean): Promise<void>;
  showUpdateDialog(updateInfo: UpdateInfo): unknown;
  showNoNewVersionsDialog(): Promise<unknown>;
}

/** The application object the final quit goes through. */
export interface QuittingApp {
  quit(): void;
  once(event: 'will-quit', listener: (event: LifecycleEvent) => void): unknown;
}

/** What installing an update takes from the desktop: its progress window, the installer check and opener, the quit. */
export interface UpdateInstallDeps {
  openProgressWindow(options: ProgressWindowOptions): Promise<ProgressWindow>;
  /** Resolves to the path to open once the installer passed every check; rejects with the reason otherwise. */
  checkInstaller(reportedPath: string): Promise<string>;
  openInstaller(path: string): Promise<void>;
  app: QuittingApp;
}

const NO_NEW_VERSIONS_BOX = {
  type: 'info' as const,
  message: 'No new versions available',
  detail: "You're already running the latest version of Tessaly Orrin available.",
  buttons: ['OK'],
};

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The user's side of an update for one filespace: the check, the changelog screen's answer, the download and the install. */
export class UpdateManagerUI extends LoggingMixin implements UpdateFlow {
  norvoApp: UpdateFlowController | null = null;
  updateInfo: UpdateInfo | null = null;
  private askMeLaterIgnoreDuration = DEFAULT_ASK_ME_LATER_IGNORE_DURATION;
  private downloading = false;

  constructor(
    readonly updateManager: UpdateManager,
    private readonly install: UpdateInstallDeps,
  ) {
    super(updateManager.logger);
  }

  setConfig(config: UpdateConfigView): void {
    this.updateManager.setConfig(config);
    const duration = config.data.updater?.askMeLaterIgnoreDuration;
    // NaN, infinite values and non-numbers fall back to the default. 0 is accepted and gives a
    // window that is over at once, as shouldIgnoreUpdate ends it when the clock reaches its end.
    this.askMeLaterIgnoreDuration = typeof duration === 'number' && Number.isFinite(duration) ? duration : DEFAULT_ASK_ME_LATER_IGNORE_DURATION;
  }

  setNorvoApp(norvoApp: UpdateFlowController): void {
    this.norvoApp = norvoApp;
  }

  /**
   * False without a controller, so the check then goes ahead with no wait. With one, it must be
   * both connected and activated to skip the wait.
   */
  shouldAwaitService(): boolean {
    const client = this.norvoApp?.norvoClient;
    return Boolean(client) && (!client!.isHubConnected() || !client!.isActivated());
  }

  async tryAwaitServiceConnected(timeoutMs = SERVICE_WAIT_TIMEOUT): Promise<void> {
    const client = this.norvoApp?.norvoClient;
    if (!client) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // This promise can only reject, so the race below ends either with the connection or with the
    // time-out error.
    const timeout = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new Error(`The service did not connect within ${timeoutMs} ms`)), timeoutMs);
    });
    try {
      await Promise.race([client.whenServiceConnected(), timeout]);
    } finally {
      // Runs whichever side won; otherwise the timer would stay pending for up to the full
      // time-out after a quick connection.
      clearTimeout(timer);
    }
  }

  /** The check, after the service connected when its last status says it is not. */
  private async checkOnceConnected(): Promise<UpdateInfo | null> {
    // A time-out here rejects before the check command is started, and both callers catch it like
    // a failed check.
    if (this.shouldAwaitService()) await this.tryAwaitServiceConnected();
    return this.updateManager.getUpdateInfo();
  }

  async checkIfUpdateIsAvailable(forceCheck = false): Promise<UpdateCheckOutcome> {
    // Asked before the wait and the command, so an ignored update starts no process. A forced
    // check passes over the window without clearing it.
    if (!forceCheck && this.updateManager.shouldIgnoreUpdate()) return { status: CheckUpdateResult.IGNORED };
    this.logger.info('Checking if updates are available ...');
    let updateInfo: UpdateInfo | null;
    try {
      updateInfo = await this.checkOnceConnected();
    } catch (error) {
      this.logger.warn(`Error checking for available updates: ${messageOf(error)}`);
      // Failures become a status here, so callers read the outcome instead of catching.
      return { status: CheckUpdateResult.ERROR };
    }
    if (updateInfo?.hasNewerVersion) {
      this.logger.info(`New version available: ${updateInfo.installerInfo?.versionFull}`);
      return { status: CheckUpdateResult.AVAILABLE, updateInfo };
    }
    this.logger.info('No new versions available');
    return { status: CheckUpdateResult.NOT_AVAILABLE };
  }

  /**
   * Acts on the result itself instead of returning it. A failed check ends in the log, forced or
   * not.
   */
  async showUpdateDialogIfOldVersion(forceCheck = false): Promise<void> {
    if (!forceCheck && this.updateManager.shouldIgnoreUpdate()) return;
    this.logger.info('Checking for updates ...');
    let updateInfo: UpdateInfo | null;
    try {
      updateInfo = await this.checkOnceConnected();
    } catch (error) {
      this.logger.warn(`Error checking for update: ${messageOf(error)}`);
      return;
    }
    if (updateInfo) this.logger.info(`updateInfo version returned: ${updateInfo.installerInfo?.versionFull}`);
    if (updateInfo?.hasNewerVersion) {
      this.logger.info(`New version available: ${updateInfo.installerInfo?.versionFull}`);
      await this.showUpdateDialog(updateInfo);
      return;
    }
    this.logger.info('No new versions available');
    // A check that was not forced stays silent when there is nothing new; the box answers a caller
    // who asked for the check.
    if (forceCheck) await this.showNoNewVersionsDialog();
  }

  async showUpdateDialog(updateInfo: UpdateInfo): Promise<void> {
    // Set before the screen opens, because updateResponse gets just the answer and takes the offer
    // from this field. A later offer replaces an unanswered one.
    this.updateInfo = updateInfo;
    this.logger.info(`Proposing update to version : ${updateInfo.installerInfo?.versionFull}`);
    await this.norvoApp?.openChangelog(updateInfo.installerInfo?.version);
  }

  async showNoNewVersionsDialog(): Promise<void> {
    await this.norvoApp?.showDialog(NO_NEW_VERSIONS_BOX);
    logUserAction('User clicked on the "running already latest version" message box "OK" button', this.logger);
  }

  updateResponse(response: unknown): void {
    // Taken and cleared first, so an offer is answered once: a second DOWNLOAD finds null and
    // starts nothing.
    const proposed = this.updateInfo;
    this.updateInfo = null;
    if (response === UPDATE_ACTIONS.DOWNLOAD) {
      // Forced, so a window that is still running is dropped as well once the user accepts an
      // update.
      this.updateManager.pruneIgnore(true);
      // Not awaited: updateResponse returns while the download goes on.
      if (proposed) void this.download(proposed);
    } else if (response === UPDATE_ACTIONS.IGNORE) {
      this.updateManager.setIgnoreTime(this.askMeLaterIgnoreDuration);
      this.norvoApp?.openHomeScreen();
    }
  }

  /** Never fails its caller: every failure ends in the error box, an abort in the log. */
  async download(updateInfo: UpdateInfo): Promise<void> {
    if (this.downloading) {
      this.logger.info('An update download is already running');
      return;
    }
    // Set before the first await, so a second call made while the window is still opening is
    // turned away too. The finally block clears it, which lets the user try again.
    this.downloading = true;
    const versionFull = updateInfo.installerInfo?.versionFull ?? '';
    let progress: ProgressWindow | null = null;
    // Tells a user's abort from a real failure: interrupting the command makes the download
    // reject, and the catch block must not show an error box for that.
    let aborted = false;
    try {
      progress = await this.install.openProgressWindow({
        title: 'Downloading Tessaly Orrin update',
        text: `Downloading Tessaly Orrin version ${versionFull}`,
        detail: 'Download starting ...',
        maxValue: 100,
      });
      // The constant is non-null for the callbacks below, while progress stays nullable for the
      // catch and finally blocks.
      const window = progress;
      window.onAborted(() => {
        aborted = true;
        this.logger.info(`Download aborted at ${window.value}%, interrupting`);
        this.updateManager.interrupt();
      });
      const reported = await this.updateManager.download((percentage) => {
        // The command may still print lines after the window was closed, and these must not touch
        // it. A repeated percentage is skipped as well.
        if (!window.isInProgress() || percentage === window.value) return;
        window.setValue(percentage);
        window.setDetail(`Downloading ${percentage}%`);
      });
      // The command can name its file before the interrupt takes effect, so a download that
      // succeeded may still have been aborted.
      if (aborted) return;
      const installer = await this.install.checkInstaller(reported);
      // Asked again because the user can close the window while the installer is being checked;
      // without this the application would quit after an abort.
      if (aborted) return;
      // Completes the window before the quit, so that its closing does not count as an abort and
      // the finally block finds nothing left to close.
      window.setCompleted();
      this.quitAndInstall(installer);
    } catch (error) {
      if (aborted) {
        this.logger.info(`The aborted download ended: ${messageOf(error)}`);
        return;
      }
      this.logger.error(`Update download failed: ${messageOf(error)}`);
      // After a stall or an unreadable line the command may still be running. If it has already
      // exited, downloadProcess is null and this does nothing.
      this.updateManager.interrupt();
      progress?.close();
      // showError may return a plain value or a promise; wrapping it lets a rejected one be
      // logged.
      await Promise.resolve(this.norvoApp?.showError('Error downloading update', `There was an error while downloading the update: ${messageOf(error)}`)).catch(
        (failure: unknown) => this.logger.error(`Could not show the download error: ${messageOf(failure)}`),
      );
    } finally {
      if (progress?.isInProgress()) progress.close();
      this.downloading = false;
    }
  }

  /** Quits the application; the installer opens once the process is about to end. */
  quitAndInstall(installerLocation: string): void {
    this.logger.info(`Quitting and will open installer ${installerLocation}`);
    const { app } = this.install;
    // Registered before quit is called, so the event cannot be missed. It must be once: the second
    // quit below raises the event again, and a lasting listener would hold that one too and open
    // the installer again.
    app.once('will-quit', (event) => {
      // Held until the opener has started the installer, then the quit goes on.
      event.preventDefault();
      this.logger.info(`Opening installer ${installerLocation}`);
      this.install
        .openInstaller(installerLocation)
        .catch((error: unknown) => this.logger.error(`Could not open the installer: ${messageOf(error)}`))
        .finally(() => app.quit());
    });
    app.quit();
  }
}
