export type MessageBoxType = 'none' | 'info' | 'error' | 'question' | 'warning';

export interface MessageBoxOptions {
  message: string;
  type?: MessageBoxType;
  /** Defaults to a single "OK". */
  buttons?: string[];
  /** The button that Enter presses. */
  defaultId?: number;
  /** The button whose index answers a dismissed box (Escape, closed window). */
  cancelId?: number;
  title?: string;
  detail?: string;
  checkboxLabel?: string;
  checkboxChecked?: boolean;
}

export interface MessageBoxResult {
  /** Index of the pressed button. */
  response: number;
  checkboxChecked: boolean;
}

export type OpenDialogProperty =
  | 'openFile'
  | 'openDirectory'
  | 'multiSelections'
  | 'showHiddenFiles'
  | 'createDirectory'
  | 'dontAddToRecent';

export interface FileFilter {
  name: string;
  /** Without the dot; "*" for any. */
  extensions: string[];
}

export interface OpenDialogOptions {
  title?: string;
  defaultPath?: string;
  buttonLabel?: string;
  filters?: FileFilter[];
  properties?: OpenDialogProperty[];
}

export interface OpenDialogResult {
  canceled: boolean;
  filePaths: string[];
}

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
