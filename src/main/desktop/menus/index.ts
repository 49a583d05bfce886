export { DesktopMenus, OPEN_CHANGE_PASSWORD_EVENT } from './desktop-menus';
export type { ContextMenuOverride, MenuEventHub } from './desktop-menus';
