export { Menu, MenuItem, type MenuItemOptions, type MenuItemSnapshot, type MenuItemType, type MenuRole } from './menu';
export { activateMenuItem, type RoleHandler } from './menu-activation';
export { ApplicationMenu } from './application-menu';
export { PageMenus } from './page-menus';
