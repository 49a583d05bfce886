// Messages between the shell's tray host and its surface page.
import type { MenuItemSnapshot } from './menu-snapshot';

export const SURFACE_STATE_CHANNEL = 'platform:surface:state';
export const TRAY_CLICK_CHANNEL = 'platform:tray:click';
export const MENU_CLICK_CHANNEL = 'platform:menu:click';
export const MENU_DISMISS_CHANNEL = 'platform:menu:dismiss';
export const SURFACE_READY_CHANNEL = 'platform:surface:ready';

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
