import type { WindowState } from '../store/window-state';

/** The store as the wizard's pieces read it. */
export type SsoWizardStoreState = Pick<WindowState, 'errorList' | 'configsModel' | 'ssoModel'>;

/** The wizard's error, when there is one (null, empty and absent mean none). */
export const wizardError = (state: Pick<WindowState, 'ssoModel'>): string | null => state.ssoModel.error || null;

/** The control panel's error list holds a text. */
export const hasListedErrors = (state: Pick<WindowState, 'errorList'>): boolean => state.errorList.some((text) => Boolean(text));
