import { useState } from 'react';
import type { FilespaceKeyManagerRemote, RemoteMember } from '../../../common/contract';
import { getErrorMessage } from '../../../common/utils';
import { KeyName, useKeyPress } from '../../framework/hooks';
import { PasswordFieldIcon } from '../../framework/icons';
import { platformId } from '../platform-id';
import { FilespaceNameHeader, LoginButtonRow } from '../../framework/login-kit';
import { Footer } from '../../framework/home-kit/footer';

/** The name of a chosen file: its path after the last separator of the platform. */
export function keyFileName(path: string, separator = platformId() === 'win32' ? '\\' : '/'): string {
  return path.slice(path.lastIndexOf(separator) + 1);
}

export interface FsKeyImportSubpageProps {
  fsId: string;
  filespace: string;
  errorMessage: string;
  filespaceKeyManager: RemoteMember<FilespaceKeyManagerRemote>;
  onContinue: (path: string) => void;
}

/** Choosing the filespace key file and importing it into the keys folder. */
export function FsKeyImportSubpage({ fsId, filespace, errorMessage, filespaceKeyManager, onContinue }: FsKeyImportSubpageProps) {
  const [path, setPath] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState('');

  const browse = () => {
    setFailure('');
    filespaceKeyManager.locateFsKey().then(
      (chosen) => setPath(typeof chosen === 'string' && chosen !== '' ? chosen : null),
      (error: unknown) => setFailure(`Could not open the key file choice: ${getErrorMessage(error)}`),
    );
  };
  const importKey = () => {
    if (path === null || busy) return;
    setBusy(true);
    setFailure('');
    filespaceKeyManager.importFsKey({ id: fsId, name: filespace }, path).then(
      (result) => {
        setBusy(false);
        if (result) onContinue(path);
        else setFailure('The Filespace key could not be imported.');
      },
      (error: unknown) => {
        setBusy(false);
        setFailure(`The Filespace key could not be imported: ${getErrorMessage(error)}`);
      },
    );
  };
  useKeyPress(KeyName.Enter, (event) => {
    event.preventDefault();
    if (path === null) browse();
    else importKey();
  });

  return (
    <div className="connect-filespace key-import">
      <div className="connect-filespace-content">
        <FilespaceNameHeader filespace={filespace} />
        <div className="stepDescription">
          <h3>First time SSO login</h3>
          <p>To use the SSO login, you need to import a unique Filespace key provided by your administrator. This is a one-time process.</p>
        </div>
        <div className="key-container">
          <div className="key-holder">
            <span className="autohide">
              <PasswordFieldIcon width={15} className="green" />
              <span className="key-file-name">{path === null ? 'Select key file' : keyFileName(path)}</span>
            </span>
            {path === null ? (
              <button type="button" className="btn" onClick={browse}>
                Browse
              </button>
            ) : (
              <button type="button" className="btn btnOutline blue" onClick={browse}>
                Change
              </button>
            )}
          </div>
          <p className="grey note">Don’t have the key? Contact your administrator.</p>
        </div>
        <LoginButtonRow errorMessage={failure || errorMessage}>
          <button type="button" className="btn m0" disabled={path === null || busy} onClick={importKey}>
            Import the Filespace key
          </button>
        </LoginButtonRow>
      </div>
      <Footer hasBorderTop />
    </div>
  );
}
