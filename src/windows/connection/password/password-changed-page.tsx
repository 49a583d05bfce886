import { IndexWindowPath } from '../../../common/routes';
import { getPageBridge } from '../../../platform/page/bridge';
import { navigateTo } from '../../framework/router/navigation';

/** Confirms a password change; "OK" leads to the filespace home. */
export function PasswordChangedPage() {
  return (
    <main className="success password-changed" data-page="PasswordChangedPage">
      <h2>You have successfully changed your password</h2>
      <a
        href="#"
        className="btn"
        onClick={(event) => {
          event.preventDefault();
          navigateTo(IndexWindowPath.FILESPACE_HOME, getPageBridge().channels);
        }}
      >
        OK
      </a>
    </main>
  );
}
