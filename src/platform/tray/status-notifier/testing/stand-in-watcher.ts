import dbus from 'dbus-next';
import { ITEM_INTERFACE, ITEM_PATH, MENU_INTERFACE, MENU_PATH } from '../bus-interfaces';
import { WATCHER_INTERFACE, WATCHER_NAME, WATCHER_PATH } from '../watcher';

const { Interface } = dbus.interface;

/** org.kde.StatusNotifierWatcher as a panel provides it, with a tray host registered (or not). */
class WatcherInterface extends Interface {
  readonly items: string[] = [];

  constructor(private readonly hostRegistered: boolean) {
    super(WATCHER_INTERFACE);
  }

  get RegisteredStatusNotifierItems(): string[] {
    return [...this.items];
  }
  get IsStatusNotifierHostRegistered(): boolean {
    return this.hostRegistered;
  }
  get ProtocolVersion(): number {
    return 0;
  }

  RegisterStatusNotifierItem(service: string): void {
    if (!this.items.includes(service)) this.items.push(service);
    this.StatusNotifierItemRegistered(service);
  }
  RegisterStatusNotifierHost(): void {}
  StatusNotifierItemRegistered(service: string): string {
    return service;
  }
}

WatcherInterface.configureMembers({
  properties: {
    RegisteredStatusNotifierItems: { signature: 'as', access: 'read' },
    IsStatusNotifierHostRegistered: { signature: 'b', access: 'read' },
    ProtocolVersion: { signature: 'i', access: 'read' },
  },
  methods: {
    RegisterStatusNotifierItem: { inSignature: 's', outSignature: '' },
    RegisterStatusNotifierHost: { inSignature: 's', outSignature: '' },
  },
  signals: { StatusNotifierItemRegistered: { signature: 's' } },
});

export interface StandInWatcher {
  /** The bus names of the items registered so far. */
  items(): string[];
  /** Waits until an item has registered; answers its bus name. */
  whenRegistered(timeoutMs?: number): Promise<string>;
}

/** Puts a watcher on the given connection's bus. */
export async function startStandInWatcher(bus: dbus.MessageBus, hostRegistered = true): Promise<StandInWatcher> {
  const watcher = new WatcherInterface(hostRegistered);
  bus.export(WATCHER_PATH, watcher);
  await bus.requestName(WATCHER_NAME, 0);
  // As a panel's watcher does: an item whose name leaves the bus is forgotten.
  const daemon = await bus.getProxyObject('org.freedesktop.DBus', '/org/freedesktop/DBus');
  daemon.getInterface('org.freedesktop.DBus').on('NameOwnerChanged', (name: string, _old: string, owner: string) => {
    const index = watcher.items.indexOf(name);
    if (!owner && index >= 0) watcher.items.splice(index, 1);
  });
  return {
    items: () => [...watcher.items],
    whenRegistered: async (timeoutMs = 20_000) => {
      const deadline = Date.now() + timeoutMs;
      while (watcher.items.length === 0) {
        if (Date.now() > deadline) throw new Error('No tray item registered with the watcher');
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      return watcher.items[0];
    },
  };
}

/** What a tray host reads of an item and how it clicks it, over the bus. */
export class TrayHostClient {
  constructor(
    private readonly bus: dbus.MessageBus,
    private readonly service: string,
  ) {}

  async property(name: string): Promise<unknown> {
    const item = await this.bus.getProxyObject(this.service, ITEM_PATH);
    const variant = await item.getInterface('org.freedesktop.DBus.Properties').Get(ITEM_INTERFACE, name);
    return (variant as dbus.Variant).value;
  }

  async tooltip(): Promise<string> {
    const value = (await this.property('ToolTip')) as [string, unknown[], string, string];
    return value[2];
  }

  /** The first picture's size and its ARGB pixels. */
  async pixmap(): Promise<{ width: number; height: number; pixels: Buffer } | null> {
    const pixmaps = (await this.property('IconPixmap')) as [number, number, Buffer][];
    return pixmaps[0] ? { width: pixmaps[0][0], height: pixmaps[0][1], pixels: pixmaps[0][2] } : null;
  }

  async activate(): Promise<void> {
    const item = await this.bus.getProxyObject(this.service, ITEM_PATH);
    await item.getInterface(ITEM_INTERFACE).Activate(0, 0);
  }

  /** Opens the menu as a host does (AboutToShow, then the layout); answers its entries' ids and labels. */
  async openMenu(): Promise<{ id: number; label: string; type: string; enabled: boolean }[]> {
    const menu = (await this.bus.getProxyObject(this.service, MENU_PATH)).getInterface(MENU_INTERFACE);
    await menu.AboutToShow(0);
    const [, layout] = (await menu.GetLayout(0, -1, [])) as [number, [number, Record<string, dbus.Variant>, dbus.Variant[]]];
    return layout[2].map((child) => {
      const [id, properties] = child.value as [number, Record<string, dbus.Variant>];
      return {
        id,
        label: String(properties.label?.value ?? '').replaceAll('__', '_'),
        type: String(properties.type?.value ?? 'standard'),
        enabled: properties.enabled?.value !== false,
      };
    });
  }

  async click(id: number): Promise<void> {
    const menu = (await this.bus.getProxyObject(this.service, MENU_PATH)).getInterface(MENU_INTERFACE);
    await menu.Event(id, 'clicked', new dbus.Variant('i', 0), 0);
  }
}
