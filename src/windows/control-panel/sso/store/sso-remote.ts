import type { Delivered, SsoIntegrationRemote } from '../../../../common/contract';
import { decodeQueryValue } from '../../../framework/store/middlewares/last-location';
import type { WindowState } from '../../../framework/store/window-state';
import type { SsoServiceRef } from './sso-model';

export type SsoIntegration = Delivered<SsoIntegrationRemote>;

/** The namespace the control panel shows (from its route), else the window's own. */
export function wizardNamespace(state: Pick<WindowState, 'router'>): string | undefined {
  return decodeQueryValue(state.router.location.query.namespace) || undefined;
}

/** The filespace's integration in the main process: the one holding `ref`, else the panel's. */
export async function ssoIntegrationOf(state: WindowState, ref?: SsoServiceRef): Promise<SsoIntegration> {
  const namespace = ref ? ref.namespace : wizardNamespace(state);
  const integration = await state.rendererRemote.get('ssoIntegration', namespace);
  if (!integration) throw new Error('This filespace has no single sign-on service');
  return integration;
}

/** The text a failed step shows: its message, else the `errorMessage` of a refused daemon write. */
export function failureText(failure: unknown): string {
  if (failure instanceof Error && failure.message) return failure.message;
  if (typeof failure === 'object' && failure !== null) {
    const { message, errorMessage } = failure as { message?: unknown; errorMessage?: unknown };
    if (typeof message === 'string' && message) return message;
    if (typeof errorMessage === 'string' && errorMessage) return errorMessage;
  }
  return String(failure);
}

export function isCancellation(failure: unknown): boolean {
  return typeof failure === 'object' && failure !== null && (failure as { isCancellation?: unknown }).isCancellation === true;
}

/** Runs `work`; a failure is logged and otherwise dropped. */
export async function bestEffort(what: string, work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch (error) {
    console.warn(`Could not ${what}:`, error);
  }
}
