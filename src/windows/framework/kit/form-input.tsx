import { useState, type ChangeEvent, type HTMLInputTypeAttribute, type Ref } from 'react';
import { classNames } from './class-names';

export interface FormInputProps {
  name: string;
  type?: HTMLInputTypeAttribute;
  value?: string;
  defaultValue?: string;
  placeholder?: string;
  handleChange?: (event: ChangeEvent<HTMLInputElement>) => void;
  inputDisabled?: boolean;
  reference?: Ref<HTMLInputElement>;
  onFocus?: () => void;
  onBlur?: () => void;
}

/**
 * One native input. It carries "empty" while it is unfocused and holds no
 * text, which is what lets a floating label sit in the field line.
 */
export function FormInput({ name, type, value, defaultValue, placeholder, handleChange, inputDisabled, reference, onFocus, onBlur }: FormInputProps) {
  const [focused, setFocused] = useState(false);
  const empty = !focused && !value;
  return (
    <input
      id={name}
      name={name}
      type={type}
      value={value}
      defaultValue={defaultValue}
      placeholder={placeholder}
      disabled={inputDisabled}
      ref={reference}
      className={classNames('form-control', empty && 'empty', inputDisabled && 'disabled')}
      onChange={(event) => {
        if (!inputDisabled) handleChange?.(event);
      }}
      onFocus={() => {
        setFocused(true);
        onFocus?.();
      }}
      onBlur={() => {
        setFocused(false);
        onBlur?.();
      }}
    />
  );
}
