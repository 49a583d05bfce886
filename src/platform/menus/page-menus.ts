import type { Logger } from '../../common/logging';
import { PAGE_MENU_CLICK_CHANNEL, PAGE_MENU_DISMISS_CHANNEL, PAGE_MENU_READY_CHANNEL, PAGE_MENU_SHOW_CHANNEL } from '../../common/tray';
import type { ChannelEvent, MainChannels } from '../bridge';
import type { ShellWindow } from '../windows';
import { activateMenuItem, type RoleHandler } from './menu-activation';
import type { Menu } from './menu';

function isMenuClick(args: unknown[]): args is [number, number[]] {
  return typeof args[0] === 'number' && Array.isArray(args[1]) && args[1].length <= 16 && args[1].every((n) => Number.isInteger(n) && n >= 0);
}

/**
 * A page's context menus, shown in that page's own window beside what opened them (the
 * page's menu overlay). One menu at a time; only the window it is shown in may choose from it.
 */
export class PageMenus {
  readonly #ready = new Set<number>();
  #shown: { id: number; menu: Menu; windowId: number } | null = null;
  #nextId = 1;

  constructor(
    channels: MainChannels,
    private readonly logger: Logger,
    private readonly roles?: RoleHandler,
  ) {
    channels.onMessage(PAGE_MENU_READY_CHANNEL, (event) => void this.#ready.add(event.sender.windowId));
    channels.onMessage(PAGE_MENU_CLICK_CHANNEL, (event, menuId, path) => this.#onClick(event, menuId, path), { validate: isMenuClick });
    channels.onMessage(PAGE_MENU_DISMISS_CHANNEL, (event) => {
      if (this.#shown?.windowId === event.sender.windowId) this.#shown = null;
    });
  }

  /** Shows the menu in the window's page; false when that page cannot show menus. */
  popup(menu: Menu, window: ShellWindow | undefined): boolean {
    if (!window || window.isDestroyed() || !this.#ready.has(window.id)) return false;
    this.#shown = { id: this.#nextId++, menu, windowId: window.id };
    window.send(PAGE_MENU_SHOW_CHANNEL, this.#shown.id, menu.snapshot());
    return true;
  }

  #onClick(event: ChannelEvent, menuId: number, path: number[]): void {
    const shown = this.#shown;
    if (!shown || shown.id !== menuId || shown.windowId !== event.sender.windowId) {
      this.logger.warn(`Dropped a menu click from window ${event.sender.windowId}`);
      return;
    }
    this.#shown = null;
    activateMenuItem(shown.menu, path, this.roles);
  }
}
