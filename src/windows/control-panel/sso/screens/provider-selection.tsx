/*
 * Offers the providers of one workflow as cards and lets the administrator change to the other
 * workflow. The component holds no state: the workflow prop picks the heading and filters the
 * cards, and both kinds of choice are reported through callbacks. A new workflow appears when the
 * prop changes.
 */
import { SsoWorkflow } from '../../../../common/filespace';
import { supportsJustInTime } from '../../../../common/sso';
import { filterSsoProviderInfos, type SsoProviderInfo } from '../../../framework/kit/sso-provider-infos';
import { SsoBackLink } from '../../../framework/sso-kit';
import { HelpLink } from './help-link';
import styles from './sso-screens.module.css';

export interface SsoProviderSelectionProps {
  workflow: SsoWorkflow;
  fsVersion: number;
  selectWorkflow(workflow: SsoWorkflow): unknown;
  /**
   * Receives the provider and workflow of the clicked card's own description.
   */
  selectAddingProvider(provider: string, workflow: SsoWorkflow): unknown;
}

/** The providers that can be added with the chosen workflow, one card each. */
export function SsoProviderSelection({ workflow, fsVersion, selectWorkflow, selectAddingProvider }: SsoProviderSelectionProps) {
  // Any workflow other than JustInTime gets the legacy text. From there the way back is offered
  // only if the filespace version supports JustInTime; the button to the legacy screen has no such
  // condition.
  const justInTime = workflow === SsoWorkflow.JustInTime;
  return (
    <div className={styles.Selection}>
      {justInTime ? (
        <>
          <button type="button" className={`btn btnOutline ${styles.LegacyButton}`} onClick={() => selectWorkflow(SsoWorkflow.ManualSync)}>
            Legacy SSO
          </button>
          <h2>SSO integration</h2>
          <p>
            This workflow provides <HelpLink helpKey="SSO_JIT_EXPLAINED">&quot;just-in-time&quot;</HelpLink> users and groups.
            <br />
            All users will need to use <HelpLink helpKey="DOWNLOAD">Tessaly Orrin client version 2.1 or above</HelpLink>.
          </p>
        </>
      ) : (
        <>
          {supportsJustInTime(fsVersion) && <SsoBackLink backFunction={() => selectWorkflow(SsoWorkflow.JustInTime)} />}
          <h2>Legacy SSO integration</h2>
          <p>
            This workflow is currently obsolete. Please use only if a legacy Tessaly application is set up in your identity provider
            <br />
            and you would like to postpone using the new Enterprise SSO integration.
          </p>
        </>
      )}
      <div className={styles.Cards}>
        {filterSsoProviderInfos({ workflow }).map((info) => (
          <SsoProviderCard key={`${info.provider}-${info.workflow}`} info={info} onSelect={() => selectAddingProvider(info.provider, info.workflow)} />
        ))}
      </div>
    </div>
  );
}

/** One provider: a click anywhere on the card starts its set-up. */
export function SsoProviderCard({ info, onSelect }: { info: SsoProviderInfo; onSelect(): unknown }) {
  // The Configure button has no handler of its own: its click bubbles up to the card, so onSelect
  // runs once. Adding a handler to the button would run it twice. The help link stands outside the
  // card, so opening help does not start the set-up.
  return (
    <div className={styles.CardColumn}>
      <div className={`${styles.Card} ${info.provider}`} onClick={() => onSelect()}>
        {info.icon({ width: 60 })}
        <h3>{info.displayName}</h3>
        <button type="button" className="btn">
          Configure
        </button>
      </div>
      <HelpLink helpKey={info.supportLink} className={styles.CardHelp}>
        How to set up a Filespace
        <br />
        with {info.displayName}?
      </HelpLink>
    </div>
  );
}
