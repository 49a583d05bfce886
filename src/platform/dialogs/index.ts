export type {
  DialogParent,
  Dialogs,
  FileFilter,
  MessageBoxOptions,
  MessageBoxResult,
  MessageBoxType,
  OpenDialogOptions,
  OpenDialogProperty,
  OpenDialogResult,
} from './types';
export { DIALOG_SURFACE_PAGE, ShellDialogs, type PendingDialog, type ShellDialogsDependencies } from './shell-dialogs';
export { FakeDialogs, type RecordedDialog } from './fake-dialogs';
