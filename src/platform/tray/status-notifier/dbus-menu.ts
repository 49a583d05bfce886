import dbus from 'dbus-next';
import type { Menu, MenuItem } from '../../menus';

const { Variant } = dbus;

/** One node of a dbusmenu layout: id, properties, children. */
export type LayoutNode = [number, Record<string, dbus.Variant>, dbus.Variant[]];

/** dbusmenu reads "_" as the mark of an access key; a literal one is doubled. */
const escapeLabel = (label: string) => label.replaceAll('_', '__');

function propertiesOf(item: MenuItem): Record<string, dbus.Variant> {
  if (item.type === 'separator') return { type: new Variant('s', 'separator') };
  const properties: Record<string, dbus.Variant> = {
    label: new Variant('s', escapeLabel(item.label)),
    enabled: new Variant('b', item.enabled),
    visible: new Variant('b', true),
  };
  if (item.type === 'submenu') properties['children-display'] = new Variant('s', 'submenu');
  if (item.type === 'checkbox' || item.type === 'radio') {
    properties['toggle-type'] = new Variant('s', item.type === 'checkbox' ? 'checkmark' : 'radio');
    properties['toggle-state'] = new Variant('i', item.checked ? 1 : 0);
  }
  return properties;
}

/**
 * A platform menu as a numbered dbusmenu layout: id 0 is the root, every visible
 * item gets the next id, and each id remembers the path the shell's menus use.
 */
export class MenuLayout {
  readonly paths = new Map<number, number[]>();
  readonly root: LayoutNode;

  constructor(readonly menu: Menu | null) {
    let next = 1;
    const build = (items: readonly MenuItem[], prefix: number[]): dbus.Variant[] =>
      items
        .filter((item) => item.visible)
        .map((item, index) => {
          const id = next++;
          const path = [...prefix, index];
          this.paths.set(id, path);
          const children = item.submenu ? build(item.submenu.items, path) : [];
          return new Variant('(ia{sv}av)', [id, propertiesOf(item), children]);
        });
    const children = menu ? build(menu.items, []) : [];
    this.root = [0, { 'children-display': new Variant('s', 'submenu') }, children];
  }

  /** The node of an id and its children down to `depth` levels (-1: all). */
  subtree(id: number, depth: number): LayoutNode | null {
    const find = (node: LayoutNode): LayoutNode | null => {
      if (node[0] === id) return node;
      for (const child of node[2]) {
        const found = find(child.value as LayoutNode);
        if (found) return found;
      }
      return null;
    };
    const node = find(this.root);
    return node ? cut(node, depth) : null;
  }

  properties(id: number): Record<string, dbus.Variant> | null {
    return this.subtree(id, 0)?.[1] ?? null;
  }
}

function cut(node: LayoutNode, depth: number): LayoutNode {
  if (depth === 0) return [node[0], node[1], []];
  return [node[0], node[1], node[2].map((child) => new Variant('(ia{sv}av)', cut(child.value as LayoutNode, depth < 0 ? depth : depth - 1)))];
}
