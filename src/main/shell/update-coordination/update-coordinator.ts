/*
 * Decides which update results reach the user. Results come in through `onUpdateResultAvailable`,
 * whose boolean says whether the filespace gave a usable answer. The menu check asks the
 * filespaces in turn and relies on that boolean, passed back through `checkForUpdates`, to know
 * when to stop.
 */
import { CheckUpdateResult } from '../../../common/filespace';
import type { Logger } from '../../../common/logging';
import { isPastLogin } from '../container/legacy-app-flows';

/** What the coordinator uses of a filespace controller. */
export interface UpdatingNorvoApp {
  showUpdateDialog(updateInfo: unknown): Promise<unknown>;
  showNoNewVersionsDialog(): Promise<unknown>;
  checkForUpdates(forceCheck: boolean): Promise<boolean>;
}

export interface UpdateResult {
  norvoApp: UpdatingNorvoApp;
  forceCheck: boolean;
  status: CheckUpdateResult | number;
  updateInfo?: unknown;
}

export interface UpdateCoordinatorDeps {
  getLegacyApps(): { norvoApp: UpdatingNorvoApp & { readonly flow: number | null } }[];
  mainWindow: { showError(message: string, detail?: string): Promise<void> };
  logger: Logger;
}

/** One update dialog for all filespaces, and the menu's check across them until one has answered. */
export class UpdateCoordinator {
  /**
   * Shared by all filespaces; stays set until `allowShowUpdates` clears it.
   */
  #shown = false;

  constructor(private readonly deps: UpdateCoordinatorDeps) {
    // Bound because `useUpdateChecks` hands the methods out detached from the instance.
    this.allowShowUpdates = this.allowShowUpdates.bind(this);
    this.onUpdateResultAvailable = this.onUpdateResultAvailable.bind(this);
    this.onCheckForUpdates = this.onCheckForUpdates.bind(this);
  }

  allowShowUpdates(): void {
    this.#shown = false;
  }

  async onUpdateResultAvailable({ norvoApp, forceCheck, status, updateInfo }: UpdateResult): Promise<boolean> {
    if (status === CheckUpdateResult.AVAILABLE) {
      const mayShow = !this.#shown || forceCheck;
      // Set before the await, so a second find arriving while the dialog is open stays silent. A
      // forced check sets it too.
      this.#shown = true;
      if (mayShow) await norvoApp.showUpdateDialog(updateInfo);
      return true;
    }
    if (status === CheckUpdateResult.NOT_AVAILABLE) {
      if (forceCheck) await norvoApp.showNoNewVersionsDialog();
      return true;
    }
    // Any other status, such as ERROR or IGNORED, is no answer, so the menu check moves on to the
    // next filespace.
    return false;
  }

  async onCheckForUpdates(): Promise<void> {
    const { logger } = this.deps;
    const apps = this.deps.getLegacyApps();
    if (!apps.some(isPastLogin)) {
      logger.info('No filespace is connected - cannot check for updates.');
      await this.deps.mainWindow.showError(
        'Cannot check for updates',
        'You are not connected to any filespace. Please connect to a filespace in order to check for updates.',
      );
      return;
    }
    logger.info('Checking for available updates...');
    for (const app of apps) {
      // One at a time, so at most one filespace answers with a dialog.
      if (await app.norvoApp.checkForUpdates(true)) return;
    }
  }
}
