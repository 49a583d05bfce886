/*
 * Draws the snapshots as a filterable table with a focused row, and a form that adds a new one.
 * The focus is not kept here: a row reports a change through updateActiveRow, and the new focus is
 * expected back as activeSnapshotRow, from which the table works out the activeElement of the
 * matching row. That single value decides whether a row shows its open menu, its delete panel or
 * neither. The add form takes no part in the focus and gets its action through a connector.
 */
import { memo, useState, type ChangeEvent } from 'react';
import type { SnapshotEntry } from '../../../common/contract';
import { formatEpochTimeToReadable } from '../../../common/utils';
import { SnapshotIcon } from '../../framework/icons';
import { useSystemDateLocale } from '../../framework/remote';
import { ContextNav, FilterableTable, SingleInputForm, TableRow, type AddFormProps } from '../../framework/kit';
import { useChangeEffect } from '../../framework/hooks';
import { SubPanelKind } from '../../framework/kit/table-vocabulary';
import type { ActiveRow } from '../../framework/store/slices/table-focus';
import { connectAddSnapshotForm } from '../connectors/connectors';
import { SnapshotBillingNote } from './snapshot-billing-note';
import { SnapshotRowAction } from '../connectors/table-vocabulary';
import { RowSubPanel } from '../sub-tables/row-sub-panel';
import { containsText } from '../../framework/kit/suggestion';

type SnapshotFocus = ActiveRow<'snapshot'>;

export interface SnapshotsTableProps {
  snapshots?: readonly SnapshotEntry[];
  parentFilterKey: string;
  activeSnapshotRow?: SnapshotFocus;
  isAdmin?: boolean;
  fetchAllSnapshots?: () => Promise<unknown>;
  updateActiveSnapshotRow?: (focus: SnapshotFocus) => unknown;
}

/**
 * Sent whenever a row gives up the focus, and used as the stand-by when no focus is passed in, so
 * the code below can read its fields without a null check.
 */
const NO_FOCUS: SnapshotFocus = { snapshot: undefined, activeElement: undefined };

export function snapshotCountLabel(snapshots: readonly SnapshotEntry[], filter: string): string {
  // A snapshot without a name is matched as an empty text instead of the word "undefined". The
  // count covers the matches, not the whole list: 1 match gives "Snapshot (1 snapshot)", 0 gives
  // "Snapshot (0 snapshots)".
  const count = snapshots.filter((snapshot) => containsText(String(snapshot.name ?? ''), filter)).length;
  return `Snapshot (${count} snapshot${count === 1 ? '' : 's'})`;
}

/** The filespace's snapshots; administrators add them in the add panel and delete them from a row's menu. */
export function SnapshotsTable({ snapshots, parentFilterKey, activeSnapshotRow, isAdmin, fetchAllSnapshots, updateActiveSnapshotRow }: SnapshotsTableProps) {
  const [filterInput, setFilterInput] = useState('');
  const count = snapshots?.length;
  // Without a callback the table still draws; focus changes then simply go nowhere.
  const update = updateActiveSnapshotRow ?? (() => undefined);
  const locale = useSystemDateLocale();
  // The focus belongs to a list of one length; another length clears it.
  useChangeEffect(() => update(NO_FOCUS), count);

  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // every render. A missing list draws nothing, while an empty one still draws the table and hands
  // it the empty-table element.
  if (!snapshots) return null;
  const focus = activeSnapshotRow ?? NO_FOCUS;
  const rows = snapshots.map((item) => {
    // Compared by id, not by object, so the focus holds when a fetch replaces the entries with new
    // objects. The check for undefined comes first so that an absent focus cannot match an item by
    // accident.
    const focused = focus.snapshot !== undefined && (focus.snapshot as SnapshotEntry | undefined)?.id === item.id;
    return (
      <SnapshotRow
        key={String(item.id)}
        item={item}
        count={snapshots.length}
        locale={locale}
        activeElement={focused ? (focus.activeElement as SnapshotRowAction | undefined) : undefined}
        contextNavDisabled={!isAdmin}
        updateActiveRow={update}
      />
    );
  });
  // Both ways to change the list hang on isAdmin: the header with the add form here and the
  // context menu in the rows above. When isAdmin is not given, both are disabled.
  return (
    <div className="snapshotsPage">
      <FilterableTable
        headingText={snapshotCountLabel(snapshots, filterInput)}
        filterString={filterInput}
        handleInput={(event: ChangeEvent<HTMLInputElement>) => setFilterInput(event.target.value)}
        columnHeadings={['Creation time']}
        refreshData={() => void fetchAllSnapshots?.()}
        headerDisabled={!isAdmin}
        header={<ConnectedAddSnapshotForm />}
        rows={rows}
        parentFilterKey={parentFilterKey}
        emptyTableElement={
          <div className="emptyTable">
            <SnapshotIcon width={40} height={40} />
            <p>Add your first snapshot</p>
          </div>
        }
      />
    </div>
  );
}

export interface SnapshotRowProps {
  item: SnapshotEntry;
  /** The number of snapshots; the row is drawn again when it changes. */
  count: number;
  /** The row's focused element, when the row has the focus. */
  activeElement?: SnapshotRowAction;
  /** The locale of the creation time; the page's default when not given. */
  locale?: string;
  contextNavDisabled?: boolean;
  updateActiveRow: (focus: SnapshotFocus) => unknown;
}

/** One snapshot: id, name, creation time and its menu with "Delete". */
export const SnapshotRow = memo(function SnapshotRow({ item, activeElement, locale, contextNavDisabled, updateActiveRow }: SnapshotRowProps) {
  // DELETE and CONTEXT_NAV are values of the same field, so choosing "Delete" in the menu closes
  // the menu and opens the panel in a single update.
  const deleting = activeElement === SnapshotRowAction.DELETE;
  const id = String(item.id);
  const name = String(item.name ?? '');
  // When the sub-panel reports a kind, whichever it is, the row keeps the delete focus; reporting
  // none clears the focus, and the panel goes away with it.
  const panel = deleting ? (
    <RowSubPanel
      parentItem={item}
      openComponent={SubPanelKind.DeleteSnapshot}
      changeComponent={(kind) => updateActiveRow(kind ? { snapshot: item, activeElement: SnapshotRowAction.DELETE } : NO_FOCUS)}
    />
  ) : null;
  return (
    <TableRow active={activeElement !== undefined} panel={panel}>
      <span className="snapshotId" title={id}>{`# ${id}`}</span>
      <span className="snapshotName" title={name}>
        {name}
      </span>
      <span className="snapshotTime">{formatEpochTimeToReadable(Number(item.creationTime), locale)}</span>
      <ContextNav
        options={{ Delete: () => updateActiveRow({ snapshot: item, activeElement: SnapshotRowAction.DELETE }) }}
        open={activeElement === SnapshotRowAction.CONTEXT_NAV}
        handleOpenAction={() => updateActiveRow({ snapshot: item, activeElement: SnapshotRowAction.CONTEXT_NAV })}
        handleCloseAction={() => updateActiveRow(NO_FOCUS)}
        disable={contextNavDisabled}
        transitionCondition={deleting}
      />
    </TableRow>
  );
});

export interface AddSnapshotFormProps extends AddFormProps {
  createSnapshotInternal?: (name: string) => Promise<unknown>;
}

/** The add panel's form: a name (empty is allowed) and "Add snapshot"; the panel closes after each request. */
export function AddSnapshotForm({ createSnapshotInternal, handleSubmit }: AddSnapshotFormProps) {
  const [addingSnapshot, setAddingSnapshot] = useState(false);
  const submit = async (name: string) => {
    // Ignores a second submit while the first is being handled. The flag is not set back
    // afterwards; the form counts on handleSubmit to close the panel.
    if (addingSnapshot) return;
    setAddingSnapshot(true);
    try {
      await createSnapshotInternal?.(name);
    } finally {
      // In the finally block so that the panel closes after a failed request as well as after a
      // successful one.
      handleSubmit?.();
    }
  };
  return (
    <>
      <SingleInputForm
        input={{ type: 'text', placeholder: 'Snapshot name', name: 'snapshotName', icon: <SnapshotIcon width={15} height={15} /> }}
        submitText="Add snapshot"
        alwaysEnableSubmit
        operationInProgress={addingSnapshot}
        handleSubmit={(name) => void submit(name)}
      />
      <SnapshotBillingNote />
    </>
  );
}

/**
 * Connected once at module level. Connecting inside SnapshotsTable would make a new component type
 * on each render, and React would then mount the form afresh and lose its state. The table may use
 * the constant above its definition because it is read when the table renders, after the module
 * has been evaluated.
 */
const ConnectedAddSnapshotForm = connectAddSnapshotForm(AddSnapshotForm);
