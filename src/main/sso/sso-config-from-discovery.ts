/*
 * Turns the file-space part of a discovery record into a login configuration, or answers null
 * unless the provider, client id and OpenID address are all non-empty.
 */
import { parseSsoWorkflow } from '../../common/filespace';
import type { Logger } from '../../common/logging';
import type { DiscoveryInfo } from '../daemon/types';
import type { SsoConfig } from './types';

/** The single sign-on configuration a discovery record describes, or null when it names none. */
export function ssoConfigFromDiscoveryInfo(info: DiscoveryInfo | null | undefined, logger: Pick<Logger, 'info'>): SsoConfig | null {
  if (!info || typeof info !== 'object' || Object.keys(info).length === 0) return null;
  const fsInfo = info.filespaceInfo;
  if (!fsInfo?.ssoProvider || !fsInfo.ssoClientId || !fsInfo.ssoOpenIdUrl) return null;
  logger.info('Discovered fsInfo ', fsInfo);
  // Just the exact string '1' turns the app profile on, and a record without a node UUID still
  // yields a configuration, with an empty fsId.
  return {
    workflow: parseSsoWorkflow(fsInfo.ssoWorkflow),
    provider: fsInfo.ssoProvider,
    clientId: fsInfo.ssoClientId,
    openIdConnectUrl: fsInfo.ssoOpenIdUrl,
    oktaUseAppProfile: fsInfo.ssoOktaUseAppProfile === '1',
    fsId: info.nodeInfo?.nodeUuid ?? '',
  };
}
