/*
 * Renders one step of the directory synchronisation, chosen by the synchronizingState held in the
 * wizard's slice. The flow runs from preparation progress to the plan, then to application
 * progress and a closing message. Nothing here changes that state directly: the buttons call the
 * callbacks from the props, and the next screen follows when the slice changes. The one piece of
 * local state is the tick that accepts a plan with duplicates.
 */
import { useState, type ReactNode } from 'react';
import { providerDisplayName, SynchronizingState, type SyncPlan } from '../../../../common/sso';
import type { SsoModelState } from '../store/sso-model';
import { AnimatedCheckmarkIcon } from '../../../framework/icons';
import { percentText, planView, preparationText, syncItemTags, type PlanEntry } from './sync-texts';
import { runAction as run } from './run-action';
import { ConfirmCheckbox, ProgressMessage } from './wizard-parts';
import styles from './sso-screens.module.css';

export interface SsoSynchronizationProps {
  chosenProvider: string | undefined;
  ssoState: SsoModelState;
  hasPermissionsSupport: boolean;
  applySync(plan: SyncPlan): unknown;
  cancelSync(): unknown;
  synchronizeFinishedCallback(): unknown;
  /** The title and the page header. */
  children?: ReactNode;
}

/**
 * Serves both waiting steps, preparing and applying; the caller supplies the text and what Stop
 * does. The handler comes from run, which wraps the callback with a label for the action.
 */
function Progress({ text, onStop }: { text: ReactNode; onStop(): unknown }) {
  return (
    <>
      <ProgressMessage text={text} />
      <footer className="buttons">
        <button type="button" className="btn btnOutline" onClick={run(onStop, 'Stopping')}>
          Stop
        </button>
      </footer>
    </>
  );
}

function Final({ text, onOk }: { text: string; onOk(): unknown }) {
  return (
    <>
      <div className={`${styles.Progress} green`}>
        <AnimatedCheckmarkIcon />
        <p>{text}</p>
      </div>
      <footer className="buttons">
        <button type="button" className="btn" onClick={run(onOk, 'Leaving the synchronisation')}>
          OK
        </button>
      </footer>
    </>
  );
}

/**
 * The index is part of the key because names can repeat, for instance among duplicates, and React
 * needs keys that differ between siblings.
 */
function EntryList({ entries }: { entries: readonly PlanEntry[] }) {
  return (
    <ul className={styles.PlanList}>
      {entries.map((entry, index) => {
        const { tag, colour } = syncItemTags[entry.status];
        return (
          <li key={`${index}-${entry.name}`} title={`${tag} ${entry.name}`}>
            <span className={colour}>{tag}</span> {entry.name}
          </li>
        );
      })}
    </ul>
  );
}

function PlanScreen({ plan, props }: { plan: SyncPlan; props: SsoSynchronizationProps }) {
  // The tick lives as long as this component stays mounted, so a plan shown after another
  // preparation screen starts unticked.
  const [confirmed, setConfirmed] = useState(false);
  const view = planView(plan);
  // This return has to stay below useState, since React requires the same hooks in the same order
  // on every render. An empty plan skips the confirmation, and OK ends the synchronisation without
  // applying anything.
  if (view.isEmpty) return <Final text="Already up-to-date" onOk={props.synchronizeFinishedCallback} />;
  const allowed = !view.hasDuplicates || confirmed;
  // The singular is kept here because the sentence below adds the "s": "permissions" or "shares".
  const shareWord = props.hasPermissionsSupport ? 'permission' : 'share';
  return (
    <>
      <div className={styles.Plan}>
        <section>
          <h4>{view.usersHeading}</h4>
          <EntryList entries={view.users} />
        </section>
        <section>
          <h4>{view.groupsHeading}</h4>
          <EntryList entries={view.groups} />
        </section>
      </div>
      {view.hasDuplicates && (
        <div className={styles.Duplicates}>
          <p className="orange">Duplicate users and groups will be ignored until the conflict is resolved.</p>
          <ConfirmCheckbox checked={confirmed} onChange={setConfirmed}>
            Deleted users and groups will automatically lose access to Norvo and their {shareWord}s will be removed
          </ConfirmCheckbox>
        </div>
      )}
      <footer className="buttons">
        <button type="button" className="btn btnOutline" onClick={run(props.synchronizeFinishedCallback, 'Cancelling')}>
          Cancel
        </button>
        <button type="button" className={allowed ? 'btn' : 'btn disabled'} aria-disabled={!allowed} onClick={allowed ? run(() => props.applySync(plan), 'Synchronizing') : undefined}>
          Synchronize now
        </button>
      </footer>
    </>
  );
}

/** The directory synchronisation: preparing, the plan to confirm, applying, done. */
export function SsoSynchronization(props: SsoSynchronizationProps) {
  const { ssoState, chosenProvider, children } = props;
  const displayName = providerDisplayName(chosenProvider);
  // With no synchronizingState set, no case matches and just the header passed as children is
  // shown.
  let content: ReactNode = null;
  switch (ssoState.synchronizingState) {
    case SynchronizingState.PREPARING_SYNC:
    // The failed state keeps the picture of the running step; the page shows its error screen
    // instead of this component while the slice holds an error.
    case SynchronizingState.PREPARING_SYNC_FAILED:
      content = <Progress text={preparationText(ssoState.prepareSyncProgress, displayName)} onStop={props.cancelSync} />;
      break;
    case SynchronizingState.PREPARING_SYNC_COMPLETED:
      // The plan sits in its own field of the slice, so a completed state without a plan renders
      // nothing rather than passing undefined to planView.
      content = ssoState.prepareSyncResult ? <PlanScreen plan={ssoState.prepareSyncResult} props={props} /> : null;
      break;
    case SynchronizingState.APPLYING_SYNC:
    case SynchronizingState.APPLYING_SYNC_FAILED:
      content = (
        <Progress
          text={
            <>
              {percentText(ssoState.applySyncProgress)}
              <br />
              Synchronizing {displayName} users and groups to Norvo...
            </>
          }
          onStop={props.cancelSync}
        />
      );
      break;
    // Reached after a plan was applied; an empty plan ends in PlanScreen with its own text but the
    // same callback.
    case SynchronizingState.APPLYING_SYNC_COMPLETED:
      content = <Final text="Synchronization completed" onOk={props.synchronizeFinishedCallback} />;
      break;
  }
  return (
    <div className="screen">
      {children}
      {content}
    </div>
  );
}
