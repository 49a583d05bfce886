import type { FormEvent, HTMLInputTypeAttribute, MouseEvent, ReactNode } from 'react';
import { classNames } from './class-names';
import './styles/floating-input.css';

/** One field of a `SingleInputForm` or `TwoInputForm`. */
export interface FormField {
  type?: HTMLInputTypeAttribute;
  placeholder?: string;
  name?: string;
  icon?: ReactNode;
  supportText?: ReactNode;
  /** Appended to "inputSupportText" as given: empty, or a text that begins with a blank (" link"). */
  supportClass?: string;
  onSupportClick?: (event: MouseEvent<HTMLDivElement>) => void;
}

interface FieldProps {
  field: FormField;
  nativeName: string;
  value: string;
  autoFocus?: boolean;
  onChange: (text: string) => void;
}

/** A floating-label field of the kit's forms. */
export function FormFieldBox({ field, nativeName, value, autoFocus, onChange }: FieldProps) {
  return (
    <div className="float-label">
      <input
        id={field.name}
        className="form-control"
        autoComplete="off"
        autoFocus={autoFocus}
        type={field.type}
        name={nativeName}
        placeholder={field.placeholder}
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
      <label htmlFor={field.name}>{field.placeholder}</label>
      <span className="icon">{field.icon}</span>
      <div className={`inputSupportText${field.supportClass ?? ''}`} onClick={field.onSupportClick}>
        {field.supportText}
      </div>
    </div>
  );
}

interface FormFrameProps {
  className?: string;
  prefixChiled?: ReactNode;
  /** The box around the fields. */
  fieldsClassName?: string;
  fields: ReactNode;
  children?: ReactNode;
  submitText: ReactNode;
  submitDisabled: boolean;
  /** Runs on submission while the button is enabled; the page is never reloaded. */
  onSubmit: () => void;
}

/** The frame of the kit's forms: fields, the caller's content, the submit button. */
export function FormFrame({ className, prefixChiled, fieldsClassName, fields, children, submitText, submitDisabled, onSubmit }: FormFrameProps) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (!submitDisabled) onSubmit();
  };
  return (
    <div className={classNames(className, 'container')}>
      {prefixChiled}
      <form className="form" onSubmit={submit}>
        <div className={fieldsClassName}>{fields}</div>
        {children}
        <button type="submit" className="btn" disabled={submitDisabled}>
          {submitText}
        </button>
      </form>
    </div>
  );
}
