/*
 * Supplies two bodies for the ContentComponent slot of SwitchFilespaces, one for a taken drive
 * letter and one for a mount point in use. Neither keeps state or talks to the main process: a
 * click calls onContinue or onAbort, and the frame sends the answer. The frame sets
 * areAllInputsDisabled with the first answer, so every button here has to honour it.
 */
import { ArrowDownIcon } from '../../framework/icons';
import { Button, ButtonVariant } from '../pending-widgets';
import styles from './switch-filespaces.module.css';
import type { SwitchContentProps } from './switch-filespaces';

/** The drive letter L: is taken: give up this connection, or mount on another drive letter. */
export function MultiLoginSwitchContent({ currentFilespace, conflictingFilespace, onContinue, onAbort, areAllInputsDisabled }: SwitchContentProps) {
  // Both names are built once as elements and placed in several sentences below, which keeps their
  // colours the same throughout: orange for the filespace that holds the letter, green for the one
  // being connected.
  const conflicting = <span className="orange">{conflictingFilespace}</span>;
  const current = <span className="green">{currentFilespace}</span>;
  // Switching by hand is the abort answer, because the user has to disconnect the other filespace
  // before connecting again. Only the second button lets the waiting connection go on, so swapping
  // the two callbacks would reverse what the labels promise.
  return (
    <>
      <p className={styles.ShortDescription}>
        Please note that this Filespace cannot be mounted as L: because {conflicting} is already using that drive letter. You can:
      </p>
      <p className={styles.ShortDescription}>
        <b>Manually Switch Filespaces</b>
        <br />
        Disconnect from {conflicting} and connect to {current} as L:.
      </p>
      <p className={styles.ShortDescription}>
        <b>Mount as a New Drive Letter</b>
        <br />
        Stay connected to {conflicting} as L: and let the application mount {current} to another available drive letter.
      </p>
      <div className={styles.SubmitContainer}>
        <Button variant={ButtonVariant.PRIMARY} className={styles.CancelButton} label="Manually Switch Filespaces" disabled={areAllInputsDisabled} onClick={onAbort} />
        <Button
          variant={ButtonVariant.SECONDARY}
          className={styles.ConnectAnywayButton}
          label="Mount as a New Drive Letter"
          disabled={areAllInputsDisabled}
          onClick={onContinue}
        />
      </div>
    </>
  );
}

/** The mount point is held by another filespace: the user disconnects that one first. */
export function MountConflictSwitchContent({ currentFilespace, conflictingFilespace, onAbort, areAllInputsDisabled }: SwitchContentProps) {
  // There is no way to continue from here, so onContinue is left out of the props and the single
  // button aborts. Leaving the page unanswered makes the frame send the same 'Abort', provided the
  // window still shows that filespace.
  return (
    <>
      <p className={styles.Description}>
        We couldn&apos;t connect you to the selected filespace because the expected mount point is currently in use.
        <br />
        <br />
        To proceed,
      </p>
      <div className={styles.StepOne}>
        <span className={styles.StepName}>Step 1</span>
        <span className={styles.StepOneMessage}>Disconnect from {conflictingFilespace}</span>
      </div>
      <ArrowDownIcon className={styles.IconArrowDown} />
      <div className={styles.StepTwo}>
        <span className={styles.StepName}>Step2</span>
        <span className={styles.StepTwoMessage}>Connect to {currentFilespace}</span>
      </div>
      <div>
        <Button variant={ButtonVariant.PRIMARY} label="Got it" disabled={areAllInputsDisabled} onClick={onAbort} />
      </div>
    </>
  );
}
