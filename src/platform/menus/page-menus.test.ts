/*
 * Plays a menu through a real channel hub: a page announces itself, gets the menu and sends clicks
 * back. Windows and peers are small doubles that tell one page from another by window id.
 */
import { MainChannelHub } from '../bridge';
import { silentLogger } from '../testing/silent-logger';
import type { ShellWindow } from '../windows';
import { Menu } from './menu';
import { PageMenus } from './page-menus';

/**
 * Offers just the members popup uses and keeps the arguments of each send for the checks below.
 */
const window = (id: number) => {
  const sent: unknown[][] = [];
  return { sent, handle: { id, isDestroyed: () => false, send: (...args: unknown[]) => void sent.push(args) } as unknown as ShellWindow };
};
const peer = (windowId: number) => ({ windowId, send: () => {}, isConnected: () => true });

describe('a page context menu in its own window', () => {
  it('shows only in a page that said it can, and takes the choice only from that window, once', () => {
    const hub = new MainChannelHub(silentLogger());
    const menus = new PageMenus(hub, silentLogger());
    const chosen: string[] = [];
    const menu = Menu.buildFromTemplate([{ label: 'Change password for alice', click: () => chosen.push('change') }]);
    const main = window(1);
    expect(menus.popup(menu, main.handle)).toBe(false);
    hub.deliverMessage(peer(1), 'platform:page-menu:ready', []);
    expect(menus.popup(menu, main.handle)).toBe(true);
    const [[channel, menuId, items]] = main.sent as [[string, number, { label: string }[]]];
    expect([channel, items.map((item) => item.label)]).toEqual(['platform:page-menu:show', ['Change password for alice']]);

    // The menu id is right but the window is not. The click must be dropped without clearing the
    // shown menu, or the next one would fail.
    hub.deliverMessage(peer(2), 'platform:page-menu:click', [menuId, [0]]);
    expect(chosen).toEqual([]);
    hub.deliverMessage(peer(1), 'platform:page-menu:click', [menuId, [0]]);
    // The first click cleared the shown menu, so this identical one is dropped.
    hub.deliverMessage(peer(1), 'platform:page-menu:click', [menuId, [0]]);
    expect(chosen).toEqual(['change']);
  });
});
