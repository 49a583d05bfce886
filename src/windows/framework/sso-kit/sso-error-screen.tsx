/*
 * Renders the screen for one wizard error: a title, the caller's content, the error in red and a
 * Close button. It holds no state of its own: the error text and both callbacks come in as props,
 * so the owner decides what clearing and leaving do.
 */
import type { ReactNode } from 'react';
import { ErrorMessageList } from '../kit/error-message-list';
import { WarningIcon } from '../icons';

export interface SsoErrorScreenProps {
  header: ReactNode;
  onClose: () => unknown;
  /** The wizard's error; none shows an empty list. */
  error: string | null;
  removeError: () => unknown;
  /**
   * Shown inside the panel, above the error message.
   */
  children?: ReactNode;
}

/** The wizard's error: "Close" clears it first, then leaves through `onClose`. */
export function SsoErrorScreen({ header, onClose, error, removeError, children }: SsoErrorScreenProps) {
  const onCloseClick = () => {
    removeError();
    onClose();
  };
  return (
    <div className="screen">
      <h2 className="center">{header}</h2>
      <div className="panel open">
        {children}
        <div className="centerMsg red">
          <WarningIcon width={30} height={26} />
          <ErrorMessageList errorList={error ? [error] : []} removeLastError={() => removeError()} />
        </div>
      </div>
      <footer className="buttons">
        <button type="button" className="btn btnOutline" onClick={onCloseClick}>
          Close
        </button>
      </footer>
    </div>
  );
}
