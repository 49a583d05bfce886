/*
 * Drives a TrayHost with no browser behind it: clicks go in through its public click methods, and
 * results are read from state() or from what a stub surface was sent. The stub windows are plain
 * event emitters, so a test closes a surface by emitting the event itself. Sending is put off to a
 * microtask, which is why the surface tests yield once before they look.
 */
import { EventEmitter } from 'node:events';
import type { MainChannels } from '../bridge';
import { ApplicationMenu, Menu } from '../menus';
import { silentLogger } from '../testing/silent-logger';
import type { WindowManager } from '../windows';
import { TrayHost } from './tray-host';

const noWindows: WindowManager = {
  // Creating a tray or showing a pop-up tries to open the surface; the host logs this rejection
  // and swallows it, so state and menus work without a window.
  open: () => Promise.reject(new Error('no browser')),
  list: () => [],
  shutdown: async () => {},
};
/**
 * The host registers its handlers while it is constructed, so onMessage must exist by then. No
 * message is ever delivered here.
 */
const channels = Object.assign(new EventEmitter(), { onMessage: () => () => {} }) as unknown as MainChannels;

describe('TrayHost state', () => {
  it('keeps tray state and runs a menu entry clicked through the test hooks', () => {
    const host = new TrayHost({ windows: noWindows, channels, logger: silentLogger() });
    const tray = host.createTray('data:image/png;base64,AAAA');
    const ran: string[] = [];
    tray.setToolTip('Tessaly Orrin');
    tray.setContextMenu(Menu.buildFromTemplate([{ label: 'Open', click: () => ran.push('open') }]));
    tray.on('right-click', () => ran.push('right-click'));
    host.clickTray(tray.id, 'right');
    const { trays, popup } = host.state();
    expect(trays).toEqual([{ id: tray.id, image: 'data:image/png;base64,AAAA', tooltip: 'Tessaly Orrin', title: '' }]);
    expect(popup?.items.map((i) => i.label)).toEqual(['Open']);
    host.clickMenu(popup!.menuId, [0]);
    expect(ran).toEqual(['right-click', 'open']);
    expect(host.state().popup).toBeNull();
    // A stale menu id does nothing.
    host.clickMenu(popup!.menuId, [0]);
    // The first click cleared the pop-up, and its id is not 0, so neither branch of the menu
    // handler matches.
    expect(ran).toHaveLength(2);
    tray.destroy();
    expect(host.state().trays).toEqual([]);
  });
});

describe('TrayHost surface', () => {
  it('sends a tooltip and its picture, set in one turn, to the surface together', async () => {
    const sent: unknown[] = [];
    const surface = Object.assign(new EventEmitter(), { isDestroyed: () => false, send: (_channel: string, state: unknown) => sent.push(state) });
    const windows: WindowManager = { ...noWindows, open: async () => surface as never };
    const host = new TrayHost({ windows, channels, logger: silentLogger() });
    const tray = host.createTray('data:image/png;base64,AAAA');
    await host.ensureSurface();
    // Lets a publish still queued from the opening run first, so that clearing the record leaves
    // only what the setters cause.
    await Promise.resolve();
    sent.length = 0;
    tray.setToolTip('HubDisconnected from filespace.');
    tray.setImage('data:image/png;base64,BBBB');
    await Promise.resolve();
    // Exactly one message: the second setter finds a publish pending and adds none, and the state
    // is read only when the microtask runs.
    expect(sent).toEqual([expect.objectContaining({ trays: [expect.objectContaining({ tooltip: 'HubDisconnected from filespace.', image: 'data:image/png;base64,BBBB' })] })]);
  });
});

describe('TrayHost surface lost', () => {
  it('opens the surface again when it went away while an icon is left, and not once the last icon is gone', async () => {
    const surfaces: EventEmitter[] = [];
    const windows: WindowManager = {
      ...noWindows,
      open: async () => {
        const surface = Object.assign(new EventEmitter(), { isDestroyed: () => false, send: () => {} });
        surfaces.push(surface);
        return surface as never;
      },
    };
    const host = new TrayHost({ windows, channels, logger: silentLogger() });
    const tray = host.createTray('data:image/png;base64,AAAA');
    await host.ensureSurface();
    surfaces[0]!.emit('closed');
    // The new surface counts as open only after its open promise has settled, some microtasks
    // after the event.
    await vi.waitFor(() => expect(host.surfaceWindow()).toBe(surfaces[1]));
    // The icon has to go before the surface closes, since the close handler reopens while icons
    // are left.
    tray.destroy();
    surfaces[1]!.emit('closed');
    await Promise.resolve();
    expect(surfaces).toHaveLength(2);
    expect(host.surfaceWindow()).toBeUndefined();
  });
});

describe('TrayHost application menu', () => {
  it('shows the application menu and runs its roles', () => {
    let quits = 0;
    const applicationMenu = new ApplicationMenu(noWindows, () => quits++);
    const host = new TrayHost({ windows: noWindows, channels, logger: silentLogger(), applicationMenu });
    applicationMenu.set(Menu.buildFromTemplate([{ label: 'File', submenu: [{ role: 'quit' }] }, { role: 'editMenu' }]));
    expect(host.state().applicationMenu?.map((i) => i.label)).toEqual(['File', 'Edit']);
    // Pop-up ids start at 1, which leaves 0 for the application menu. The path [0, 0] is File,
    // then its first entry, the quit role.
    host.clickMenu(0, [0, 0]);
    expect(quits).toBe(1);
  });
});
