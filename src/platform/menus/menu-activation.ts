import type { Menu, MenuItem, MenuRole } from './menu';

/** Performs a role's standard action; the shell gives each role its meaning here. */
export type RoleHandler = (role: MenuRole, item: MenuItem) => void;

/**
 * Runs a click on a menu item as the user made it: nothing for a disabled,
 * hidden or separator item; checkboxes toggle and radio items check themselves
 * (unchecking their group) before the handler runs.
 */
export function activateMenuItem(menu: Menu, path: readonly number[], roles?: RoleHandler): MenuItem | undefined {
  const item = menu.itemAt(path);
  if (!item || !item.enabled || item.type === 'separator' || item.type === 'submenu') return undefined;
  if (item.type === 'checkbox') item.checked = !item.checked;
  if (item.type === 'radio') {
    const parent = path.length > 1 ? menu.itemAt(path.slice(0, -1))?.submenu : menu;
    for (const sibling of parent?.items ?? []) if (sibling.type === 'radio') sibling.checked = sibling === item;
  }
  if (item.click) item.click(item);
  else if (item.role) roles?.(item.role, item);
  return item;
}
