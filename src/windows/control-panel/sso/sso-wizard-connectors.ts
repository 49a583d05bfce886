/*
 * Joins this window's wizard actions, two of its form components and its view of the stored
 * configuration to the shared single sign-on kit. The kit takes them as arguments, so it needs no
 * import from the control panel. It returns the hooks and connected components that the page uses
 * through ssoConnectors.
 */
import { ssoConfigFromConfigs, type SsoConfig } from '../../../common/sso';
import { createSsoConnectors, type SsoWizardActions } from '../../framework/sso-kit';
import type { WindowState } from '../../framework/store/window-state';
import { fetchConfigList, fetchRegularConfigValues } from '../store/config-actions';
import { selectConfigs } from '../store/configs-model';
import { addIntegration, browserOpened, cancelAddIntegration, goToProviderSelection, selectAddingProvider, selectWorkflow } from './store/sso-add-actions';
import { goToManageIntegration, loadSso, removeError, resetSso } from './store/sso-config-actions';
import { applyIntegrationRemoval, cancelIntegrationRemoval, loadRemoveIntegration, prepareIntegrationRemoval } from './store/sso-removal-actions';
import { cancelSsoSetup } from './store/sso-setup-actions';
import { applySync, authorizeSsoFromState, cancelSync, startSync } from './store/sso-sync-actions';
import { SaveFilespaceKeyStep } from './screens/save-filespace-key-step';
import { SsoProviderInfoForm } from './screens/provider-info-form';

/** The wizard's actions under the names its screens receive them by. */
export const ssoWizardActions: SsoWizardActions = {
  resetSso,
  loadSso,
  loadRemoveIntegration,
  startSync,
  selectWorkflow,
  selectAddingProvider,
  cancelAddIntegration,
  cancelSsoSetup,
  goToManageIntegration,
  cancelSync,
  addIntegration,
  goToProviderSelection,
  browserOpened,
  applyIntegrationRemoval,
  cancelIntegrationRemoval,
  prepareIntegrationRemoval,
  applySync,
  authorizeSsoFromState,
  fetchConfigList,
  fetchRegularConfigValues,
  removeError,
};

/** The integration stored in the daemon's global values, or nothing while its keys are incomplete. */
export const selectStoredSsoConfig = (state: WindowState): SsoConfig | undefined => ssoConfigFromConfigs(selectConfigs(state));

/**
 * Created once, when the module loads. Calling the factory during a render would yield new
 * component types each time, and React would remount them and lose what was typed into the forms.
 */
export const ssoConnectors = createSsoConnectors(ssoWizardActions, { SsoProviderInfoForm, SaveFilespaceKeyStep }, selectStoredSsoConfig);
