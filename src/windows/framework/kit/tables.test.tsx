/*
 * Renders the kit's table pieces into a DOM and checks their text, class names and callback
 * counts. The table tests run through one chain: `renderTable` puts `Table` under a store
 * provider, `Table` keeps the filter text and hands the rest to `FilterableTable`, and the rows
 * are `UserRow` elements whose `item` holds the `username` that `parentFilterKey` names. Fetch
 * state and errors come from the store, so a test changes them by dispatching or by seeding it.
 * The row frame, prompt box, modal and enums are tested without a store.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { useState, type ReactElement } from 'react';
import { FilterableTable, type AddFormProps } from './filterable-table';
import { startFetchData } from '../store/actions/common-actions';
import { makeKitStore } from './gallery/kit-store';
import { Modal } from './modal';
import { PromptBox } from './prompt-box';
import { TableRow } from './table-row';
import { SubPanelKind, SubTableItemType } from './table-vocabulary';

// Vitest hoists this call above the imports, so the components already draw the doubles when they
// load. Importing inside the factory keeps it from touching a binding that is not initialised yet.
vi.mock('./icons', () => import('./testing/named-icons'));

/**
 * The table is given finished elements, not data, so the user has to sit under the `item` prop for
 * the filter to find it.
 */
function UserRow({ item }: { item: { username: string } }) {
  return <TableRow>{item.username}</TableRow>;
}
/**
 * The name is also the React key, so names within one call must differ.
 */
const userRows = (...names: string[]) => names.map((username) => <UserRow key={username} item={{ username }} />);

/**
 * `Table` passes this form without `handleSubmit`; the prop is optional because `FilterableTable`
 * supplies it. The typed text lives in the form's own state, so it is lost only when the form
 * unmounts, which the add panel test relies on.
 */
function AddForm({ handleSubmit }: AddFormProps) {
  const [text, setText] = useState('');
  return (
    <form onSubmit={(e) => (e.preventDefault(), handleSubmit?.())}>
      <input aria-label="new user" value={text} onChange={(e) => setText(e.target.value)} />
      <button type="submit">Create</button>
    </form>
  );
}

/**
 * Keeps the filter text because `FilterableTable` takes it as a controlled value. The heading is a
 * fixed text that does not follow `rows`; the tests also use it as the label by which they find
 * the filter input.
 */
function Table({ rows, headerDisabled, panelOpened, refreshData = () => undefined }: { rows: ReactElement<{ item: { username: string } }>[]; headerDisabled?: boolean; panelOpened?: boolean; refreshData?: () => void }) {
  const [filter, setFilter] = useState('');
  return (
    <FilterableTable
      headingText="Users (2)"
      filterString={filter}
      handleInput={(e) => setFilter(e.target.value)}
      columnHeadings={['Provider', 'Role']}
      refreshData={refreshData}
      headerDisabled={headerDisabled}
      header={<AddForm />}
      rows={rows}
      parentFilterKey="username"
      emptyTableElement={<div className="emptyBlockMsg">Add your first user</div>}
      panelOpened={panelOpened}
    />
  );
}

function renderTable(props: Parameters<typeof Table>[0], store = makeKitStore()) {
  const view = render(
    <Provider store={store}>
      <Table {...props} />
    </Provider>,
  );
  // `body` is a function so that each use queries the current DOM instead of a node taken before a
  // re-render.
  return { ...view, store, body: () => view.container.querySelector('.primaryTable')! };
}

describe('FilterableTable', () => {
  // 'ALI' finds "alice", so case does not matter. 'o' is inside "bob" alone, so a match may start
  // anywhere in the name. With no match, a single message element stands in place of the rows.
  it.each([
    ['', ['alice', 'bob']],
    ['ALI', ['alice']],
    ['o', ['bob']],
    ['zzz', ['No matches']],
  ])('the filter %j shows %j', (filter, shown) => {
    const { body } = renderTable({ rows: userRows('alice', 'bob') });
    fireEvent.change(screen.getByLabelText('Users (2)'), { target: { value: filter } });
    expect([...body().children].map((c) => c.textContent)).toEqual(shown);
  });

  it('shows its own empty element for no rows, and "Loading" with the loader while fetching, rows or not', () => {
    const { body, store, rerender } = renderTable({ rows: [] });
    expect(body().textContent).toBe('Add your first user');
    // `act` applies the store update to the DOM before the next line. No action ends the fetch, so
    // the table is still loading when rows arrive below.
    act(() => void store.dispatch(startFetchData()));
    expect(body().textContent).toBe('Loading');
    // `rerender` replaces the whole tree, so the provider is repeated with the same store; a new
    // store would lose the fetch state.
    rerender(
      <Provider store={store}>
        <Table rows={userRows('alice')} />
      </Provider>,
    );
    // The icon double copies its props onto the `svg`, which makes the size readable here. It adds
    // no text, so the block still reads just "Loading".
    expect(body().querySelector('.emptyBlockMsg [data-icon="InfinityLoaderIcon"]')!.getAttribute('width')).toBe('80');
    expect(body().textContent).toBe('Loading');
  });

  it('asks for data when shown and on every refresh', () => {
    const refreshData = vi.fn();
    const { container } = renderTable({ rows: [], refreshData });
    // The first call comes from mounting alone, before any click.
    expect(refreshData).toHaveBeenCalledTimes(1);
    fireEvent.click(container.querySelector('.btn.btnOutline.btnRefresh')!);
    expect(refreshData).toHaveBeenCalledTimes(2);
  });

  it('opens and closes the add panel from the add button; a successful add closes it and drops the form', () => {
    const { container, body } = renderTable({ rows: userRows('alice') });
    const header = container.querySelector('.tableHeader')!;
    const addButton = container.querySelector('.btn.btnPlus')!;
    expect([header.className, body().className]).toEqual(['tableHeader', 'primaryTable']);

    fireEvent.click(addButton);
    // `header` is the same DOM node as before the click: its class changes in place, so it needs
    // no new query.
    expect([header.className, body().className]).toEqual(['tableHeader addItem', 'primaryTable focusedTable']);
    expect(container.querySelector('.addItemPanel.panel.open')).not.toBeNull();
    fireEvent.change(screen.getByLabelText('new user'), { target: { value: 'carol' } });
    fireEvent.click(screen.getByRole('button', { name: 'Create' }));
    expect(container.querySelector('.addItemPanel')).toBeNull();

    fireEvent.click(addButton);
    // Empty because closing unmounted the form; a panel that was merely hidden would still hold
    // "carol".
    expect((screen.getByLabelText('new user') as HTMLInputElement).value).toBe('');
    // The panel is open at this point, so the same button now closes it without a submit.
    fireEvent.click(addButton);
    expect([header.className, container.querySelector('.addItemPanel')]).toEqual(['tableHeader', null]);
  });

  it('has no add button with headerDisabled but keeps the refresh button; an open row panel focuses the table', () => {
    const { container, body } = renderTable({ rows: userRows('alice'), headerDisabled: true, panelOpened: true });
    expect(container.querySelector('.btnPlus')).toBeNull();
    expect(container.querySelector('.btnRefresh')).not.toBeNull();
    expect(body().className).toBe('primaryTable focusedTable');
    // Direct child spans only, in order: the heading text first, then the column headings.
    expect([...container.querySelectorAll('.tableHeader > span')].map((s) => s.textContent)).toEqual(['Users (2)', 'Provider', 'Role']);
  });

  it('shows the queued errors of the store over its header line', () => {
    const { container } = renderTable({ rows: [] }, makeKitStore({ errorList: ['denied'] }));
    expect(container.querySelector('.tableHeader > .messages')!.textContent).toBe('denied');
  });
});

describe('TableRow', () => {
  // Either flag alone is enough for the focused class, and without both no stray "false" ends up
  // in the class name.
  it.each([
    [false, false, 'tableRow'],
    [true, false, 'tableRow focused'],
    [false, true, 'tableRow focused'],
  ])('active %s, editing %s: %j', (active, editing, className) => {
    const { container } = render(<TableRow active={active} editing={editing} panel={<div className="panel open">p</div>}>cells</TableRow>);
    const row = container.firstElementChild!;
    expect(row.className).toBe(className);
    // The panel is a sibling after the main line, not nested in it.
    expect([...row.children].map((c) => `${c.className}:${c.textContent}`)).toEqual(['primary:cells', 'panel open:p']);
  });
});

describe('PromptBox', () => {
  it('shows header, message, warning and buttons; a disabled button ignores clicks', () => {
    const yes = vi.fn();
    const no = vi.fn();
    const { container } = render(
      <PromptBox
        className="prompt"
        domProps={{ id: 'reset' }}
        header="Reset the cache size?"
        message="It takes effect at once."
        warning="Data may be lost"
        buttons={[
          { label: 'Yes', className: 'btn', onClick: yes },
          { label: 'No', className: 'btn btnOutline', isDisabled: true, onClick: no },
        ]}
      />,
    );
    // One selector covers three things: the root is a `span`, it carries the `id` from `domProps`,
    // and it has the given class.
    const box = container.querySelector('span#reset.prompt')!;
    expect([...box.children].map((c) => c.tagName + (c.className ? `.${c.className}` : ''))).toEqual(['H5', 'P', 'DIV.warningBox', 'DIV.buttons']);
    fireEvent.click(screen.getByText('Yes'));
    fireEvent.click(screen.getByText('No'));
    // Yes was called once, No not at all, although both were clicked.
    expect([yes.mock.calls.length, no.mock.calls.length]).toEqual([1, 0]);
    expect(screen.getByText('No').className).toBe('btn btnOutline promptDisabled');
  });

  it('leaves out the warning and buttons when not given', () => {
    const { container } = render(<PromptBox header="h" message="m" />);
    expect(container.querySelector('.warningBox, .buttons')).toBeNull();
  });
});

describe('Modal', () => {
  // Given classes are added after the base ones; with none given, the base class stands alone
  // without a trailing blank.
  it.each([
    [{}, 'modalOverlay', 'modalBox'],
    [{ modalClass: 'plain', modalBoxClass: 'infoModal' }, 'modalOverlay plain', 'modalBox infoModal'],
  ])('with %j', (classes, overlay, box) => {
    const { container } = render(
      <Modal {...classes} operationAnimationElement={<i>anim</i>} operationMessage="Relocating" warningMessage={<p>wait</p>} action={<a>Close</a>} />,
    );
    const root = container.firstElementChild!;
    expect([root.className, root.firstElementChild!.className]).toEqual([overlay, box]);
    expect([...root.firstElementChild!.children].map((c) => `${c.tagName}:${c.textContent}`)).toEqual(['I:anim', 'H3:Relocating', 'P:wait', 'A:Close']);
  });
});

describe('table vocabularies', () => {
  it('name their members both ways', () => {
    // Reading a name by number works because these are plain numeric enums; string or const enums
    // would have no such reverse lookup. The numbers are pinned too, so reordering members shows
    // up here.
    expect([SubTableItemType.Share, SubTableItemType[1], SubPanelKind.DeleteSnapshotSchedule, SubPanelKind[4]]).toEqual([2, 'Group', 9, 'EditSecret']);
  });
});
