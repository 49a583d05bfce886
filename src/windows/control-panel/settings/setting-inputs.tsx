import type { ChangeEvent, MouseEvent, ReactNode, RefObject } from 'react';

export interface SettingTextInputProps {
  placeholder?: string;
  inputRef?: RefObject<HTMLInputElement | null>;
  value: string;
  onChange: (event: ChangeEvent<HTMLInputElement>) => void;
  onClick?: () => void;
  /** Drawn beside the text, inside its box (an icon). */
  children?: ReactNode;
}

/** The one-line input of a setting's editor: no browser completion, focused when it opens. */
export function SettingTextInput({ placeholder, inputRef, value, onChange, onClick, children }: SettingTextInputProps) {
  return (
    <div className="input">
      <input type="text" name="dynamic_input" autoComplete="off" placeholder={placeholder} ref={inputRef} value={value} onChange={onChange} onClick={onClick} autoFocus />
      {children}
    </div>
  );
}

/** A value row's "Reset to default" button; its click does not also open the row's editor. */
export function ResetToDefaultButton({ onClick }: { onClick: () => void }) {
  return (
    <div
      className="btn btnOutline resetDefault"
      onClick={(event: MouseEvent<HTMLDivElement>) => {
        event.stopPropagation();
        onClick();
      }}
    >
      Reset to default
    </div>
  );
}
