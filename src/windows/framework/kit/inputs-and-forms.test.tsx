/*
 * Renders the kit's inputs, forms and icon buttons and checks them through the DOM: class names,
 * native attributes, element order and the calls that reach the handlers. The icons module is
 * replaced by named doubles, so a test can read which icon was drawn. Forms are submitted both by
 * clicking the button and by a submit event on the form itself, because the two take different
 * paths past a disabled button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { FloatingLabelInput } from './floating-label';
import { FormInput } from './form-input';
import { AddButton, ConfirmCancelButtons } from './icon-buttons';
import { PasswordInput } from './password-input';
import { SingleInputForm } from './single-input-form';
import { TwoInputForm } from './two-input-form';
import { useInputValue } from './use-input-value';

// Vitest moves this call above the imports, so the components already receive the doubles although
// the call stands below them.
vi.mock('./icons', () => import('./testing/named-icons'));

/**
 * FormInput does not keep its text itself, so this wrapper holds the value and feeds changes back
 * to it. The optional spy runs before the value is updated.
 */
function ControlledInput({ initial, disabled, onChange }: { initial: string; disabled?: boolean; onChange?: () => void }) {
  const [value, handleChange] = useInputValue(initial);
  return (
    <FormInput
      name="field"
      value={value}
      inputDisabled={disabled}
      handleChange={(event) => {
        onChange?.();
        handleChange(event);
      }}
    />
  );
}

describe('FormInput', () => {
  // The columns are the text, whether the input is focused, and whether "empty" is expected. Only
  // the first row, without text and without focus, meets both conditions.
  it.each([
    ['', false, true],
    ['', true, false],
    ['text', false, false],
    ['text', true, false],
  ])('with text %j and focus %s carries "empty": %s', (text, focused, empty) => {
    render(<ControlledInput initial={text} />);
    const input = screen.getByRole('textbox');
    // Focusing inside act lets React apply the state change before the class is read.
    if (focused) act(() => input.focus());
    expect(input.classList.contains('empty')).toBe(empty);
    expect(input.classList.contains('form-control')).toBe(true);
  });

  it('keeps its text and the change handler away from a disabled input, and marks it', () => {
    const onChange = vi.fn();
    render(<ControlledInput initial="x" disabled onChange={onChange} />);
    const input = screen.getByRole('textbox');
    // The event is dispatched straight at the element, which typing into a disabled input could
    // not do, so this exercises the component's own check of inputDisabled.
    fireEvent.change(input, { target: { value: 'xy' } });
    expect(onChange).not.toHaveBeenCalled();
    expect((input as HTMLInputElement).disabled).toBe(true);
    // The exact match also shows that "empty" is absent, since the value is "x".
    expect(input.className).toBe('form-control disabled');
  });

  it('reports focus and blur after its own state changed, and hands its element to the reference', () => {
    const seen: string[] = [];
    // Filled by the reference callback during the render below, and read again when the focus
    // handler runs.
    let element: HTMLInputElement | null = null;
    render(
      <FormInput
        name="n"
        value=""
        reference={(el) => void (element = el)}
        onFocus={() => seen.push(`focus ${element?.className}`)}
        onBlur={() => seen.push('blur')}
      />,
    );
    act(() => element!.focus());
    act(() => element!.blur());
    expect(seen[1]).toBe('blur');
    // The pattern leaves the end of the class open. React batches the state update, so the element
    // can still carry "empty" from the earlier render while onFocus runs.
    expect(seen[0]).toMatch(/^focus form-control/);
  });
});

describe('FloatingLabelInput', () => {
  it('holds the field, the label bound to it, the icon and the support box in that order', () => {
    const onSupportClick = vi.fn();
    const { container } = render(
      <FloatingLabelInput
        name="user"
        placeholder="Username"
        mainClass="large"
        icon={<i>icon</i>}
        supportElement={<b>help</b>}
        supportClass="support__labels"
        onSupportClick={onSupportClick}
        value=""
      />,
    );
    const box = container.firstElementChild!;
    expect(box.className).toBe('float-label large');
    // Each child is written as tag and class. The input has no text and no focus, hence "empty",
    // and the label has no class, hence the bare "LABEL.".
    expect([...box.children].map((c) => `${c.tagName}.${c.className}`)).toEqual(['INPUT.form-control empty', 'LABEL.', 'SPAN.icon', 'DIV.support__labels']);
    // The lookup goes from the label to its field, so it fails if the label's htmlFor and the
    // input's id differ.
    expect(screen.getByLabelText('Username')).toBe(box.querySelector('input'));
    // The click lands on the inner element and bubbles up to the support box, which holds the
    // handler.
    fireEvent.click(screen.getByText('help'));
    expect(onSupportClick).toHaveBeenCalledTimes(1);
  });
});

describe('PasswordInput', () => {
  it('"Show" turns the field to plain text and the link to "Hide", and back; the link is out of the Tab order', () => {
    const { container } = render(<PasswordInput name="pw" placeholder="Password" value="secret" />);
    // A password input has no textbox role, so it is found by its tag.
    const input = container.querySelector('input')!;
    const link = container.querySelector('#show-password') as HTMLAnchorElement;
    expect([input.type, link.textContent, link.tabIndex]).toEqual(['password', 'Show', -1]);
    // Built by hand so that defaultPrevented can be read afterwards. It must be cancelable for
    // preventDefault to take effect, and must bubble to reach React's listener at the root.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    act(() => void link.dispatchEvent(click));
    expect(click.defaultPrevented).toBe(true);
    expect([input.type, link.textContent]).toEqual(['text', 'Hide']);
    // The second click proves a toggle: password, text, then password again.
    fireEvent.click(link);
    expect([input.type, link.textContent]).toEqual(['password', 'Show']);
    expect(link.parentElement!.className).toBe('left col minitext');
    expect(link.parentElement!.parentElement!.className).toBe('row support__labels');
  });

  it('adds the extra support class, and shows no link with disableShow', () => {
    const { container, rerender } = render(<PasswordInput name="pw" value="" supportClass="visibled" />);
    // The selector requires all three classes on one element, so the extra class must join the
    // standard ones and not replace them.
    expect(container.querySelector('.row.support__labels.visibled #show-password')).not.toBeNull();
    rerender(<PasswordInput name="pw" value="" disableShow />);
    expect(container.querySelector('#show-password')).toBeNull();
    expect(container.querySelector('input')!.type).toBe('password');
  });
});

describe('SingleInputForm', () => {
  // The blank at the start of supportClass is needed because the class is appended directly, which
  // gives "inputSupportText link".
  const input = { type: 'text', placeholder: 'Group name', name: 'group', supportText: 'hint', supportClass: ' link' };

  it('focuses its field, keeps the button disabled while empty and submits the text untouched', () => {
    const handleSubmit = vi.fn();
    render(<SingleInputForm input={input} submitText="Add" handleSubmit={handleSubmit} />);
    const field = screen.getByRole('textbox') as HTMLInputElement;
    const button = screen.getByRole('button', { name: 'Add' });
    expect(document.activeElement).toBe(field);
    // The native name is "input" and not "group": the name in the field description serves as the
    // id that the label points to.
    expect([field.name, field.autocomplete, button.hasAttribute('disabled')]).toEqual(['input', 'off', true]);
    // A submit event on the form bypasses the disabled button, so this shows that the form refuses
    // the empty text as well.
    fireEvent.submit(field.form!);
    expect(handleSubmit).not.toHaveBeenCalled();

    // The blanks around the text make trimming visible: the handler must get " team " unchanged,
    // and the field keeps it after the submission.
    fireEvent.change(field, { target: { value: ' team ' } });
    expect(button.hasAttribute('disabled')).toBe(false);
    fireEvent.click(button);
    expect(handleSubmit.mock.calls).toEqual([[' team ']]);
    expect(field.value).toBe(' team ');
    expect(screen.getByText('hint').className).toBe('inputSupportText link');
  });

  it('with alwaysEnableSubmit submits an empty field as ""; an operation in progress disables the button', () => {
    const handleSubmit = vi.fn();
    const { rerender } = render(<SingleInputForm input={input} submitText="Save" handleSubmit={handleSubmit} alwaysEnableSubmit />);
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button.hasAttribute('disabled')).toBe(false);
    fireEvent.click(button);
    expect(handleSubmit.mock.calls).toEqual([['']]);

    // Progress outweighs alwaysEnableSubmit, so the button becomes disabled although empty text is
    // allowed.
    rerender(<SingleInputForm input={input} submitText="Save" handleSubmit={handleSubmit} alwaysEnableSubmit operationInProgress />);
    expect(button.hasAttribute('disabled')).toBe(true);
    // The count stays at one, from the earlier click, because the form ignores this submission
    // too.
    fireEvent.submit(button.closest('form')!);
    expect(handleSubmit).toHaveBeenCalledTimes(1);
  });

  it('does not reload the page on submission', () => {
    render(<SingleInputForm input={input} submitText="Add" handleSubmit={() => undefined} />);
    const form = screen.getByRole('textbox').closest('form')!;
    const submit = new Event('submit', { bubbles: true, cancelable: true });
    // The field is still empty here, so the default action has to be cancelled even when the
    // submission is refused.
    form.dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(true);
  });
});

describe('TwoInputForm', () => {
  it('submits once, only when both fields hold text', () => {
    const handleSubmit = vi.fn();
    const { container } = render(
      <TwoInputForm inputOne={{ placeholder: 'Name' }} inputTwo={{ placeholder: 'Mail' }} submitText="Add" handleSubmit={handleSubmit} />,
    );
    // The inputs come in document order, so the first is the one described by inputOne.
    const [one, two] = [...container.querySelectorAll('input')];
    const button = screen.getByRole('button', { name: 'Add' });
    expect([one.name, two.name, document.activeElement === one]).toEqual(['inputOne', 'inputTwo', true]);

    // With only the first field filled, both the button and a direct submit event must stay
    // without effect.
    fireEvent.change(one, { target: { value: 'ann' } });
    expect(button.hasAttribute('disabled')).toBe(true);
    fireEvent.submit(one.form!);
    expect(handleSubmit).not.toHaveBeenCalled();

    fireEvent.change(two, { target: { value: 'ann@x' } });
    fireEvent.click(button);
    // One entry in the list means one call, with the texts in the order of the fields.
    expect(handleSubmit.mock.calls).toEqual([['ann', 'ann@x']]);
  });

  it('keeps the button disabled while an operation is in progress', () => {
    const { container } = render(<TwoInputForm inputOne={{}} inputTwo={{}} submitText="Add" handleSubmit={() => undefined} operationInProgress />);
    const [one, two] = [...container.querySelectorAll('input')];
    // Both fields are filled so that progress is the only reason left for a disabled button.
    fireEvent.change(one, { target: { value: 'a' } });
    fireEvent.change(two, { target: { value: 'b' } });
    expect(screen.getByRole('button').hasAttribute('disabled')).toBe(true);
  });
});

describe('icon buttons', () => {
  // Gives one "name:width" text per svg, for example "CheckIcon:11", in document order.
  const icons = (el: Element) => [...el.querySelectorAll('svg')].map((svg) => `${svg.dataset.icon}:${svg.getAttribute('width')}`);

  it('ConfirmCancelButtons: classes, icons, and disabled buttons that ignore clicks', () => {
    const check = vi.fn();
    const cross = vi.fn();
    const { container, rerender } = render(
      <ConfirmCancelButtons checkButton={{ handleClick: check }} crossButton={{ disabled: true, handleClick: cross }} />,
    );
    // React updates these elements in place on a rerender, so both variables still point at the
    // live buttons further down.
    const [confirm, cancel] = [...container.querySelector('.controllers')!.children];
    expect([confirm.className, cancel.className]).toEqual(['btn btnIcon', 'btn btnOutline btnIcon disabled']);
    expect(icons(container)).toEqual(['CheckIcon:11', 'CrossIcon:9']);
    fireEvent.click(confirm);
    fireEvent.click(cancel);
    expect([check.mock.calls.length, cross.mock.calls.length]).toEqual([1, 0]);

    // The roles are swapped: confirm is now disabled and cancel enabled. The counts add up over
    // the whole test, so confirm stays at 1 and cancel goes from 0 to 1.
    rerender(<ConfirmCancelButtons checkButton={{ disabled: true, operationInProgress: true, handleClick: check }} crossButton={{ handleClick: cross }} />);
    expect(confirm.className).toBe('btn btnIcon btnInProgress disabled');
    expect(icons(container)).toEqual(['SpinnerIcon:11', 'CrossIcon:9']);
    fireEvent.click(confirm);
    fireEvent.click(cancel);
    expect([check.mock.calls.length, cross.mock.calls.length]).toEqual([1, 1]);
  });

  it('AddButton: plus sign, spinner while in progress, no click while disabled', () => {
    const add = vi.fn();
    const { container, rerender } = render(<AddButton handleClick={add} />);
    const button = container.querySelector('.controllers > div')!;
    fireEvent.click(button);
    expect(icons(container)).toEqual(['PlusIcon:14']);
    // The second click falls on a disabled button, so the single call counted at the end comes
    // from the first click.
    rerender(<AddButton handleClick={add} disabled operationInProgress />);
    fireEvent.click(button);
    expect(button.className).toBe('btn btnIcon btnInProgress disabled');
    expect(icons(container)).toEqual(['SpinnerIcon:14']);
    expect(add).toHaveBeenCalledTimes(1);
  });
});
