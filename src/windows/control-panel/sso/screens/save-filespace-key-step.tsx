/*
 * Has a new filespace key written to a file and lets the set-up go on only afterwards. The state
 * "saved" drives the whole step: while it is null the button creates the key and Finish is
 * disabled; once it holds a result, the button opens the folder and Finish passes the key on.
 */
import { useState } from 'react';
import type { FsKeyFileResult } from '../../../../common/contract';
import { useRemote, useRemoteValue } from '../../../framework/remote';
import { CheckIcon, PasswordFieldIcon } from '../../../framework/icons';
import type { SaveFilespaceKeyStepProps } from '../../../framework/sso-kit';
import { HelpLink } from './help-link';
import styles from './sso-screens.module.css';

/** JustInTime only: a new filespace key is saved to a folder before the integration is finished with it. */
export function SaveFilespaceKeyStep({ fsInfo, providerInfo, setGeneratedFsKey }: SaveFilespaceKeyStepProps) {
  const keyManager = useRemote('filespaceKeyManager');
  const filespace = { id: fsInfo?.id ?? '', name: fsInfo?.name ?? '' };
  // The name is derived ahead of saving, so it can be shown at once. The dependencies are the id
  // and the name because the filespace object is built anew on each render and would never compare
  // as equal.
  const keyName = useRemoteValue(async (remote) => (await remote.get('filespaceKeyManager'))?.deriveFsKeyName(filespace), [filespace.id, filespace.name]);
  const [saved, setSaved] = useState<FsKeyFileResult | null>(null);

  const onSave = async () => {
    try {
      // After a successful save this branch returns early, so further clicks show the existing
      // file and do not create a second key.
      if (saved) {
        await keyManager.showFsKeyFileInFolder(saved.path);
        return;
      }
      // A cancelled dialog answers nothing; the step stays without a key.
      const result = await keyManager.createNewFsKeyFile(filespace);
      // Without a result, or after an error, "saved" stays null: Finish remains disabled and the
      // button can be used to try again.
      if (result) setSaved(result);
    } catch (error) {
      console.error('Saving the filespace key failed:', error);
    }
  };

  // Finish hands over just the key from the saved content; the file's path is used for opening the
  // folder.
  return (
    <div className={styles.KeyStep}>
      <div className={styles.KeyColumn}>
        <h2>Save the Filespace key</h2>
        <p>The Filespace key should be distributed across each user device within your organization that has to log in using SSO.</p>
        <div className={styles.KeyLine}>
          <span className={saved ? styles.KeySaved : styles.KeyPending}>
            {saved ? <CheckIcon width={16} className="green" /> : <PasswordFieldIcon />}
            <span className={styles.KeyName}>{keyName.value ?? ''}</span>
          </span>
          <button type="button" className="btn btnOutline" onClick={() => void onSave()}>
            {saved ? 'Open folder' : 'Save key'}
          </button>
        </div>
        <p>
          <b>The Filespace key cannot be regenerated.</b>
          <br />
          If lost, the SSO integration will become unusable and should be recreated.
        </p>
        <footer className="buttons">
          <button type="button" className="btn" disabled={!saved} onClick={() => saved && setGeneratedFsKey(saved.content.key)}>
            Finish integration
          </button>
        </footer>
      </div>
      <aside className={styles.KeyAside}>
        <h3>Important</h3>
        <p>The Filespace key is generated once per each SSO integration and is used to extend the &quot;Zero-Knowledge&quot; guarantee for your SSO integration.</p>
        <p>Do not share this Filespace key outside your organization.</p>
        {providerInfo && (
          <p>
            <HelpLink helpKey={providerInfo.supportLink}>How to set up a Filespace with {providerInfo.displayName}?</HelpLink>
          </p>
        )}
        <p>
          <HelpLink helpKey="SSO2_JIT_FS_KEY_DIST">How to distribute the Filespace key?</HelpLink>
        </p>
      </aside>
    </div>
  );
}
