export { installDialogOverlay, dismissIndex } from './dialog-overlay';
export * from './dialog-protocol';
