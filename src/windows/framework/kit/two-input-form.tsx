/*
 * Holds the texts of two fields and hands both to `handleSubmit` when the frame submits. Both
 * start empty, and nothing here clears them after a submit, so they last until the form unmounts.
 */
import { useState, type ReactNode } from 'react';
import { FormFieldBox, FormFrame, type FormField } from './form-frame';

export interface TwoInputFormProps {
  className?: string;
  prefixChiled?: ReactNode;
  inputOne: FormField;
  inputTwo: FormField;
  children?: ReactNode;
  submitText: ReactNode;
  /**
   * Called with the texts in field order, `inputOne` first. The caller gets no event.
   */
  handleSubmit: (fieldOne: string, fieldTwo: string) => void;
  /**
   * Keeps submit disabled while set, even with both fields filled, so a running operation is not
   * started twice.
   */
  operationInProgress?: boolean;
}

/** A two-field form; it submits only when both fields hold text. */
export function TwoInputForm({ className, prefixChiled, inputOne, inputTwo, children, submitText, handleSubmit, operationInProgress }: TwoInputFormProps) {
  const [fieldOne, setFieldOne] = useState('');
  const [fieldTwo, setFieldTwo] = useState('');
  return (
    <FormFrame
      className={className}
      prefixChiled={prefixChiled}
      fields={
        <>
          <FormFieldBox field={inputOne} nativeName="inputOne" value={fieldOne} autoFocus onChange={setFieldOne} />
          <FormFieldBox field={inputTwo} nativeName="inputTwo" value={fieldTwo} onChange={setFieldTwo} />
        </>
      }
      submitText={submitText}
      submitDisabled={fieldOne === '' || fieldTwo === '' || !!operationInProgress}
      onSubmit={() => handleSubmit(fieldOne, fieldTwo)}
    >
      {children}
    </FormFrame>
  );
}
