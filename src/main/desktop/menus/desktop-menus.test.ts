/*
 * Checks DesktopMenus by building real platform menus and calling the click handlers of their
 * entries directly, with no window or desktop involved. A small rig stands in for the
 * surroundings: a setter that captures the application menu, a hub that stores emitted events and
 * a logger that records. Each test builds its own rig, so an override set in one cannot leak into
 * another.
 */
import type { Menu } from '../../../platform/menus';
import { RecordingLogger } from '../../filespace/credentials/testing';
import { DesktopMenus } from './desktop-menus';

function menusRig() {
  let installed: Menu | null = null;
  const logger = new RecordingLogger();
  const menus = new DesktopMenus({ set: (menu) => (installed = menu) }, logger);
  const emitted: unknown[][] = [];
  const hub = { emit: (...args: unknown[]) => emitted.push(args) };
  // installed is handed out as a function because setUp assigns the variable later; returning its
  // value here would fix it at null.
  return { menus, logger, hub, emitted, installed: () => installed };
}

describe('menus', () => {
  test('the application menu quits through onExit and has the edit entries', () => {
    const r = menusRig();
    const exits: number[] = [];
    r.menus.setUp(() => exits.push(1));
    const menu = r.installed()!;
    expect(menu.snapshot().map((item) => item.label)).toEqual(['Tessaly Orrin', 'Edit']);
    const quit = menu.itemAt([0, 0])!;
    expect(quit.accelerator).toBe('Command+Q');
    quit.click?.(quit);
    expect(exits).toEqual([1]);
    expect(r.logger.has('Quit requested via application menu or keyboard shortcut.')).toBe(true);
    const edit = menu.itemAt([1])!.submenu as Menu;
    expect(edit.items.map((i) => (i.type === 'separator' ? 'separator' : i.label))).toEqual(['Undo', 'Redo', 'separator', 'Cut', 'Copy', 'Paste', 'Select All']);
  });

  // The limit is 12 characters: "twelve-chars" has exactly 12 and stays whole, while
  // "fifteen-chars15" has 15 and becomes "fifteen-char" plus three dots.
  test.each([
    ['a short name', 'alice', 'Change password for alice'],
    ['exactly 12 characters, shown whole', 'twelve-chars', 'Change password for twelve-chars'],
    ['15 characters, cut to 12', 'fifteen-chars15', 'Change password for fifteen-char...'],
  ])('the filespace context menu with %s raises the namespaced event with the full name', (_name, user, label) => {
    const r = menusRig();
    const menu = r.menus.setupContextMenu(r.hub, user, 'norvo', '2');
    const entry = menu.items[0];
    expect(entry.label).toBe(label);
    expect(menu.items[1].type).toBe('separator');
    entry.click?.(entry);
    // The event must carry the full user name even when the label is cut, since its receiver acts
    // on the name. The log line below uses the shortened form, taken here from the label after its
    // fixed prefix.
    expect(r.emitted).toEqual([['2____open-change-password', user]]);
    expect(r.logger.has(`User "${label.slice('Change password for '.length)}" clicked on filespace context menu "Change password"`)).toBe(true);
  });

  test('single sign-on users get only the separator; while an override is set it runs instead of the entry', () => {
    const r = menusRig();
    for (const provider of ['okta', 'azure']) expect(r.menus.setupContextMenu(r.hub, 'carol', provider, '1').items.map((item) => item.type)).toEqual(['separator']);
    const overrides: number[] = [];
    r.menus.overwriteContextMenuActions(() => overrides.push(1));
    // The entry is built while the override is set, yet the same entry emits again once the
    // override is cleared: the override is looked up at click time, not when the menu is built.
    const entry = r.menus.setupContextMenu(r.hub, 'alice', 'norvo', '1').items[0];
    entry.click?.(entry);
    expect(overrides).toEqual([1]);
    expect(r.emitted).toEqual([]);
    // The click is logged before the override is consulted, so it is recorded even though no event
    // went out.
    expect(r.logger.has('User "alice" clicked on filespace context menu "Change password"')).toBe(true);
    expect(r.menus.getOverwriteContextMenuActions()).not.toBeNull();
    r.menus.clearOverwriteContextMenuActions();
    entry.click?.(entry);
    expect(r.emitted).toHaveLength(1);
    expect(r.menus.getOverwriteContextMenuActions()).toBeNull();
  });
});
