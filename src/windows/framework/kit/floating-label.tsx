/*
 * Draws a field with a label, an optional icon and an optional support box in one frame.
 * FloatingLabelInput hands the same props object to the frame and to the input, so the one name
 * becomes both the label's htmlFor and the input's id, which binds the two.
 */
import type { MouseEvent, ReactNode } from 'react';
import { FormInput, type FormInputProps } from './form-input';
import './styles/floating-input.css';

export interface FloatingLabelProps {
  name: string;
  /** The label's text; it plays the placeholder of the field. */
  placeholder?: string;
  icon?: ReactNode;
  supportElement?: ReactNode;
  supportClass?: string;
  onSupportClick?: (event: MouseEvent<HTMLDivElement>) => void;
  mainClass?: string;
  children?: ReactNode;
}

/** The frame of a field whose label floats above it. */
export function FloatingLabel({ name, placeholder, icon, supportElement, supportClass, onSupportClick, mainClass, children }: FloatingLabelProps) {
  return (
    <div className={mainClass ? `float-label ${mainClass}` : 'float-label'}>
      {children}
      <label htmlFor={name}>{placeholder}</label>
      {icon !== undefined && <span className="icon">{icon}</span>}
      {supportElement !== undefined && (
        <div className={supportClass} onClick={onSupportClick}>
          {supportElement}
        </div>
      )}
    </div>
  );
}

export type FloatingLabelInputProps = FloatingLabelProps & FormInputProps;

/**
 * Both components receive the whole object, but each destructures only the props it knows, so icon
 * or mainClass does not end up on the native input.
 */
export function FloatingLabelInput(props: FloatingLabelInputProps) {
  return (
    <FloatingLabel {...props}>
      <FormInput {...props} />
    </FloatingLabel>
  );
}
