/*
 * Confirms an imported filespace key and waits for the user to go on. The button and the Enter key
 * both call onContinue, and the parent does the rest; an error to show comes in as errorMessage
 * and appears with the button.
 */
import { KeyName, useKeyPress } from '../../framework/hooks';
import { AnimatedCheckmarkIcon } from '../../framework/icons';
import { FilespaceNameHeader, LoginButtonRow } from '../../framework/login-kit';
import { Footer } from '../../framework/home-kit/footer';

/** The key is in place: the single sign-on login can go on. */
export function SuccessfulKeyImportSubpage({ filespace, errorMessage, onContinue }: { filespace: string; errorMessage: string; onContinue: () => void }) {
  useKeyPress(KeyName.Enter, (event) => {
    // Stops the browser's own handling of Enter, so that the key stands for onContinue alone.
    event.preventDefault();
    onContinue();
  });
  return (
    <div className="connect-filespace key-import">
      <div className="connect-filespace-content">
        <FilespaceNameHeader filespace={filespace} />
        <div className="stepDescription">
          <AnimatedCheckmarkIcon className="checkmark" width={40} />
          <h3>Filespace key imported</h3>
        </div>
        <LoginButtonRow errorMessage={errorMessage}>
          <button type="button" className="btn" onClick={onContinue}>
            Continue with SSO login
          </button>
          <p className="grey note">Norvo will open a browser</p>
        </LoginButtonRow>
      </div>
      <Footer hasBorderTop />
    </div>
  );
}
