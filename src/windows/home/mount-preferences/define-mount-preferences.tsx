/*
 * Asks an administrator how a filespace is to be mounted on Windows and reports the result to the
 * waiting main process. The dynamic scheme is written from here and answered with Continue. The
 * fixed one only navigates on and hands the duty to answer to the next page. Going back answers
 * Abort, and useMountAnswer covers a page that disappears without any answer. A failed write gives
 * no answer, so the page stays usable.
 */
import { useState, type FormEvent, type ReactNode } from 'react';
import { useLocation } from 'react-router';
import { IpcEvents } from '../../../common/events';
import { encodeQueryComponent, getErrorMessage } from '../../../common/utils';
import { getPageBridge } from '../../../platform/page/bridge';
import { exactQueryText } from '../../framework/router/exact-query-text';
import { joinClassNames } from '../../framework/format';
import { Button, ButtonVariant, NavigateBack, NavigateHome } from '../../framework/home-kit';
import { getNamespace } from '../../framework/namespace';
import { useFilespaceStatsEntry } from '../../framework/stats';
import { ErrorMessage } from '../status';
import { Footer } from '../../framework/home-kit/footer';
import { useOpenHelp } from '../../framework/home-kit/open-help';
import { MountAction, useMountAnswer } from './use-mount-answer';
import styles from './mount-preferences.module.css';

/**
 * A frozen object and a type of the same name stand in for an enum. The values are also used as
 * the radio inputs' values and as data-option attributes.
 */
export const WindowsMountPointKind = Object.freeze({ Fixed: 'Fixed', Dynamic: 'Dynamic' } as const);
export type WindowsMountPointKind = (typeof WindowsMountPointKind)[keyof typeof WindowsMountPointKind];

/**
 * Selects which back control is drawn; a click does the same for both.
 */
export const BackButtonType = Object.freeze({ Home: 'Home', Regular: 'Regular' } as const);
export type BackButtonType = (typeof BackButtonType)[keyof typeof BackButtonType];

/** Why a write cannot even start: the window's filespace has no home model (not linked). */
export const NOT_LINKED_ERROR = 'The Filespace is not connected.';

export interface DefineMountPreferencesProps {
  /** The route of the static choice's follow-up page. */
  fixedSchemeBaseUrl: string;
  /**
   * Home draws the home control, any other value the ordinary back control.
   */
  backButtonType: BackButtonType;
}

/**
 * The administrator's choice for a filespace's Windows mount points: a static
 * global mount point (chosen on the next page) or the dynamic scheme, written
 * here. The main process waits for one answer.
 */
export function DefineMountPreferences({ fixedSchemeBaseUrl, backButtonType }: DefineMountPreferencesProps) {
  const { search } = useLocation();
  // Taken from the query string on each render; it is used for display, the log and the next
  // page's address, while the model is found through the window's namespace.
  const fsName = exactQueryText(search, 'fsName');
  // Undefined while the namespace has no entry or no model. The page still renders then, and the
  // footer gets null as its version.
  const model = useFilespaceStatsEntry(getNamespace())?.ctx;
  const { answer, leaveAnswerToNextPage } = useMountAnswer('DefineMountPreferences');
  const openHelp = useOpenHelp();
  // Null until the user picks an option; Continue is disabled for that long, so there is no
  // preselected default.
  const [choice, setChoice] = useState<WindowsMountPointKind | null>(null);
  // Disables the options, Continue and the back control while the dynamic choice is being written.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const onSubmit = async (event: FormEvent) => {
    event.preventDefault();
    if (choice === WindowsMountPointKind.Fixed) {
      // Has to come before the navigation: that removes this page, and its cleanup would otherwise
      // answer Skip while the next page is still asking.
      leaveAnswerToNextPage();
      // The filespace name is encoded because it becomes part of a query string; the next page
      // reads it back under the same key, fsName.
      getPageBridge().channels.emit(IpcEvents.MainWindow.NavigateTo, {}, `${fixedSchemeBaseUrl}?fsName=${encodeQueryComponent(fsName)}`);
      return;
    }
    // Covers a submit without a choice, and narrows the rest of the function to the dynamic
    // scheme.
    if (choice !== WindowsMountPointKind.Dynamic) return;
    setBusy(true);
    setError(null);
    try {
      // Thrown inside the try so that a missing model takes the same path as a failed write:
      // logged, shown in the error line, and open to another attempt.
      if (!model) throw new Error(NOT_LINKED_ERROR);
      await model.schemeMigrationActions.chooseDynamicOption();
      // Sent only after the write has resolved. The busy flag stays set on purpose of this path:
      // nothing on the page can be used again once the answer is out.
      answer(MountAction.Continue);
    } catch (failure) {
      console.error(`Couldn't choose dynamic option for filespace ${fsName}`, failure);
      // The guard still waits: the user can try again or go back.
      setError(getErrorMessage(failure));
      setBusy(false);
    }
  };
  // Reached only while not busy, because the back control is disabled during a write; so Abort
  // can't overtake a running choice.
  const onBack = () => answer(MountAction.Abort);

  // Builds one radio row. The shared input name makes the rows one group, and the checked mark
  // follows the state, so exactly the row whose kind equals the choice is highlighted. The badge
  // is left out when no text is given.
  const option = (kind: WindowsMountPointKind, label: string, body: ReactNode, badge?: string) => (
    <label className={joinClassNames(styles.Option, choice === kind && styles.Selected)} data-option={kind}>
      <span className={styles.OptionRow}>
        <input type="radio" name="windows-mount-point-kind" value={kind} checked={choice === kind} disabled={busy} onChange={() => setChoice(kind)} />
        <span className={styles.OptionLabel}>{label}</span>
        {badge ? <span className={styles.Badge}>{badge}</span> : null}
      </span>
      <span className={styles.Description}>{body}</span>
    </label>
  );

  return (
    <div className={styles.Container} data-page="DefineMountPreferences">
      {backButtonType === BackButtonType.Home ? (
        <NavigateHome className={joinClassNames('btn-home', styles.NavigateHome)} isEnabled={!busy} onClick={onBack} />
      ) : (
        <NavigateBack className={joinClassNames('btn-home', styles.NavigateHome)} isEnabled={!busy} onClick={onBack} />
      )}
      <div className={styles.Content}>
        <h2 className={styles.Title}>Define Windows Mount Preferences</h2>
        <div className={styles.FilespaceName}>{fsName}</div>
        <form className={styles.PreferencesForm} onSubmit={(event) => void onSubmit(event)}>
          {option(
            WindowsMountPointKind.Fixed,
            'Static global mount point',
            <>
              Specify a global Windows mount point to maintain fixed project file paths for this Filespace on all Windows devices, even when connecting to multiple Filespaces.
              <span className={styles.Example}>E.g: C:\Volumes\domain\filespace or L:\</span>
            </>,
            'Recommended',
          )}
          {option(
            WindowsMountPointKind.Dynamic,
            'Dynamic global mount point',
            <>
              Retain the default mount point as L: drive. If L: is in use by another connected Filespace, a different drive letter will be assigned. This letter may vary on reconnect or across
              different devices, leading to changing project file paths.
              <br />
              <br />
              Adjust anytime in Control Panel &gt; Global Defaults.
            </>,
          )}
          <ErrorMessage className={styles.ErrorMessage} message={error} />
          <div className={styles.Actions}>
            <Button type="submit" variant={ButtonVariant.PRIMARY} label="Continue" disabled={choice === null || busy} />
            <Button type="button" variant={ButtonVariant.LINK} className={styles.LearnMore} label="Learn more" onClick={() => openHelp('MULTI_FILESPACE_MOUNT_SETUP')} />
          </div>
        </form>
      </div>
      <Footer hasBorderTop filespaceVersion={model?.fsInfo?.filespaceFormat ?? null} />
    </div>
  );
}
