/*
 * Holds the user on a waiting page while a single sign-on login runs elsewhere, and turns each way
 * out into a route on the login page. The filespace name comes from the page's query and is kept
 * in state for the links and in a ref for the failure listener. Clicks and a failure reply both go
 * through loginRoute and navigate. The cleanup of the subscribing effect also cancels the login,
 * so that effect must not run again during a wait.
 */
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { IpcEvents, IpcResponse } from '../../../common/events';
import { IndexWindowPath, LoginQueryAction } from '../../../common/routes';
import { constructURLWithQuery } from '../../../common/utils';
import { getPageBridge } from '../../../platform/page/bridge';
import { BrowserIcon } from '../../framework/icons';
import { useRemote } from '../../framework/remote';
import { selectQuery } from '../../framework/router/select-query';
import { cancelLogin } from '../../framework/store';
import type { WindowDispatch } from '../../framework/store/create-window-store';
import type { WindowState } from '../../framework/store/window-state';
import { FilespaceNameHeader } from '../../framework/login-kit';

/** The login route with `action` for `filespace`, in the window's namespace. */
function loginRoute(action: LoginQueryAction, filespace: string, extra: Record<string, string> = {}): string {
  // The filespace comes after the spread, so a filespace key in extra cannot replace the argument.
  // An action key in extra would replace the action.
  return constructURLWithQuery(IndexWindowPath.LOGIN, { action, ...extra, filespace });
}

function navigate(route: string): void {
  // The empty object fills the event position, which comes first in a channel listener's arguments
  // as in onFailed below; the route follows as the payload.
  getPageBridge().channels.emit(IpcEvents.MainWindow.NavigateTo, {}, route);
}

/**
 * Shown while the system browser runs a single sign-on login. Leaving the page
 * in any way, or unloading the window, cancels that login; a failure reply
 * takes the user to the login page with the error.
 */
export function WaitSsoLoginPage() {
  const query = useSelector((state: WindowState) => selectQuery(state));
  const dispatch = useDispatch<WindowDispatch>();
  const openHelpLink = useRemote('openHelpLink');
  const [filespaceName, setFilespaceName] = useState('');
  // The failure listener is subscribed once and would otherwise keep the name of the first render,
  // an empty string. Reading the ref gives it the latest name. Making the name a dependency of
  // that effect instead would run its cleanup on a name change and cancel the login still in
  // progress.
  const nameRef = useRef(filespaceName);
  nameRef.current = filespaceName;

  useEffect(() => {
    const fsName = query?.fsName;
    // A query without a name leaves the last known one in place; any other value is turned into a
    // string.
    if (fsName !== undefined && fsName !== null) setFilespaceName(String(fsName));
  }, [query]);

  useEffect(() => {
    const cancel = () => {
      dispatch(cancelLogin()).catch((error: unknown) => console.error('Cancelling the single sign-on login failed:', error));
    };
    const { channels } = getPageBridge();
    const onFailed = (_event: unknown, message?: string, detail?: string) => {
      // With message 'Denied' and detail 'expired' the login page gets 'Denied: expired'. Without
      // a detail it gets the message alone, and with neither an empty string.
      const errorMessage = detail ? `${message ?? ''}: ${detail}` : (message ?? '');
      navigate(loginRoute(LoginQueryAction.SsoLoginFailed, nameRef.current, { errorMessage }));
    };
    // React does not run effect cleanups when the window itself unloads, so the same cancel is
    // also hooked to beforeunload.
    window.addEventListener('beforeunload', cancel);
    channels.on(IpcResponse.App.LinkToFilespaceFailed, onFailed);
    return () => {
      window.removeEventListener('beforeunload', cancel);
      channels.off(IpcResponse.App.LinkToFilespaceFailed, onFailed);
      // This runs after the retry and cancel links and after a failure reply too, once their
      // navigation unmounts the page.
      cancel();
    };
  }, [dispatch]);

  const follow = (action: LoginQueryAction) => (event: MouseEvent) => {
    // Keeps the href="#" from changing the address hash, so the emitted route is the only
    // navigation.
    event.preventDefault();
    navigate(loginRoute(action, filespaceName));
  };
  const openTroubleshooting = (event: MouseEvent) => {
    event.preventDefault();
    openHelpLink('SSO_TROUBLESHOOT').catch((error: unknown) => console.error('Could not open the troubleshooting article:', error));
  };

  return (
    <main className="success welcome" id="success">
      <div className="connect-filespace">
        <div className="connect-filespace-content">
          <FilespaceNameHeader filespace={filespaceName} />
          <div className="content">
            <BrowserIcon width={27} className="green" />
            <h3>
              Norvo has opened a browser window
              <br />
              and is waiting for a response…
            </h3>
          </div>
          <p>
            Check your default browser for the next steps.
            <br />
            If you experience any problems, <br />
            <a href="#" onClick={follow(LoginQueryAction.SsoLoginRetry)}>
              try again
            </a>{' '}
            or{' '}
            <a href="#" onClick={openTroubleshooting}>
              read this troubleshoot article
            </a>
            .
          </p>
        </div>
      </div>
      <footer>
        <a href="#" onClick={follow(LoginQueryAction.SsoLoginCancel)}>
          Cancel
        </a>
      </footer>
    </main>
  );
}
