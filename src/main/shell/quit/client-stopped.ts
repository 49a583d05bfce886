/*
 * Decides what happens to a filespace after its daemon has ended. A crash puts the choice to the
 * user: disconnect, or restart the daemon and bring the filespace back up. A plain stop quits just
 * that filespace while a main window exists, and otherwise hands over to the exit of the whole
 * application. The handler keeps no state of its own and looks the filespace up by id on each
 * call.
 */
import type { Logger } from '../../../common/logging';
import { logUserAction } from '../../../common/logging';
import type { MessageBoxOptions, MessageBoxResult } from '../../../platform/dialogs';
import type { QuitApp, QuitContainer, QuitOrchestrator } from './quit-types';

export interface ClientStoppedDeps {
  container: Pick<QuitContainer, 'getLegacyAppById'>;
  orchestrator: QuitOrchestrator;
  mainWindow: {
    showDialog(options: MessageBoxOptions): Promise<MessageBoxResult>;
    isHiddenOrDestroyed(): boolean;
    getWindow(): unknown;
  };
  renderDisconnectedFromFs(filespaceName: string): Promise<unknown> | unknown;
  linkWithSsoOrNavToLogin(legacyApp: QuitApp): Promise<unknown>;
  onExit(): Promise<unknown> | unknown;
  logger: Logger;
}

/** What the shell does when a filespace's daemon crashed or stopped. */
export class ClientStoppedHandler {
  constructor(private readonly deps: ClientStoppedDeps) {
    this.onClientStoppedWorking = this.onClientStoppedWorking.bind(this);
  }

  /**
   * A crash is handled before the window check and ignores `isUserRequested`; `error` and `detail`
   * are used for crashes only.
   */
  async onClientStoppedWorking(legacyAppId: string, crashed: boolean, isUserRequested: boolean, error: string, detail: string): Promise<void> {
    const { logger, container } = this.deps;
    const legacyApp = container.getLegacyAppById(legacyAppId);
    if (!legacyApp) return;
    logger.info(`Client for fs ${legacyApp.filespace} ${crashed ? 'crashed' : 'stopped working'}`);
    if (crashed) return this.#onCrash(legacyApp, error, detail);
    if (!this.deps.mainWindow.getWindow()) {
      await this.deps.onExit();
      return;
    }
    await this.deps.orchestrator.quitLegacyApp(legacyApp);
    // A stop the user asked for skips the disconnected screen; the filespace has still been quit
    // above.
    if (!isUserRequested) await this.deps.renderDisconnectedFromFs(legacyApp.filespace);
  }

  async #onCrash(legacyApp: QuitApp, error: string, detail: string): Promise<void> {
    const { logger, mainWindow } = this.deps;
    await legacyApp.mainWindow.renderLoader({ text: 'Client stopped working' });
    logger.info(`Show client stopped error: ${error} ${detail}`);
    const buttons = ['Disconnect', 'Restart client'];
    // `response` is an index into `buttons`, so their order must match the checks below: 0
    // disconnects, 1 restarts.
    const { response } = await mainWindow.showDialog({ type: 'error', title: 'Norvo', message: error, detail, buttons });
    if (response === 0) {
      logUserAction('User clicked on "client stopped" message box "Disconnect" button', logger);
      await this.deps.orchestrator.quitLegacyApp(legacyApp);
      await this.deps.renderDisconnectedFromFs(legacyApp.filespace);
      return;
    }
    if (response !== 1) return;
    logUserAction('User clicked on "client stopped" message box "Restart client" button', logger);
    await legacyApp.norvoApp.startClient();
    // With init parameters present the filespace is initialised again from them; null or undefined
    // leads to single sign-on or the login screen instead.
    const initFsParams = legacyApp.norvoApp.initFsParams as Record<string, unknown> | null | undefined;
    if (initFsParams) await legacyApp.norvoApp.onInitFs(initFsParams);
    else await this.deps.linkWithSsoOrNavToLogin(legacyApp);
  }
}
