/*
 * Renders a controlled password form for the home tabs. It keeps no state: typed text goes up
 * through a callback, comes back as a prop, and the parent reads its own copy on submit.
 */
import type { FormEvent } from 'react';
import { Button, TextInput } from '../../framework/home-kit';
import { PasswordFieldIcon } from '../../framework/icons';
import styles from './home-tabs.module.css';

export interface PasswordFormProps {
  password: string;
  /**
   * Gets the full new text on every edit; the field shows it only once the parent passes it back.
   */
  onPasswordChange(password: string): void;
  /** The field and the button are disabled. */
  disabled: boolean;
  submitLabel: string;
  /**
   * Carries no value, since the parent already holds the password.
   */
  onSubmit(): void;
}

/** The "Your password" form of the home tabs; submit stays disabled while the field is empty. */
export function PasswordForm({ password, onPasswordChange, disabled, submitLabel, onSubmit }: PasswordFormProps) {
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    onSubmit();
  };
  return (
    <div className={styles.AuthenticationContainer}>
      <form className={styles.AuthenticationForm} onSubmit={submit}>
        <TextInput
          className={styles.PasswordInput}
          label="Your password"
          type="password"
          value={password}
          disabled={disabled}
          onChange={(event) => onPasswordChange(event.target.value)}
          iconEnd={<PasswordFieldIcon width={16} height={21} />}
        />
        <div className={styles.SubmitContainer}>
          <Button type="submit" className={styles.SubmitButton} label={submitLabel} disabled={disabled || password === ''} />
        </div>
      </form>
    </div>
  );
}
