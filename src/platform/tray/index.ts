export { Tray, TrayHost, TRAY_SURFACE_PAGE, type TrayEvents, type TrayHostDependencies } from './tray-host';
export { SystemTrays, SwitchingTray, hasTrayHost, type SystemTraysDependencies, type TrayIconBackend } from './system-trays';
export { BusTray, pixmapFromPng, WATCHER_INTERFACE, WATCHER_NAME, WATCHER_PATH } from './status-notifier/bus-tray';
export { ITEM_INTERFACE, ITEM_PATH, MENU_INTERFACE, MENU_PATH } from './status-notifier/bus-interfaces';
