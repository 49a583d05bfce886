import type { Logger } from '../../../common/logging';
import { SsoWorkflow } from '../../../common/filespace';
import type { SsoConfig, SsoLogin } from '../../sso';
import type { FsKeyData } from '../keys';
import type { SsoLinkData, SsoLoginCancelled } from './sso-link-data';

export interface SsoLoginForLinkDeps {
  ssoService: SsoLogin;
  filespaceKeyManager: { loadFsKey(filespaceId: string): Promise<FsKeyData | null> };
  /** The shell marks the wait (and disables the side bar) while it is true. */
  setIsWaitingForSso(waiting: boolean): unknown;
  logger: Logger;
}

const claimText = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Only the error's own fields: a failure must not carry tokens or secrets into the log by accident. */
function describeFailure(error: unknown): string {
  if (error instanceof Error) return JSON.stringify({ name: error.name, message: error.message });
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/** The single sign-on login that precedes a link: null without a configuration. */
export async function ssoLoginForLink(
  deps: SsoLoginForLinkDeps,
  user: string,
  config: SsoConfig | null | undefined,
): Promise<SsoLinkData | SsoLoginCancelled | null> {
  if (!config) return null;
  deps.setIsWaitingForSso(true);
  try {
    const result = await deps.ssoService.login(user, config);
    const tokens = await result.flow.getFreshTokens();
    const claims = result.flow.decodeJwt(tokens.idToken);
    if (config.workflow === SsoWorkflow.ManualSync) {
      const directory = result.directoryService;
      if (!directory) throw new Error('The single sign-on login gave no directory service');
      const identity = directory.getIdentityFromIdToken(claims);
      const password = await directory.getUserSecret(identity.id);
      return {
        ...result,
        provider: config.provider,
        principalName: identity.principalName,
        preferredName: identity.preferredName,
        password,
      };
    }
    const key = await deps.filespaceKeyManager.loadFsKey(config.fsId ?? '');
    if (!key) throw new Error(`No filespace key file was found for the filespace with id ${config.fsId}`);
    const name = claimText(claims.preferred_username);
    return { ...result, provider: 'sso', principalName: name, preferredName: name, password: '', tokens, filespaceKey: key.key };
  } catch (error) {
    if ((error as { isCancellation?: unknown } | null)?.isCancellation) {
      deps.logger.info('SSO login cancelled');
      return { loginCancelled: true };
    }
    deps.logger.error('SSO Failed: ' + describeFailure(error));
    throw error;
  } finally {
    deps.setIsWaitingForSso(false);
  }
}
