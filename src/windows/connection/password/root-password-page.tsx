import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useSelector } from 'react-redux';
import { IpcActions, IpcEvents, IpcResponse } from '../../../common/events';
import { IndexWindowPath } from '../../../common/routes';
import { constructURLWithQuery } from '../../../common/utils';
import { getPageBridge } from '../../../platform/page/bridge';
import { PasswordInput } from '../../framework/kit/password-input';
import { selectQuery } from '../../framework/router/select-query';
import type { WindowState } from '../../framework/store/window-state';
import { FilespaceNameHeader, RememberPasswordCheckbox } from '../../home/login';
import { Footer } from '../../home/status';
import { optionalText } from './query-text';
import { SetupButtons } from './setup-buttons';

const isOn = (value: unknown) => value !== undefined && value !== null && value !== false && value !== 0 && value !== '' && value !== 'false';

/**
 * The root password of a filespace being initialised, typed twice. It is sent
 * once, as typed; a failure on a filespace whose keys came from the
 * credentials page goes back there with the error.
 */
export function RootPasswordPage() {
  const query = useSelector((state: WindowState) => selectQuery(state));
  const [filespace, setFilespace] = useState(() => optionalText(query?.fileSystemName) ?? 'Unknown');
  const [password, setPassword] = useState('');
  const [passwordRepeat, setPasswordRepeat] = useState('');
  const [initInProgress, setInitInProgress] = useState(false);
  const [initError, setInitError] = useState('');
  const [stayConnected, setStayConnected] = useState(false);
  const passwordRef = useRef<HTMLInputElement>(null);
  const repeatRef = useRef<HTMLInputElement>(null);
  const queryRef = useRef(query);
  queryRef.current = query;

  useEffect(() => {
    passwordRef.current?.focus();
    const { channels } = getPageBridge();
    const onFailed = (_event: unknown, message?: string, detail?: string) => {
      const current = queryRef.current;
      const shown = detail ?? message ?? '';
      if (!current || isOn(current.sandbox)) {
        setInitInProgress(false);
        setInitError(shown);
        return;
      }
      const route = constructURLWithQuery(IndexWindowPath.CREDENTIALS, { errorMessage: shown, ...current });
      channels.emit(IpcEvents.MainWindow.NavigateTo, {}, route);
    };
    channels.on(IpcResponse.App.InitFilespaceFailed, onFailed);
    channels.on(IpcResponse.App.LinkToFilespaceFailed, onFailed);
    return () => {
      channels.off(IpcResponse.App.InitFilespaceFailed, onFailed);
      channels.off(IpcResponse.App.LinkToFilespaceFailed, onFailed);
    };
  }, []);

  const previousName = useRef(query?.fileSystemName);
  useEffect(() => {
    const name = query?.fileSystemName;
    if (previousName.current !== undefined && name !== undefined && name !== previousName.current) setFilespace(String(name));
    previousName.current = name;
  }, [query]);

  const initialize = () => {
    if (initInProgress) return;
    if (password.trim() === '') return setInitError('Root password is required!');
    // The password is sent as typed, so the repetition must match it exactly.
    if (password !== passwordRepeat) return setInitError('Passwords do not match!');
    setInitInProgress(true);
    setInitError('');
    getPageBridge().channels.send(IpcActions.App.InitFilespace, password, { autoActivateEnabled: stayConnected });
  };
  const onKey = (field: 'password' | 'repeat') => (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    if (field === 'password') repeatRef.current?.focus();
    else initialize();
  };
  const typed = (set: (value: string) => void) => (event: { target: { value: string } }) => {
    set(event.target.value);
    setInitError('');
  };

  return (
    <main className="root-password" data-page="RootPasswordPage">
      <div className="root-password-content">
        <div className="root-password-form">
          <FilespaceNameHeader title="Set password for the root user" filespace={filespace} />
          <div className="init-warning">
            <ul>
              <li className="root-password-warning">Your root password cannot be recovered.</li>
            </ul>
          </div>
          <form className="form center three-fields" onSubmit={(event) => event.preventDefault()}>
            <div className="disableInput">
              <label>Username</label> <b>root</b>
            </div>
            <div onKeyDown={onKey('password')}>
              <PasswordInput name="root-password" placeholder="Root password" value={password} reference={passwordRef} inputDisabled={initInProgress} handleChange={typed(setPassword)} />
            </div>
            <div onKeyDown={onKey('repeat')}>
              <PasswordInput
                name="repeat-root-password"
                placeholder="Repeat root password"
                value={passwordRepeat}
                reference={repeatRef}
                inputDisabled={initInProgress}
                handleChange={typed(setPasswordRepeat)}
              />
            </div>
          </form>
          <RememberPasswordCheckbox
            checked={stayConnected}
            onChange={(event) => {
              // The choice is part of the request under way: it holds still until a failure gives the form back.
              if (!initInProgress) setStayConnected(event.target.checked);
            }}
          />
          <SetupButtons error={initError} id="connect" busy={initInProgress} label="Initialize" busyLabel="Initializing..." onClick={initialize} />
        </div>
      </div>
      <Footer hasBorderTop />
    </main>
  );
}
