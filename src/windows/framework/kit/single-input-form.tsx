import { useState, type ReactNode } from 'react';
import { FormFieldBox, FormFrame, type FormField } from './form-frame';

export type { FormField } from './form-frame';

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
  return (
    <FormFrame
      className={className}
      prefixChiled={prefixChiled}
      fieldsClassName="group-label-position"
      fields={<FormFieldBox field={input} nativeName="input" value={inputField} autoFocus onChange={setInputField} />}
      submitText={submitText}
      submitDisabled={!!operationInProgress || (disableSubmit && !alwaysEnableSubmit)}
      onSubmit={() => handleSubmit(inputField)}
    >
      {children}
    </FormFrame>
  );
}
