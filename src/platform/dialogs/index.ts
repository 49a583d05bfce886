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
