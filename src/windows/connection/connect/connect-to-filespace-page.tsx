import { useEffect, useState } from 'react';
import { logUserAction } from '../../../common/logging';
import { getErrorMessage } from '../../../common/utils';
import { getPageBridge } from '../../../platform/page/bridge';
import { useRemote } from '../../framework/remote';
import { IndexWindowLayout } from '../layout/index-window-layout';
import { ConnectToFilespaceForm } from './connect-to-filespace-form';

/**
 * The connect screen: tells the main process it is shown (which enables the
 * side bar again), and hands the typed name to the shell, which discovers the
 * filespace and shows its login page. While that runs the form is disabled; a
 * refusal comes back as the form's error.
 */
export function ConnectToFilespacePage() {
  const tryNavToLoginForFs = useRemote('tryNavToLoginForFs');
  const [busy, setBusy] = useState(false);
  const [errorMessage, setErrorMessage] = useState('');

  useEffect(() => {
    getPageBridge().channels.send('ConnectToFilespaceRendered');
  }, []);

  const onContinue = (name: string) => {
    logUserAction(`User clicked on "Continue" on the "connect to a filespace" screen for ${name}`);
    setBusy(true);
    setErrorMessage('');
    tryNavToLoginForFs(name).then(
      () => setBusy(false),
      (error: unknown) => {
        setBusy(false);
        setErrorMessage(getErrorMessage(error));
      },
    );
  };

  return (
    <IndexWindowLayout>
      <ConnectToFilespaceForm areInputsDisabled={busy} errorMessage={errorMessage} onContinue={onContinue} />
    </IndexWindowLayout>
  );
}
