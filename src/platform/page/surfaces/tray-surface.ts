/*
 * Turns a SurfaceState into page elements: a button per tray icon, a pop-up menu and an
 * application menu, each placed in a container that must already exist in the document.
 * renderSurface rebuilds all three on each call and uses the recursive renderMenu for both menus.
 * Nothing is kept between calls; clicks and Escape only send messages over the channels, so the
 * picture changes when a new state is rendered.
 */
import type { PageChannels } from '../bridge';
import { MENU_CLICK_CHANNEL, MENU_DISMISS_CHANNEL, TRAY_CLICK_CHANNEL, type MenuItemSnapshot, type SurfaceState } from '../../../common/tray';

type Sender = Pick<PageChannels, 'send'>;

function renderMenu(doc: Document, menuId: number, items: MenuItemSnapshot[], channels: Sender, path: number[] = []): HTMLUListElement {
  const list = doc.createElement('ul');
  list.setAttribute('role', 'menu');
  list.className = 'norvo-menu';
  items.forEach((item, index) => {
    const entry = doc.createElement('li');
    // Separators use up an index too, so a path matches positions in the snapshot: the second
    // entry under the fifth item gets [4, 1], written "4.1" in the data attribute.
    const itemPath = [...path, index];
    if (item.type === 'separator') {
      entry.setAttribute('role', 'separator');
      entry.className = 'norvo-menu-separator';
      list.append(entry);
      return;
    }
    const button = doc.createElement('button');
    button.type = 'button';
    button.setAttribute('role', item.type === 'checkbox' ? 'menuitemcheckbox' : item.type === 'radio' ? 'menuitemradio' : 'menuitem');
    button.dataset.menuPath = itemPath.join('.');
    if (item.id) button.dataset.menuItemId = item.id;
    button.disabled = !item.enabled;
    if (item.type === 'checkbox' || item.type === 'radio') button.setAttribute('aria-checked', String(item.checked));
    // A checked "&Open" with accelerator "Ctrl+O" reads "✓ Open    Ctrl+O"; set as textContent, a
    // label is never parsed as markup.
    button.textContent = `${item.checked ? '✓ ' : ''}${item.label.replace(/&/g, '')}${item.accelerator ? `    ${item.accelerator}` : ''}`;
    button.className = 'norvo-menu-item';
    // An item that opens a submenu sends nothing itself; its children send the same menuId with
    // their longer path.
    if (item.type !== 'submenu') button.addEventListener('click', () => channels.send(MENU_CLICK_CHANNEL, menuId, itemPath));
    entry.append(button);
    if (item.submenu) entry.append(renderMenu(doc, menuId, item.submenu, channels, itemPath));
    list.append(entry);
  });
  return list;
}

/** Draws the whole surface from the host's state; every state message replaces the last. */
export function renderSurface(doc: Document, state: SurfaceState, channels: Sender): void {
  const trays = doc.getElementById('trays')!;
  trays.replaceChildren(
    ...state.trays.map((tray) => {
      const icon = doc.createElement('button');
      icon.type = 'button';
      icon.className = 'norvo-tray';
      icon.dataset.trayId = String(tray.id);
      icon.title = tray.tooltip;
      const image = doc.createElement('img');
      image.className = 'norvo-tray-image';
      image.alt = tray.tooltip;
      image.src = tray.image;
      image.width = 32;
      image.height = 32;
      const tooltip = doc.createElement('span');
      tooltip.className = 'norvo-tray-tooltip';
      tooltip.textContent = tray.title || tray.tooltip;
      icon.append(image, tooltip);
      icon.addEventListener('click', () => channels.send(TRAY_CLICK_CHANNEL, tray.id, 'left'));
      icon.addEventListener('dblclick', () => channels.send(TRAY_CLICK_CHANNEL, tray.id, 'double'));
      icon.addEventListener('contextmenu', (event) => {
        // Keeps the browser's own context menu from opening over the tray.
        event.preventDefault();
        channels.send(TRAY_CLICK_CHANNEL, tray.id, 'right');
      });
      return icon;
    }),
  );

  const popup = doc.getElementById('popup')!;
  // Cleared before the check, so a state without a popup removes the previous one.
  popup.replaceChildren();
  if (state.popup) {
    const menu = renderMenu(doc, state.popup.menuId, state.popup.items, channels);
    menu.classList.add('norvo-popup-menu');
    menu.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') channels.send(MENU_DISMISS_CHANNEL);
    });
    popup.append(menu);
  }

  const appMenu = doc.getElementById('application-menu')!;
  appMenu.replaceChildren();
  if (state.applicationMenu) {
    // The application menu has no id in the state, so its clicks are sent with 0.
    const menu = renderMenu(doc, 0, state.applicationMenu, channels);
    menu.classList.add('norvo-application-menu');
    appMenu.append(menu);
  }
}
