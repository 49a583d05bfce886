export { installDialogOverlay, dismissIndex } from './dialog-overlay';
export * from './dialog-protocol';
export * from './tray-protocol';
export { renderSurface } from './tray-surface';
