/*
 * Shows the message box for the start or the failure of a configuration conversion and logs the
 * confirmation once it closes.
 */
import { logUserAction, messageBoxActionText } from '../../../common/logging';
import type { Logger } from '../../../common/logging';
import type { MessageBoxOptions } from '../../../platform/dialogs';

export const MigrationDialogKind = Object.freeze({
  NOTIFY_MIGRATION_BEGIN: 0,
  SHOW_MIGRATION_ERROR: 1,
} as const);
export type MigrationDialogKind = (typeof MigrationDialogKind)[keyof typeof MigrationDialogKind];

/**
 * Typed as a record over the kinds, so adding a kind without a text does not compile.
 */
const DETAILS: Record<MigrationDialogKind, string> = {
  [MigrationDialogKind.NOTIFY_MIGRATION_BEGIN]: 'Please note that we might need a few moments to finalize the changes.',
  [MigrationDialogKind.SHOW_MIGRATION_ERROR]: 'Setup failed. Please restart Norvo and try again. Contact support if the problem persists.',
};

/** What the dialog needs of the main window. */
export interface DialogWindow {
  showDialog(options: MessageBoxOptions): Promise<unknown>;
}

/**
 * Both kinds share type, message and button; only the detail differs. OK is the sole button, so
 * the dialog's result is ignored and the log names OK regardless.
 */
export async function showMigrationDialog(mainWindow: DialogWindow, kind: MigrationDialogKind, logger: Logger = console): Promise<void> {
  await mainWindow.showDialog({ type: 'info', message: 'First startup after upgrade', buttons: ['OK'], detail: DETAILS[kind] });
  logUserAction(messageBoxActionText('first startup after upgrade', 'OK'), logger);
}
