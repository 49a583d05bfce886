export { Tray, TrayHost, TRAY_SURFACE_PAGE, type TrayEvents, type TrayHostDependencies } from './tray-host';
export { SystemTrays, SwitchingTray, hasTrayHost, type SystemTraysDependencies, type TrayIconBackend } from './system-trays';
// The bus item itself (and its picture decoder) is loaded only once a tray host is found.
export type { BusTray } from './status-notifier/bus-tray';
export { WATCHER_INTERFACE, WATCHER_NAME, WATCHER_PATH } from './status-notifier/watcher';
