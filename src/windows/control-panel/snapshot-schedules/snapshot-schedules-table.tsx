/*
 * Shows the snapshot schedules in a filterable table whose rows each carry a menu and a delete
 * confirmation. A single focus, made of a schedule and a row action, says which row has its menu
 * or confirmation open; it comes from the props and changes through the update callback. The table
 * hands each row only its own part of that focus, and the memo on the row then skips those that
 * didn't change. The focus is cleared when the number of schedules changes.
 */
import { memo, useState, type ChangeEvent } from 'react';
import type { SnapshotScheduleEntry } from '../../../common/contract';
import { formatEpochTimeToReadable } from '../../../common/utils';
import { ScheduleIcon } from '../../framework/icons';
import { useSystemDateLocale } from '../../framework/remote';
import { ContextNav, FilterableTable, TableRow } from '../../framework/kit';
import { useChangeEffect } from '../../framework/hooks';
import { SubPanelKind } from '../../framework/kit/table-vocabulary';
import type { ActiveRow } from '../../framework/store/slices/table-focus';
import { connectAddSnapshotForm } from '../connectors/connectors';
import { SnapshotRowAction } from '../connectors/table-vocabulary';
import { RowSubPanel } from '../sub-tables/row-sub-panel';
import { AddSnapshotScheduleForm } from './add-snapshot-schedule-form';
import './snapshot-schedules.css';
import { containsText } from '../../framework/kit/suggestion';

type ScheduleFocus = ActiveRow<'schedule'>;

export interface SnapshotSchedulesTableProps {
  schedules?: readonly SnapshotScheduleEntry[];
  parentFilterKey: string;
  activeSnapshotScheduleRow?: ScheduleFocus;
  fetchAllSnapshotSchedules?: () => Promise<unknown>;
  updateActiveSnapshotScheduleRow?: (focus: ScheduleFocus) => unknown;
}

/**
 * One shared object for "no row focused", used as the default and as the value that clears the
 * focus.
 */
const NO_FOCUS: ScheduleFocus = { schedule: undefined, activeElement: undefined };
/**
 * Stands in for a missing update callback. As a module constant it keeps its identity between
 * renders, so it doesn't defeat the memo of the rows.
 */
const ignoreFocus = () => undefined;

/** The search field's label: how many labels contain the search text, case aside. */
export function scheduleCountLabel(schedules: readonly SnapshotScheduleEntry[], filter: string): string {
  // A missing label counts as empty text. With one match the heading ends in "(1 schedule)", with
  // none in "(0 schedules)".
  const count = schedules.filter((schedule) => containsText(String(schedule.label ?? ''), filter)).length;
  return `Schedule name  (${count} schedule${count === 1 ? '' : 's'})`;
}

/** The filespace's snapshot schedules, with the add panel and a delete menu on each row. */
export function SnapshotSchedulesTable({ schedules, parentFilterKey, activeSnapshotScheduleRow, fetchAllSnapshotSchedules, updateActiveSnapshotScheduleRow }: SnapshotSchedulesTableProps) {
  const [filterInput, setFilterInput] = useState('');
  // Undefined until the list is there, so the arrival of the list is a change of this value as
  // well.
  const count = schedules?.length;
  const update = updateActiveSnapshotScheduleRow ?? ignoreFocus;
  const locale = useSystemDateLocale();
  // The focus belongs to a list of one length; another length clears it.
  useChangeEffect(() => update(NO_FOCUS), count);

  // Must stay below the hooks: React needs the same hooks in the same order on each render, with
  // or without a list. No list draws nothing, while an empty one draws the table with its
  // invitation.
  if (!schedules) return null;
  const focus = activeSnapshotScheduleRow ?? NO_FOCUS;
  // Rows are matched by label, since a refreshed list may bring new objects for the same
  // schedules.
  const focusedLabel = (focus.schedule as SnapshotScheduleEntry | undefined)?.label;
  // A row gets its action as a plain value, not the whole focus, so a focus move redraws the rows
  // that lose or gain it and not the others. The check for a focused schedule matters for an entry
  // without a label: undefined would equal undefined and mark it as focused.
  const rows = schedules.map((item) => (
    <SnapshotScheduleRow
      key={item.label}
      item={item}
      count={schedules.length}
      locale={locale}
      activeElement={focus.schedule !== undefined && focusedLabel === item.label ? (focus.activeElement as SnapshotRowAction | undefined) : undefined}
      updateActiveRow={update}
    />
  ));
  return (
    <div className="snapshotSchedulesPage">
      <FilterableTable
        headingText={scheduleCountLabel(schedules, filterInput)}
        filterString={filterInput}
        handleInput={(event: ChangeEvent<HTMLInputElement>) => setFilterInput(event.target.value)}
        columnHeadings={['Start time', 'Interval', 'Retention']}
        refreshData={() => void fetchAllSnapshotSchedules?.()}
        header={<ConnectedAddSnapshotScheduleForm />}
        rows={rows}
        parentFilterKey={parentFilterKey}
        emptyTableElement={
          <div className="emptyTable">
            <ScheduleIcon width={40} height={40} />
            <p>Add your first snapshot schedule</p>
          </div>
        }
      />
    </div>
  );
}

export interface SnapshotScheduleRowProps {
  /**
   * The whole entry goes back out as the focus when the menu or the confirmation opens.
   */
  item: SnapshotScheduleEntry;
  /** The number of schedules; the row is drawn again when it changes. */
  count: number;
  /** The row's focused element, when the row has the focus. */
  activeElement?: SnapshotRowAction;
  /** The locale of the start time; the page's default when not given. */
  locale?: string;
  updateActiveRow: (focus: ScheduleFocus) => unknown;
}

/** One schedule: label, start time, interval and retention as the daemon gave them, and its menu with "Delete". */
export const SnapshotScheduleRow = memo(function SnapshotScheduleRow({ item, activeElement, locale, updateActiveRow }: SnapshotScheduleRowProps) {
  // The menu and the confirmation are two values of one action, so they can't both be open.
  // Choosing "Delete" replaces the menu's value with this one.
  const deleting = activeElement === SnapshotRowAction.DELETE;
  // Shared by the menu entry and the panel, so both set the same focus.
  const openDelete = () => updateActiveRow({ schedule: item, activeElement: SnapshotRowAction.DELETE });
  // The panel reports a kind to stay open and none to close. Any kind leads back to the delete
  // confirmation, the one panel this row has; none clears the focus.
  const panel = deleting ? (
    <RowSubPanel parentItem={item} openComponent={SubPanelKind.DeleteSnapshotSchedule} changeComponent={(kind) => (kind ? openDelete() : updateActiveRow(NO_FOCUS))} />
  ) : null;
  // The row is marked active for the open menu as well as for the confirmation, though only the
  // latter has a panel.
  return (
    <TableRow active={activeElement !== undefined} panel={panel}>
      <span className="scheduleLabel" title={item.label}>
        {item.label}
      </span>
      <span className="scheduleStart">{formatEpochTimeToReadable(Number(item.start), locale)}</span>
      <span className="scheduleInterval">{String(item.interval ?? '')}</span>
      <span className="scheduleRetention">{String(item.retention ?? '')}</span>
      <ContextNav
        options={{ Delete: openDelete }}
        open={activeElement === SnapshotRowAction.CONTEXT_NAV}
        handleOpenAction={() => updateActiveRow({ schedule: item, activeElement: SnapshotRowAction.CONTEXT_NAV })}
        handleCloseAction={() => updateActiveRow(NO_FOCUS)}
        transitionCondition={deleting}
      />
    </TableRow>
  );
});

/**
 * Defined below the table that uses it, which works because the table reads it when it renders,
 * after the whole module has run. Being outside the component keeps the form's state across
 * renders.
 */
const ConnectedAddSnapshotScheduleForm = connectAddSnapshotForm(AddSnapshotScheduleForm, 'AddSnapshotScheduleForm');
