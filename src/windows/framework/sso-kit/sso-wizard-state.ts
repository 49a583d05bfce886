import type { SsoConfig } from '../../../common/sso';
import type { AddIntegrationState } from '../../../common/sso';
import type { WindowState } from '../store/window-state';

/** The fields of the wizard's slice that the framework's pieces read. */
export interface SsoWizardFields {
  error?: string | null;
  ssoConfig?: SsoConfig | null;
  addingConfig?: Partial<SsoConfig>;
  addIntegrationState?: AddIntegrationState;
  /** Set while the administrator is signed in at the provider for synchronisation. */
  directorySyncService?: unknown;
}

/** The store as the wizard's pieces read it. */
export type SsoWizardStoreState = Pick<WindowState, 'errorList' | 'configsModel'> & { ssoModel: WindowState['ssoModel'] & SsoWizardFields };

/** The wizard's error, when there is one (null, empty and absent mean none). */
export const wizardError = (state: SsoWizardStoreState): string | null => state.ssoModel.error || null;

/** The control panel's error list holds a text. */
export const hasListedErrors = (state: Pick<WindowState, 'errorList'>): boolean => state.errorList.some((text) => Boolean(text));
