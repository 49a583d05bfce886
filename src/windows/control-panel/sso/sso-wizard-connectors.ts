import { createSsoConnectors, type SsoWizardActions } from '../../framework/sso-kit';
import { fetchConfigList, fetchRegularConfigValues } from '../store/config-actions';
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

export const ssoConnectors = createSsoConnectors(ssoWizardActions, { SsoProviderInfoForm, SaveFilespaceKeyStep });
