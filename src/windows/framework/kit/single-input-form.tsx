import { useState, type FormEvent, type HTMLInputTypeAttribute, type MouseEvent, type ReactNode } from 'react';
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

export interface SingleInputFormProps {
  className?: string;
  prefixChiled?: ReactNode;
  input: FormField;
  children?: ReactNode;
  submitText: ReactNode;
  handleSubmit: (text: string) => void;
  operationInProgress?: boolean;
  /** The button stays enabled and an empty field is submitted too. */
  alwaysEnableSubmit?: boolean;
}

/** A one-field form; its text is kept, untrimmed, until the form is unmounted. */
export function SingleInputForm({ className, prefixChiled, input, children, submitText, handleSubmit, operationInProgress, alwaysEnableSubmit }: SingleInputFormProps) {
  const [inputField, setInputField] = useState('');
  const disableSubmit = inputField === '';
  const buttonDisabled = !!operationInProgress || (disableSubmit && !alwaysEnableSubmit);
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    if (buttonDisabled) return;
    handleSubmit(inputField);
  };
  return (
    <div className={classNames(className, 'container')}>
      {prefixChiled}
      <form className="form" onSubmit={onSubmit}>
        <div className="group-label-position">
          <FormFieldBox field={input} nativeName="input" value={inputField} autoFocus onChange={setInputField} />
        </div>
        {children}
        <button type="submit" className="btn" disabled={buttonDisabled}>
          {submitText}
        </button>
      </form>
    </div>
  );
}
