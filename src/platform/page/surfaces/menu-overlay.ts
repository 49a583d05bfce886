import type { PageBridge } from '../bridge';
import {
  PAGE_MENU_CLICK_CHANNEL,
  PAGE_MENU_DISMISS_CHANNEL,
  PAGE_MENU_READY_CHANNEL,
  PAGE_MENU_SHOW_CHANNEL,
  type MenuItemSnapshot,
} from '../../../common/tray';

const MENU_STYLE =
  'position:fixed;z-index:2147483646;margin:0;padding:4px 0;list-style:none;min-width:180px;background:#fff;color:#2c2e2b;' +
  "border-radius:4px;box-shadow:0 4px 16px rgba(0,0,0,.25);font:13px 'Open Sans','Helvetica Neue',Arial,sans-serif";
const ITEM_STYLE = 'display:block;width:100%;padding:6px 16px;border:0;background:none;color:inherit;font:inherit;text-align:left;cursor:pointer;white-space:nowrap';
const SEPARATOR_STYLE = 'margin:4px 0;border-top:1px solid #dddfdf';

/**
 * Shows the context menus the shell pops up for this page in the page itself, at the point
 * of the click that asked for it (beside the button that opened it), and reports the entry
 * chosen. A click elsewhere or Escape dismisses it. Its look is set through the style object, which
 * the page's Content-Security-Policy allows where it refuses style attributes.
 */
export function installMenuOverlay(bridge: PageBridge, doc: Document = document): () => void {
  const view = doc.defaultView!;
  let pointer = { x: 0, y: 0 };
  let shown: { menu: HTMLElement; id: number } | null = null;

  const close = (dismissed: boolean) => {
    if (!shown) return;
    shown.menu.remove();
    shown = null;
    if (dismissed) bridge.channels.send(PAGE_MENU_DISMISS_CHANNEL);
  };

  const onPointer = (event: PointerEvent) => {
    pointer = { x: event.clientX, y: event.clientY };
    if (shown && !shown.menu.contains(event.target as Node)) close(true);
  };
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') close(true);
  };

  const onShow = (_event: unknown, menuId: unknown, items: unknown) => {
    if (typeof menuId !== 'number' || !Array.isArray(items)) return;
    close(false);
    const menu = doc.createElement('ul');
    menu.className = 'norvo-page-menu';
    menu.setAttribute('role', 'menu');
    menu.style.cssText = MENU_STYLE;
    (items as MenuItemSnapshot[]).forEach((item, index) => {
      const entry = doc.createElement('li');
      if (item.type === 'separator') {
        entry.setAttribute('role', 'separator');
        entry.style.cssText = SEPARATOR_STYLE;
      } else {
        const button = doc.createElement('button');
        button.type = 'button';
        button.setAttribute('role', 'menuitem');
        button.style.cssText = ITEM_STYLE;
        button.textContent = item.label.replace(/&/g, '');
        button.disabled = !item.enabled;
        button.addEventListener('click', () => {
          close(false);
          bridge.channels.send(PAGE_MENU_CLICK_CHANNEL, menuId, [index]);
        });
        entry.append(button);
      }
      menu.append(entry);
    });
    (doc.body ?? doc.documentElement).append(menu);
    // Below and right of the click, kept inside the window.
    const { width, height } = menu.getBoundingClientRect();
    menu.style.left = `${Math.max(0, Math.min(pointer.x, view.innerWidth - width))}px`;
    menu.style.top = `${Math.max(0, Math.min(pointer.y, view.innerHeight - height))}px`;
    shown = { menu, id: menuId };
    menu.querySelector<HTMLButtonElement>('button:not(:disabled)')?.focus();
  };

  doc.addEventListener('pointerdown', onPointer, true);
  doc.addEventListener('keydown', onKey, true);
  bridge.channels.on(PAGE_MENU_SHOW_CHANNEL, onShow);
  bridge.channels.send(PAGE_MENU_READY_CHANNEL);
  return () => {
    doc.removeEventListener('pointerdown', onPointer, true);
    doc.removeEventListener('keydown', onKey, true);
    bridge.channels.off(PAGE_MENU_SHOW_CHANNEL, onShow);
    close(false);
  };
}
