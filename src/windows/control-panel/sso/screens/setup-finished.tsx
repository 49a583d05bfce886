/*
 * Closes the set-up with advice on handing out the key; it keeps no state, and Done calls onDone.
 */
import { providerDisplayName } from '../../../../common/sso';
import { pictureFiles } from '../../../framework/icons';
import { HelpLink } from './help-link';
import styles from './sso-screens.module.css';

/** The end of a JustInTime addition: what to do with the filespace key. */
export function SsoSetupFinished({ provider, onDone }: { provider: string | undefined; onDone(): unknown }) {
  // JSX drops the line break before "Read more", so the explicit no-break space separates the two
  // and keeps them on one line. The empty alt marks the picture as decoration for screen readers.
  // Done wraps onDone so that it does not receive the click event.
  return (
    <div className={styles.Finished}>
      <div>
        <h2>{providerDisplayName(provider)} integration complete</h2>
        <h4>What’s next - distribute the Filespace key within your organization.</h4>
        <ul>
          <li>
            The Filespace key should be imported on each device that will connect to this Filespace.{'\u00a0'}
            <HelpLink helpKey="SSO2_JIT_FS_KEY_DIST">Read more</HelpLink>
          </li>
          <li>
            All users need to use <HelpLink helpKey="DOWNLOAD"> Tessaly Orrin client version 2.1 or above </HelpLink> to access the Filespace.
          </li>
        </ul>
        <p>
          <b>Note:</b> A Tessaly employee will never ask for your Filespace key.
        </p>
        <footer className="buttons">
          <button type="button" className="btn" onClick={() => onDone()}>
            Done
          </button>
        </footer>
      </div>
      <img className={styles.KeyPicture} src={pictureFiles.importKey} alt="" />
    </div>
  );
}
