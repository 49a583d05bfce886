import type { MessageBoxOptions, MessageBoxResult, OpenDialogOptions, OpenDialogResult } from '../../common/dialogs';

export type { FileFilter, MessageBoxOptions, MessageBoxResult, MessageBoxType, OpenDialogOptions, OpenDialogProperty, OpenDialogResult } from '../../common/dialogs';

/** A window that a dialog is shown in; the id is the shell's window id. */
export interface DialogParent {
  readonly id: number;
}

/**
 * Dialogs shown by the shell: in the parent window's page when one is given
 * and still open, otherwise in a window of their own. Each completes when the
 * user has answered.
 */
export interface Dialogs {
  showMessageBox(options: MessageBoxOptions, parent?: DialogParent | null): Promise<MessageBoxResult>;
  /** A box of type error with the single button "OK". */
  showErrorBox(title: string, content: string): Promise<void>;
  /** Also the choose-folder dialog, with the property "openDirectory". */
  showOpenDialog(options: OpenDialogOptions, parent?: DialogParent | null): Promise<OpenDialogResult>;
}
