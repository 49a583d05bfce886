/*
 * Lists what belongs under an opened row and gives each item a connected row. The items are
 * derived from the store's lists, while the open editor and the open menu are held here as shared
 * state. Rows receive the setters, so opening one replaces whichever was open before.
 */
import { useMemo, useState } from 'react';
import type { SubTableItemType } from '../../framework/kit/table-vocabulary';
import { connectSubTableRow } from '../connectors/connectors';
import { getSubTableFilterKey } from '../connectors/table-vocabulary';
import type { GroupListItem, ShareEntry, UserListItem } from '../store/principals';
import { listSubTableItems, type SubTableItem } from './sub-table-items';
import { SubTableRow } from './sub-table-row';
import './sub-table.css';

const ConnectedSubTableRow = connectSubTableRow(SubTableRow);

export interface SubTableProps {
  parentItem: object;
  parentFilterKey: string;
  subItemType: SubTableItemType;
  /** The menu's labels, in order; each row supplies their actions. */
  contextNavOptions: readonly string[];
  shares: readonly ShareEntry[];
  users: readonly UserListItem[];
  groups: readonly GroupListItem[];
}

/**
 * Type and provider are part of a grant's key because a user and a group may share a name on one
 * path. Users and groups include their index, so a row whose position changes is remounted.
 */
const keyOf = (item: SubTableItem, index: number) =>
  'principal' in item ? `${item.path}|${item.principal.type}|${item.principal.provider}|${item.principal.name}` : `${index}|${'username' in item ? item.username : item.groupname}|${item.identityProvider}`;

/**
 * The grants or memberships under a row. At most one permission editor and one
 * row menu are open; both belong to a record, so new lists from the store close them.
 */
export function SubTable({ parentItem, parentFilterKey, subItemType, contextNavOptions, shares, users, groups }: SubTableProps) {
  const [activeRow, setActiveRow] = useState<ShareEntry | undefined>(undefined);
  // Holds the item itself; the row whose item is this same object shows its menu open.
  const [activeNav, setActiveNav] = useState<SubTableItem | undefined>(undefined);
  // Opening a menu or an editor rerenders this component, but the filtering runs again only when
  // the parent or a list changes.
  const items = useMemo(() => listSubTableItems(parentItem, parentFilterKey, subItemType, { shares, users, groups }), [parentItem, parentFilterKey, subItemType, shares, users, groups]);
  const itemKey = getSubTableFilterKey(parentFilterKey, subItemType);
  return (
    <div className="subTable">
      {items.map((item, index) => (
        <ConnectedSubTableRow
          key={keyOf(item, index)}
          item={item}
          parentItem={parentItem}
          itemKey={itemKey}
          parentKey={parentFilterKey}
          activeRow={activeRow}
          updateActiveRow={setActiveRow}
          contextNavOptions={contextNavOptions}
          navOpen={activeNav === item}
          openNav={() => setActiveNav(item)}
          closeNav={() => setActiveNav(undefined)}
        />
      ))}
    </div>
  );
}
