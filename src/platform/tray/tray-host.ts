import { EventEmitter } from 'node:events';
import { readFileSync } from 'node:fs';
import { extname } from 'node:path';
import type { Logger } from '../../common/logging';
import type { ChannelEvent, MainChannels } from '../bridge';
import { activateMenuItem, type ApplicationMenu, type Menu, type RoleHandler } from '../menus';
import {
  MENU_CLICK_CHANNEL,
  MENU_DISMISS_CHANNEL,
  SURFACE_READY_CHANNEL,
  SURFACE_STATE_CHANNEL,
  TRAY_CLICK_CHANNEL,
  type SurfaceState,
  type TrayButton,
} from '../../common/tray';
import type { DisplayInfo } from '../display';
import type { ShellWindow, WindowBounds, WindowManager } from '../windows';

export const TRAY_SURFACE_PAGE = 'src/platform/page/surfaces/tray/index.html';

const IMAGE_TYPES: Record<string, string> = { '.png': 'image/png', '.svg': 'image/svg+xml', '.ico': 'image/x-icon', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg' };
const DEFAULT_BOUNDS: WindowBounds = { x: 0, y: 0, width: 22, height: 22 };

export type TrayEvents = {
  click: [event: Record<string, never>, bounds: WindowBounds];
  'right-click': [event: Record<string, never>, bounds: WindowBounds];
  'double-click': [event: Record<string, never>, bounds: WindowBounds];
};

/** A tray icon: state the host shows on its surface page. */
export class Tray extends EventEmitter<TrayEvents> {
  image = '';
  tooltip = '';
  title = '';
  contextMenu: Menu | null = null;
  private destroyed = false;

  constructor(
    readonly id: number,
    image: string,
    private readonly host: TrayHost,
  ) {
    super();
    this.image = toDataUrl(image);
  }

  setImage(image: string): void {
    this.image = toDataUrl(image);
    this.host.publish();
  }
  setToolTip(tooltip: string): void {
    this.tooltip = tooltip;
    this.host.publish();
  }
  setTitle(title: string): void {
    this.title = title;
    this.host.publish();
  }
  setContextMenu(menu: Menu | null): void {
    this.contextMenu = menu;
    this.host.publish();
  }
  /** Shows the given menu, else the tray's own, as a pop-up. */
  popUpContextMenu(menu?: Menu): void {
    const shown = menu ?? this.contextMenu;
    if (shown) this.host.popup(shown);
  }
  getBounds(): WindowBounds {
    return this.host.trayBounds();
  }
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.host.remove(this);
  }
  isDestroyed(): boolean {
    return this.destroyed;
  }
}

/** Image paths become data URLs once, so the surface page reads no files. */
function toDataUrl(image: string): string {
  if (image.startsWith('data:') || image === '') return image;
  const type = IMAGE_TYPES[extname(image).toLowerCase()] ?? 'application/octet-stream';
  try {
    return `data:${type};base64,${readFileSync(image).toString('base64')}`;
  } catch {
    // A missing picture leaves the icon blank rather than failing its owner.
    return '';
  }
}

/** The surface's width (its sheet's); its height follows what it shows. */
const SURFACE_WIDTH = 240;
/** The room left between the surface and the screen's edges. */
const SURFACE_MARGIN = 8;

export interface TrayHostDependencies {
  windows: WindowManager;
  /** Where the surface is put: the top right corner of the work area, where a tray sits and away from the centred main window. */
  display?: DisplayInfo;
  channels: MainChannels;
  logger: Logger;
  applicationMenu?: ApplicationMenu;
}

function isTrayClick(args: unknown[]): args is [number, TrayButton] {
  return typeof args[0] === 'number' && (args[1] === 'left' || args[1] === 'right' || args[1] === 'double');
}

function isMenuClick(args: unknown[]): args is [number, number[]] {
  return typeof args[0] === 'number' && Array.isArray(args[1]) && args[1].length <= 16 && args[1].every((n) => Number.isInteger(n) && n >= 0);
}

/**
 * Keeps the tray icons, the pop-up menu and the application menu, and shows
 * them on a small surface window of the shell's own. Only that window's page
 * may click them.
 */
export class TrayHost {
  private readonly trays: Tray[] = [];
  private nextTrayId = 1;
  private popupMenu: { id: number; menu: Menu } | null = null;
  private nextMenuId = 1;
  private surface: ShellWindow | undefined;
  private opening: Promise<ShellWindow> | undefined;
  private publishing = false;

  constructor(private readonly deps: TrayHostDependencies) {
    deps.channels.onMessage(TRAY_CLICK_CHANNEL, (event, id, button) => this.onTrayClick(event, id, button), { validate: isTrayClick });
    deps.channels.onMessage(MENU_CLICK_CHANNEL, (event, menuId, path) => this.onMenuClick(event, menuId, path), { validate: isMenuClick });
    deps.channels.onMessage(MENU_DISMISS_CHANNEL, (event) => {
      if (this.fromSurface(event)) this.closePopup();
    });
    deps.applicationMenu?.onChange(() => {
      this.ensureSurface().catch(() => undefined);
      this.publish();
    });
    deps.channels.onMessage(SURFACE_READY_CHANNEL, (event) => {
      if (this.fromSurface(event)) this.publish();
    });
  }

  createTray(image: string): Tray {
    const tray = new Tray(this.nextTrayId++, image, this);
    this.trays.push(tray);
    this.ensureSurface().catch(() => undefined);
    this.publish();
    return tray;
  }

  /** Shows a context menu; one pop-up at a time. */
  popup(menu: Menu): void {
    this.popupMenu = { id: this.nextMenuId++, menu };
    this.ensureSurface().catch(() => undefined);
    this.publish();
  }

  closePopup(): void {
    if (!this.popupMenu) return;
    this.popupMenu = null;
    this.publish();
  }

  state(): SurfaceState {
    return {
      trays: this.trays.map((t) => ({ id: t.id, image: t.image, tooltip: t.tooltip, title: t.title })),
      popup: this.popupMenu ? { menuId: this.popupMenu.id, items: this.popupMenu.menu.snapshot() } : null,
      applicationMenu: this.deps.applicationMenu?.get()?.snapshot() ?? null,
    };
  }

  /** The surface window, once open (tests look into it). */
  surfaceWindow(): ShellWindow | undefined {
    return this.surface && !this.surface.isDestroyed() ? this.surface : undefined;
  }

  /** Opens the surface window if it is not open; resolves with it. */
  ensureSurface(): Promise<ShellWindow> {
    const open = this.surfaceWindow();
    if (open) return Promise.resolve(open);
    this.opening ??= this.deps.windows
      .open(TRAY_SURFACE_PAGE, { width: SURFACE_WIDTH, height: 120, resizable: false, frame: false, alwaysOnTop: true, title: 'Tray' })
      .then(async (window) => {
        await this.placeSurface(window);
        this.surface = window;
        window.once('closed', () => {
          this.surface = undefined;
          // A tray is always there: a surface that went (its browser ended) comes back while icons are left.
          if (this.trays.length > 0) this.ensureSurface().catch(() => undefined);
        });
        window.on('bridge-connected', () => this.publish());
        this.publish();
        return window;
      })
      .catch((error: unknown) => {
        this.deps.logger.warn('The tray surface could not be opened:', error);
        throw error;
      })
      .finally(() => (this.opening = undefined));
    return this.opening;
  }

  private async placeSurface(window: ShellWindow): Promise<void> {
    if (!this.deps.display) return;
    try {
      const area = await this.deps.display.getPrimaryWorkArea();
      const { width } = await window.getBounds();
      await window.setPosition(area.x + area.width - Math.max(width, SURFACE_WIDTH) - SURFACE_MARGIN, area.y + SURFACE_MARGIN);
    } catch (error) {
      this.deps.logger.warn('The tray surface could not be placed:', error instanceof Error ? error.message : error);
    }
  }

  /**
   * Sends the surface the whole state once the current turn's changes are made, so a new
   * tooltip and its picture, set one after the other, arrive together.
   */
  publish(): void {
    if (this.publishing) return;
    this.publishing = true;
    queueMicrotask(() => {
      this.publishing = false;
      this.surfaceWindow()?.send(SURFACE_STATE_CHANNEL, this.state());
    });
  }

  trayBounds(): WindowBounds {
    return { ...DEFAULT_BOUNDS };
  }

  remove(tray: Tray): void {
    const index = this.trays.indexOf(tray);
    if (index >= 0) this.trays.splice(index, 1);
    this.publish();
  }

  /** A click on a tray icon as the surface reports it; for tests and doubles. */
  clickTray(id: number, button: TrayButton): void {
    this.handleTrayClick(id, button);
  }

  /** A click on an entry of the pop-up (menu id from `state()`) or of the application menu (menu id 0). */
  clickMenu(menuId: number, path: number[]): void {
    this.handleMenuClick(menuId, path);
  }

  private fromSurface(event: ChannelEvent): boolean {
    const ok = this.surface !== undefined && event.sender.windowId === this.surface.id;
    if (!ok) this.deps.logger.warn(`Dropped a tray surface message from window ${event.sender.windowId}`);
    return ok;
  }

  private onTrayClick(event: ChannelEvent, id: number, button: TrayButton): void {
    if (this.fromSurface(event)) this.handleTrayClick(id, button);
  }

  private handleTrayClick(id: number, button: TrayButton): void {
    const tray = this.trays.find((t) => t.id === id);
    if (!tray) return;
    const bounds = tray.getBounds();
    if (button === 'left') tray.emit('click', {}, bounds);
    else if (button === 'double') tray.emit('double-click', {}, bounds);
    else {
      tray.emit('right-click', {}, bounds);
      // As on the desktops: a tray with a menu shows it on right-click.
      if (tray.contextMenu) this.popup(tray.contextMenu);
    }
  }

  private onMenuClick(event: ChannelEvent, menuId: number, path: number[]): void {
    if (this.fromSurface(event)) this.handleMenuClick(menuId, path);
  }

  private handleMenuClick(menuId: number, path: number[]): void {
    const roles: RoleHandler | undefined = this.deps.applicationMenu?.runRole;
    if (this.popupMenu && this.popupMenu.id === menuId) {
      const menu = this.popupMenu.menu;
      this.popupMenu = null;
      activateMenuItem(menu, path, roles);
      this.publish();
      return;
    }
    // Menu id 0 is the application menu.
    const appMenu = this.deps.applicationMenu?.get();
    if (menuId === 0 && appMenu) {
      activateMenuItem(appMenu, path, roles);
      this.publish();
    }
  }
}
