/*
 * Shows a waiting message while the sign-in goes on in the browser, with two ways to call onCancel
 * and a link to a help page.
 */
import { BrowserIcon } from '../../../framework/icons';
import { HelpLink } from './help-link';
import styles from './sso-screens.module.css';

/** The administrator signs in at the provider in the system browser; "try again" and Cancel both leave. */
export function SsoBrowserOpenedPrompt({ onCancel }: { onCancel(): unknown }) {
  // The link passes its click event, whose default must be prevented or the "#" address would be
  // followed; the button passes nothing. Promise.resolve lets onCancel be synchronous or
  // asynchronous, and a rejection is logged.
  const cancel = (event?: { preventDefault(): void }) => {
    event?.preventDefault();
    Promise.resolve(onCancel()).catch((error: unknown) => console.error('Cancelling the sign-in failed:', error));
  };
  return (
    <div className={styles.Prompt}>
      <BrowserIcon width={64} height={64} />
      <h3>
        Norvo has opened a browser window
        <br />
        and is waiting for a response…
      </h3>
      <p>
        Check your default browser for the next steps.
        <br />
        If you experience any problems,{' '}
        <a href="#" onClick={cancel}>
          try again
        </a>{' '}
        or <HelpLink helpKey="SSO_TROUBLESHOOT">read this troubleshoot article</HelpLink>.
      </p>
      <footer className="buttons">
        <button type="button" className="btn btnOutline" onClick={() => cancel()}>
          Cancel
        </button>
      </footer>
    </div>
  );
}
