/*
 * Draws a password field whose text the owner holds, while the field itself keeps just whether
 * that text is readable. Clicking the link flips that state, which switches the input between the
 * "password" and "text" types.
 */
import { useState, type ReactNode } from 'react';
import { FloatingLabelInput } from './floating-label';
import type { FormInputProps } from './form-input';

export interface PasswordInputProps extends Pick<FormInputProps, 'name' | 'placeholder' | 'value' | 'handleChange' | 'inputDisabled' | 'reference'> {
  icon?: ReactNode;
  supportClass?: string;
  /**
   * Leaves out the link; the text then stays masked, as masking is the initial state.
   */
  disableShow?: boolean;
}

/** A floating-label field for secrets, with a "Show"/"Hide" link the Tab key skips. */
export function PasswordInput({ supportClass, disableShow, ...field }: PasswordInputProps) {
  const [shown, setShown] = useState(false);
  const toggle = (
    <div className="left col minitext">
      <a
        id="show-password"
        href="#"
        tabIndex={-1}
        onClick={(event) => {
          // Without this the "#" link would change the page's address and scroll to the top.
          event.preventDefault();
          setShown(!shown);
        }}
      >
        {shown ? 'Hide' : 'Show'}
      </a>
    </div>
  );
  return (
    <FloatingLabelInput
      {...field}
      type={shown ? 'text' : 'password'}
      supportClass={supportClass ? `row support__labels ${supportClass}` : 'row support__labels'}
      supportElement={disableShow ? undefined : toggle}
    />
  );
}
