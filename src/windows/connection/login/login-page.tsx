import { useCallback, useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { SsoWorkflow } from '../../../common/filespace/sso-types';
import { IpcActions, IpcResponse } from '../../../common/events';
import type { PageLinkContext } from '../../../common/contract';
import type { SsoConfig } from '../../../common/sso/sso-config';
import { getErrorMessage } from '../../../common/utils';
import { getPageBridge } from '../../../platform/page/bridge';
import { getNamespace } from '../../framework/namespace';
import { useRemote } from '../../framework/remote';
import { selectQuery } from '../../framework/router/select-query';
import { resetQuery } from '../../framework/store';
import type { WindowDispatch } from '../../framework/store/create-window-store';
import type { WindowState } from '../../framework/store/window-state';
import { LoginQueryAction } from '../../../common/routes';
import { LoginBackLink } from '../../framework/login-kit';
import { LoaderView } from '../progress/loader-page';
import { exactQueryText } from '../../framework/router/exact-query-text';
import { FsKeyImportSubpage } from './fs-key-import-subpage';
import { LoginSubpage } from './login-subpage';
import { NorvoLoginSubpage } from './norvo-login-subpage';
import { SsoLoginSubpage } from './sso-login-subpage';
import { SuccessfulKeyImportSubpage } from './successful-key-import-subpage';

const INVALID_FILESPACE_KEY = 5;
const LOADING = { text: 'Loading...' };

interface LinkRequest {
  sso: boolean;
  filespace?: string;
  resetLocalFs?: boolean;
  resetCacheLocation?: boolean;
}

interface Shown {
  subpage: LoginSubpage;
  /** Increases with every move, so a subpage shown again starts with fresh fields. */
  visit: number;
}

const flag = (value: unknown) => value === true || value === 'true';

/**
 * The login route. The main process and the other connection pages say what it
 * shows with the query's `action`; the page turns each action into a subpage or
 * a link started at once. A typed password is held only by the password
 * subpage and goes out once, with the link.
 */
export function LoginPage() {
  const dispatch = useDispatch<WindowDispatch>();
  const search = useSelector((state: WindowState) => state.router.location.search);
  const query = useSelector((state: WindowState) => selectQuery(state));
  const filespaceKeyManager = useRemote('filespaceKeyManager');
  const getSsoConfig = useRemote('getSsoConfig');

  const [ssoConfig, setSsoConfig] = useState<{ loaded: boolean; value: SsoConfig | null }>({ loaded: false, value: null });
  const [filespace, setFilespace] = useState('');
  const [username, setUsername] = useState('');
  // The provider's user of a remembered single sign-on login: the only name a single sign-on link hints with.
  // The password login's user is another login's, and a single sign-on user never fills the password form.
  const [ssoUsername, setSsoUsername] = useState('');
  const [linkError, setLinkError] = useState('');
  const [isLinkInProgress, setLinkInProgress] = useState(false);
  const [shown, setShown] = useState<Shown>({ subpage: LoginSubpage.Loader, visit: 0 });
  const history = useRef<LoginSubpage[]>([]);
  const linkInProgress = useRef(false);
  // The stay-connected choice of the next link: a password attempt's "Remember password", or a retry's.
  const stayConnected = useRef(false);
  const state = useRef({ filespace, ssoUsername, ssoConfig: ssoConfig.value });
  state.current = { filespace, ssoUsername, ssoConfig: ssoConfig.value };

  useEffect(() => {
    let current = true;
    Promise.resolve(getSsoConfig(getNamespace() ?? '')).then(
      (config) => current && setSsoConfig({ loaded: true, value: config && typeof config === 'object' ? config : null }),
      (error: unknown) => {
        console.error('Could not read the single sign-on configuration:', error);
        if (current) setSsoConfig({ loaded: true, value: null });
      },
    );
    return () => {
      current = false;
    };
  }, [getSsoConfig]);

  const show = useCallback((subpage: LoginSubpage, newHistory?: LoginSubpage[]) => {
    if (newHistory) history.current = newHistory;
    history.current = [...history.current, subpage];
    setShown((previous) => ({ subpage, visit: previous.visit + 1 }));
  }, []);

  const navigateToSubpage = (subpage: LoginSubpage) => {
    setLinkError('');
    show(subpage);
  };

  /** Whether a single sign-on login needs the filespace key first: a JustInTime login without a stored key. */
  const shouldAskForFsKey = useCallback(
    async (config: SsoConfig | null): Promise<boolean> => {
      if (!config?.workflow || config.workflow === SsoWorkflow.ManualSync) return false;
      const key = await filespaceKeyManager.loadFsKey(config.fsId ?? '');
      return !key;
    },
    [filespaceKeyManager],
  );

  /** Starts a link; a password link brings its own stay-connected choice, a single sign-on link takes the page's. */
  const connectToFilespace = useCallback((request: LinkRequest, user: string, password: string, remember?: boolean, loginAttemptId?: string) => {
    if (linkInProgress.current) return;
    if (remember !== undefined) stayConnected.current = remember;
    if (!request.sso && password === '' && !loginAttemptId) return;
    const name = String(request.filespace ?? state.current.filespace);
    const userName = request.sso ? user.trim() : user.trim() || 'root';
    if (!request.sso) setUsername(userName);
    linkInProgress.current = true;
    setLinkInProgress(true);
    setLinkError('');
    const context: PageLinkContext = { autoActivateEnabled: stayConnected.current, ssoConfig: request.sso ? state.current.ssoConfig : null };
    if (request.resetLocalFs !== undefined) context.resetLocalFs = request.resetLocalFs;
    if (request.resetCacheLocation !== undefined) context.resetCacheLocation = request.resetCacheLocation;
    if (loginAttemptId) context.loginAttemptId = loginAttemptId;
    getPageBridge().channels.send(IpcActions.App.LinkToFilespace, name.trim().toLowerCase(), userName, password, context);
  }, []);

  const keyCheckFailed = (error: unknown) => {
    console.error('Could not read the filespace key:', error);
    setLinkError(`Could not read the Filespace key: ${getErrorMessage(error)}`);
    show(LoginSubpage.NorvoLogin, []);
  };

  const navToSubpageBasedOnFsKey = () => {
    shouldAskForFsKey(state.current.ssoConfig).then(
      (ask) => navigateToSubpage(ask ? LoginSubpage.FsKeyImport : LoginSubpage.SsoLogin),
      keyCheckFailed,
    );
  };

  // The failure reply of a link.
  useEffect(() => {
    const { channels } = getPageBridge();
    const onFailed = (_event: unknown, message?: string, detail?: string) => {
      linkInProgress.current = false;
      setLinkInProgress(false);
      setLinkError(detail ? `${message ?? ''}: ${detail}` : String(message ?? ''));
    };
    channels.on(IpcResponse.App.LinkToFilespaceFailed, onFailed);
    return () => {
      channels.off(IpcResponse.App.LinkToFilespaceFailed, onFailed);
    };
  }, []);

  // Every query with an action is cleared from the route first, then handled once.
  const action = query?.action;
  useEffect(() => {
    if (action === undefined || !ssoConfig.loaded) return;
    void dispatch(resetQuery());
    const text = (key: string) => exactQueryText(search, key);
    const config = ssoConfig.value;
    const move = (subpage: LoginSubpage, newHistory: LoginSubpage[] = []) => {
      // A query-driven move is a new start: whatever link was pending has ended.
      linkInProgress.current = false;
      setLinkInProgress(false);
      show(subpage, newHistory);
    };
    const takeNames = () => {
      setFilespace(text('filespace'));
      if (text('user') !== '') setUsername(text('user'));
      if (text('errorMessage') !== '') setLinkError(text('errorMessage'));
    };
    switch (action) {
      case LoginQueryAction.Login:
        takeNames();
        if (!config?.provider) {
          move(LoginSubpage.NorvoLogin);
          break;
        }
        move(LoginSubpage.Loader);
        shouldAskForFsKey(config).then((ask) => move(ask ? LoginSubpage.LoginTypeChoice : LoginSubpage.SsoLogin), keyCheckFailed);
        break;
      case LoginQueryAction.NorvoLogin:
        takeNames();
        move(LoginSubpage.NorvoLogin);
        break;
      case LoginQueryAction.LoginRetry: {
        const user = text('user');
        setFilespace(text('filespace'));
        setUsername(user);
        move(LoginSubpage.NorvoLogin);
        // The failed attempt's password stays in the main process; the retry names it by its id.
        connectToFilespace(
          { sso: false, filespace: text('filespace'), resetLocalFs: flag(query?.resetLocalFs) || undefined, resetCacheLocation: flag(query?.resetCacheLocation) || undefined },
          user,
          '',
          flag(query?.autoActivateEnabled),
          text('loginAttemptId'),
        );
        break;
      }
      case LoginQueryAction.LoginFailed:
        setFilespace(text('filespace'));
        setLinkError(text('errorMessage'));
        // Only a single sign-on link fails for the filespace key.
        if (Number(query?.errorCode) === INVALID_FILESPACE_KEY) {
          setSsoUsername(text('user'));
          move(LoginSubpage.FsKeyImport, [LoginSubpage.SsoLogin]);
        } else {
          setUsername(text('user'));
          move(LoginSubpage.NorvoLogin);
        }
        break;
      case LoginQueryAction.SsoLogin: {
        const user = text('user');
        setFilespace(text('filespace'));
        setLinkError('');
        move(LoginSubpage.Loader);
        if (!config?.provider) {
          setUsername('');
          move(LoginSubpage.NorvoLogin);
          break;
        }
        shouldAskForFsKey(config).then((ask) => {
          setSsoUsername(user);
          move(ask ? LoginSubpage.FsKeyImport : LoginSubpage.SsoLogin);
          if (!ask) connectToFilespace({ sso: true, filespace: text('filespace') }, user, '');
        }, keyCheckFailed);
        break;
      }
      case LoginQueryAction.SsoLoginRetry:
        connectToFilespace(
          { sso: true, filespace: text('filespace'), resetLocalFs: flag(query?.resetLocalFs) || undefined, resetCacheLocation: flag(query?.resetCacheLocation) || undefined },
          state.current.ssoUsername,
          '',
        );
        break;
      case LoginQueryAction.SsoLoginCancel:
        setFilespace(text('filespace'));
        move(LoginSubpage.SsoLogin);
        break;
      case LoginQueryAction.SsoLoginFailed:
        setFilespace(text('filespace'));
        setLinkError(text('errorMessage'));
        move(LoginSubpage.SsoLogin);
        break;
      default:
        console.warn(`Unknown action: ${String(action)}`);
    }
    // Handled once per query: the cleared route carries no action.
  }, [search, ssoConfig.loaded]);

  const back = () => {
    setLinkError('');
    history.current = history.current.slice(0, -1);
    const last = history.current[history.current.length - 1] ?? LoginSubpage.Loader;
    setShown((previous) => ({ subpage: last, visit: previous.visit + 1 }));
  };

  const ssoLink = () => connectToFilespace({ sso: true }, ssoUsername, '');
  const config = ssoConfig.value;
  let content;
  switch (shown.subpage) {
    case LoginSubpage.NorvoLogin:
      content = (
        <NorvoLoginSubpage
          key={shown.visit}
          username={username}
          filespace={filespace}
          errorMessage={linkError}
          areInputsDisabled={isLinkInProgress}
          isConnecting={isLinkInProgress}
          isSsoLoginShown={Boolean(config?.provider)}
          onNorvoLogin={(user, password, remember) => connectToFilespace({ sso: false }, user, password, remember)}
          onSsoLogin={navToSubpageBasedOnFsKey}
        />
      );
      break;
    case LoginSubpage.LoginTypeChoice:
    case LoginSubpage.SsoLogin:
      content = (
        <SsoLoginSubpage
          key={shown.visit}
          filespace={filespace}
          ssoConfig={config}
          errorMessage={linkError}
          isBrowserMessageShown={shown.subpage === LoginSubpage.SsoLogin}
          onSsoLogin={shown.subpage === LoginSubpage.SsoLogin ? ssoLink : navToSubpageBasedOnFsKey}
          onNorvoLogin={() => navigateToSubpage(LoginSubpage.NorvoLogin)}
        />
      );
      break;
    case LoginSubpage.FsKeyImport:
      content = (
        <FsKeyImportSubpage
          key={shown.visit}
          fsId={config?.fsId ?? ''}
          filespace={filespace}
          errorMessage={linkError}
          filespaceKeyManager={filespaceKeyManager}
          onContinue={() => navigateToSubpage(LoginSubpage.SuccessfulKeyImport)}
        />
      );
      break;
    case LoginSubpage.SuccessfulKeyImport:
      content = <SuccessfulKeyImportSubpage key={shown.visit} filespace={filespace} errorMessage={linkError} onContinue={ssoLink} />;
      break;
    default:
      content = <LoaderView query={LOADING} />;
  }
  const hasBack = shown.subpage !== LoginSubpage.SuccessfulKeyImport && shown.subpage !== LoginSubpage.Loader && history.current.length > 1;
  return (
    <main id="login" data-page="LoginPage">
      {hasBack ? <LoginBackLink handleBack={back} /> : null}
      {content}
    </main>
  );
}
