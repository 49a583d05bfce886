/*
 * Checks the row menu through the DOM it renders: item labels, class names, the toggle's icon and
 * the order in which callbacks run. The controlled menu gets fixed flags and recording callbacks,
 * so a click there shows what is asked for, not a changed look. The standalone menu is clicked
 * through its own opening and closing.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { ContextNav, StandaloneContextNav } from './context-nav';

// Vitest lifts this call above the imports, so the menu already loads the named icons, whose
// data-icon attribute is read below.
vi.mock('./icons', () => import('./testing/named-icons'));

/**
 * Appends an item's class after a dot, so a red item reads "Delete.red" and one without a class
 * just "Edit".
 */
const labels = (container: Element) => [...container.querySelectorAll('.navContainer li')].map((li) => `${li.textContent}${li.className ? `.${li.className}` : ''}`);

describe('ContextNav', () => {
  // A lone item is also the last one, hence red.
  it.each([
    [['Delete'], ['Delete.red']],
    [['Edit', 'Set role', 'Delete'], ['Edit', 'Set role', 'Delete.red']],
  ])('lists %j with the last item red', (names, shown) => {
    const { container } = render(<ContextNav options={Object.fromEntries(names.map((n) => [n, () => undefined]))} />);
    expect(labels(container)).toEqual(shown);
  });

  it('closes the menu before the chosen item runs', () => {
    const calls: string[] = [];
    render(<ContextNav open options={{ Edit: () => calls.push('edit'), Delete: () => calls.push('delete') }} handleCloseAction={() => calls.push('close')} />);
    fireEvent.click(screen.getByText('Delete'));
    expect(calls).toEqual(['close', 'delete']);
  });

  // Each row holds the flags, the toggle's class, the menu's class and the callback a click
  // reaches, undefined for none. The last two rows show transitionCondition winning over disable
  // and over open: the toggle closes in both.
  it.each([
    [{ open: false }, 'toggle', 'contexNav', 'open'],
    [{ open: true }, 'toggle', 'contexNav clicked', 'close'],
    [{ disable: true }, 'toggle disabled', 'contexNav', undefined],
    [{ transitionCondition: true, disable: true }, 'toggle closePanelButton', 'contexNav', 'close'],
    [{ transitionCondition: true, open: true }, 'toggle closePanelButton', 'contexNav clicked', 'close'],
  ] as [{ open?: boolean; disable?: boolean; transitionCondition?: boolean }, string, string, string | undefined][])('with %j the toggle is %j and a click asks to %s', (flags, toggleClass, navClass, asked) => {
    const calls: string[] = [];
    const { container } = render(
      <ContextNav options={{ Delete: () => undefined }} {...flags} handleOpenAction={() => calls.push('open')} handleCloseAction={() => calls.push('close')} />,
    );
    const nav = container.firstElementChild!;
    const toggle = nav.firstElementChild!;
    expect([nav.className, toggle.className, nav.children[1].className]).toEqual([navClass, toggleClass, 'navContainer']);
    expect(toggle.querySelector('svg')!.dataset.icon).toBe(flags.transitionCondition ? 'CrossIcon' : 'MoreIcon');
    fireEvent.click(toggle);
    expect(calls).toEqual(asked ? [asked] : []);
  });

  it('keeps the container closed at 0 px', () => {
    const { container } = render(<ContextNav options={{ Delete: () => undefined }} />);
    expect((container.querySelector('.navContainer') as HTMLElement).style.width).toBe('0px');
  });
});

describe('StandaloneContextNav', () => {
  it('opens from its toggle and closes itself when an item is chosen', () => {
    const remove = vi.fn();
    const { container } = render(<StandaloneContextNav options={{ Remove: remove }} />);
    // React updates this element in place, so the same reference shows the new class after each
    // click.
    const nav = container.firstElementChild!;
    fireEvent.click(nav.querySelector('.toggle')!);
    expect(nav.className).toBe('contexNav clicked');
    fireEvent.click(screen.getByText('Remove'));
    expect([nav.className, remove.mock.calls.length]).toEqual(['contexNav', 1]);
  });

  it('lets its own properties replace the open flag and actions', () => {
    const open = vi.fn();
    // Passed properties are spread after the built-in ones, and false survives the filter that
    // drops undefined values. The click therefore reaches the passed callback, the inner flag is
    // not set, and the menu stays closed.
    const { container } = render(<StandaloneContextNav options={{ Remove: () => undefined }} handleOpenAction={open} open={false} />);
    fireEvent.click(container.querySelector('.toggle')!);
    expect(open).toHaveBeenCalledTimes(1);
    expect(container.firstElementChild!.className).toBe('contexNav');
  });
});
