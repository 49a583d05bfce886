/*
 * Exercises the suggestion field through the DOM, then the path checking that a small subclass
 * builds on top of it. The first group types, focuses and clicks, and compares the listed entries
 * with the arguments reported to the owner. The second group holds each path check open and
 * settles it by hand, so that answers can come late, out of order or after removal.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { DetailedAutocompleteInput, type DetailedAutocompleteInputProps } from './detailed-autocomplete-input';
import { KeyCode } from './keyboard-handler';
import type { Suggestion } from './suggestion';
import { ValidatedPathInput } from './validated-path-input';

vi.mock('./icons', () => import('./testing/named-icons'));

/**
 * Only "alice" contains "a" and only "bob" contains "b", so a single letter is enough to narrow
 * the list to one entry.
 */
const people: Suggestion[] = [
  { value: 'alice', source: 'norvo', elementType: 'user', elementSubtype: 'admin' },
  { value: 'bob', source: 'okta', elementType: 'user', elementSubtype: 'default' },
];

/**
 * Given props override the defaults. The returned `handleInputChange` is the default spy, so a
 * test that passes its own must assert on that one instead.
 */
function renderInput(props: Partial<DetailedAutocompleteInputProps> = {}) {
  const handleInputChange = vi.fn();
  const all = { suggestions: people, placeholder: 'Username', handleInputChange, ...props };
  const view = render(<DetailedAutocompleteInput {...all} />);
  const input = view.container.querySelector('input[name="dynamic_input"]') as HTMLInputElement;
  // Looked up on each call, so the assertions read the DOM as it is after the latest render.
  const list = () => view.container.querySelector('.selectList') as HTMLElement;
  const items = () => [...list().querySelectorAll('li')].map((li) => li.textContent);
  // Replaces the whole text in one change event and does not focus the input.
  const type = (text: string) => fireEvent.change(input, { target: { value: text } });
  // Repeats the first properties with the changes on top; the same component instance stays
  // mounted and keeps its typed text.
  const rerender = (more: Partial<DetailedAutocompleteInputProps>) => view.rerender(<DetailedAutocompleteInput {...all} {...more} />);
  return { ...view, input, list, items, type, handleInputChange, rerender };
}

describe('DetailedAutocompleteInput', () => {
  it('lists every suggestion while focused, and hides the list when the focus leaves', () => {
    const { container, input, list, items } = renderInput();
    expect(list().hidden).toBe(true);
    act(() => input.focus());
    // An item's text joins the value and the provider badge, hence "alicenorvo".
    expect([list().hidden, items()]).toEqual([false, ['alicenorvo', 'bobokta']]);
    act(() => input.blur());
    expect(list().hidden).toBe(true);
    expect(container.firstElementChild!.className).toBe('dynamicInput detailed extended');
    expect((container.firstElementChild as HTMLElement).tabIndex).toBe(-1);
  });

  it('typing reports the one candidate with no match unless the text equals a suggestion exactly', () => {
    const { type, handleInputChange, items } = renderInput();
    // The candidate search ignores case but the match flag does not: "Alice" finds alice and
    // reports her source, type and subtype, yet with false.
    type('Alice');
    expect(handleInputChange).toHaveBeenLastCalledWith('Alice', 'norvo', 'user', 'admin', false);
    expect(items()).toEqual(['alicenorvo']);
    type('alice');
    expect(handleInputChange).toHaveBeenLastCalledWith('alice', 'norvo', 'user', 'admin', true);
    type('alice2');
    expect(handleInputChange).toHaveBeenLastCalledWith('alice2', '', '', undefined, false);
    // The empty text is contained in both names, so there is no single candidate and the details
    // are blank.
    type('');
    expect(handleInputChange).toHaveBeenLastCalledWith('', '', '', undefined, false);
  });

  it('reports empty source and type when several suggestions contain the text', () => {
    const { type, handleInputChange } = renderInput({ suggestions: [...people, { value: 'bobby', source: 'azure', elementType: 'group' }] });
    // "bob" is contained in "bob" and "bobby", which blanks the details, while the exact equality
    // with the first still gives true.
    type('bob');
    expect(handleInputChange).toHaveBeenLastCalledWith('bob', '', '', undefined, true);
  });

  it('choosing an entry takes its value, hides the list and reports a match', () => {
    const { input, list, type, handleInputChange } = renderInput();
    act(() => input.focus());
    type('a');
    fireEvent.click(screen.getByTitle('alice'));
    expect([input.value, list().hidden]).toEqual(['alice', true]);
    // Choosing an entry reports no subtype, whereas typing the same name reports "admin".
    expect(handleInputChange).toHaveBeenLastCalledWith('alice', 'norvo', 'user', undefined, true);
  });

  it('shows the matched part apart, the kind icon and the provider badge', () => {
    // Each entry covers one rule: upper-case "OKTA" and "ADMIN" still give lower-case classes,
    // "sso", "norvo" and an empty source share one badge class, and an empty type gets the user
    // icon.
    const suggestions: Suggestion[] = [
      { value: 'Admins', source: 'OKTA', elementType: 'Group' },
      { value: 'ann', source: 'azure', elementType: 'user', elementSubtype: 'ADMIN' },
      { value: 'dan', source: 'sso', elementType: 'user' },
      { value: 'nan', source: 'norvo', elementType: 'user' },
      { value: '/Nanna', source: '', elementType: '' },
    ];
    const { container, type } = renderInput({ suggestions });
    // The first occurrence is marked in the value's own case: "Admins" is cut at index 4 and
    // "/Nanna" at index 1, which gives "N".
    type('n');
    const rows = [...container.querySelectorAll('li')].map((li) => [
      li.querySelector('div')!.className,
      li.querySelector('svg')!.dataset.icon,
      li.querySelector('pre .match')!.textContent,
      li.querySelector('pre')!.textContent,
      li.querySelector('span.minitext')!.className,
      li.querySelector('span.minitext')!.textContent,
    ]);
    expect(rows).toEqual([
      ['icon user', 'GroupIcon', 'n', 'Admins', 'minitext okta', 'OKTA'],
      ['icon user admin', 'AdminIcon', 'n', 'ann', 'minitext azure', 'azure'],
      ['icon user', 'UserIcon', 'n', 'dan', 'minitext tessaly', 'sso'],
      ['icon user', 'UserIcon', 'n', 'nan', 'minitext tessaly', 'norvo'],
      ['icon user', 'UserIcon', 'N', '/Nanna', 'minitext tessaly', ''],
    ]);
  });

  it('with parentProvider lists only that provider and entries without one', () => {
    const { input, items } = renderInput({ parentProvider: 'norvo', suggestions: [...people, { value: 'carol', source: '', elementType: 'user' }] });
    act(() => input.focus());
    // Bob's source is okta, so he is dropped; carol has no source and therefore stays, with an
    // empty badge.
    expect(items()).toEqual(['alicenorvo', 'carol']);
  });

  it('says the placeholder does not exist and looks dangerous when nothing is listed, unless declared valid', () => {
    const { container, type, items, rerender } = renderInput();
    type('zed');
    expect(items()).toEqual(['Username does not exist.']);
    expect(container.querySelector('li span.red')).not.toBeNull();
    expect(container.querySelector('.float-label')!.className).toBe('float-label has-danger');
    // The text is still "zed" with nothing listed, so the danger class goes away purely because of
    // `isInputValid`.
    rerender({ isInputValid: true });
    expect(container.querySelector('.float-label')!.className).toBe('float-label');
  });

  it('Enter anywhere hides the list; raising clearInput empties the field', () => {
    const { input, list, type, rerender } = renderInput();
    type('al');
    // Typing opens the list by itself, as the input was never focused here.
    expect(list().hidden).toBe(false);
    // Sent to the body, outside the component. It has to bubble to reach listeners on the
    // document, where `KeyboardHandler` puts its own.
    act(() => void document.body.dispatchEvent(new KeyboardEvent('keydown', { keyCode: KeyCode.Enter, bubbles: true })));
    expect(list().hidden).toBe(true);
    rerender({ clearInput: true });
    expect(input.value).toBe('');
  });

  it.each([
    [{ allowWider: false }, 'dynamicInput detailed'],
    [{ allowFull: true }, 'dynamicInput detailed extended full'],
  ])('with %j the box is %j', (props, className) => {
    expect(renderInput(props).container.firstElementChild!.className).toBe(className);
  });

  it('filters by the lower-cased, transformed text', () => {
    const suggestions: Suggestion[] = [{ value: '/a/b', source: '', elementType: '' }, { value: '/c', source: '', elementType: '' }];
    // In characters, the typed A\B is lower-cased to a\b first and then becomes /a/b, which the
    // first suggestion contains and "/c" does not. The recorded argument proves that order.
    const transformInput = vi.fn((text: string) => `/${text.replaceAll('\\', '/')}`);
    const { type, items } = renderInput({ suggestions, transformInput, lowercaseSuggestions: true });
    type('A\\B');
    expect(items()).toEqual(['/a/b']);
    expect(transformInput).toHaveBeenLastCalledWith('a\\b');
  });
});

/**
 * A path check still waiting for its answer, with the functions that settle it.
 */
interface Deferred {
  path: string;
  resolve: (valid: boolean) => void;
  reject: (error: Error) => void;
}

/**
 * Supplies the rendering that the base class leaves to its subclasses. The value and its validity
 * come from the base's state, and only the text of each report goes back to it; source, type and
 * match flag are dropped.
 */
class FolderInput extends ValidatedPathInput<ConstructorParameters<typeof ValidatedPathInput>[0] & { suggestions: Suggestion[] }> {
  renderInput(): ReactNode {
    return (
      <DetailedAutocompleteInput
        value={this.state.value}
        suggestions={this.props.suggestions}
        placeholder="Folder"
        transformInput={this.transformInput}
        isInputValid={this.state.isInputValid}
        handleInputChange={(text) => void this.handleInputChange(text)}
      />
    );
  }
}

describe('ValidatedPathInput', () => {
  function setUp(value?: string) {
    const checks: Deferred[] = [];
    // Each call adds an entry, so the index is the order of the checks: 0 is the one made on
    // mounting, 1 the first typed text.
    const checkPath = (path: string) => new Promise<boolean>((resolve, reject) => checks.push({ path, resolve, reject }));
    const fetchFsEntries = vi.fn(async () => undefined);
    const onValueChanged = vi.fn();
    const suggestions: Suggestion[] = [{ value: '/a/b', source: '', elementType: '' }, { value: '/x', source: '', elementType: '' }];
    const view = render(<FolderInput value={value} checkPath={checkPath} fetchFsEntries={fetchFsEntries} onValueChanged={onValueChanged} suggestions={suggestions} />);
    const input = view.container.querySelector('input') as HTMLInputElement;
    const type = (text: string) => fireEvent.change(input, { target: { value: text } });
    const answer = async (index: number, valid: boolean | Error) => {
      // The async `act` lets the code awaiting the check, and the state updates it causes, finish
      // before the test goes on.
      await act(async () => (valid instanceof Error ? checks[index].reject(valid) : checks[index].resolve(valid)));
    };
    return { ...view, checks, fetchFsEntries, onValueChanged, input, type, answer };
  }

  it('checks its initial text when shown', async () => {
    const { checks, answer, onValueChanged } = setUp('/start');
    expect(checks.map((c) => c.path)).toEqual(['/start']);
    await answer(0, true);
    expect(onValueChanged).toHaveBeenLastCalledWith('/start', true);
  });

  it('lists "a\\b" as "/a/b" and reports the validity of every typed text', async () => {
    const { type, checks, answer, onValueChanged, container, fetchFsEntries } = setUp();
    type('a\\b');
    expect([...container.querySelectorAll('li')].map((li) => li.textContent)).toEqual(['/a/b']);
    // The transformed text serves only the listing; the check gets the text as typed. The leading
    // '' is the check made on mounting without a value.
    expect(checks.map((c) => c.path)).toEqual(['', 'a\\b']);
    await answer(1, false);
    expect(onValueChanged).toHaveBeenLastCalledWith('a\\b', false);
    // A false answer alone does not colour the field while an entry is still listed.
    expect(container.querySelector('.has-danger')).toBeNull();
    expect(fetchFsEntries).not.toHaveBeenCalled();
  });

  it('lists a folder ending in "/" once its check answers true; a false or failed check lists nothing', async () => {
    const { type, answer, onValueChanged, fetchFsEntries } = setUp();
    type('/x/');
    // A rejected check is reported as invalid, just like a false answer.
    await answer(1, new Error('no daemon'));
    expect(onValueChanged).toHaveBeenLastCalledWith('/x/', false);
    type('/a/');
    await answer(2, true);
    // Comparing the complete call list also shows that the failed "/x/" fetched nothing. The 1 is
    // the depth asked for.
    expect(fetchFsEntries.mock.calls).toEqual([['/a/', 1]]);
    expect(onValueChanged).toHaveBeenLastCalledWith('/a/', true);
    type('/a/b');
    await answer(3, true);
    // "/a/b" is valid but lacks the trailing slash, so the count stays at one.
    expect(fetchFsEntries).toHaveBeenCalledTimes(1);
  });

  it('drops the late answer of a check for an older text', async () => {
    const { type, answer, onValueChanged, fetchFsEntries } = setUp();
    await answer(0, false);
    type('/a/');
    type('/nope');
    // The newer "/nope" is answered first. The true answer for "/a/" then arrives late and must
    // neither report nor fetch, although on its own it would do both.
    await answer(2, false);
    await answer(1, true);
    expect(onValueChanged.mock.calls).toEqual([
      ['', false],
      ['/nope', false],
    ]);
    expect(fetchFsEntries).not.toHaveBeenCalled();
  });

  it('does not report after it was removed', async () => {
    const { answer, onValueChanged, unmount } = setUp('/a');
    unmount();
    await answer(0, true);
    // The answer has been fully processed by now, so this holds at the first try.
    await waitFor(() => expect(onValueChanged).not.toHaveBeenCalled());
  });
});
