export type { MenuItemSnapshot, MenuItemType, MenuRole } from './menu-snapshot';
export * from './tray-protocol';
