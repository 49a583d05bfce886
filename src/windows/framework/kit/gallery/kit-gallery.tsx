/*
 * Pairs each gallery state name with a function that builds its elements from fixture data, and
 * exports the pairs as a list in the order of the names. Small wrapper components hold what a
 * plain element cannot: typed text, a store or the focus. Submit and menu callbacks do nothing, so
 * the fixture data stays the same however the states are used.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Provider } from 'react-redux';
import { ContextNav, StandaloneContextNav } from '../context-nav';
import { DetailedAutocompleteInput } from '../detailed-autocomplete-input';
import { ErrorMessageList } from '../error-message-list';
import { FilterableTable } from '../filterable-table';
import { FloatingLabelInput } from '../floating-label';
import { AddButton, ConfirmCancelButtons } from '../icon-buttons';
import { UserIcon } from '../icons';
import { Modal } from '../modal';
import { PasswordInput } from '../password-input';
import { PromptBox } from '../prompt-box';
import { SingleInputForm } from '../single-input-form';
import type { Suggestion } from '../suggestion';
import { TableRow } from '../table-row';
import { TwoInputForm } from '../two-input-form';
import { useInputValue } from '../use-input-value';
import { makeKitStore } from './kit-store';
import { kitGalleryStateNames, type KitGalleryStateName } from './state-names';

/** One state of the kit shown with fixture data, for the gallery page and the screenshots. */
export interface KitGalleryState {
  name: KitGalleryStateName;
  /**
   * Builds the elements when called, not when the module loads, so a page that shows one state
   * creates only that one.
   */
  render: () => ReactNode;
}

/**
 * The entries cover three sources, both element types and a group without a subtype.
 */
const people: Suggestion[] = [
  { value: 'alice', source: 'norvo', elementType: 'user', elementSubtype: 'admin' },
  { value: 'bob', source: 'okta', elementType: 'user', elementSubtype: 'default' },
  { value: 'designers', source: 'azure', elementType: 'group' },
];

/**
 * The start values differ on purpose of display: the mail field begins with text, while the name
 * field begins empty and so carries the "empty" class until it is focused or filled.
 */
function Fields() {
  const [name, onName] = useInputValue('');
  const [mail, onMail] = useInputValue('ann@example.com');
  const [password, onPassword] = useInputValue('');
  // A submission would navigate the page and lose the typed text, so it is cancelled. The last
  // field has a fixed value and no handler, so it stays empty and mainly gives the focus somewhere
  // to go after the password.
  return (
    <form className="kitGalleryColumn" onSubmit={(e) => e.preventDefault()}>
      <FloatingLabelInput name="fullName" type="text" placeholder="Full name" value={name} handleChange={onName} icon={<UserIcon width={14} />} />
      <FloatingLabelInput name="mail" type="text" placeholder="E-mail" value={mail} handleChange={onMail} />
      <PasswordInput name="password" placeholder="Password" value={password} handleChange={onPassword} />
      <FloatingLabelInput name="after" type="text" placeholder="Next field" value="" />
    </form>
  );
}

// Puts the focus into its first field, so that a suggestion list shows open.
function Focused({ children }: { children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  // The empty dependency list runs this once, after mounting, when the ref already points at the
  // box. The first input in document order gets the focus; with no input inside, the optional call
  // does nothing.
  useEffect(() => box.current?.querySelector('input')?.focus(), []);
  return <div ref={box}>{children}</div>;
}

function UserRow({ item, active }: { item: { username: string; provider: string }; active?: boolean }) {
  return (
    <TableRow active={active}>
      <span className="primaryColumn">{item.username}</span>
      <span className="label">{item.provider}</span>
      <ContextNav options={{ 'Set role': () => undefined, Delete: () => undefined }} />
    </TableRow>
  );
}

/**
 * The loading flag and the errors travel through the store, while empty only decides which rows
 * are built. Without props the result is the plain filled table.
 */
function UsersTable({ fetching = false, empty = false, errors = [] as string[] }) {
  // The initializer function creates the store once per mount. Calling makeKitStore directly in
  // the body would build a new one at every keystroke in the filter, and later changes of the
  // props do not reach the store.
  const [store] = useState(() => makeKitStore({ fetchingData: fetching, errorList: errors }));
  const [filter, setFilter] = useState('');
  // The rows do not depend on the filter text, which is passed to the table next to them. The
  // heading therefore counts the rows handed over: "Users (3)" here or "Users (0)" when empty,
  // whatever is typed.
  const rows = empty
    ? []
    : [
        <UserRow key="alice" item={{ username: 'alice', provider: 'norvo' }} active />,
        <UserRow key="bob" item={{ username: 'bob', provider: 'okta' }} />,
        <UserRow key="carol" item={{ username: 'carol', provider: 'azure' }} />,
      ];
  return (
    <Provider store={store}>
      <div className="kitGalleryTable">
        <FilterableTable
          headingText={`Users (${rows.length})`}
          filterString={filter}
          handleInput={(e) => setFilter(e.target.value)}
          columnHeadings={['Provider']}
          refreshData={() => undefined}
          header={<SingleInputForm input={{ type: 'text', placeholder: 'Username', supportClass: '' }} submitText="Add user" handleSubmit={() => undefined} />}
          rows={rows}
          parentFilterKey="username"
          emptyTableElement={<div className="emptyBlockMsg">Add your first user</div>}
        />
      </div>
    </Provider>
  );
}

/**
 * Typing the record by the state names makes the compiler demand an entry for every name and
 * reject unknown ones, so a new state needs both its name and its function.
 */
const renders: Record<KitGalleryStateName, () => ReactNode> = {
  fields: () => <Fields />,
  // The two confirm and cancel pairs differ in state: the first is idle, the second shows the
  // spinner and a disabled cancel button.
  forms: () => (
    <div className="kitGalleryColumn">
      <SingleInputForm input={{ type: 'text', placeholder: 'Group name', supportText: 'Letters and digits', supportClass: '' }} submitText="Add group" handleSubmit={() => undefined} />
      <TwoInputForm inputOne={{ type: 'text', placeholder: 'Share path' }} inputTwo={{ type: 'text', placeholder: 'Principal' }} submitText="Add share" handleSubmit={() => undefined} />
      <ConfirmCancelButtons checkButton={{}} crossButton={{}} />
      <ConfirmCancelButtons checkButton={{ operationInProgress: true }} crossButton={{ disabled: true }} />
      <AddButton />
    </div>
  ),
  table: () => <UsersTable />,
  'table-loading': () => <UsersTable fetching />,
  'table-empty': () => <UsersTable empty />,
  'table-errors': () => <UsersTable errors={['The user could not be added: name taken']} />,
  'row-menu': () => (
    <div className="kitGalleryTable">
      <TableRow>
        <span>one option</span>
        <StandaloneContextNav options={{ Delete: () => undefined }} />
      </TableRow>
      <TableRow>
        <span>three options</span>
        <StandaloneContextNav options={{ 'Edit profile': () => undefined, 'Change password': () => undefined, Delete: () => undefined }} />
      </TableRow>
      <TableRow>
        <span>open</span>
        <ContextNav open options={{ Rename: () => undefined, Remove: () => undefined }} />
      </TableRow>
      <TableRow>
        <span>panel open</span>
        <ContextNav transitionCondition options={{ Remove: () => undefined }} />
      </TableRow>
    </div>
  ),
  'error-list': () => <ErrorMessageList errorList={['Request failed: denied', 'Could not reach the filespace']} removeLastError={() => undefined} />,
  // The second button is disabled so that both looks of a prompt button appear side by side.
  prompt: () => (
    <PromptBox
      className="prompt"
      header="Reset the cache size?"
      message="The default value will be used from now on."
      warning="The filespace reconnects."
      buttons={[
        { label: 'Reset', className: 'btn' },
        { label: 'Cancel', className: 'btn btnOutline', isDisabled: true },
      ]}
    />
  ),
  modal: () => (
    <Modal operationMessage="Relocating the cache" warningMessage={<p className="orange">Do not close the window.</p>} action={<footer>Close</footer>} />
  ),
  // The text "zed" occurs in none of the fixture values, so the first input shows the case without
  // a match. Only one element can hold the focus, so just the second input is wrapped in Focused.
  suggestions: () => (
    <div className="kitGalleryColumn">
      <DetailedAutocompleteInput value="zed" suggestions={people} placeholder="Group" />
      <Focused>
        <DetailedAutocompleteInput suggestions={people} placeholder="Username" icon={<UserIcon width={14} />} />
      </Focused>
    </div>
  ),
};

/**
 * Mapping over the name list, not over the record's keys, is what fixes the order.
 */
export const kitGalleryStates: readonly KitGalleryState[] = kitGalleryStateNames.map((name) => ({ name, render: renders[name] }));
