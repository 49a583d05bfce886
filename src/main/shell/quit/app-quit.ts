import type { Logger } from '../../../common/logging';
import { logUserAction } from '../../../common/logging';
import type { MessageBoxOptions, MessageBoxResult } from '../../../platform/dialogs';
import type { AppLifecycle, LifecycleEvent } from '../../../platform/lifecycle';
import { chooseExitConfirmation } from './exit-confirmation';
import type { QuitApp, QuitContainer, QuitOrchestrator } from './quit-types';

/**
 * How long the teardown waits for the filespaces to quit. Each quit sends its daemon the
 * exit request (given up after 5 s; a daemon the application started that refused it or
 * never answered is killed). A daemon that accepted is left to end by itself: past this
 * bound the process ends and the daemon finishes flushing and unmounting on its own.
 */
export const TEARDOWN_TIMEOUT_MS = 20_000;
/** A last resort should the platform not end the process after the final quit request. */
export const FINAL_EXIT_DELAY_MS = 5_000;

export interface AppQuitDeps {
  lifecycle: Pick<AppLifecycle, 'on' | 'off' | 'quit' | 'exit'>;
  mainWindow: {
    showDialog(options: MessageBoxOptions): Promise<MessageBoxResult>;
    destroy(): Promise<void>;
    setQuitting(): void;
  };
  container: QuitContainer;
  orchestrator: QuitOrchestrator;
  /** The login service current at the moment of the teardown (it is replaced when the proxy changes). */
  getSsoService(): { cancel(): Promise<unknown> } | null | undefined;
  destroyTray(): void;
  logger: Logger;
  teardownTimeoutMs?: number;
  finalExitDelayMs?: number;
}

const CANCEL_ACTION = 'User clicked on the "disconnect warn due to linked filespaces" message box "Cancel" button';
const CONFIRM_ACTION = 'User clicked on the "disconnect warn due to linked filespaces" message box "Disconnect/Disconnect anyway/Quit anyway" button';

/** The application's quit: the user's exit with confirmation, the last-window rule, and one ordered teardown. */
export class AppQuit {
  #teardown: Promise<void> | null = null;
  #done = false;
  #installed: (() => void) | null = null;

  constructor(private readonly deps: AppQuitDeps) {
    this.onExit = this.onExit.bind(this);
  }

  get isDone(): boolean {
    return this.#done;
  }

  get teardown(): Promise<void> | null {
    return this.#teardown;
  }

  /** Listens for every quit request of the platform and for the last window closing. */
  install(): () => void {
    if (this.#installed) return this.#installed;
    const { lifecycle } = this.deps;
    const beforeQuit = (event: LifecycleEvent) => this.#onBeforeQuit(event);
    const allClosed = () => this.onWindowAllClosed();
    lifecycle.on('before-quit', beforeQuit);
    lifecycle.on('window-all-closed', allClosed);
    this.#installed = () => {
      lifecycle.off('before-quit', beforeQuit);
      lifecycle.off('window-all-closed', allClosed);
      this.#installed = null;
    };
    return this.#installed;
  }

  async onExit(): Promise<void> {
    const { logger } = this.deps;
    logger.info('Quitting...');
    const confirmation = chooseExitConfirmation(this.deps.container.getLegacyApps());
    if (confirmation) {
      logger.info('Found connected, initialising or dirty filespaces - asking the user to confirm the quit');
      let response: number | null;
      try {
        ({ response } = await this.deps.mainWindow.showDialog(confirmation));
      } catch (error) {
        // Nothing can ask the user (no browser can show the box): the exit they asked for goes ahead.
        logger.error('Could not ask to confirm the quit, quitting without asking:', error);
        response = null;
      }
      if (response === null) {
        this.deps.lifecycle.quit();
        return;
      }
      if (response !== 0) {
        logger.info('User chose to abort the quit');
        logUserAction(CANCEL_ACTION, logger);
        return;
      }
      logUserAction(CONFIRM_ACTION, logger);
    }
    this.deps.lifecycle.quit();
  }

  onWindowAllClosed(): void {
    if (this.deps.container.getLegacyApps().every((app) => !app.norvoApp.isLinked)) this.deps.lifecycle.quit();
  }

  #onBeforeQuit(event: LifecycleEvent): void {
    if (this.#done) return;
    event.preventDefault();
    // A request during the teardown joins it; the teardown ends the process itself.
    this.#teardown ??= this.#runTeardown();
  }

  async #runTeardown(): Promise<void> {
    const { logger, mainWindow, lifecycle } = this.deps;
    logger.info('Teardown requested...');
    // Whatever part of the teardown hangs (a window that never hides, say), the process still ends.
    const deadline = setTimeout(() => {
      logger.warn('Teardown did not finish in time - ending the process');
      lifecycle.exit(0);
    }, (this.deps.teardownTimeoutMs ?? TEARDOWN_TIMEOUT_MS) + (this.deps.finalExitDelayMs ?? FINAL_EXIT_DELAY_MS));
    deadline.unref?.();
    try {
      await this.deps.getSsoService()?.cancel();
    } catch (error) {
      logger.warn('Could not cancel the single sign-on login:', error);
    }
    try {
      this.deps.destroyTray();
    } catch (error) {
      logger.warn('Could not remove the tray icon:', error);
    }
    await this.#quitAll();
    try {
      await mainWindow.destroy();
    } catch (error) {
      logger.warn('Could not hide the main window:', error);
    }
    clearTimeout(deadline);
    this.#done = true;
    logger.info('Client(s) stopped, quitting process.');
    try {
      mainWindow.setQuitting();
    } catch (error) {
      logger.warn('Could not mark the main window as quitting:', error);
    }
    const lastResort = setTimeout(() => lifecycle.exit(0), this.deps.finalExitDelayMs ?? FINAL_EXIT_DELAY_MS);
    lastResort.unref?.();
    lifecycle.quit();
  }

  /** Every filespace quits at once, so every daemon gets its exit request in parallel. */
  async #quitAll(): Promise<void> {
    const { logger, container, orchestrator } = this.deps;
    const apps = container.getLegacyApps();
    const pending = new Set<QuitApp>(apps);
    const quits = apps.map((app) =>
      orchestrator
        .quitLegacyApp(app)
        .catch((error: unknown) => logger.error(`Quit of app id ${app.legacyAppId} failed:`, error))
        .finally(() => pending.delete(app)),
    );
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<'timeout'>((resolve) => {
      timer = setTimeout(() => resolve('timeout'), this.deps.teardownTimeoutMs ?? TEARDOWN_TIMEOUT_MS);
    });
    const outcome = await Promise.race([Promise.all(quits), timedOut]);
    clearTimeout(timer);
    if (outcome !== 'timeout') return;
    for (const app of pending) {
      // Killing a file-system daemon while it flushes or unmounts can lose data: it finishes on its own.
      logger.warn(`App id ${app.legacyAppId} (${app.filespace}) did not quit in time - leaving its daemon to finish by itself`);
    }
  }
}
