export { dismissIndex } from './dialog-types';
export type { FileFilter, MessageBoxOptions, MessageBoxResult, MessageBoxType, OpenDialogOptions, OpenDialogProperty, OpenDialogResult } from './dialog-types';
export * from './dialog-protocol';
