export { installDialogOverlay } from './dialog-overlay';
export { renderSurface } from './tray-surface';
export { installMenuOverlay } from './menu-overlay';
