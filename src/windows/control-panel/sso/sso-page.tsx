/*
 * Shows the wizard for the identity-provider integration and drives the work that belongs to no
 * single screen. Its effects load the stored integration, pick a default workflow, pass progress
 * events to the store and guard the window against closing while work runs. Rendering then goes
 * from the error screen to the loader to WizardScreen, which maps the main state to one screen.
 * The small components at the end connect a screen to its store props, so those hooks run just
 * while that screen is mounted.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useStore } from 'react-redux';
import type { DaemonStatus } from '../../../common/contract';
import { KnownSsoProviders, SsoWorkflow } from '../../../common/filespace';
import { integrationTitle, isSsoBusy, supportsJustInTime, type SsoRemovalProgressEvent, type SsoSyncProgressEvent } from '../../../common/sso';
import { StandaloneContextNav } from '../../framework/kit';
import { useRemoteEnvironment, useRemoteValue } from '../../framework/remote';
import { SsoOpenIdUrlHeader } from '../../framework/sso-kit';
import type { WindowDispatch } from '../../framework/store/create-window-store';
import type { WindowState } from '../../framework/store/window-state';
import { SsoBrowserOpenedPrompt } from './screens/browser-opened-prompt';
import { runAction } from './screens/run-action';
import { ProgressMessage } from './screens/wizard-parts';
import { SsoIntegrationRemoval } from './screens/integration-removal';
import { ManageJitIntegration, ManageLegacyIntegration } from './screens/manage-integration';
import { SsoProviderSelection } from './screens/provider-selection';
import { SsoSetupFinished } from './screens/setup-finished';
import { SsoSynchronization } from './screens/synchronization';
import styles from './screens/sso-screens.module.css';
import { ssoConnectors } from './sso-wizard-connectors';
import { SsoMainState } from './store/sso-model';
import { ssoProgressHandlers } from './store/sso-progress';

/**
 * runAction returns a handler; the trailing call starts it at once, which suits effects and
 * callbacks that are not click handlers themselves.
 */
const run = (work: () => unknown, what: string) => runAction(work, what)();

const PageLoader = () => <ProgressMessage text="Loading" />;

/** The main process's progress events go to the wizard's slice while the page is shown. */
function useProgressEvents() {
  // useStore gives the store without subscribing to it, so progress events cause no render here by
  // themselves; the handlers read the current state through getState when an event arrives.
  const store = useStore<WindowState>();
  const { channels } = useRemoteEnvironment();
  useEffect(() => {
    const handlers = ssoProgressHandlers(store.dispatch as WindowDispatch, store.getState);
    // The listeners are kept in constants because off must be given the same function that on
    // received. An inline arrow in both places would leave the old listener attached after the
    // page closes.
    const onSync = (_event: unknown, progress: SsoSyncProgressEvent) => handlers.onSyncProgress(progress);
    const onRemoval = (_event: unknown, progress: SsoRemovalProgressEvent) => handlers.onRemovalProgress(progress);
    channels.on('sso-sync-progress', onSync);
    channels.on('sso-removal-progress', onRemoval);
    return () => {
      channels.off('sso-sync-progress', onSync);
      channels.off('sso-removal-progress', onRemoval);
    };
  }, [store, channels]);
}

/** The control panel's identity-provider page: one screen of the wizard at a time. */
export function SsoPage() {
  const page = ssoConnectors.useSsoPageProps();
  const { ssoState, controlPanelManager } = page;
  const { mainState, ssoConfig, addingConfig } = ssoState;
  useProgressEvents();

  const status = useRemoteValue(async (remote) => (await remote.get('norvoClient'))?.getStatusAsync() as Promise<DaemonStatus | undefined>, []);
  const permissions = useRemoteValue(async (remote) => Boolean(await (await remote.get('norvoClient'))?.hasPermissionsSupport()), []);
  // Undefined means the daemon's status has not arrived. The loader stays up until then, and no
  // workflow is chosen from a version that is merely unknown.
  const statusRead = status.value !== undefined;
  const fsInfo = status.value?.fileSystem ?? undefined;
  // Without a filespace the version counts as 0, and supportsJustInTime decides on that value.
  const fsVersion = fsInfo?.filespaceVersion ?? 0;
  const loggedInUserProvider = status.value?.identityProvider ?? '';

  // Shown in INITIAL, the page loads the configuration first and chooses nothing before that.
  const [loading, setLoading] = useState(mainState === SsoMainState.INITIAL);
  // Starts at the current state, so a page that opens in INITIAL does not count as having returned
  // to it. Otherwise the mount effect and the one below would both load.
  const previousState = useRef(mainState);
  useEffect(() => {
    if (mainState === SsoMainState.INITIAL) run(async () => page.loadSso(), 'Loading the integration');
    // The first load only; later returns to INITIAL load in the effect below.
  }, []);
  useEffect(() => {
    // Loading ends once the state has passed both INITIAL and LOADING_CONFIG, and nothing sets it
    // back to true. Later reloads are covered by the main state checks in the rendering below.
    if (loading && mainState !== SsoMainState.INITIAL && mainState !== SsoMainState.LOADING_CONFIG) setLoading(false);
    // Only the step into INITIAL loads again. MANAGE_INTEGRATION followed by INITIAL calls loadSso
    // once; if the effect reruns in INITIAL because page changed, the previous state is INITIAL
    // too and nothing happens.
    if (previousState.current !== SsoMainState.INITIAL && mainState === SsoMainState.INITIAL) run(async () => page.loadSso(), 'Loading the integration');
    // Must follow the comparison above, which needs the state of the previous run.
    previousState.current = mainState;
  }, [mainState, loading, page]);

  // The default workflow waits for both the filespace version and the stored configuration.
  const workflow = ssoConfig?.workflow ?? addingConfig?.workflow;
  useEffect(() => {
    // A workflow that is stored or already chosen is left alone. Without this test the default
    // would overwrite the user's selection on the next run of the effect.
    if (loading || !statusRead || workflow !== undefined) return;
    page.selectWorkflow(supportsJustInTime(fsVersion) ? SsoWorkflow.JustInTime : SsoWorkflow.ManualSync);
  }, [loading, statusRead, workflow, fsVersion, page]);

  // Closing the main window asks first while the wizard is busy.
  const busy = isSsoBusy(ssoState);
  // Runs on mount as well, so a page that opens idle clears a confirmation that was still set. A
  // failure is just logged, because the wizard can go on without the guard.
  useEffect(() => {
    const guard = busy ? controlPanelManager.setConfirmationOnClose() : controlPanelManager.removeConfirmationOnClose();
    guard.catch((error: unknown) => console.warn('Could not change the close guard:', error));
  }, [busy, controlPanelManager]);
  // The inner function is the cleanup: it lifts the confirmation when the page is left, even while
  // the wizard is busy. Failures are swallowed since no page remains to show them.
  useEffect(() => () => void controlPanelManager.removeConfirmationOnClose().catch(() => undefined), [controlPanelManager]);

  const provider = ssoConfig?.provider ?? addingConfig?.provider;
  const legacy = workflow === SsoWorkflow.ManualSync;
  // The removal entry needs the manage screen and a user signed in through the built-in provider.
  // While the status is unread the provider is an empty string and the menu stays disabled.
  const menuEnabled = mainState === SsoMainState.MANAGE_INTEGRATION && loggedInUserProvider === KnownSsoProviders.Norvo;
  const header = (
    <>
      <h2 className="center">{integrationTitle(provider)}</h2>
      <SsoOpenIdUrlHeader>
        <StandaloneContextNav options={{ 'Remove integration': () => run(async () => page.loadRemoveIntegration(), 'Opening the removal') }} disable={!menuEnabled} />
      </SsoOpenIdUrlHeader>
    </>
  );

  let screen: ReactNode;
  // Checked before the loader, so an error raised while the configuration loads is shown instead
  // of an endless "Loading".
  if (ssoState.error) {
    screen = (
      <ssoConnectors.SsoErrorScreen header={integrationTitle(provider)} onClose={() => run(async () => page.cancelSsoSetup(), 'Closing the error')}>
        <SsoOpenIdUrlHeader />
      </ssoConnectors.SsoErrorScreen>
    );
  } else if (!statusRead || mainState === SsoMainState.INITIAL || mainState === SsoMainState.LOADING_CONFIG) {
    screen = <PageLoader />;
  } else {
    // The fallback to ManualSync covers renders in which the state has moved on but the effect
    // above has not yet stored a default. Permission support likewise counts as false until it is
    // read.
    screen = (
      <WizardScreen
        mainState={mainState}
        header={header}
        provider={provider}
        workflow={workflow ?? SsoWorkflow.ManualSync}
        fsInfo={fsInfo}
        fsVersion={fsVersion}
        hasPermissionsSupport={permissions.value ?? false}
        page={page}
      />
    );
  }
  return <div className={legacy ? `${styles.Page} legacy` : styles.Page}>{screen}</div>;
}

/**
 * Derived from the hook, so the props follow the connector's definition without a second list to
 * maintain.
 */
type PageProps = ReturnType<typeof ssoConnectors.useSsoPageProps>;

interface WizardScreenProps {
  mainState: SsoMainState;
  header: ReactNode;
  provider: string | undefined;
  workflow: SsoWorkflow;
  fsInfo: DaemonStatus['fileSystem'] | undefined;
  fsVersion: number;
  hasPermissionsSupport: boolean;
  page: PageProps;
}

/**
 * Has no state or hooks of its own. A screen that needs connector props is rendered as a separate
 * component, because calling its hook inside a case would break React's rule of unconditional
 * hooks.
 */
function WizardScreen({ mainState, header, provider, workflow, fsInfo, fsVersion, hasPermissionsSupport, page }: WizardScreenProps) {
  const stored = page.ssoState.ssoConfig;
  switch (mainState) {
    case SsoMainState.SELECT_PROVIDER:
      return <SsoProviderSelection workflow={workflow} fsVersion={fsVersion} selectWorkflow={page.selectWorkflow} selectAddingProvider={page.selectAddingProvider} />;
    case SsoMainState.ADD_INTEGRATION:
      return <ssoConnectors.AddIntegrationFlow chosenProvider={provider ?? ''} chosenWorkflow={workflow} fsInfo={fsInfo ?? undefined} />;
    case SsoMainState.BROWSER_OPENED:
      // The prompt appears in two flows, and Cancel tells them apart by the stored configuration:
      // with one the sign-in belongs to a resynchronisation, without one to an addition.
      return (
        <div className="screen">
          {header}
          <SsoBrowserOpenedPrompt onCancel={() => (stored ? page.cancelSync() : page.cancelAddIntegration())} />
        </div>
      );
    case SsoMainState.SYNCHRONIZING:
      return <Synchronization header={header} hasPermissionsSupport={hasPermissionsSupport} onFinished={page.resetSso} />;
    case SsoMainState.SSO_2_SETUP_FINISHED:
      // A ManualSync integration renders nothing here. With no stored configuration the comparison
      // is false, so the finished screen is shown.
      return stored?.workflow === SsoWorkflow.ManualSync ? null : <SsoSetupFinished provider={provider} onDone={page.goToManageIntegration} />;
    case SsoMainState.MANAGE_INTEGRATION:
      // Anything but a stored JustInTime workflow, including no stored configuration, gets the
      // legacy screen.
      return stored?.workflow === SsoWorkflow.JustInTime ? <ManageJit header={header} /> : <ManageLegacy header={header} onResynchronize={page.startSync} />;
    case SsoMainState.REMOVE_INTEGRATION:
      return <Removal header={header} provider={stored?.provider} onCancel={page.resetSso} />;
    default:
      return null;
  }
}

/**
 * Session state and actions come from the connector, while permission support and the way out come
 * from the page. Finishing or cancelling a plan therefore resets the wizard, which returns it to
 * INITIAL and makes the page load again.
 */
function Synchronization({ header, hasPermissionsSupport, onFinished }: { header: ReactNode; hasPermissionsSupport: boolean; onFinished(): unknown }) {
  const props = ssoConnectors.useSsoSynchronizationProps();
  return (
    <SsoSynchronization
      chosenProvider={props.chosenProvider}
      ssoState={props.ssoState}
      hasPermissionsSupport={hasPermissionsSupport}
      applySync={props.applySync}
      cancelSync={props.cancelSync}
      synchronizeFinishedCallback={onFinished}
    >
      {header}
    </SsoSynchronization>
  );
}

function ManageJit({ header }: { header: ReactNode }) {
  const props = ssoConnectors.useManageJitIntegrationProps();
  return <ManageJitIntegration {...props}>{header}</ManageJitIntegration>;
}

function ManageLegacy({ header, onResynchronize }: { header: ReactNode; onResynchronize(): unknown }) {
  const props = ssoConnectors.useManageLegacyIntegrationProps();
  return (
    <ManageLegacyIntegration {...props} onResynchronize={onResynchronize}>
      {header}
    </ManageLegacyIntegration>
  );
}

/**
 * The provider is the stored one, not one being added, because the removal acts on the stored
 * integration. onCancel leaves the screen by a reset; cancelIntegrationRemoval is the separate
 * action for a removal in progress.
 */
function Removal({ header, provider, onCancel }: { header: ReactNode; provider: string | undefined; onCancel(): unknown }) {
  const props = ssoConnectors.useSsoIntegrationRemovalProps();
  return (
    <SsoIntegrationRemoval
      ssoState={props.ssoState}
      provider={provider}
      prepareIntegrationRemoval={props.prepareIntegrationRemoval}
      applyIntegrationRemoval={props.applyIntegrationRemoval}
      cancelIntegrationRemoval={props.cancelIntegrationRemoval}
      onCancel={onCancel}
    >
      {header}
    </SsoIntegrationRemoval>
  );
}
