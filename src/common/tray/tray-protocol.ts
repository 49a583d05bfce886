// Messages between the shell's tray host and its surface page.
import type { MenuItemSnapshot } from './menu-snapshot';

export const SURFACE_STATE_CHANNEL = 'platform:surface:state';
export const TRAY_CLICK_CHANNEL = 'platform:tray:click';
export const MENU_CLICK_CHANNEL = 'platform:menu:click';
export const MENU_DISMISS_CHANNEL = 'platform:menu:dismiss';
export const SURFACE_READY_CHANNEL = 'platform:surface:ready';

// A page's context menu, shown in that page's own window beside what opened it.
/** main -> page: show a menu (its id and entries). */
export const PAGE_MENU_SHOW_CHANNEL = 'platform:page-menu:show';
/** page -> main: the page can show menus. */
export const PAGE_MENU_READY_CHANNEL = 'platform:page-menu:ready';
/** page -> main: an entry of the shown menu was clicked (menu id, the entry's path). */
export const PAGE_MENU_CLICK_CHANNEL = 'platform:page-menu:click';
/** page -> main: the menu went without a click. */
export const PAGE_MENU_DISMISS_CHANNEL = 'platform:page-menu:dismiss';

export interface TraySnapshot {
  id: number;
  /** A data: URL, so the page needs no file access. */
  image: string;
  tooltip: string;
  title: string;
}

export interface PopupSnapshot {
  menuId: number;
  items: MenuItemSnapshot[];
}

export interface SurfaceState {
  trays: TraySnapshot[];
  popup: PopupSnapshot | null;
  applicationMenu: MenuItemSnapshot[] | null;
}

export type TrayButton = 'left' | 'right' | 'double';
