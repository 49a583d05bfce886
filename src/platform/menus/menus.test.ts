/*
 * Checks how templates turn into menus and how a click path leads to a handler, a role or a
 * changed check mark. Nothing is faked, as activation works directly on the menu tree.
 */
import { activateMenuItem } from './menu-activation';
import { Menu } from './menu';

describe('menus', () => {
  it('fills role labels and the standard Edit menu', () => {
    const menu = Menu.buildFromTemplate([{ role: 'editMenu' }, { label: 'Hidden', visible: false }, { role: 'quit' }]);
    // The hidden middle entry is missing from the snapshot, so the second element is the quit
    // item.
    const [edit, quit] = menu.snapshot();
    expect(edit.label).toBe('Edit');
    expect(edit.submenu?.map((i) => i.role ?? i.type)).toEqual(['undo', 'redo', 'separator', 'cut', 'copy', 'paste', 'pasteAndMatchStyle', 'delete', 'selectAll']);
    expect(quit).toMatchObject({ label: 'Quit', accelerator: 'CommandOrControl+Q' });
  });

  it('activates by path over visible items: handlers, roles, checkboxes, radios; nothing for disabled ones', () => {
    const calls: string[] = [];
    const menu = Menu.buildFromTemplate([
      { label: 'hidden', visible: false, click: () => calls.push('hidden') },
      { label: 'a', click: () => calls.push('a') },
      { label: 'off', enabled: false, click: () => calls.push('off') },
      { label: 'box', type: 'checkbox', click: (item) => calls.push(`box ${item.checked}`) },
      {
        label: 'sub',
        submenu: [
          { id: 'r1', type: 'radio', checked: true, label: 'one' },
          { id: 'r2', type: 'radio', label: 'two' },
          { role: 'copy' },
        ],
      },
    ]);
    const roles: string[] = [];
    const run = (path: number[]) => activateMenuItem(menu, path, (role) => roles.push(role));
    // Index 0 is "a", since the hidden entry takes no index; 1 is the disabled item, 2 the
    // checkbox, and 9 lies past the end.
    run([0]);
    run([1]);
    run([2]);
    run([2]);
    run([3, 1]);
    run([3, 2]);
    run([9]);
    // The checkbox toggles before its handler runs, so the first click already reports true.
    expect(calls).toEqual(['a', 'box true', 'box false']);
    expect([menu.getMenuItemById('r1')?.checked, menu.getMenuItemById('r2')?.checked]).toEqual([false, true]);
    expect(roles).toEqual(['copy']);
  });
});
