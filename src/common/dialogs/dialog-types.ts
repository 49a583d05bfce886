// The options and answers of the shell's dialogs: plain data, shown by a page and answered to the main process.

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

/** Index answered when the box is dismissed without a button: cancelId, else a "Cancel"/"No" button, else 0. */
export function dismissIndex(options: MessageBoxOptions): number {
  if (options.cancelId !== undefined) return options.cancelId;
  const found = (options.buttons ?? ['OK']).findIndex((label) => /^(cancel|no)$/i.test(label.replace(/&/g, '')));
  return found >= 0 ? found : 0;
}
