import { CheckUpdateResult } from '../../../common/filespace';
import type { UpdateCheckOutcome, UpdateInfo } from './types';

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
    return this.norvoApp?.showDialog({
      type: 'info',
      message: 'No new versions available',
      detail: "You're already running the latest version of Tessaly Orrin available.",
      buttons: ['OK'],
    });
  }
}
