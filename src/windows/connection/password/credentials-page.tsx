import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useSelector } from 'react-redux';
import { IpcActions, IpcResponse } from '../../../common/events';
import { getPageBridge } from '../../../platform/page/bridge';
import { FloatingLabelInput } from '../../framework/kit/floating-label';
import { PasswordInput } from '../../framework/kit/password-input';
import { selectQuery } from '../../framework/router/select-query';
import type { WindowState } from '../../framework/store/window-state';
import { FilespaceNameHeader } from '../../home/login';
import { Footer } from '../../home/status';
import { initSettings, isWithoutHttps } from './init-settings';
import { optionalText } from './query-text';
import { SetupButtons } from './setup-buttons';

const SAVE_TIMEOUT_MS = 20_000;

/** The labels of the two key fields for the filespace's object store. */
export function credentialLabels(objectStore: unknown): [string, string] {
  return objectStore === 'azure' ? ['Account name', 'Account key'] : ['Access key', 'Secret key'];
}

/** A query flag that is on: present and not empty (nor "false"). */
function isOn(value: unknown): boolean {
  const text = optionalText(value);
  return text !== undefined && text !== '' && text !== 'false';
}

/**
 * The first page of a filespace being initialised: where its data will live
 * (provider, endpoint, bucket, region), for the user to confirm before
 * anything starts, and the object-store keys when the main process does not
 * hold them already (a sandbox needs none; keys a link carried stay in the
 * main process and never reach this page). Typed keys are sent once, as
 * typed; the main process keeps them and shows the root-password page, and
 * this page stays "Loading..." until then.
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
  const sandbox = isOn(query?.sandbox);
  const keysHeld = isOn(query?.keysHeld);
  const asksForKeys = !sandbox && !keysHeld;
  const settings = initSettings(query);
  const withoutHttps = isWithoutHttps(query);
  const endpoint = optionalText(query?.endpoint)?.trim();

  useEffect(() => {
    accessRef.current?.focus();
  }, []);

  // Without key fields, "Enter" anywhere confirms the settings.
  useEffect(() => {
    if (asksForKeys) return;
    const onKeyDown = (event: globalThis.KeyboardEvent) => {
      if (event.key !== 'Enter') return;
      event.preventDefault();
      nextRef.current();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [asksForKeys]);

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
    if (asksForKeys) {
      if (accessKey.trim() === '') return setError(`${first} is required!`);
      if (secretKey.trim() === '') return setError(`${second} is required!`);
    }
    setInProgress(true);
    setError('');
    // Without key fields the two empty texts confirm the settings: the main process uses what it holds.
    // Keys, unlike passwords, never hold blanks at their ends: a pasted key loses them.
    if (asksForKeys) getPageBridge().channels.send(IpcActions.App.SaveCredentials, accessKey.trim(), secretKey.trim());
    else getPageBridge().channels.send(IpcActions.App.SaveCredentials, '', '');
  };
  const nextRef = useRef(next);
  nextRef.current = next;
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
            <p className="init-settings-intro">Check where the filespace will keep its data before it is initialized.</p>
            <div className="init-settings">
              {settings.map(({ label, value }) => (
                <div key={label} className="disableInput" data-setting={label}>
                  <label>{label}</label> <b>{label === 'Provider' ? provider : value}</b>
                </div>
              ))}
              {keysHeld ? (
                <div className="disableInput" data-setting="Keys">
                  <label>Keys</label> <b>Given by the link</b>
                </div>
              ) : null}
              {sandbox ? (
                <div className="disableInput" data-setting="Storage">
                  <label>Storage</label> <b>Provided by the service; no keys needed</b>
                </div>
              ) : null}
            </div>
            {withoutHttps ? (
              <p className="error endpoint-not-https" role="alert">
                {endpoint
                  ? `The endpoint ${endpoint} is not https: the object-store keys and the data would travel unencrypted.`
                  : 'The object store would be reached without https: the object-store keys and the data would travel unencrypted.'}
              </p>
            ) : null}
            {asksForKeys ? (
              <>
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
              </>
            ) : null}
          </form>
          <SetupButtons error={error} id="connect" busy={inProgress} label="Next" busyLabel="Loading..." onClick={next} />
        </div>
      </div>
      <Footer hasBorderTop />
    </main>
  );
}
