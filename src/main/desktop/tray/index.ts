export { DesktopTray } from './desktop-tray';
export type { DesktopTrayDependencies, TrayIcon } from './desktop-tray';
export {
  TrayState,
  iconSetFor,
  macOSIcons_DarkTheme,
  macOSIcons_LightTheme,
  Icons_DarkTheme,
  Icons_LightTheme,
  Icons_ColouredLogoTheme,
} from './tray-icons';
export type { TrayIconSet } from './tray-icons';
