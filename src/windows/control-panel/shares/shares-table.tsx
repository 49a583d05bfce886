/*
 * Lists shared folder paths as a filterable table in which at most one row has an open sub-table.
 * The focus, a share plus a row action, comes in through props and goes back out through the
 * update callback, so the rows keep no open state of their own. A click in a row sends a new
 * focus, the table rebuilds its row elements from it, and the memo on the row decides which of
 * them are drawn again. The filter text is the one piece of state held here.
 */
import { memo, useMemo, useState, type ChangeEvent } from 'react';
import { PrincipalType } from '../../../common/filespace';
import { ChevronDownIcon, FolderIcon, SharesIcon } from '../../framework/icons';
import { FilterableTable } from '../../framework/kit/filterable-table';
import type { TableRowElement } from '../../framework/kit/primary-table';
import { TableRow } from '../../framework/kit/table-row';
import { SubPanelKind } from '../../framework/kit/table-vocabulary';
import { useUnmountEffect } from '../../framework/hooks';
import { connectAddShareForm } from '../connectors/connectors';
import { ShareRowAction } from '../connectors/table-vocabulary';
import { getShareWord } from '../store/principal-selectors';
import type { ShareEntry, SharePathItem } from '../store/principals';
import { focusedRowPanel } from '../sub-tables/row-sub-panel';
import { AddShareForm } from './add-share-form';
import './shares-table.css';
import { containsText } from '../../framework/kit/suggestion';

type ActiveShareRow = { share?: unknown; activeElement?: unknown };
type UpdateActiveRow = (focus: { share?: SharePathItem; activeElement?: ShareRowAction }) => unknown;

/**
 * Connected once, at module level. Connecting inside the render would make a new component type on
 * each pass, and React would then remount the form and lose what was typed.
 */
const ConnectedAddShareForm = connectAddShareForm(AddShareForm);

/**
 * The row actions that open a sub-table, each with the tab it opens on. The table also asks this
 * map whether a panel is open, so an action missing here counts as no panel.
 */
const ACTION_TO_KIND = new Map<ShareRowAction, SubPanelKind>([
  [ShareRowAction.ADD_USER, SubPanelKind.SubtableFirstTab],
  [ShareRowAction.ADD_GROUP, SubPanelKind.SubtableSecondTab],
]);

/**
 * Gives undefined when no row is focused, which never equals a row's path, so no row counts as
 * active then.
 */
const focusedPath = (activeRow: ActiveShareRow) => (activeRow.share as SharePathItem | undefined)?.path;

/** The filter label: "Path (1 share)", "Path (12 permissions)". */
export function sharesHeading(count: number, hasPermissionsSupport: boolean): string {
  return `Path (${count} ${getShareWord(hasPermissionsSupport, true)}${count === 1 ? '' : 's'})`;
}

/** A count button's text: "1 user", "3 groups", or "add user" for none. */
function countText(count: number, noun: string): string {
  // None turns the button into an invitation: 0 gives "add user", 1 gives "1 user" and 3 gives "3
  // users".
  return count === 0 ? `add ${noun}` : `${count} ${noun}${count === 1 ? '' : 's'}`;
}

const countOfType = (grants: readonly ShareEntry[], type: PrincipalType) => grants.filter((grant) => grant.principal.type === type).length;

export interface ShareRowProps {
  item: SharePathItem;
  activeRow: ActiveShareRow;
  updateActiveRow: UpdateActiveRow;
}

/** One folder path: its users and groups buttons, and the sub-table of the open one under it. */
function ShareRowView({ item, activeRow, updateActiveRow }: ShareRowProps) {
  // Rows are matched by path and not by object, because a store change replaces the path records
  // while the focus may still hold an older one.
  const active = focusedPath(activeRow) === item.path;
  // Undefined in a row without the focus, so neither of its buttons looks open and a click on one
  // opens instead of closing.
  const element = active ? activeRow.activeElement : undefined;
  const clear = () => updateActiveRow({ share: undefined, activeElement: undefined });
  // A second click on the open button closes the sub-table. A click on the other button replaces
  // the action in one update, so the row goes from users to groups without closing in between.
  const toggle = (action: ShareRowAction) => (element === action ? clear() : updateActiveRow({ share: item, activeElement: action }));

  const tabButton = (action: ShareRowAction, tab: string, text: string) => (
    <button type="button" className={element === action ? `btnLink toggleRow ${tab}` : 'btnLink'} onClick={() => toggle(action)}>
      {text}
      <ChevronDownIcon width={12} />
    </button>
  );

  // The panel gets the same two moves as the buttons: focus changes the action while keeping this
  // row, clear gives the focus up.
  const panel = focusedRowPanel({ item, element, kinds: ACTION_TO_KIND, focus: (action) => updateActiveRow({ share: item, activeElement: action }), clear });

  return (
    <TableRow active={active} panel={panel}>
      <span className="icon folder">
        <FolderIcon width={18} />
      </span>
      <span className="primaryColumn" title={item.path}>
        {item.path}
      </span>
      {tabButton(ShareRowAction.ADD_USER, 'firstTab', countText(countOfType(item.shares, PrincipalType.User), 'user'))}
      {tabButton(ShareRowAction.ADD_GROUP, 'secondTab', countText(countOfType(item.shares, PrincipalType.Group), 'group'))}
    </TableRow>
  );
}

/**
 * Redrawn when it is or was the focused row, or when the number of its grants
 * changes; every store change brings new path records, so other rows are
 * compared by what they show.
 */
export const ShareRow = memo(ShareRowView, (prev, next) => {
  const wasActive = focusedPath(prev.activeRow) === prev.item.path;
  const isActive = focusedPath(next.activeRow) === next.item.path;
  // A row that has the focus must follow each change of the action and of its grants, and a row
  // that just lost it must draw once more to take its panel away.
  if (wasActive || isActive) return false;
  // The callback is compared too, because the row's click handlers hold on to it; a skipped redraw
  // would leave them calling the old one.
  return prev.item.path === next.item.path && prev.item.shares.length === next.item.shares.length && prev.updateActiveRow === next.updateActiveRow;
});

export interface SharesTableProps {
  shareEntries: readonly SharePathItem[];
  shares?: readonly ShareEntry[];
  activeShareRow: ActiveShareRow;
  hasPermissionsSupport: boolean;
  parentFilterKey: string;
  fetchShares: () => unknown;
  updateActiveShareRow: UpdateActiveRow;
}

/** The shares page: every path with a grant, its users and groups, and the form that grants one. */
export function SharesTable(props: SharesTableProps) {
  const { shareEntries, activeShareRow, hasPermissionsSupport, fetchShares, updateActiveShareRow } = props;
  const [filterInput, setFilterInput] = useState('');

  // Another number of paths, and leaving the page, close whatever a row had open.
  useUnmountEffect(() => void updateActiveShareRow({ share: undefined, activeElement: undefined }), [shareEntries.length]);

  // The heading counts the matching paths here, while the table below is handed the full row list
  // together with the filter text.
  const count = useMemo(() => shareEntries.filter((entry) => containsText(entry.path, filterInput)).length, [shareEntries, filterInput]);

  // A focus change rebuilds this list, but the memo on the row keeps the unaffected ones from
  // being drawn again. The cast is needed because the table types its rows by its own element
  // type.
  const rows = useMemo(
    () =>
      shareEntries.map((entry) => (
        <ShareRow key={entry.path} item={entry} activeRow={activeShareRow} updateActiveRow={updateActiveShareRow} />
      )) as unknown as TableRowElement[],
    [shareEntries, activeShareRow, updateActiveShareRow],
  );

  const shareWord = getShareWord(hasPermissionsSupport, true);
  return (
    <div className="sharesTable" data-page="SharesTable">
      <FilterableTable
        headingText={sharesHeading(count, hasPermissionsSupport)}
        filterString={filterInput}
        handleInput={(event: ChangeEvent<HTMLInputElement>) => setFilterInput(event.target.value)}
        refreshData={() => void fetchShares()}
        header={<ConnectedAddShareForm />}
        rows={rows}
        parentFilterKey={props.parentFilterKey}
        emptyTableElement={
          <div className="emptyBlockMsg">
            <SharesIcon width={30} />
            {`Assign ${shareWord}s`}
          </div>
        }
        panelOpened={ACTION_TO_KIND.has(activeShareRow.activeElement as ShareRowAction)}
      />
    </div>
  );
}
