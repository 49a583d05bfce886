import { useEffect, useRef, useState } from 'react';
import { CheckIcon, CopyIcon } from '../../framework/icons';

/** How long "Copied" stays after a click. */
export const COPIED_NOTE_MS = 1500;

export interface CopyToClipboardProps {
  mainText?: string;
  textToCopy: string;
  hideTextToCopy?: boolean;
}

/** A text with a button that puts it on the clipboard and says "Copied". */
export function CopyToClipboard({ mainText, textToCopy, hideTextToCopy }: CopyToClipboardProps) {
  const [wasJustClicked, setWasJustClicked] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const onClick = () => {
    setWasJustClicked(true);
    // The copy event is the one place a page may write the clipboard without asking for a permission.
    const onCopy = (event: ClipboardEvent) => {
      event.clipboardData?.setData('text/plain', textToCopy);
      event.preventDefault();
      document.removeEventListener('copy', onCopy);
    };
    document.addEventListener('copy', onCopy);
    // A copy command the page may not run never fires the event; the listener must not wait for a later copy.
    if (!document.execCommand('copy')) document.removeEventListener('copy', onCopy);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setWasJustClicked(false), COPIED_NOTE_MS);
  };

  return (
    <div className="copyToClipboard">
      {mainText ? <span className="cpc-text">{mainText}</span> : null}
      {hideTextToCopy ? null : <span className="cpc-input">{textToCopy}</span>}
      <div className="cpc-controls" onClick={onClick}>
        <button type="button" className="cpc-btn" aria-label="Copy to clipboard">
          <CopyIcon />
        </button>
        <span className={`cpc-label ${wasJustClicked ? 'hide' : 'show'}`}>Copy to clipboard</span>
        <span className={`cpc-label${wasJustClicked ? ' animate' : ''}`}>
          <CheckIcon width={11} height={9} /> Copied
        </span>
      </div>
    </div>
  );
}
