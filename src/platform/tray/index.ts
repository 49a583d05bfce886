export { Tray, TrayHost, TRAY_SURFACE_PAGE, type TrayEvents, type TrayHostDependencies } from './tray-host';
