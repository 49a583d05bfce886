import { EventEmitter } from 'node:events';
import dbus from 'dbus-next';
import type { Logger } from '../../common/logging';
import type { Menu, RoleHandler } from '../menus';
import type { WindowBounds } from '../windows';
import type { BusTray } from './status-notifier/bus-tray';
import { WATCHER_INTERFACE, WATCHER_NAME, WATCHER_PATH } from './status-notifier/watcher';
import type { TrayEvents } from './tray-host';

/** A tray icon, wherever it is shown. */
export interface TrayIconBackend extends EventEmitter<TrayEvents> {
  setImage(image: string): void;
  setToolTip(tooltip: string): void;
  setContextMenu(menu: Menu | null): void;
  popUpContextMenu(menu?: Menu): void;
  getBounds(): WindowBounds;
  destroy(): void;
}

export interface SystemTraysDependencies {
  /** The shell's own tray surface, used where no tray host is on the session bus. */
  fallback: { createTray(image: string): TrayIconBackend };
  /** A new session bus connection; throws where there is none. */
  connectBus?: () => dbus.MessageBus;
  id: string;
  title: string;
  roles?: RoleHandler;
  /** How long the bus may take to answer (5 s). */
  answerWithinMs?: number;
  logger: Logger;
}

/** How long the session bus has to answer before the tray goes to the surface page. */
const PROBE_TIME_MS = 5000;

/** A bus that cannot be reached never answers its calls: the wait ends with a failure instead. */
function within<T>(answer: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
  });
  return Promise.race([answer, late]).finally(() => clearTimeout(timer));
}

/** Whether a StatusNotifierWatcher with a registered tray host is on the bus. */
export async function hasTrayHost(bus: dbus.MessageBus): Promise<boolean> {
  const daemon = await bus.getProxyObject('org.freedesktop.DBus', '/org/freedesktop/DBus');
  if (!(await daemon.getInterface('org.freedesktop.DBus').NameHasOwner(WATCHER_NAME))) return false;
  const watcher = await bus.getProxyObject(WATCHER_NAME, WATCHER_PATH);
  const registered = await watcher.getInterface('org.freedesktop.DBus.Properties').Get(WATCHER_INTERFACE, 'IsStatusNotifierHostRegistered');
  return registered?.value === true;
}

/**
 * Tray icons of the desktop: published on the session bus for the panel's tray
 * host where there is one, else shown on the shell's tray surface page. Which
 * one is known only once the bus has answered; until then an icon keeps its
 * state and hands it over.
 */
export class SystemTrays {
  #said = false;

  constructor(private readonly deps: SystemTraysDependencies) {}

  createTray(image: string): SwitchingTray {
    const tray = new SwitchingTray(image);
    void this.#backendFor(image, tray).then((backend) => {
      if (backend) tray.attach(backend);
    });
    return tray;
  }

  /** Where the icon is shown; none for an icon destroyed before that was known (it never shows). */
  async #backendFor(image: string, tray: SwitchingTray): Promise<TrayIconBackend | null> {
    let bus: dbus.MessageBus | undefined;
    try {
      bus = (this.deps.connectBus ?? (() => dbus.sessionBus()))();
      bus.on('error', (error) => this.deps.logger.warn('Session bus:', error instanceof Error ? error.message : error));
      const onBus = await within(hasTrayHost(bus), this.deps.answerWithinMs ?? PROBE_TIME_MS);
      if (tray.isDestroyed()) {
        bus.disconnect();
        return null;
      }
      if (onBus) {
        // Published on the bus only where a host shows it: its code (and the picture decoder) loads then.
        const { BusTray } = await import('./status-notifier/bus-tray');
        const tray = await within(
          BusTray.register({ bus, id: this.deps.id, title: this.deps.title, image, roles: this.deps.roles, logger: this.deps.logger }),
          this.deps.answerWithinMs ?? PROBE_TIME_MS,
        );
        this.#watchForWatcher(bus, tray);
        return tray;
      }
      this.#sayOnce('No tray host on the session bus: the tray icon is shown on the tray surface page.');
    } catch (error) {
      this.#sayOnce(`The session bus did not answer (${error instanceof Error ? error.message : String(error)}): the tray icon is shown on the tray surface page.`);
    }
    bus?.disconnect();
    return tray.isDestroyed() ? null : this.deps.fallback.createTray(image);
  }

  /** A watcher that starts again forgets its items: the item registers anew. */
  #watchForWatcher(bus: dbus.MessageBus, tray: BusTray): void {
    void bus.getProxyObject('org.freedesktop.DBus', '/org/freedesktop/DBus').then((daemon) => {
      daemon.getInterface('org.freedesktop.DBus').on('NameOwnerChanged', (name: string, _old: string, owner: string) => {
        if (name !== WATCHER_NAME || !owner || tray.isDestroyed()) return;
        tray.registerWithWatcher().catch((error: unknown) => this.deps.logger.warn('The tray icon could not register again:', error));
      });
    });
  }

  #sayOnce(text: string): void {
    if (this.#said) return;
    this.#said = true;
    this.deps.logger.info(text);
  }
}

/** A tray icon whose place on the desktop is decided later; what is set before is handed over. */
export class SwitchingTray extends EventEmitter<TrayEvents> {
  #backend: TrayIconBackend | undefined;
  #image: string;
  #tooltip: string | undefined;
  #menu: Menu | null = null;
  #destroyed = false;

  constructor(image: string) {
    super();
    this.#image = image;
  }

  /** The icon's place, once known; for a destroyed icon it is removed again at once. */
  attach(backend: TrayIconBackend): void {
    if (this.#destroyed) {
      backend.destroy();
      return;
    }
    this.#backend = backend;
    if (this.#image) backend.setImage(this.#image);
    if (this.#tooltip !== undefined) backend.setToolTip(this.#tooltip);
    if (this.#menu) backend.setContextMenu(this.#menu);
    for (const event of ['click', 'right-click', 'double-click'] as const) {
      backend.on(event, (...args) => this.emit(event, ...(args as [Record<string, never>, WindowBounds])));
    }
  }

  /** The backend once attached (tests look into it). */
  get backend(): TrayIconBackend | undefined {
    return this.#backend;
  }

  setImage(image: string): void {
    this.#image = image;
    this.#backend?.setImage(image);
  }

  setToolTip(tooltip: string): void {
    this.#tooltip = tooltip;
    this.#backend?.setToolTip(tooltip);
  }

  setContextMenu(menu: Menu | null): void {
    this.#menu = menu;
    this.#backend?.setContextMenu(menu);
  }

  popUpContextMenu(menu?: Menu): void {
    this.#backend?.popUpContextMenu(menu);
  }

  getBounds(): WindowBounds {
    return this.#backend?.getBounds() ?? { x: 0, y: 0, width: 0, height: 0 };
  }

  destroy(): void {
    if (this.#destroyed) return;
    this.#destroyed = true;
    this.#backend?.destroy();
  }

  isDestroyed(): boolean {
    return this.#destroyed;
  }
}
