import { EventEmitter } from 'node:events';
import { readFileSync } from 'node:fs';
import type dbus from 'dbus-next';
import { PNG } from 'pngjs';
import type { Logger } from '../../../common/logging';
import type { Menu } from '../../menus';
import { activateMenuItem, type RoleHandler } from '../../menus';
import type { WindowBounds } from '../../windows';
import type { TrayEvents } from '../tray-host';
import { DBusMenuInterface, ITEM_PATH, MENU_PATH, StatusNotifierItemInterface } from './bus-interfaces';
import type { IconPixmap } from './bus-interfaces';
import { MenuLayout } from './dbus-menu';
import { WATCHER_INTERFACE, WATCHER_NAME, WATCHER_PATH } from './watcher';

const NO_BOUNDS: WindowBounds = { x: 0, y: 0, width: 22, height: 22 };
let itemCount = 0;

/** A PNG file as the item protocol's ARGB32 picture; none when it cannot be read. */
export function pixmapFromPng(path: string, logger: Pick<Logger, 'warn'>): IconPixmap[] {
  try {
    const png = PNG.sync.read(readFileSync(path));
    const argb = Buffer.alloc(png.width * png.height * 4);
    for (let offset = 0; offset < argb.length; offset += 4) {
      argb[offset] = png.data[offset + 3];
      argb[offset + 1] = png.data[offset];
      argb[offset + 2] = png.data[offset + 1];
      argb[offset + 3] = png.data[offset + 2];
    }
    return [[png.width, png.height, argb]];
  } catch (error) {
    logger.warn(`The tray picture ${path} could not be read:`, error instanceof Error ? error.message : error);
    return [];
  }
}

export interface BusTrayOptions {
  bus: dbus.MessageBus;
  /** The item's id and title as the tray host shows them. */
  id: string;
  title: string;
  image: string;
  roles?: RoleHandler;
  logger: Logger;
}

/**
 * A tray icon published on the session bus as a StatusNotifierItem, with its
 * menu as a dbusmenu object: the panel's tray host shows both and sends the
 * clicks back.
 */
export class BusTray extends EventEmitter<TrayEvents> {
  image: string;
  tooltip = '';
  contextMenu: Menu | null = null;
  #pixmaps: IconPixmap[];
  #destroyed = false;
  readonly #item: StatusNotifierItemInterface;
  readonly #menu: DBusMenuInterface;
  readonly busName: string;

  private constructor(private readonly options: BusTrayOptions) {
    super();
    this.image = options.image;
    this.#pixmaps = pixmapFromPng(options.image, options.logger);
    this.busName = `org.kde.StatusNotifierItem-${process.pid}-${++itemCount}`;
    this.#item = new StatusNotifierItemInterface({
      id: options.id,
      title: options.title,
      pixmaps: () => this.#pixmaps,
      tooltip: () => this.tooltip,
      activate: () => this.emit('click', {}, this.getBounds()),
      secondaryActivate: () => this.emit('double-click', {}, this.getBounds()),
      contextMenu: () => this.#rightClick(),
    });
    this.#menu = new DBusMenuInterface({
      aboutToShow: () => this.#rightClick(),
      clicked: (path) => this.#click(path),
    });
  }

  /** Publishes the item and registers it with the watcher. */
  static async register(options: BusTrayOptions): Promise<BusTray> {
    const tray = new BusTray(options);
    const { bus } = options;
    bus.export(ITEM_PATH, tray.#item);
    bus.export(MENU_PATH, tray.#menu);
    await bus.requestName(tray.busName, 0);
    await tray.registerWithWatcher();
    return tray;
  }

  /** (Again) tells the watcher about the item, for a watcher that started after it. */
  async registerWithWatcher(): Promise<void> {
    if (this.#destroyed) return;
    const watcher = await this.options.bus.getProxyObject(WATCHER_NAME, WATCHER_PATH);
    await watcher.getInterface(WATCHER_INTERFACE).RegisterStatusNotifierItem(this.busName);
  }

  setImage(image: string): void {
    this.image = image;
    this.#pixmaps = pixmapFromPng(image, this.options.logger);
    if (!this.#destroyed) this.#item.NewIcon();
  }

  setToolTip(tooltip: string): void {
    this.tooltip = tooltip;
    if (!this.#destroyed) this.#item.NewToolTip();
  }

  setTitle(): void {}

  setContextMenu(menu: Menu | null): void {
    this.contextMenu = menu;
    this.#menu.setLayout(new MenuLayout(menu));
  }

  /** The host opens the menu itself: the given menu becomes the one it shows. */
  popUpContextMenu(menu?: Menu): void {
    const shown = menu ?? this.contextMenu;
    if (shown && shown !== this.#menu.layout.menu) this.#menu.setLayout(new MenuLayout(shown));
  }

  getBounds(): WindowBounds {
    return { ...NO_BOUNDS };
  }

  destroy(): void {
    if (this.#destroyed) return;
    this.#destroyed = true;
    const { bus } = this.options;
    bus.unexport(ITEM_PATH, this.#item);
    bus.unexport(MENU_PATH, this.#menu);
    // The tray owns its connection: ending it takes the name and the objects off the bus.
    bus.releaseName(this.busName).catch(() => undefined).finally(() => bus.disconnect());
  }

  isDestroyed(): boolean {
    return this.#destroyed;
  }

  #rightClick(): void {
    this.emit('right-click', {}, this.getBounds());
    if (this.contextMenu) this.popUpContextMenu(this.contextMenu);
  }

  #click(path: number[]): void {
    const menu = this.#menu.layout.menu;
    if (menu) activateMenuItem(menu, path, this.options.roles);
  }
}
