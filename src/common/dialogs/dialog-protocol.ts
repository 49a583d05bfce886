// Messages between the shell's dialog service and the overlay that shows a
// dialog in a page. Shared by both sides, so it holds only plain data.
import type { MessageBoxOptions, MessageBoxResult, OpenDialogOptions, OpenDialogResult } from './dialog-types';

export const DIALOG_SHOW_CHANNEL = 'platform:dialog:show';
export const DIALOG_CLOSE_CHANNEL = 'platform:dialog:close';
export const DIALOG_ANSWER_CHANNEL = 'platform:dialog:answer';
export const DIALOG_LIST_FOLDER_CHANNEL = 'platform:dialog:list-folder';
/** Set on a page's global object once its overlay listens, so the shell knows it can show dialogs there. */
export const DIALOG_OVERLAY_MARK = '__NORVO_DIALOG_OVERLAY__';

export type DialogRequest =
  | { id: string; kind: 'message'; options: MessageBoxOptions }
  | { id: string; kind: 'open'; options: OpenDialogOptions };

export type DialogAnswer = MessageBoxResult | OpenDialogResult;

export interface FolderEntry {
  name: string;
  directory: boolean;
}

export interface FolderListing {
  path: string;
  parent: string | null;
  entries: FolderEntry[];
}
