/*
 * Lets the user edit and apply a fixed Windows mount point for one filespace. The name from the
 * query string supplies the first suggestion, the model found through the window's namespace does
 * the write, and a successful write answers Continue to the main process. A failure leaves the
 * page open for another try. Going back sends no answer, because the previous page takes over that
 * duty.
 */
import { useState, type FormEvent } from 'react';
import { useDispatch } from 'react-redux';
import { useLocation } from 'react-router';
import { getErrorMessage } from '../../../common/utils';
import { exactQueryText } from '../../framework/router/exact-query-text';
import { joinClassNames } from '../../framework/format';
import { Button, ButtonVariant, NavigateBack, TextInput } from '../../framework/home-kit';
import { getNamespace } from '../../framework/namespace';
import { goBack } from '../../framework/router/router-state';
import type { WindowDispatch } from '../../framework/store/create-window-store';
import { useFilespaceStatsEntry } from '../../framework/stats';
import { ErrorMessage } from '../status';
import { Footer } from '../../framework/home-kit/footer';
import { NOT_LINKED_ERROR } from './define-mount-preferences';
import { MountAction, useMountAnswer } from './use-mount-answer';
import { prefilledWindowsMountPoint } from './windows-mount-point';
import styles from './mount-preferences.module.css';

/**
 * The static global Windows mount point of a filespace, prefilled from its
 * name and written on "Apply new mount point". Back returns to the choice
 * page, which then answers for both.
 */
export function WindowsMountPointSetup() {
  const { search } = useLocation();
  const dispatch = useDispatch<WindowDispatch>();
  // Read once and kept in state, so a later change of the location, such as the navigation back,
  // doesn't change the name while this page is still shown.
  const [fsName] = useState(() => exactQueryText(search, 'fsName'));
  // Looked up on every render, unlike the name, so a model that appears after the page has opened
  // is used by the next submit.
  const model = useFilespaceStatsEntry(getNamespace())?.ctx;
  // Registers this page as the one that owes the answer: leaving it in any way other than the back
  // control or a successful write ends in Skip, provided the window still shows the same
  // filespace.
  const { answer, leaveAnswerToNextPage } = useMountAnswer('WindowsMountPointSetup');
  // The suggestion is computed on the first render only, so what the user types is never replaced
  // by it. It needs the name and so has to come after it.
  const [mountPoint, setMountPoint] = useState(() => prefilledWindowsMountPoint(fsName));
  // Set for the length of a write; it locks the field, the button and the back control, so the
  // value shown is the one being written.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const onSubmit = async (event: FormEvent) => {
    event.preventDefault();
    setBusy(true);
    // Removes the message of an earlier attempt, so an error on display belongs to the latest
    // submit.
    setError(null);
    try {
      // Ends up in the catch below, which shows the message and unlocks the form.
      if (!model) throw new Error(NOT_LINKED_ERROR);
      // Exactly as typed: checking the value is the daemon's business.
      await model.schemeMigrationActions.chooseFixedOption(mountPoint);
      // The busy flag isn't cleared after this, so the form can't be submitted a second time once
      // the main process has its answer.
      answer(MountAction.Continue);
    } catch (failure) {
      console.error(`Couldn't choose fixed option for filespace ${fsName}`, failure);
      // The guard still waits: the user can correct the value or go back.
      setError(getErrorMessage(failure));
      // Unlocks the form with the typed value still in it.
      setBusy(false);
    }
  };
  const onBack = () => {
    // The mark must be set before going back; otherwise the cleanup of this page would send Skip
    // and the choice page would open with the question already answered.
    leaveAnswerToNextPage();
    // Goes through the store's router state and not through a channel, as the way here did.
    dispatch(goBack());
  };

  return (
    <div className={joinClassNames(styles.Container)} data-page="WindowsMountPointSetup">
      <NavigateBack className={joinClassNames('btn-home', styles.NavigateHome)} isEnabled={!busy} onClick={onBack} />
      <div className={styles.Content}>
        <h2 className={joinClassNames(styles.Title, styles.SetupTitle)}>Windows mount point global default</h2>
        <div className={joinClassNames(styles.FilespaceName, styles.SetupFilespaceName)}>{fsName}</div>
        <form className={styles.SetupForm} onSubmit={(event) => void onSubmit(event)}>
          <div className={styles.Warning}>
            Please note that after the mount point change:
            <br />
            <ul>
              <li>
                Other users should <b>reconnect</b> to this Filespace.
              </li>
              <li>
                Some projects may require <b>relinking</b> in your applications.
              </li>
            </ul>
          </div>
          <TextInput className={styles.MountPointInput} label="New mount point (Windows)" value={mountPoint} disabled={busy} onChange={(event) => setMountPoint(event.target.value)} />
          <p className={styles.Note}>
            <b>Tip:</b> If your team&apos;s creative applications write to the drive&apos;s root, we recommend using unique drive letters, like L:\ , for each Filespace.
          </p>
          <ErrorMessage className={styles.ErrorMessage} message={error} />
          <Button type="submit" variant={ButtonVariant.PRIMARY} label="Apply new mount point" disabled={mountPoint === '' || busy} />
        </form>
        <p className={styles.BottomNote}>
          You can modify later at
          <br />
          Control panel {'>'} Global defaults {'>'} Mount point (Windows)
        </p>
      </div>
      <Footer hasBorderTop filespaceVersion={model?.fsInfo?.filespaceFormat ?? null} />
    </div>
  );
}
