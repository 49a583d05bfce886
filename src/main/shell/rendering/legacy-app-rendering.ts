/*
 * Changes the filespace shown in the main window through a chain of awaited checks. A request
 * first finds its target, is held against the connection maximum, then against the state of the
 * window and the user's answer, and only then reaches #switchTo, which forces the namespace for
 * the next render or lets an already scheduled render run. A refusal travels as an exception, so
 * whatever follows a check runs only if the check passed. The class stores no rendered filespace
 * of its own: it asks the main window again at each step, because the answer can change while a
 * dialog is open.
 */
import type { FilespacePrimaryKey } from '../../../common/config';
import type { Logger } from '../../../common/logging';
import { logUserAction } from '../../../common/logging';
import { IndexWindowPath } from '../../../common/routes';
import type { LegacyAppsContainer } from '../container/legacy-apps-container';
import { isInitializing } from '../container/legacy-app-flows';
import type { LegacyApp } from '../legacy-app/types';
import type { MainWindow } from '../main-window';
import { NAMESPACELESS } from '../shared-remotes/namespaceless-routes';
import type { SidebarToggle } from '../shared-remotes/sidebar-toggles';
import { CannotChangeRenderedApp, ScheduledRenderPending } from './rendering-errors';

/**
 * Milliseconds between asking for the loader and starting the actual switch.
 */
export const SWITCH_PAUSE_MS = 300;

export interface SwitchPrompt {
  options: { message: string; detail: string };
}

export interface RenderingOptions {
  promptToSwitch: false | SwitchPrompt;
}

/**
 * A missing promptToSwitch and a false one differ: when the key is missing the prompt is worked
 * out from the rendered filespace, while false means that no question is asked.
 */
export type RenderingRequest = ({ legacyAppId: string } | { filespace: FilespacePrimaryKey }) & {
  promptToSwitch?: false | SwitchPrompt;
  disconnectMessage?: string;
  disconnectDetail?: string;
};

export const INITIALIZATION_PROMPT: SwitchPrompt = {
  options: {
    message: 'Filespace initialization is not yet complete.',
    detail: "If you leave this screen, you will need to start the initialization process again through Tessaly's web portal.",
  },
};

const MAX_REACHED_MESSAGE = 'Maximum Filespace Connections Reached';
const MAX_REACHED_DETAIL = "You're at the limit for active Filespace connections. For a new connection, please disconnect from one you're currently using.";

export interface RenderingDeps {
  mainWindow: MainWindow;
  container: Pick<LegacyAppsContainer, 'getLegacyApps' | 'getLegacyAppById' | 'getLegacyAppByFilespacePK' | 'getLegacyAppForFilespace' | 'hasReachedMaxLegacyApps'>;
  startLegacyAppForFilespace(key: FilespacePrimaryKey): Promise<LegacyApp>;
  quitLegacyAppIfNotConnected(legacyApp?: LegacyApp | null): Promise<void>;
  /** The "switchToLegacyInstance" owner's toggle. */
  switchToggle: SidebarToggle;
  logger: Logger;
  /**
   * Replaces the timer behind the switch pause; setTimeout is used when it is not given.
   */
  delay?: (ms: number) => Promise<void>;
}

/**
 * Decides which running filespace the main window shows and guards every change of it:
 * open dialogs, a disabled close and a control panel that confirms its close keep the shown
 * one; the maximum of connected filespaces refuses a new one; leaving an initialisation asks
 * first; a filespace left at its login screen or while initialising is quit.
 */
export class LegacyAppRendering {
  constructor(private readonly deps: RenderingDeps) {}

  async getRenderedLegacyApp(): Promise<LegacyApp | undefined> {
    const namespace = await this.deps.mainWindow.getCurrentlyRenderedNamespace();
    this.deps.logger.info(`Currently rendered namespace: ${namespace}`);
    // Both cases mean that no filespace is on screen, so callers treat the namespaceless screen
    // like an empty window.
    if (namespace === undefined || namespace === NAMESPACELESS) return undefined;
    return this.deps.container.getLegacyAppById(namespace);
  }

  async getRenderingOptions(): Promise<RenderingOptions> {
    const rendered = await this.getRenderedLegacyApp();
    return rendered && isInitializing(rendered) ? { promptToSwitch: INITIALIZATION_PROMPT } : { promptToSwitch: false };
  }

  /**
   * With no filespace rendered the change is allowed without consulting the window's flags.
   * Otherwise a single one of the three conditions is enough to block it.
   */
  async #canRenderedAppChange(rendered: LegacyApp | undefined): Promise<boolean> {
    if (!rendered) return true;
    const { mainWindow } = this.deps;
    const confirmOnClose = rendered.controlPanelManager.isSetConfirmationOnCloseSet;
    this.deps.logger.info(
      `Can rendered app change? dialogShown: ${mainWindow.dialogShown} closeDisabled: ${mainWindow.closeDisabled} confirmationOnClose: ${confirmOnClose}`,
    );
    return !mainWindow.dialogShown && !mainWindow.closeDisabled && !confirmOnClose;
  }

  /**
   * Returns quietly below the maximum. At the maximum it waits until the dialog is answered and
   * then throws, so it never returns normally in that case.
   */
  async #maximumCheck(request: { disconnectMessage?: string; disconnectDetail?: string } = {}): Promise<void> {
    if (!this.deps.container.hasReachedMaxLegacyApps()) return;
    await this.deps.mainWindow.showDialog({
      type: 'info',
      buttons: ['OK'],
      message: request.disconnectMessage ?? MAX_REACHED_MESSAGE,
      detail: request.disconnectDetail ?? MAX_REACHED_DETAIL,
    });
    logUserAction('User clicked on "max Filespace connections reached" message box "OK" button', this.deps.logger);
    throw new CannotChangeRenderedApp('Cannot change legacy app since maximum connected filespaces is reached');
  }

  async #confirm(targetId: string | undefined, prompt: false | SwitchPrompt | undefined, hasPromptKey: boolean): Promise<void> {
    const { mainWindow } = this.deps;
    const rendered = await this.getRenderedLegacyApp();
    if (!(await this.#canRenderedAppChange(rendered))) {
      // Brings the window forward before refusing, so that the user sees what is holding up the
      // change.
      await mainWindow.showAndFocus();
      throw new CannotChangeRenderedApp("Can't interrupt currently rendered legacy app, focusing window");
    }
    // The key's presence decides, not its value, so a caller's explicit false is not overridden by
    // the initialisation prompt.
    const promptToSwitch = hasPromptKey ? prompt : (await this.getRenderingOptions()).promptToSwitch;
    const active = await mainWindow.getActiveNamespace();
    // Asks only when another filespace is being left. With 1 active and 2 as the target the
    // question appears; with 2 active and 2 as the target it does not. A target that is not
    // running yet has no id, so it counts as different from whichever filespace is active.
    if (active !== undefined && active !== NAMESPACELESS && active !== targetId && promptToSwitch) {
      const { response } = await mainWindow.showDialog({
        type: 'question',
        buttons: ['Continue', 'Cancel'],
        cancelId: 1,
        message: promptToSwitch.options.message,
        detail: promptToSwitch.options.detail,
      });
      // Response 1 is the position of Cancel in the buttons list, the same as cancelId. The two
      // must change together if the buttons are reordered.
      if (response === 1) {
        logUserAction('User clicked on the "do you want to switch the namespace" message box "Cancel" button', this.deps.logger);
        throw new CannotChangeRenderedApp('User chose to stay at current legacy app');
      }
      logUserAction('User clicked on the "do you want to switch the namespace" message box "Continue" button', this.deps.logger);
    }
  }

  async #switchTo(namespace: string): Promise<void> {
    const { mainWindow } = this.deps;
    const rendered = await this.getRenderedLegacyApp();
    // Going from 1 to 2 leaves 1; rendering 2 again while it is shown leaves nothing, which keeps
    // the target itself from being quit below.
    const leaving = rendered && rendered.legacyAppId !== namespace ? rendered : undefined;
    try {
      if (mainWindow.hasScheduledRender(namespace)) {
        // Started but not awaited, so its failure is only logged. The exception that follows tells
        // the caller that a render is already on its way and that it must not start its own.
        mainWindow.renderScheduled(namespace).catch((error: unknown) => this.deps.logger.error('The scheduled render failed:', error));
        throw new ScheduledRenderPending('Namespace is going to execute scheduled renders instead');
      }
      this.deps.logger.info(`Forcing namespace ${namespace} for next render`);
      mainWindow.forceNamespaceForNextRender(namespace);
    } finally {
      // In the finally block because the old filespace is also left when the scheduled render
      // takes over and the exception above is thrown.
      if (leaving) await this.deps.quitLegacyAppIfNotConnected(leaving);
    }
  }

  /** The running filespace the next render shows, started when needed. */
  async getLegacyAppForRendering(request: RenderingRequest): Promise<LegacyApp> {
    const { container } = this.deps;
    let found: LegacyApp | undefined;
    // An id finds exactly one instance, a key with a user is matched as a whole, and a key without
    // one is looked up by filespace name alone.
    if ('legacyAppId' in request) found = container.getLegacyAppById(request.legacyAppId);
    else if ('user' in request.filespace) found = container.getLegacyAppByFilespacePK(request.filespace);
    else found = container.getLegacyAppForFilespace(request.filespace.filespaceName);
    // A filespace that is already running adds no connection, so the maximum matters only when
    // nothing was found.
    if (!found) await this.#maximumCheck(request);
    // Comes before the start below, so that a refusal or a Cancel does not leave a newly started
    // filespace behind.
    await this.#confirm(found?.legacyAppId, request.promptToSwitch, 'promptToSwitch' in request);
    if (!found) {
      if (!('filespace' in request)) throw new Error(`Unreachable: legacy app with id ${(request as { legacyAppId: string }).legacyAppId} not found - this is not expected`);
      found = await this.deps.startLegacyAppForFilespace(request.filespace);
    }
    await this.#switchTo(found.legacyAppId);
    return found;
  }

  async tryForceNamespaceForNextRender(namespace: string, options?: RenderingOptions): Promise<void> {
    const { promptToSwitch } = options ?? (await this.getRenderingOptions());
    await this.#maximumCheck();
    // The prompt is settled above, so true is passed to stop #confirm from working it out a second
    // time.
    await this.#confirm(namespace, promptToSwitch, true);
    await this.#switchTo(namespace);
  }

  /** The side bar's switch; never fails towards its caller. */
  async switchToLegacyInstance(legacyAppId: string): Promise<void> {
    const { mainWindow, logger, switchToggle } = this.deps;
    const delay = this.deps.delay ?? ((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)));
    const loader = { text: 'Switching to Filespace...' };
    try {
      // Remembered from before the switch, since a refused change has to return to this filespace.
      const rendered = await this.getRenderedLegacyApp();
      const loaderShown = rendered ? rendered.mainWindow.renderLoader(loader) : mainWindow.renderLoaderInNamespaceless(loader);
      // The loader is not awaited: if it fails, a warning is logged and the switch goes on.
      loaderShown.catch((error: unknown) => logger.warn('Could not show the loader:', error));
      await delay(SWITCH_PAUSE_MS);
      switchToggle.disableSidebar();
      let target: LegacyApp;
      try {
        // The spread always sets promptToSwitch, so the question depends on what is rendered now,
        // after the pause, and not on what was rendered when the switch began.
        target = await this.getLegacyAppForRendering({ legacyAppId, ...(await this.getRenderingOptions()) });
      } catch (error) {
        // The old filespace was covered by the loader, so a refused switch sends it back to its
        // home screen. A pending scheduled render is excepted, because the target is about to be
        // shown and going back would compete with it.
        if (rendered && !(error instanceof ScheduledRenderPending)) {
          rendered.mainWindow.renderInIndexWindow(IndexWindowPath.FILESPACE_HOME, { 'go-to-last': true }).catch(() => undefined);
        }
        throw error;
      }
      target.mainWindow.renderLoader(loader).catch(() => undefined);
      logger.info(`Switching rendered filespace to ${target.filespace} (${target.legacyAppId})`);
      // Awaited, unlike the loader before it, so the side bar stays disabled until the target's
      // home screen call has settled.
      await target.mainWindow.renderInIndexWindow(IndexWindowPath.FILESPACE_HOME, { 'go-to-last': true });
    } catch (error) {
      // Refusals, a pending scheduled render and real failures all end here, which is how the
      // caller is kept from seeing a rejection.
      logger.info('Error while trying to switch app', error);
    } finally {
      // Runs on every outcome, including a failure that came before the side bar was disabled.
      switchToggle.enableSidebar();
    }
  }
}
