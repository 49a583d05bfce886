/*
 * Leads the user through adding a single sign-on integration, with the current step and the last
 * submitted values held as local state. The form hands its values to onProviderInfo, which either
 * adds the integration at once or, for JustInTime, moves on to the key step, whose generated key
 * completes the call to addIntegration. The screens come in as properties, and so do the store's
 * values and actions, so the flow itself only decides what is shown and which action runs.
 */
import { useEffect, useMemo, useState, type ComponentType, type ReactNode } from 'react';
import type { DaemonStatus } from '../../../common/contract';
import { AddIntegrationState, type SsoConfig } from '../../../common/sso';
import { SsoWorkflow } from '../../../common/filespace/sso-types';
import { getSsoProviderInfo, type SsoProviderInfo } from '../kit/sso-provider-infos';
import { SsoBackLink } from './links';

/**
 * The constant and the type share a name, so AddIntegrationStep serves both as the value list and
 * as the union of its two strings.
 */
export const AddIntegrationStep = Object.freeze({ AddProviderInfo: 'AddProviderInfo', SetupFsKey: 'SetupFsKey' } as const);
export type AddIntegrationStep = (typeof AddIntegrationStep)[keyof typeof AddIntegrationStep];

/** The filespace record of the daemon status. */
export type FsInfo = DaemonStatus['fileSystem'];

/** What the flow gives the provider form. */
export interface SsoProviderInfoFormProps {
  providerInfo: SsoProviderInfo | undefined;
  hasErrors: boolean;
  /** The values the fields start with. */
  originalConfig: Partial<SsoConfig> | undefined;
  /**
   * Submitting through this is what moves the flow on; the form itself does not know which step
   * follows.
   */
  setSsoConfigCallback: (config: SsoConfig) => unknown;
}

/** What the flow gives the filespace-key step. */
export interface SaveFilespaceKeyStepProps {
  fsInfo: FsInfo | undefined;
  providerInfo: SsoProviderInfo | undefined;
  setGeneratedFsKey: (fsKey: string) => unknown;
}

/** The two screens the flow switches between; the wizard's pages provide them. */
export interface AddIntegrationScreens {
  SsoProviderInfoForm: ComponentType<SsoProviderInfoFormProps>;
  SaveFilespaceKeyStep: ComponentType<SaveFilespaceKeyStepProps>;
}

export interface AddIntegrationFlowProps {
  chosenProvider: string;
  chosenWorkflow: string;
  fsInfo: FsInfo | undefined;
  /** The page's header; the flow does not show it. */
  children?: ReactNode;
  state: AddIntegrationState | undefined;
  config: Partial<SsoConfig> | undefined;
  hasErrors: boolean;
  /**
   * fsKey is the empty string for workflows other than JustInTime, as they have no key step.
   */
  addIntegration: (config: SsoConfig, fsKey: string) => unknown;
  cancelAddIntegration: () => unknown;
  goToProviderSelection: () => unknown;
  browserOpened: () => unknown;
  screens: AddIntegrationScreens;
}

/**
 * Adding an integration: the provider form, then for JustInTime the filespace-key step.
 * A flow shown again starts at the form with the values of the configuration being added.
 */
export function AddIntegrationFlow(props: AddIntegrationFlowProps) {
  const { chosenProvider, chosenWorkflow, fsInfo, state, config, hasErrors, screens } = props;
  const [step, setStep] = useState<AddIntegrationStep>(AddIntegrationStep.AddProviderInfo);
  // config only seeds this state on the first render. Later changes of config do not overwrite
  // what the user submitted.
  const [originalConfig, setOriginalConfig] = useState<Partial<SsoConfig> | undefined>(config);
  const providerInfo = useMemo(() => getSsoProviderInfo(chosenProvider, chosenWorkflow), [chosenProvider, chosenWorkflow]);

  const onBack = () => {
    // A running addition is cancelled whichever step is shown. Otherwise Back leaves the flow from
    // the form, or returns from the key step to the form.
    if (state === AddIntegrationState.ADDING) props.cancelAddIntegration();
    else if (step === AddIntegrationStep.AddProviderInfo) props.goToProviderSelection();
    else setStep(AddIntegrationStep.AddProviderInfo);
  };

  const onProviderInfo = (typed: SsoConfig) => {
    // Stored before the step changes, because the key step sends these values with the key, and
    // the form starts with them again after Back.
    setOriginalConfig(typed);
    if (chosenWorkflow !== SsoWorkflow.JustInTime) {
      (async () => {
        // The addition starts only after browserOpened has finished; if that fails, addIntegration
        // is not called and the error is logged.
        await props.browserOpened();
        await props.addIntegration(typed, '');
      })().catch((error: unknown) => console.error('Adding the integration failed:', error instanceof Error ? error.stack : error));
      return;
    }
    setStep(AddIntegrationStep.SetupFsKey);
  };

  // The step follows the chosen workflow, while this looks at the configuration being added: with
  // ManualSync there, the key step shows only the back link.
  const keyStepRefused = step === AddIntegrationStep.SetupFsKey && config?.workflow === SsoWorkflow.ManualSync;
  // Logging in an effect reports the refusal when it begins, not on every render.
  useEffect(() => {
    if (keyStepRefused) console.error('FsKey screens should is disabled for SSO V1');
  }, [keyStepRefused]);

  let content: ReactNode = null;
  if (step === AddIntegrationStep.AddProviderInfo) {
    content = <screens.SsoProviderInfoForm providerInfo={providerInfo} hasErrors={hasErrors} originalConfig={originalConfig} setSsoConfigCallback={onProviderInfo} />;
  } else if (!keyStepRefused) {
    content = (
      <screens.SaveFilespaceKeyStep
        fsInfo={fsInfo}
        providerInfo={providerInfo}
        setGeneratedFsKey={(fsKey) => props.addIntegration(originalConfig as SsoConfig, fsKey)}
      />
    );
  }
  return (
    <>
      <SsoBackLink backFunction={onBack} />
      {content}
    </>
  );
}
