/*
 * Connects the single sign-on screens to the window's store. createSsoConnectors takes the action
 * creators, the two flow screens and a selector for the stored integration, and returns one hook
 * per screen plus two ready-made components. Each hook reads its part of the state with
 * useSelector and gets its actions from useBound, which wraps creators so that calling one also
 * dispatches its result. The screens therefore receive plain values and functions and need not
 * know the store.
 */
import { useMemo, type ComponentType, type ReactNode } from 'react';
import type { Action } from 'redux';
import { useDispatch, useSelector } from 'react-redux';
import type { SsoWorkflow } from '../../../common/filespace/sso-types';
import type { RemovalPlan, SsoConfig, SyncPlan } from '../../../common/sso';
import { useRemote } from '../remote';
import { addErrorMessage } from '../store/actions/common-actions';
import type { WindowDispatch, WindowThunk } from '../store/create-window-store';
import type { WindowState } from '../store/window-state';
import { AddIntegrationFlow, type AddIntegrationFlowProps, type AddIntegrationScreens } from './add-integration-flow';
import { SsoErrorScreen as SsoErrorScreenView } from './sso-error-screen';
import { hasListedErrors, wizardError, type SsoWizardStoreState } from './sso-wizard-state';

/** What a wizard action creator makes: a plain action or an asynchronous one. */
export type SsoDispatchable = Action | WindowThunk<unknown>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Creator = (...args: any[]) => SsoDispatchable;

/**
 * The wizard's action creators (its store module owns them); the connectors bind them
 * to the store under these names.
 */
export interface SsoWizardActions {
  resetSso: () => SsoDispatchable;
  loadSso: () => SsoDispatchable;
  loadRemoveIntegration: () => SsoDispatchable;
  startSync: () => SsoDispatchable;
  selectWorkflow: (workflow: SsoWorkflow) => SsoDispatchable;
  selectAddingProvider: (provider: string, workflow: SsoWorkflow) => SsoDispatchable;
  cancelAddIntegration: () => SsoDispatchable;
  cancelSsoSetup: () => SsoDispatchable;
  goToManageIntegration: () => SsoDispatchable;
  cancelSync: () => SsoDispatchable;
  /**
   * The add-integration flow passes an empty fsKey for workflows other than JustInTime.
   */
  addIntegration: (config: SsoConfig, fsKey: string) => SsoDispatchable;
  goToProviderSelection: () => SsoDispatchable;
  browserOpened: () => SsoDispatchable;
  applyIntegrationRemoval: (plan: RemovalPlan) => SsoDispatchable;
  cancelIntegrationRemoval: () => SsoDispatchable;
  prepareIntegrationRemoval: () => SsoDispatchable;
  applySync: (plan: SyncPlan) => SsoDispatchable;
  authorizeSsoFromState: () => SsoDispatchable;
  fetchConfigList: () => SsoDispatchable;
  fetchRegularConfigValues: (locality: 'local' | 'global') => SsoDispatchable;
  removeError: () => SsoDispatchable;
}

/** Each creator as a function that dispatches what it makes and returns the dispatch's result. */
export type Bound<A> = { [K in keyof A]: A[K] extends (...args: infer P) => SsoDispatchable ? (...args: P) => unknown : never };

/**
 * Binds just the named creators, and the result type lists only those names. The functions keep
 * their identity between renders while dispatch and actions stay the same, so they can be used in
 * effect dependencies. A list of names that varied between renders would not be noticed, because
 * it is not a dependency of the memo.
 */
function useBound<A extends { [P in keyof A]: Creator }, K extends keyof A>(actions: A, names: readonly K[]): Bound<Pick<A, K>> {
  const dispatch = useDispatch<WindowDispatch>();
  // The names are constants of each connector, so the dispatcher and the creators decide.
  return useMemo(() => {
    const bound = {} as Record<K, (...args: unknown[]) => unknown>;
    // The creator is called with the caller's arguments, and the result of dispatch is returned,
    // so a caller can await an asynchronous action.
    for (const name of names) bound[name] = (...args: unknown[]) => dispatch(actions[name](...args) as Action);
    // Filled name by name above from the same creators, so each entry has its creator's parameters.
    return bound as unknown as Bound<Pick<A, K>>;
  }, [dispatch, actions]);
}

/**
 * Store reads and bound actions of each single sign-on screen, and the two screens bound to the store.
 * `selectStoredSsoConfig` reads the integration stored in the daemon's global values (nothing while
 * its keys are incomplete) from the slice that holds them.
 */
export function createSsoConnectors(actions: SsoWizardActions, screens: AddIntegrationScreens, selectStoredSsoConfig: (state: WindowState) => SsoConfig | undefined) {
  // Built once per createSsoConnectors call, not inside the hooks: a new object on each render
  // would make useBound rebuild its functions every time.
  const withAddError = { ...actions, addErrorMessage: (text: string) => addErrorMessage(text) };

  function useSsoPageProps() {
    // Reduced to a boolean, so replacing one error with another does not by itself render the page
    // again.
    const hasErrors = useSelector((state: SsoWizardStoreState) => wizardError(state) !== null);
    // Selects the whole slice, so the page renders again whenever the ssoModel object is replaced.
    const ssoState = useSelector((state: SsoWizardStoreState) => state.ssoModel);
    const controlPanelManager = useRemote('controlPanelManager');
    const norvoClient = useRemote('norvoClient');
    const bound = useBound(actions, [
      'loadSso', 'loadRemoveIntegration', 'startSync', 'selectWorkflow', 'selectAddingProvider',
      'cancelAddIntegration', 'cancelSsoSetup', 'goToManageIntegration', 'cancelSync', 'resetSso',
    ]);
    // The reset action is available under two names, resetSso from the spread and resetState, and
    // both are the same function.
    return { hasErrors, ssoState, controlPanelManager, norvoClient, ...bound, resetState: bound.resetSso };
  }

  function useAddIntegrationFlowProps() {
    const state = useSelector((s: SsoWizardStoreState) => s.ssoModel.addIntegrationState);
    const config = useSelector((s: SsoWizardStoreState) => s.ssoModel.addingConfig);
    // Uses hasListedErrors, not the null check on wizardError that the page hook makes, so the two
    // hasErrors values come from different tests.
    const hasErrors = useSelector(hasListedErrors);
    const bound = useBound(actions, ['addIntegration', 'cancelAddIntegration', 'goToProviderSelection', 'browserOpened']);
    return { state, config, hasErrors, ...bound };
  }

  function useSsoIntegrationRemovalProps() {
    const ssoState = useSelector((s: SsoWizardStoreState) => s.ssoModel);
    // Binds from the extended set, because addErrorMessage is not among the wizard's own creators.
    const bound = useBound(withAddError, ['addErrorMessage', 'applyIntegrationRemoval', 'cancelIntegrationRemoval', 'prepareIntegrationRemoval']);
    return { ssoState, ...bound };
  }

  function useSsoSynchronizationProps() {
    // Picks out the provider alone, so other changes to the stored configuration do not cause a
    // render here. It is undefined while no integration is stored.
    const chosenProvider = useSelector((s: WindowState) => selectStoredSsoConfig(s)?.provider);
    const ssoState = useSelector((s: SsoWizardStoreState) => s.ssoModel);
    const bound = useBound(withAddError, ['applySync', 'cancelSync', 'resetSso', 'addErrorMessage']);
    return { chosenProvider, ssoState, ...bound };
  }

  function useManageJitIntegrationProps() {
    // useSelector compares results by reference, so selectStoredSsoConfig should return the same
    // object while its inputs are unchanged; otherwise each store update would render this screen
    // again.
    const config = useSelector(selectStoredSsoConfig);
    const bound = useBound(actions, ['fetchConfigList', 'fetchRegularConfigValues']);
    return { config, ...bound };
  }

  function useManageLegacyIntegrationProps() {
    const config = useSelector(selectStoredSsoConfig);
    // Only the presence of directorySyncService matters to the screen, so the value is reduced to
    // true or false.
    const loggedIn = useSelector((s: SsoWizardStoreState) => Boolean(s.ssoModel.directorySyncService));
    const bound = useBound(actions, ['applySync', 'fetchConfigList', 'fetchRegularConfigValues', 'authorizeSsoFromState', 'browserOpened']);
    return { config, loggedIn, ...bound };
  }

  // The four properties a caller supplies; the rest of the flow's properties come from the store
  // hook and from screens.
  type FlowInputs = Pick<AddIntegrationFlowProps, 'chosenProvider' | 'chosenWorkflow' | 'fsInfo' | 'children'>;
  function AddIntegrationFlowConnector(inputs: FlowInputs) {
    // The store's values are spread after the inputs and screens comes last, so a caller cannot
    // override them by passing extra properties.
    return <AddIntegrationFlow {...inputs} {...useAddIntegrationFlowProps()} screens={screens} />;
  }

  function SsoErrorScreenConnector(inputs: { header: ReactNode; onClose: () => unknown; children?: ReactNode }) {
    // The error itself is passed on here, where the page hook only asks whether there is one.
    const error = useSelector(wizardError);
    const { removeError } = useBound(actions, ['removeError']);
    return <SsoErrorScreenView {...inputs} error={error} removeError={removeError} />;
  }

  // Each call of createSsoConnectors creates new component types, so it belongs outside rendering;
  // called during a render, it would make React remount the flow and lose its current step.
  return {
    useSsoPageProps,
    useAddIntegrationFlowProps,
    useSsoIntegrationRemovalProps,
    useSsoSynchronizationProps,
    useManageJitIntegrationProps,
    useManageLegacyIntegrationProps,
    AddIntegrationFlow: AddIntegrationFlowConnector as ComponentType<FlowInputs>,
    SsoErrorScreen: SsoErrorScreenConnector,
  };
}

/**
 * Derived from the returned object, so a connector added there appears in this type without a
 * second declaration.
 */
export type SsoConnectors = ReturnType<typeof createSsoConnectors>;
