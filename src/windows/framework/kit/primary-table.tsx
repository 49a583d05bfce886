import type { ReactElement, ReactNode } from 'react';
import { classNames } from './class-names';
import { InfinityLoaderIcon, WarningIcon } from './icons';
import { containsText } from './suggestion';

/** A row element of a table body; its `item` is the row's record. */
export type TableRowElement = ReactElement<{ item: Record<string, unknown> }>;

export interface PrimaryTableProps {
  rows: readonly TableRowElement[];
  filterString: string;
  /** The field of every row's record that the filter text is looked for in. */
  parentFilterKey: string;
  emptyTableElement?: ReactNode;
  fetchingData?: boolean;
  panelOpened?: boolean;
  headerActive?: boolean;
}

function passesFilter(row: TableRowElement, key: string, filter: string): boolean {
  const text = row.props.item?.[key];
  return typeof text === 'string' && containsText(text, filter);
}

/** The table body: loader, filtered rows, "No matches", or the table's own empty element. */
export function PrimaryTable({ rows, filterString, parentFilterKey, emptyTableElement, fetchingData, panelOpened, headerActive }: PrimaryTableProps) {
  let content: ReactNode;
  if (fetchingData) {
    content = (
      <div className="emptyBlockMsg center">
        <InfinityLoaderIcon width={80} />
        Loading
      </div>
    );
  } else if (rows.length === 0) {
    content = emptyTableElement;
  } else {
    const shown = rows.filter((row) => passesFilter(row, parentFilterKey, filterString ?? ''));
    content =
      shown.length > 0 ? (
        shown
      ) : (
        <div className="emptyBlockMsg">
          <WarningIcon width={30} />
          No matches
        </div>
      );
  }
  return <div className={classNames('primaryTable', (panelOpened || headerActive) && 'focusedTable')}>{content}</div>;
}
