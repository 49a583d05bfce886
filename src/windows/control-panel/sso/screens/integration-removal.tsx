/*
 * Leads through the removal of an integration, with removeIntegrationState choosing what is on
 * screen. Entering INITIAL starts the planning, CONFIRMING shows the plan's counts behind a tick
 * box, and REMOVING shows the progress with a way to cancel. The component changes none of these
 * states itself: it calls the actions in its props and draws whatever ssoState says next. The tick
 * is the one thing it remembers on its own.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { providerDisplayName, RemoveIntegrationState, type RemovalPlan } from '../../../../common/sso';
import type { SsoModelState } from '../store/sso-model';
import { percentText } from './sync-texts';
import { runAction as run } from './run-action';
import { ConfirmCheckbox, ProgressMessage } from './wizard-parts';
import styles from './sso-screens.module.css';

export interface SsoIntegrationRemovalProps {
  ssoState: SsoModelState;
  provider: string | undefined;
  prepareIntegrationRemoval(): unknown;
  applyIntegrationRemoval(plan: RemovalPlan): unknown;
  cancelIntegrationRemoval(): unknown;
  onCancel(): unknown;
  /** The title and the page header. */
  children?: ReactNode;
}

/** Removing the integration: planning, the confirmation, the removal with its progress. */
export function SsoIntegrationRemoval(props: SsoIntegrationRemovalProps) {
  const { ssoState, children } = props;
  const [confirmed, setConfirmed] = useState(false);
  const displayName = providerDisplayName(props.provider);
  const removalState = ssoState.removeIntegrationState;

  useEffect(() => {
    // run returns a handler, so the second pair of parentheses is what starts the planning. The
    // dependency is the comparison, not the state: moving from LOADING to CONFIRMING leaves it
    // false and plans nothing, while a return to INITIAL turns it true and plans again.
    if (removalState === RemoveIntegrationState.INITIAL) run(props.prepareIntegrationRemoval, 'Planning the removal')();
    // Planned when the screen is shown in INITIAL (and when a cancelled removal returns there).
  }, [removalState === RemoveIntegrationState.INITIAL]);

  // The box starts unticked whenever the confirmation is shown again.
  useEffect(() => {
    // Without this reset, a tick given before a cancelled removal would still be there for the
    // next plan, and Remove would be enabled at once.
    if (removalState !== RemoveIntegrationState.CONFIRMING) setConfirmed(false);
  }, [removalState]);

  // Stays null for a state that no branch below handles, and for CONFIRMING without a plan; then
  // just the children are drawn.
  let content: ReactNode = null;
  const plan = ssoState.prepareRemovalResult;
  // An undefined state looks like loading too, but the effect above does not start planning for
  // it.
  if (removalState === undefined || removalState === RemoveIntegrationState.INITIAL || removalState === RemoveIntegrationState.LOADING) {
    content = (
      <ProgressMessage text="Loading ..." />
    );
  } else if (removalState === RemoveIntegrationState.CONFIRMING && plan) {
    // The plan whose counts are shown is the same object that goes to applyIntegrationRemoval.
    // Until the box is ticked, Remove has no click handler at all; the class and aria-disabled
    // merely show that.
    content = (
      <>
        <div className={styles.Removal}>
          <h3>Remove the integration</h3>
          <p>
            All {displayName} users ({plan.users.length}) and groups ({plan.groups.length}) will be permanently removed from the Filespace.
            <br />
            All {displayName} users will be automatically disconnected.
          </p>
          <ConfirmCheckbox checked={confirmed} onChange={setConfirmed}>
            I understand, proceed.
          </ConfirmCheckbox>
        </div>
        <footer className="buttons">
          <button type="button" className="btn btnOutline" onClick={run(props.onCancel, 'Cancelling')}>
            Cancel
          </button>
          <button
            type="button"
            className={confirmed ? 'btn' : 'btn disabled'}
            aria-disabled={!confirmed}
            onClick={confirmed ? run(() => props.applyIntegrationRemoval(plan), 'Removing the integration') : undefined}
          >
            Remove
          </button>
        </footer>
      </>
    );
  } else if (removalState === RemoveIntegrationState.REMOVING) {
    // Progress may still be absent at the start of the removal; percentText turns undefined into
    // "0% ".
    content = (
      <>
        <ProgressMessage
          text={
            <>
              {percentText(ssoState.removeIntegrationProgress?.percentDone)}
              <br />
              Removing {displayName} users and groups from Norvo...
            </>
          }
        />
        <footer className="buttons">
          <button type="button" className="btn btnOutline" onClick={run(props.cancelIntegrationRemoval, 'Cancelling the removal')}>
            Cancel
          </button>
        </footer>
      </>
    );
  }
  return (
    <div className="screen">
      {children}
      {content}
    </div>
  );
}
