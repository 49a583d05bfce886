import { useEffect, useRef, useState, type KeyboardEvent, type MouseEvent } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { IpcActions, IpcResponse } from '../../../common/events';
import { IndexWindowPath } from '../../../common/routes';
import { getPageBridge } from '../../../platform/page/bridge';
import { HomeIcon, WarningIcon } from '../../framework/icons';
import { PasswordInput } from '../../framework/kit/password-input';
import { useRemoteValue } from '../../framework/remote';
import { navigateTo } from '../../framework/router/navigation';
import { selectQuery } from '../../framework/router/select-query';
import { getCurrentFilespace, resetQuery } from '../../framework/store';
import type { WindowDispatch } from '../../framework/store/create-window-store';
import type { WindowState } from '../../framework/store/window-state';
import { FilespaceNameHeader } from '../../home/login';
import { Footer } from '../../home/status';
import { SetupButtons } from './setup-buttons';

interface Fields {
  current: string;
  next: string;
  repeat: string;
}

/**
 * The first failed rule of a password change, or nothing. A password of blanks
 * only counts as empty; equality is judged on the texts as typed, since they
 * are sent as typed.
 */
export function passwordChangeError({ current, next, repeat }: Fields, forced: boolean): string | undefined {
  if (!forced && current.trim() === '') return 'Current password is required!';
  if (next.trim() === '') return 'New password must not be empty!';
  if (!forced && current === next) return 'New password must be different from current password!';
  if (next !== repeat) return 'New passwords do not match!';
  return undefined;
}

const isOn = (value: unknown) => value === true || value === 'true' || value === 1;

/**
 * Changes the current user's password: on request from the filespace's menu,
 * or forced right after a link. A forced change names the password of that
 * link by its attempt id (the main process holds it), so the current field is
 * then hidden and nothing is sent in its place.
 */
export function ChangePasswordPage() {
  const dispatch = useDispatch<WindowDispatch>();
  const currentLogin = useSelector((state: WindowState) => state.currentLogin);
  const query = useSelector((state: WindowState) => selectQuery(state));
  const status = useRemoteValue((remote) => remote.handle('norvoClient').getStatusAsync(), []);
  const [fields, setFields] = useState<Fields>({ current: '', next: '', repeat: '' });
  const [inProgress, setInProgress] = useState(false);
  const [error, setError] = useState('');
  const [forcedChange, setForcedChange] = useState(false);
  const [externalCurrentPassword, setExternalCurrentPassword] = useState(false);
  const refs = { current: useRef<HTMLInputElement>(null), next: useRef<HTMLInputElement>(null), repeat: useRef<HTMLInputElement>(null) };

  useEffect(() => {
    dispatch(getCurrentFilespace()).catch((failure: unknown) => console.error('Could not read the current filespace:', failure));
    const { channels } = getPageBridge();
    const onFailed = (_event: unknown, message?: string, detail?: string) => {
      setInProgress(false);
      setError(detail ?? message ?? '');
    };
    channels.on(IpcResponse.App.ChangePasswordFailed, onFailed);
    return () => {
      channels.off(IpcResponse.App.ChangePasswordFailed, onFailed);
    };
  }, [dispatch]);

  // The query is read when one appears, then removed from the route.
  const hadQuery = useRef(false);
  // Counts the queries read: the first focus follows each.
  const [queriesRead, setQueriesRead] = useState(0);
  useEffect(() => {
    const present = query !== undefined && Object.keys(query).some((key) => key !== 'namespace');
    if (present && !hadQuery.current) {
      setForcedChange(isOn(query.forcedChange));
      const attempt = query.loginAttemptId;
      setExternalCurrentPassword(attempt !== undefined && attempt !== null && String(attempt) !== '');
      setQueriesRead((count) => count + 1);
      void dispatch(resetQuery());
    }
    hadQuery.current = present;
  }, [query, dispatch]);

  const showCurrent = !(forcedChange && externalCurrentPassword);
  useEffect(() => {
    (showCurrent ? refs.current : refs.next).current?.focus();
  }, [queriesRead]);

  const save = () => {
    if (inProgress) return;
    const failure = passwordChangeError(fields, forcedChange);
    if (failure) return setError(failure);
    setInProgress(true);
    setError('');
    getPageBridge().channels.send(IpcActions.App.ChangePassword, showCurrent ? fields.current : '', fields.next, forcedChange);
  };
  const onKey = (field: keyof Fields) => (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    if (field === 'current') refs.next.current?.focus();
    else if (field === 'next') refs.repeat.current?.focus();
    else save();
  };
  const field = (name: keyof Fields, id: string, label: string) => (
    <div onKeyDown={onKey(name)}>
      <PasswordInput
        name={id}
        placeholder={label}
        value={fields[name]}
        reference={refs[name]}
        inputDisabled={inProgress}
        handleChange={(event) => {
          setFields({ ...fields, [name]: event.target.value });
          setError('');
        }}
      />
    </div>
  );

  return (
    <main className="change-password" data-page="ChangePasswordPage">
      <div className="change-password-content">
        {!forcedChange ? (
          <a
            href="#"
            className="btn-home"
            onClick={(event: MouseEvent) => {
              event.preventDefault();
              navigateTo(IndexWindowPath.FILESPACE_HOME, getPageBridge().channels);
            }}
          >
            <HomeIcon width={20} />
          </a>
        ) : null}
        <div className="change-password-form">
          <FilespaceNameHeader title="Change password" filespace={currentLogin?.filespace ?? 'Unknown'} />
          {forcedChange ? (
            <p className="center forced-change-message">
              Your administrator has requested <br />a password change.
            </p>
          ) : null}
          {currentLogin?.user === 'root' ? (
            <div className="warning warning-center">
              <WarningIcon width={16} />
              <p id="user_warning">Your root password cannot be recovered.</p>
            </div>
          ) : null}
          <form className="form center three-fields" onSubmit={(event) => event.preventDefault()}>
            {showCurrent ? field('current', 'current-password', 'Current password') : null}
            {field('next', 'new-password', 'New password')}
            {field('repeat', 'repeat-new-password', 'Repeat new password')}
          </form>
          <SetupButtons error={error} id="change-password" busy={inProgress} label={forcedChange ? 'Save password' : 'Change password'} onClick={save} />
        </div>
      </div>
      <Footer hasBorderTop hasDiagnosticReport filespaceVersion={status.value?.fileSystem?.filespaceFormat ?? null} />
    </main>
  );
}
