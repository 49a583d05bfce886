import type { DeveloperUtilsRemote, SharedRemotes } from '../../../common/contract';
import { REMOTE_ARITY } from '../../../common/contract';
import { contractFacade } from '../remote';
import { checkRecord, checkText } from '../shared-remotes/validate-arguments';
import type { Logger } from '../../../common/logging';
import { useReaction } from '../runtime';
import type { DeveloperUtilsMainWindow, DeveloperUtilsProtocol } from './developer-utils';
import { DeveloperUtils, isDevelopmentBuild } from './developer-utils';

export interface UseDeveloperUtilitiesInputs {
  protocolHandler: DeveloperUtilsProtocol;
  mainWindow: DeveloperUtilsMainWindow;
  getLegacyAppForRendering: unknown;
  norvoCli: unknown;
  /** Publishes objects in the registry's shared slot. */
  registerShared(objects: Partial<SharedRemotes>): void;
  /** Whether this is a development build; a built application never offers these shortcuts to its pages. */
  developmentBuild?: boolean;
  logger: Logger;
}

/** The facade pages reach the utilities through, with their arguments checked. */
export function developerUtilsRemote(utils: Pick<DeveloperUtils, 'deepLink' | 'showLoaderPage'>): DeveloperUtilsRemote {
  return contractFacade<DeveloperUtilsRemote>(DeveloperUtils.getRemoteName(), REMOTE_ARITY.developerUtils, {
    deepLink: (url) => utils.deepLink(checkText(url, 'link', 8192)),
    showLoaderPage: (params) => utils.showLoaderPage(params === undefined ? {} : checkRecord(params, 'loader parameters')),
  });
}

/** Built and published once, in a development build only. */
export function useDeveloperUtilities(inputs: UseDeveloperUtilitiesInputs): void {
  useReaction(() => {
    if (!(inputs.developmentBuild ?? isDevelopmentBuild())) return;
    const utils = new DeveloperUtils(inputs.protocolHandler, inputs.mainWindow, inputs.getLegacyAppForRendering, inputs.norvoCli, {});
    utils.exposeAsGlobal();
    inputs.registerShared({ developerUtils: developerUtilsRemote(utils) });
    inputs.logger.info('Developer utilities published');
  }, []);
}
