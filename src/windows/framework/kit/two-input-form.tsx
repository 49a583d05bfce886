import { useState, type FormEvent, type ReactNode } from 'react';
import { classNames } from './class-names';
import { FormFieldBox, type FormField } from './single-input-form';

export interface TwoInputFormProps {
  className?: string;
  prefixChiled?: ReactNode;
  inputOne: FormField;
  inputTwo: FormField;
  children?: ReactNode;
  submitText: ReactNode;
  handleSubmit: (fieldOne: string, fieldTwo: string) => void;
  operationInProgress?: boolean;
}

/** A two-field form; it submits only when both fields hold text. */
export function TwoInputForm({ className, prefixChiled, inputOne, inputTwo, children, submitText, handleSubmit, operationInProgress }: TwoInputFormProps) {
  const [fieldOne, setFieldOne] = useState('');
  const [fieldTwo, setFieldTwo] = useState('');
  const buttonDisabled = fieldOne === '' || fieldTwo === '' || !!operationInProgress;
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    if (buttonDisabled) return;
    handleSubmit(fieldOne, fieldTwo);
  };
  return (
    <div className={classNames(className, 'container')}>
      {prefixChiled}
      <form className="form" onSubmit={onSubmit}>
        <div>
          <FormFieldBox field={inputOne} nativeName="inputOne" value={fieldOne} autoFocus onChange={setFieldOne} />
          <FormFieldBox field={inputTwo} nativeName="inputTwo" value={fieldTwo} onChange={setFieldTwo} />
        </div>
        {children}
        <button type="submit" className="btn" disabled={buttonDisabled}>
          {submitText}
        </button>
      </form>
    </div>
  );
}
