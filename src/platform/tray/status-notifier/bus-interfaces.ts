/*
 * Publishes a tray icon and its menu as two D-Bus objects that a panel's tray host reads and
 * calls. Each object takes an owner at construction: live values are fetched from it when the host
 * asks, and clicks are handed back to it. The menu object also keeps the current layout and a
 * revision number, which change together and are announced by a signal, so the host can fetch the
 * layout and later send item ids that are turned back into menu paths. The configureMembers call
 * after each class gives dbus-next the wire signatures, so a new member needs both a class entry
 * and a table entry.
 */
import dbus from 'dbus-next';
import { MenuLayout } from './dbus-menu';
import type { LayoutNode } from './dbus-menu';

const { Interface } = dbus.interface;
const { Variant, DBusError } = dbus;

export const ITEM_INTERFACE = 'org.kde.StatusNotifierItem';
export const MENU_INTERFACE = 'com.canonical.dbusmenu';
export const ITEM_PATH = '/StatusNotifierItem';
export const MENU_PATH = '/MenuBar';

/** A picture as the item protocol carries it: width, height and ARGB32 pixels in network byte order. */
export type IconPixmap = [number, number, Buffer];

/** What the item reads of its owner and tells it. */
export interface ItemOwner {
  id: string;
  title: string;
  pixmaps(): IconPixmap[];
  tooltip(): string;
  activate(x: number, y: number): void;
  secondaryActivate(x: number, y: number): void;
  contextMenu(x: number, y: number): void;
}

/** org.kde.StatusNotifierItem: the icon a panel's tray host shows. */
export class StatusNotifierItemInterface extends Interface {
  constructor(private readonly owner: ItemOwner) {
    super(ITEM_INTERFACE);
  }

  get Category(): string {
    return 'ApplicationStatus';
  }
  get Id(): string {
    return this.owner.id;
  }
  get Title(): string {
    return this.owner.title;
  }
  get Status(): string {
    return 'Active';
  }
  get WindowId(): number {
    return 0;
  }
  get IconName(): string {
    return '';
  }
  get IconThemePath(): string {
    return '';
  }
  /**
   * Asked of the owner on every read, so a host that reads again after NewIcon gets the current
   * picture.
   */
  get IconPixmap(): IconPixmap[] {
    return this.owner.pixmaps();
  }
  get OverlayIconName(): string {
    return '';
  }
  get OverlayIconPixmap(): IconPixmap[] {
    return [];
  }
  get AttentionIconName(): string {
    return '';
  }
  get AttentionIconPixmap(): IconPixmap[] {
    return [];
  }
  get AttentionMovieName(): string {
    return '';
  }
  /**
   * The four slots are icon name, icon pictures, title and body text; the owner's text travels in
   * the title slot, index 2.
   */
  get ToolTip(): [string, IconPixmap[], string, string] {
    return ['', [], this.owner.tooltip(), ''];
  }
  /**
   * False tells the host that a primary click should call Activate rather than open the menu.
   */
  get ItemIsMenu(): boolean {
    return false;
  }
  get Menu(): string {
    return MENU_PATH;
  }

  Activate(x: number, y: number): void {
    this.owner.activate(x, y);
  }
  SecondaryActivate(x: number, y: number): void {
    this.owner.secondaryActivate(x, y);
  }
  ContextMenu(x: number, y: number): void {
    this.owner.contextMenu(x, y);
  }
  /**
   * Declared so that a host's scroll call gets a normal reply; nothing is passed to the owner.
   */
  Scroll(): void {}

  /**
   * configureMembers wraps the signal methods so that calling one sends the signal; the body only
   * supplies its arguments, which is why an empty one still has an effect.
   */
  NewIcon(): void {}
  NewToolTip(): void {}
  NewTitle(): void {}
  NewStatus(status: string): string {
    return status;
  }
}

const read = (signature: string) => ({ signature, access: 'read' as const });
// Each signature has to match the shape its getter returns: a(iiay) is a list of [width, height,
// bytes], and (sa(iiay)ss) is the four-slot tooltip.
StatusNotifierItemInterface.configureMembers({
  properties: {
    Category: read('s'),
    Id: read('s'),
    Title: read('s'),
    Status: read('s'),
    WindowId: read('i'),
    IconName: read('s'),
    IconThemePath: read('s'),
    IconPixmap: read('a(iiay)'),
    OverlayIconName: read('s'),
    OverlayIconPixmap: read('a(iiay)'),
    AttentionIconName: read('s'),
    AttentionIconPixmap: read('a(iiay)'),
    AttentionMovieName: read('s'),
    ToolTip: read('(sa(iiay)ss)'),
    ItemIsMenu: read('b'),
    Menu: read('o'),
  },
  methods: {
    Activate: { inSignature: 'ii', outSignature: '' },
    SecondaryActivate: { inSignature: 'ii', outSignature: '' },
    ContextMenu: { inSignature: 'ii', outSignature: '' },
    Scroll: { inSignature: 'is', outSignature: '' },
  },
  signals: {
    NewIcon: { signature: '' },
    NewToolTip: { signature: '' },
    NewTitle: { signature: '' },
    NewStatus: { signature: 's' },
  },
});

/** What the menu object reads of its owner and tells it. */
export interface MenuOwner {
  /** Called before the host opens the menu: the owner may set a new one. */
  aboutToShow(): void;
  /**
   * The path holds positions among the visible items of each level. With A, a hidden B, and a
   * submenu C containing D, clicking D gives [1, 0].
   */
  clicked(path: number[]): void;
}

/** com.canonical.dbusmenu: the tray icon's menu, read by the host and clicked through it. */
export class DBusMenuInterface extends Interface {
  /**
   * An empty layout rather than null, so a host that asks before a menu is set still gets a root
   * node without children.
   */
  #layout = new MenuLayout(null);
  #revision = 1;

  constructor(private readonly owner: MenuOwner) {
    super(MENU_INTERFACE);
  }

  /** Publishes a new menu; the host reads it again. */
  setLayout(layout: MenuLayout): void {
    this.#layout = layout;
    // Raised before the signal goes out, so the announced number matches what GetLayout answers:
    // the first call announces 2. Parent 0 marks the whole tree as changed.
    this.#revision += 1;
    this.LayoutUpdated(this.#revision, 0);
  }

  get layout(): MenuLayout {
    return this.#layout;
  }

  get Version(): number {
    return 3;
  }
  get TextDirection(): string {
    return 'ltr';
  }
  get Status(): string {
    return 'normal';
  }
  get IconThemePath(): string[] {
    return [];
  }

  GetLayout(parentId: number, recursionDepth: number): [number, LayoutNode] {
    // A depth of 0 gives the node alone, 1 adds its direct children, and a negative depth gives
    // the whole subtree.
    const node = this.#layout.subtree(parentId, recursionDepth);
    // dbus-next sends a thrown DBusError to the caller as an error reply under this name.
    if (!node) throw new DBusError('com.canonical.dbusmenu.Error.UnknownId', `No menu item ${parentId}`);
    return [this.#revision, node];
  }

  GetGroupProperties(ids: number[]): [number, Record<string, dbus.Variant>][] {
    // An empty list asks for every item. The root is added by hand because the paths map starts at
    // id 1.
    const wanted = ids.length > 0 ? ids : [0, ...this.#layout.paths.keys()];
    return wanted.flatMap((id) => {
      const properties = this.#layout.properties(id);
      // flatMap removes the outer array, leaving one [id, properties] pair; an unknown id adds
      // nothing, so the rest of the group is still answered.
      return properties ? [[id, properties] as [number, Record<string, dbus.Variant>]] : [];
    });
  }

  GetProperty(id: number, name: string): dbus.Variant {
    const value = this.#layout.properties(id)?.[name];
    // This tests the Variant object, not the value inside it, so a property holding false or 0 is
    // still returned.
    if (!value) throw new DBusError('com.canonical.dbusmenu.Error.UnknownProperty', `No property ${name} on item ${id}`);
    return value;
  }

  Event(id: number, eventId: string): void {
    this.#event(id, eventId);
  }

  EventGroup(events: [number, string, dbus.Variant, number][]): number[] {
    // The filter also delivers the events, in order, and keeps the ids that were not found: with
    // only item 1 in the layout, events for 1 and 99 answer [99].
    return events.filter(([id, eventId]) => !this.#event(id, eventId)).map(([id]) => id);
  }

  AboutToShow(id: number): boolean {
    if (id !== 0) return false;
    // The owner may call setLayout while aboutToShow runs, which raises the revision; a difference
    // tells the host to read the layout again. This works only for a menu set synchronously,
    // before the hook returns.
    const before = this.#revision;
    this.owner.aboutToShow();
    return this.#revision !== before;
  }

  AboutToShowGroup(ids: number[]): [number[], number[]] {
    const needsUpdate = ids.filter((id) => this.AboutToShow(id));
    return [needsUpdate, []];
  }

  LayoutUpdated(revision: number, parent: number): [number, number] {
    return [revision, parent];
  }
  ItemsPropertiesUpdated(): [unknown[], unknown[]] {
    return [[], []];
  }
  ItemActivationRequested(id: number, timestamp: number): [number, number] {
    return [id, timestamp];
  }

  /** A click on an item the layout knows; false for an unknown id. */
  #event(id: number, eventId: string): boolean {
    const path = this.#layout.paths.get(id);
    if (!path) return false;
    // Other event kinds on a known id count as handled, although the owner hears nothing of them.
    if (eventId === 'clicked') this.owner.clicked(path);
    return true;
  }
}

DBusMenuInterface.configureMembers({
  properties: {
    Version: read('u'),
    TextDirection: read('s'),
    Status: read('s'),
    IconThemePath: read('as'),
  },
  methods: {
    GetLayout: { inSignature: 'iias', outSignature: 'u(ia{sv}av)' },
    GetGroupProperties: { inSignature: 'aias', outSignature: 'a(ia{sv})' },
    GetProperty: { inSignature: 'is', outSignature: 'v' },
    Event: { inSignature: 'isvu', outSignature: '' },
    EventGroup: { inSignature: 'a(isvu)', outSignature: 'ai' },
    AboutToShow: { inSignature: 'i', outSignature: 'b' },
    AboutToShowGroup: { inSignature: 'ai', outSignature: 'aiai' },
  },
  signals: {
    LayoutUpdated: { signature: 'ui' },
    ItemsPropertiesUpdated: { signature: 'a(ia{sv})a(ias)' },
    ItemActivationRequested: { signature: 'iu' },
  },
});

export { Variant };
