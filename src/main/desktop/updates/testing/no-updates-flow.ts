/*
 * Stands in for the update flow with no process, timer or message box behind it: the setters keep
 * what they get in public fields, and the check resolves at once to NOT_AVAILABLE.
 */
import { CheckUpdateResult } from '../../../../common/filespace';
import type { UpdateConfigView } from '../update-manager';
import type { UpdateCheckOutcome, UpdateInfo } from '../types';
import type { UpdateFlow, UpdateFlowController } from '../update-manager-ui';

/** A stand-in update flow for tests of its users: it never finds an update and never fails its caller. */
export class NoUpdatesManagerUI implements UpdateFlow {
  norvoApp: UpdateFlowController | null = null;
  config: UpdateConfigView | null = null;

  setConfig(config: UpdateConfigView): void {
    this.config = config;
  }

  setNorvoApp(norvoApp: UpdateFlowController): void {
    this.norvoApp = norvoApp;
  }

  updateResponse(): void {}

  async checkIfUpdateIsAvailable(): Promise<UpdateCheckOutcome> {
    return { status: CheckUpdateResult.NOT_AVAILABLE };
  }

  async showUpdateDialogIfOldVersion(): Promise<void> {}

  /**
   * Passes the version on to the controller, undefined when installerInfo is missing; before
   * setNorvoApp it does nothing.
   */
  async showUpdateDialog(updateInfo: UpdateInfo): Promise<void> {
    await this.norvoApp?.openChangelog(updateInfo.installerInfo?.version);
  }

  async showNoNewVersionsDialog(): Promise<void> {}
}
