/*
 * Builds a tree of menus and items from plain templates and hands it out again as plain data.
 * Construction is mutually recursive: a menu creates its items, and an item with a nested template
 * builds a menu of its own. Snapshots and path lookups both count only visible items, so a path
 * taken from a snapshot finds the same item as long as the list and its visibility have not
 * changed since. Label, enabled, visible and checked stay writable, and a later snapshot carries
 * their new values.
 */
import type { MenuItemSnapshot, MenuItemType, MenuRole } from '../../common/tray';

export type { MenuItemSnapshot, MenuItemType, MenuRole } from '../../common/tray';

/**
 * Every field may be left out; the MenuItem constructor fills the gaps from the role, the submenu
 * or a fixed default.
 */
export interface MenuItemOptions {
  id?: string;
  label?: string;
  type?: MenuItemType;
  role?: MenuRole;
  enabled?: boolean;
  visible?: boolean;
  checked?: boolean;
  accelerator?: string;
  submenu?: MenuItemOptions[] | Menu;
  click?: (item: MenuItem) => void;
}

/**
 * A full Record, so a role added to MenuRole without a label here does not compile.
 */
const ROLE_LABELS: Record<MenuRole, string> = {
  undo: 'Undo',
  redo: 'Redo',
  cut: 'Cut',
  copy: 'Copy',
  paste: 'Paste',
  pasteAndMatchStyle: 'Paste and Match Style',
  delete: 'Delete',
  selectAll: 'Select All',
  editMenu: 'Edit',
  appMenu: 'Application',
  windowMenu: 'Window',
  about: 'About',
  hide: 'Hide',
  hideOthers: 'Hide Others',
  unhide: 'Show All',
  front: 'Bring All to Front',
  minimize: 'Minimize',
  close: 'Close Window',
  reload: 'Reload',
  toggleDevTools: 'Toggle Developer Tools',
  quit: 'Quit',
};

/**
 * Roles without an entry, such as delete, get no accelerator unless the template gives one.
 */
const ROLE_ACCELERATORS: Partial<Record<MenuRole, string>> = {
  undo: 'CommandOrControl+Z',
  redo: 'CommandOrControl+Shift+Z',
  cut: 'CommandOrControl+X',
  copy: 'CommandOrControl+C',
  paste: 'CommandOrControl+V',
  selectAll: 'CommandOrControl+A',
  quit: 'CommandOrControl+Q',
};

/** The standard Edit menu's entries. */
const EDIT_MENU: MenuItemOptions[] = [
  { role: 'undo' },
  { role: 'redo' },
  { type: 'separator' },
  { role: 'cut' },
  { role: 'copy' },
  { role: 'paste' },
  { role: 'pasteAndMatchStyle' },
  { role: 'delete' },
  { role: 'selectAll' },
];

export class MenuItem {
  readonly id: string | undefined;
  label: string;
  readonly type: MenuItemType;
  readonly role: MenuRole | undefined;
  enabled: boolean;
  visible: boolean;
  checked: boolean;
  readonly accelerator: string | undefined;
  readonly submenu: Menu | undefined;
  readonly click: ((item: MenuItem) => void) | undefined;

  constructor(options: MenuItemOptions) {
    this.id = options.id;
    this.role = options.role;
    // A submenu in the template wins over the standard Edit entries, even when it is an empty
    // list.
    const submenu = options.submenu ?? (options.role === 'editMenu' ? EDIT_MENU : undefined);
    // A Menu that is already built is kept by reference, so later changes to it show here too; a
    // template becomes a new Menu.
    this.submenu = submenu === undefined ? undefined : submenu instanceof Menu ? submenu : Menu.buildFromTemplate(submenu);
    // Needs the submenu to be settled first. An item that has one becomes type submenu, which
    // activateMenuItem refuses to click.
    this.type = options.type ?? (this.submenu ? 'submenu' : 'normal');
    this.label = options.label ?? (options.role ? ROLE_LABELS[options.role] : '');
    this.enabled = options.enabled ?? true;
    this.visible = options.visible ?? true;
    this.checked = options.checked ?? false;
    this.accelerator = options.accelerator ?? (options.role ? ROLE_ACCELERATORS[options.role] : undefined);
    this.click = options.click;
  }

  /**
   * The click function is left out, as the result is plain data. An id is kept even when it is an
   * empty string, but an empty accelerator is dropped.
   */
  snapshot(): MenuItemSnapshot {
    const snap: MenuItemSnapshot = { label: this.label, type: this.type, enabled: this.enabled, checked: this.checked };
    if (this.id !== undefined) snap.id = this.id;
    if (this.role) snap.role = this.role;
    if (this.accelerator) snap.accelerator = this.accelerator;
    if (this.submenu) snap.submenu = this.submenu.snapshot();
    return snap;
  }
}

/** A menu kept as state by the shell; the surface page shows it and reports clicks by item path. */
export class Menu {
  readonly items: MenuItem[] = [];

  static buildFromTemplate(template: MenuItemOptions[]): Menu {
    const menu = new Menu();
    for (const options of template) menu.append(new MenuItem(options));
    return menu;
  }

  append(item: MenuItem): void {
    this.items.push(item);
  }

  /**
   * Searches depth first and answers the first match when ids repeat. Hidden items are found too,
   * unlike with itemAt.
   */
  getMenuItemById(id: string): MenuItem | undefined {
    for (const item of this.items) {
      if (item.id === id) return item;
      const found = item.submenu?.getMenuItemById(id);
      if (found) return found;
    }
    return undefined;
  }

  /** The visible items, as plain data. */
  snapshot(): MenuItemSnapshot[] {
    // A hidden item takes its whole submenu with it and the indices close up: with the first of
    // three hidden, the second gets index 0.
    return this.items.filter((item) => item.visible).map((item) => item.snapshot());
  }

  /** The item at a path of indices into the visible items of each level. */
  itemAt(path: readonly number[]): MenuItem | undefined {
    if (path.length === 0) return undefined;
    const item = this.items.filter((i) => i.visible)[path[0]];
    if (!item || path.length === 1) return item;
    // Path [3, 1] takes the fourth visible item here and looks up [1] in its submenu; without a
    // submenu the answer is undefined.
    return item.submenu?.itemAt(path.slice(1));
  }
}
