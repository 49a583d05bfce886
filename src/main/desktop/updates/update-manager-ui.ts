import { logUserAction, messageBoxActionText } from '../../../common/logging';
import { CheckUpdateResult } from '../../../common/filespace';
import type { UpdateManager, UpdateConfigView } from './update-manager';
import { UpdateResponse } from './types';
import type { UpdateCheckOutcome, UpdateInfo } from './types';

export const SERVICE_WAIT_TIMEOUT = 30000;
const DEFAULT_ASK_ME_LATER_IGNORE_DURATION = 1209600;

/** What the update flow reads of and calls on a filespace controller. */
export interface UpdateFlowController {
  readonly norvoClient: { isHubConnected(): boolean; isActivated(): boolean; whenServiceConnected(): Promise<void> };
  showError(message: string, detail?: string): unknown;
  showDialog(options: { message: string; type?: 'none' | 'info' | 'error' | 'question' | 'warning'; detail?: string; buttons?: string[] }): Promise<unknown>;
  openHomeScreen(): unknown;
  openChangelog(version: unknown): unknown;
}

/** The update dialogs of one filespace. */
export interface UpdateManagerUI {
  setConfig(config: unknown): void;
  setNorvoApp(norvoApp: UpdateFlowController): void;
  updateResponse(value: number): unknown;
  checkIfUpdateIsAvailable(forceCheck?: boolean): Promise<UpdateCheckOutcome>;
  showUpdateDialog(updateInfo: UpdateInfo): unknown;
  showNoNewVersionsDialog(): Promise<unknown>;
}

/**
 * The update dialogs of one filespace over its `UpdateManager`: the check, the
 * changelog screen and the answer to it. Downloading an update is left to the
 * desktop integration: a DOWNLOAD answer reports that it is not available here.
 */
export class DesktopUpdateManagerUI implements UpdateManagerUI {
  norvoApp: UpdateFlowController | null = null;
  proposedUpdate: UpdateInfo | null = null;
  private askMeLaterIgnoreDuration = DEFAULT_ASK_ME_LATER_IGNORE_DURATION;

  constructor(readonly updateManager: UpdateManager) {}

  setConfig(config: UpdateConfigView): void {
    this.updateManager.setConfig(config);
    this.askMeLaterIgnoreDuration = config.data.updater?.askMeLaterIgnoreDuration ?? DEFAULT_ASK_ME_LATER_IGNORE_DURATION;
  }

  setNorvoApp(norvoApp: UpdateFlowController): void {
    this.norvoApp = norvoApp;
  }

  updateResponse(value: number): void {
    if (value === UpdateResponse.DOWNLOAD) {
      this.updateManager.clearIgnore();
      // The box may fail (no window to show it in); that must not become an unhandled rejection.
      Promise.resolve(this.norvoApp?.showError('Error downloading update', 'Downloading updates is not available in this version.')).catch((error: unknown) =>
        this.updateManager.logger.error('Could not show the download error: ', error),
      );
    } else if (value === UpdateResponse.IGNORE) {
      this.updateManager.ignoreFor(this.askMeLaterIgnoreDuration);
      this.norvoApp?.openHomeScreen();
    }
    this.proposedUpdate = null;
  }

  private async tryAwaitServiceConnected(): Promise<void> {
    const client = this.norvoApp?.norvoClient;
    if (!client || (client.isHubConnected() && client.isActivated())) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<void>((resolve) => (timer = setTimeout(resolve, SERVICE_WAIT_TIMEOUT)));
    await Promise.race([client.whenServiceConnected().catch(() => undefined), timeout]);
    clearTimeout(timer);
  }

  async checkIfUpdateIsAvailable(forceCheck = false): Promise<UpdateCheckOutcome> {
    if (!forceCheck && this.updateManager.shouldIgnoreUpdate()) return { status: CheckUpdateResult.IGNORED };
    try {
      await this.tryAwaitServiceConnected();
      const updateInfo = await this.updateManager.getUpdateInfo();
      return updateInfo?.hasNewerVersion ? { status: CheckUpdateResult.AVAILABLE, updateInfo } : { status: CheckUpdateResult.NOT_AVAILABLE };
    } catch (error) {
      this.updateManager.logger.error('Update check failed: ', error);
      return { status: CheckUpdateResult.ERROR };
    }
  }

  showUpdateDialog(updateInfo: UpdateInfo): unknown {
    this.proposedUpdate = updateInfo;
    return this.norvoApp?.openChangelog(updateInfo.installerInfo?.version);
  }

  async showNoNewVersionsDialog(): Promise<unknown> {
    const result = await this.norvoApp?.showDialog(NO_NEW_VERSIONS_BOX);
    logUserAction(messageBoxActionText('no new versions available', 'OK'));
    return result;
  }
}

const NO_NEW_VERSIONS_BOX = {
  type: 'info' as const,
  message: 'No new versions available',
  detail: "You're already running the latest version of Tessaly Orrin available.",
  buttons: ['OK'],
};

/**
 * The least working update flow: it never finds an update, so no dialog is offered,
 * and it never fails its caller. The desktop integration replaces it.
 */
export class NoUpdatesManagerUI implements UpdateManagerUI {
  norvoApp: UpdateFlowController | null = null;
  config: unknown = null;

  setConfig(config: unknown): void {
    this.config = config;
  }

  setNorvoApp(norvoApp: UpdateFlowController): void {
    this.norvoApp = norvoApp;
  }

  updateResponse(): void {}

  async checkIfUpdateIsAvailable(): Promise<UpdateCheckOutcome> {
    return { status: CheckUpdateResult.NOT_AVAILABLE };
  }

  showUpdateDialog(updateInfo: UpdateInfo): unknown {
    return this.norvoApp?.openChangelog(updateInfo.installerInfo?.version);
  }

  async showNoNewVersionsDialog(): Promise<unknown> {
    return this.norvoApp?.showDialog(NO_NEW_VERSIONS_BOX);
  }
}
