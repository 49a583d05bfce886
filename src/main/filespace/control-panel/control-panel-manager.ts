import { LoggingMixin, logUserAction, messageBoxActionText } from '../../../common/logging';
import type { Logger } from '../../../common/logging';
import type { MessageBoxOptions } from '../../../platform/dialogs';
import type { CloseRequestCallback, CloseRequestEvent, FilespaceMainWindow, MainWindowHandle } from '../window';

/** What the close guards use of the shared main window. */
export type ControlPanelMainWindow = Pick<
  FilespaceMainWindow,
  'registerOnCloseRequestCallback' | 'deregisterOnCloseRequestCallbacks' | 'showDialog' | 'destroy' | 'showAndFocus'
>;

export const CLOSE_ANYWAY_RESPONSE = 0;
export const CLOSE_CANCEL_RESPONSE = 1;

const CLOSE_CONFIRMATION_MESSAGE = 'There are ongoing operations!';

/** The prompt; a box dismissed without a button counts as "Cancel", which keeps the window. */
export function closeConfirmationBox(): MessageBoxOptions {
  return {
    type: 'warning',
    buttons: ['Close anyway', 'Cancel'],
    cancelId: CLOSE_CANCEL_RESPONSE,
    message: CLOSE_CONFIRMATION_MESSAGE,
    detail: 'If you close the window now, the ongoing operations will be interrupted.',
  };
}

/**
 * Guards the closing of the main window while long control-panel operations run:
 * an outright block, or a confirmation prompt. The main window hides itself before
 * it calls the callbacks, so a guard that refuses the close shows the window again.
 */
export class ControlPanelManager extends LoggingMixin {
  isControlPanelCloseDisabled = false;
  isSetConfirmationOnCloseSet = false;

  /** Bound once, so registering and removing act on exactly this instance's callbacks. */
  readonly preventACLWindowClose: CloseRequestCallback;
  readonly confirmationOnClose: CloseRequestCallback;

  constructor(
    private readonly mainWindow: ControlPanelMainWindow,
    logger: Logger,
    /** Where answers of the prompt are logged as user actions: the process console, which carries no filespace id. */
    private readonly userActionLog: Pick<Logger, 'info'> = console,
  ) {
    super(logger);
    this.preventACLWindowClose = (window, event) => this.refuseClose(window, event);
    this.confirmationOnClose = (window, event) => {
      this.confirmClose(window, event).catch((error: unknown) => this.logger.error('Close confirmation failed:', error));
    };
  }

  disableControlPanelClose(): void {
    if (this.isControlPanelCloseDisabled) return;
    this.mainWindow.registerOnCloseRequestCallback(this.preventACLWindowClose);
    this.isControlPanelCloseDisabled = true;
  }

  enableControlPanelClose(): void {
    this.mainWindow.deregisterOnCloseRequestCallbacks(this.preventACLWindowClose);
    this.isControlPanelCloseDisabled = false;
  }

  setConfirmationOnClose(): void {
    if (this.isSetConfirmationOnCloseSet) return;
    this.mainWindow.registerOnCloseRequestCallback(this.confirmationOnClose);
    this.isSetConfirmationOnCloseSet = true;
  }

  removeConfirmationOnClose(): void {
    this.mainWindow.deregisterOnCloseRequestCallbacks(this.confirmationOnClose);
    this.isSetConfirmationOnCloseSet = false;
  }

  private refuseClose(window: MainWindowHandle, event: CloseRequestEvent): void {
    event.preventDefault();
    this.keepShown(window);
  }

  private async confirmClose(window: MainWindowHandle, event: CloseRequestEvent): Promise<void> {
    event.preventDefault();
    // A window that is already gone cannot be kept; there is nothing left to confirm.
    if (window.isDestroyed()) return;
    // The prompt is shown in the window, which the close handling has just hidden.
    this.keepShown(window);
    this.logger.info('Showing close confirmation screen');
    let response: number;
    try {
      response = await this.mainWindow.showDialog(closeConfirmationBox(), true);
    } catch (error) {
      this.logger.error('Close dialog could not be shown: ', error);
      return;
    }
    if (response === CLOSE_ANYWAY_RESPONSE) {
      logUserAction(messageBoxActionText(CLOSE_CONFIRMATION_MESSAGE, 'Close anyway'), this.userActionLog);
      this.removeConfirmationOnClose();
      await this.mainWindow.destroy();
      return;
    }
    logUserAction(messageBoxActionText(CLOSE_CONFIRMATION_MESSAGE, 'Cancel'), this.userActionLog);
  }

  private keepShown(window: MainWindowHandle): void {
    if (window.isDestroyed()) return;
    this.mainWindow.showAndFocus({ unhide: true }).catch((error: unknown) => this.logger.warn('Could not show the main window again:', error));
  }
}
