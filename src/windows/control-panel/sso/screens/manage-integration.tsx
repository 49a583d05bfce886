/*
 * Shows the settings of a stored integration, in one view for JustInTime and one for the legacy
 * workflow. Both views first go through useStoredConfig, which fetches the configuration if the
 * props hold none, and show a loading message until it is there. configParamsOf then turns the
 * configuration into label and value pairs for display. The legacy view adds a button that signs
 * in when necessary and then synchronises.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { SsoWorkflow } from '../../../../common/filespace';
import { providerDisplayName, type SsoConfig } from '../../../../common/sso';
import { getSsoProviderInfo } from '../../../framework/kit/sso-provider-infos';
import { SsoConfigParams, SsoConfigParamsSection, type SsoConfigParamList } from '../../../framework/sso-kit';
import { HelpLink } from './help-link';
import { ProgressMessage } from './wizard-parts';
import styles from './sso-screens.module.css';

/** The stored integration's settings as the manage views list them. */
export function configParamsOf(config: SsoConfig, appIdShown: boolean): SsoConfigParamList {
  // The labels come from the provider's description for this workflow, so a pair without a
  // description yields an empty list.
  const info = getSsoProviderInfo(config.provider, config.workflow);
  if (!info) return [];
  const params: [string, string][] = [
    ['OpenID provider:', providerDisplayName(config.provider)],
    [`${info.inputs.CLIENT_ID?.name ?? ''}:`, config.clientId],
    [`${info.inputs.OPENID_URL?.name ?? ''}:`, config.openIdConnectUrl],
  ];
  // The row needs both the caller's wish and a provider that has such an input. The legacy view
  // passes Boolean(config.appId), so a missing ID gives no row there, and the JustInTime view
  // passes false.
  if (appIdShown && info.inputs.APPLICATION_ID) params.push([`${info.inputs.APPLICATION_ID.name}:`, config.appId ?? '']);
  return params;
}

interface ConfigReads {
  config: SsoConfig | undefined;
  fetchConfigList(): unknown;
  fetchRegularConfigValues(locality: 'global'): unknown;
}

/** Reads the configuration when the view is shown without one; fetching until both reads ended. */
function useStoredConfig({ config, fetchConfigList, fetchRegularConfigValues }: ConfigReads): boolean {
  // Starts as true, so the first render shows the loading message even when a configuration is
  // already present; the effect then reads nothing and clears the flag.
  const [fetching, setFetching] = useState(true);
  useEffect(() => {
    // Cleared on unmount, so that a read that ends late does not set the state of a view that is
    // gone.
    let shown = true;
    (async () => {
      // The reads run one after the other. If the first fails, the second is skipped and the error
      // logged, but fetching still ends; the views go on showing the loading message as long as
      // config is missing.
      if (!config) {
        await fetchConfigList();
        await fetchRegularConfigValues('global');
      }
    })()
      .catch((error: unknown) => console.error('Reading the configuration failed:', error))
      .finally(() => shown && setFetching(false));
    return () => {
      shown = false;
    };
    // Read once, when the view is shown.
  }, []);
  return fetching;
}

const Loading = () => <ProgressMessage />;

export interface ManageIntegrationProps extends ConfigReads {
  /** The title and the page header. */
  children?: ReactNode;
}

/** The stored JustInTime integration. */
export function ManageJitIntegration(props: ManageIntegrationProps) {
  const fetching = useStoredConfig(props);
  const { config, children } = props;
  if (fetching || !config) return <Loading />;
  const params = configParamsOf(config, false);
  // A configuration of another workflow is not refused here: it gets the plain parameter section
  // without the note and the helpful links.
  return (
    <div className="screen">
      {children}
      {config.workflow === SsoWorkflow.JustInTime ? <JitIntegrationDetails configParams={params} /> : <SsoConfigParamsSection configParams={params} />}
    </div>
  );
}

export function JitIntegrationDetails({ configParams }: { configParams: SsoConfigParamList }) {
  return (
    <div className={styles.JitDetails}>
      <section>
        <SsoConfigParams configParams={configParams} />
        <p className={styles.Note}>
          <b>Note:</b> All users need to use <HelpLink helpKey="DOWNLOAD">Tessaly Orrin client version 2.1 or above</HelpLink> to access the Filespace.
        </p>
      </section>
      <aside className={styles.HelpfulLinks}>
        <h4>Helpful links</h4>
        <HelpLink helpKey="SSO_JIT_EXPLAINED">&quot;Just-in-time&quot; users and groups provisioning.</HelpLink>
        <HelpLink helpKey="SSO2_JIT_FS_KEY_DIST">How to distribute the Filespace key?</HelpLink>
        <HelpLink helpKey="SSO2_LOST_KEY">I lost the Filespace key.</HelpLink>
      </aside>
    </div>
  );
}

export interface ManageLegacyIntegrationProps extends ManageIntegrationProps {
  loggedIn: boolean;
  browserOpened(): unknown;
  authorizeSsoFromState(): unknown;
  onResynchronize(): unknown;
}

/** The stored ManualSync integration and its synchronisation. */
export function ManageLegacyIntegration(props: ManageLegacyIntegrationProps) {
  const fetching = useStoredConfig(props);
  const { config, children, loggedIn } = props;
  if (fetching || !config) return <Loading />;

  // With a login present, the synchronisation starts directly. Otherwise browserOpened must finish
  // first, then the authorisation, and a failed authorisation returns before onResynchronize. A
  // failure of browserOpened or onResynchronize lies outside the try and is logged by the button's
  // handler.
  const resynchronize = async () => {
    if (!loggedIn) {
      await props.browserOpened();
      try {
        await props.authorizeSsoFromState();
      } catch {
        // A cancellation ends here quietly; any other failure is on the error screen.
        return;
      }
    }
    await props.onResynchronize();
  };

  return (
    <div className="screen">
      {children}
      <SsoConfigParamsSection configParams={configParamsOf(config, Boolean(config.appId))} />
      <footer className="buttons">
        <button type="button" className="btn" onClick={() => void resynchronize().catch((error: unknown) => console.error('Synchronizing failed:', error))}>
          Resynchronize
        </button>
      </footer>
    </div>
  );
}
