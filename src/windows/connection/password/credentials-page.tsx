import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useSelector } from 'react-redux';
import { IpcActions, IpcResponse } from '../../../common/events';
import { getPageBridge } from '../../../platform/page/bridge';
import { FloatingLabelInput } from '../../framework/kit/floating-label';
import { PasswordInput } from '../../framework/kit/password-input';
import { selectQuery } from '../../framework/router/select-query';
import type { WindowState } from '../../framework/store/window-state';
import { FilespaceNameHeader, Footer } from '../pending-widgets';
import { optionalText } from './query-text';
import { SetupButtons } from './setup-buttons';

const SAVE_TIMEOUT_MS = 20_000;

/** The labels of the two key fields for the filespace's object store. */
export function credentialLabels(objectStore: unknown): [string, string] {
  return objectStore === 'azure' ? ['Account name', 'Account key'] : ['Access key', 'Secret key'];
}

/**
 * The object-store keys of a filespace being initialised. They are sent once,
 * as typed, to the main process, which keeps them and shows the root-password
 * page; this page stays "Loading..." until then.
 */
export function CredentialsPage() {
  const query = useSelector((state: WindowState) => selectQuery(state));
  const [filespace, setFilespace] = useState(() => optionalText(query?.fileSystemName) ?? 'Unknown');
  const [provider, setProvider] = useState(() => optionalText(query?.provider) ?? 'Unknown');
  const [accessKey, setAccessKey] = useState('');
  const [secretKey, setSecretKey] = useState('');
  const [inProgress, setInProgress] = useState(false);
  const [error, setError] = useState(() => optionalText(query?.errorMessage) ?? '');
  const accessRef = useRef<HTMLInputElement>(null);
  const secretRef = useRef<HTMLInputElement>(null);
  const [first, second] = credentialLabels(query?.objectStore);

  useEffect(() => {
    accessRef.current?.focus();
  }, []);

  const previousName = useRef(query?.fileSystemName);
  useEffect(() => {
    const name = query?.fileSystemName;
    if (previousName.current !== undefined && name !== undefined && name !== previousName.current) {
      setFilespace(String(name));
      setProvider(optionalText(query?.provider) ?? 'Unknown');
      setError('');
    }
    previousName.current = name;
  }, [query]);

  // The main process answers by showing another route; a failure or silence gives the page back.
  useEffect(() => {
    if (!inProgress) return;
    const { channels } = getPageBridge();
    const onFailed = (_event: unknown, message?: string, detail?: string) => {
      setInProgress(false);
      setError(detail || message || 'The keys could not be saved.');
    };
    const timer = setTimeout(() => {
      setInProgress(false);
      setError('Saving the keys did not finish in time. Please try again.');
    }, SAVE_TIMEOUT_MS);
    channels.on(IpcResponse.App.InitFilespaceFailed, onFailed);
    return () => {
      clearTimeout(timer);
      channels.off(IpcResponse.App.InitFilespaceFailed, onFailed);
    };
  }, [inProgress]);

  const next = () => {
    if (inProgress) return;
    if (accessKey.trim() === '') return setError(`${first} is required!`);
    if (secretKey.trim() === '') return setError(`${second} is required!`);
    setInProgress(true);
    setError('');
    getPageBridge().channels.send(IpcActions.App.SaveCredentials, accessKey, secretKey);
  };
  const onKey = (field: 'first' | 'second') => (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    if (field === 'first') secretRef.current?.focus();
    else next();
  };

  return (
    <main className="credentials" data-page="CredentialsPage">
      <div className="credentials-content">
        <div className="credentials-form">
          <FilespaceNameHeader title="Initialize Filespace" filespace={filespace} />
          <form className="form center two-fields" onSubmit={(event) => event.preventDefault()}>
            <div className="disableInput">
              <label>Provider</label> <b>{provider}</b>
            </div>
            <div onKeyDown={onKey('first')}>
              <FloatingLabelInput
                name="access-key"
                type="text"
                placeholder={first}
                value={accessKey}
                reference={accessRef}
                inputDisabled={inProgress}
                handleChange={(event) => {
                  setAccessKey(event.target.value);
                  setError('');
                }}
              />
            </div>
            <div onKeyDown={onKey('second')}>
              <PasswordInput
                name="secret-key"
                placeholder={second}
                value={secretKey}
                reference={secretRef}
                inputDisabled={inProgress}
                handleChange={(event) => {
                  setSecretKey(event.target.value);
                  setError('');
                }}
              />
            </div>
          </form>
          <SetupButtons error={error} id="connect" busy={inProgress} label="Next" busyLabel="Loading..." onClick={next} />
        </div>
      </div>
      <Footer hasBorderTop />
    </main>
  );
}
