import type { ChangeEventHandler, MouseEvent, ReactNode } from 'react';
import { ArrowLeftIcon } from '../icons';
import { AutoShortenText } from './auto-shorten-text';

/** The heading of the login pages: a title over the filespace name. */
export function FilespaceNameHeader({ title, filespace }: { title?: string; filespace?: string }) {
  return (
    <h3 className="filespace-name-header">
      <span className="title">{title || 'Connect to a Filespace'}</span>
      <div className="filespace-name">
        <AutoShortenText text={filespace} />
      </div>
    </h3>
  );
}

/** The red, centred error text of the login pages; nothing when there is no message. */
export function ErrorParagraph({ message }: { message?: string | null }) {
  if (!message) return null;
  return (
    <p className="error" id="error">
      {message}
    </p>
  );
}

/** The page's buttons, with the error above them when there is one. */
export function LoginButtonRow({ errorMessage, children }: { errorMessage?: string | null; children?: ReactNode }) {
  return (
    <div className="buttons">
      {errorMessage ? <ErrorParagraph message={errorMessage} /> : null}
      <div>{children}</div>
    </div>
  );
}

export function RememberPasswordCheckbox({ checked, onChange }: { checked: boolean; onChange: ChangeEventHandler<HTMLInputElement> }) {
  return (
    <span className="stay-connected">
      <input type="checkbox" id="remember-me" name="remember-me" checked={checked} onChange={onChange} />
      <label htmlFor="remember-me">Remember password</label>
    </span>
  );
}

export function LoginBackLink({ handleBack }: { handleBack: () => void }) {
  const onClick = (event: MouseEvent) => {
    event.preventDefault();
    handleBack();
  };
  return (
    <a href="#" className="back" onClick={onClick}>
      <ArrowLeftIcon width={12} /> Back
    </a>
  );
}
