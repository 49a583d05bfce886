import { memo, useState, type InputHTMLAttributes, type ReactNode } from 'react';
import { joinClassNames } from '../format';
import styles from './text-input.module.css';

export interface TextInputProps extends InputHTMLAttributes<HTMLInputElement> {
  label?: string;
  iconEnd?: ReactNode;
}

/** A text field with a floating label (bound to its own input) and an optional trailing icon. */
export const TextInput = memo(function TextInput({ label, iconEnd, className, ...native }: TextInputProps) {
  const [id] = useState(() => crypto.randomUUID());
  return (
    <div className={joinClassNames(styles.Container, className)}>
      <label className={joinClassNames(styles.Label, native.value ? styles.HasValue : undefined)} htmlFor={id}>
        {label}
      </label>
      <input {...native} id={id} className={styles.Input} />
      {iconEnd ? <div className={styles.IconEndContainer}>{iconEnd}</div> : null}
    </div>
  );
});
