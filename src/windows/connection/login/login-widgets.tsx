// The remember-password box and the back link of the login family.
import type { MouseEvent } from 'react';
import { ChevronLeftIcon } from '../../framework/icons';

/**
 * Controlled by the parent: the box shows checked and reports the wanted state as a plain boolean,
 * not as an event.
 */
export function RememberPasswordCheckbox({ checked, onChange, disabled }: { checked: boolean; onChange: (checked: boolean) => void; disabled?: boolean }) {
  return (
    <div className="checkbox remember-password">
      <label>
        <input
          type="checkbox"
          name="remember-password"
          checked={checked}
          disabled={disabled}
          onChange={(event) => {
            // Repeats the disabled attribute as a guard, so the parent hears of no change while
            // the box is locked.
            if (!disabled) onChange(event.target.checked);
          }}
        />
        <span>Remember password</span>
      </label>
    </div>
  );
}

export function LoginBackLink({ onClick }: { onClick: () => void }) {
  return (
    <a
      href="#"
      className="back-link"
      onClick={(event: MouseEvent) => {
        // Keeps the click from following the # address; only onClick acts.
        event.preventDefault();
        onClick();
      }}
    >
      <ChevronLeftIcon width={8} /> Back
    </a>
  );
}
