export { ExternalLink, SsoBackLink, HelpLabel, type ExternalLinkProps, type SsoBackLinkProps } from './links';
export { SsoConfigParams, SsoConfigParamsSection, type SsoConfigParamList, type SsoConfigParamsProps } from './sso-config-params';
export { SsoOpenIdUrlHeader, selectHeaderOpenIdUrl, type SsoOpenIdUrlHeaderProps } from './sso-open-id-url-header';
export { SsoErrorScreen, type SsoErrorScreenProps } from './sso-error-screen';
export {
  AddIntegrationFlow,
  AddIntegrationStep,
  type AddIntegrationFlowProps,
  type AddIntegrationScreens,
  type FsInfo,
  type SaveFilespaceKeyStepProps,
  type SsoProviderInfoFormProps,
} from './add-integration-flow';
export { createSsoConnectors, type Bound, type SsoConnectors, type SsoDispatchable, type SsoWizardActions } from './sso-connectors';
export { hasListedErrors, wizardError, type SsoWizardStoreState } from './sso-wizard-state';
