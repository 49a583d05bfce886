// A menu as plain data: the shell's menus give it to the surface page, which shows it.

export type MenuRole =
  | 'undo'
  | 'redo'
  | 'cut'
  | 'copy'
  | 'paste'
  | 'pasteAndMatchStyle'
  | 'delete'
  | 'selectAll'
  | 'editMenu'
  | 'appMenu'
  | 'windowMenu'
  | 'about'
  | 'hide'
  | 'hideOthers'
  | 'unhide'
  | 'front'
  | 'minimize'
  | 'close'
  | 'reload'
  | 'toggleDevTools'
  | 'quit';

export type MenuItemType = 'normal' | 'separator' | 'submenu' | 'checkbox' | 'radio';

/** Plain data of a menu, as the surface page shows it. */
export interface MenuItemSnapshot {
  id?: string;
  label: string;
  type: MenuItemType;
  role?: MenuRole;
  enabled: boolean;
  checked: boolean;
  accelerator?: string;
  submenu?: MenuItemSnapshot[];
}
