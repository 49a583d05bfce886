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
  registerShared(objects: Record<string, unknown>): void;
  /** Whether this is a development build; a built application never offers these shortcuts to its pages. */
  developmentBuild?: boolean;
  logger: Logger;
}

/** Row 33: built and published once, in a development build only. */
export function useDeveloperUtilities(inputs: UseDeveloperUtilitiesInputs): void {
  useReaction(() => {
    if (!(inputs.developmentBuild ?? isDevelopmentBuild())) return;
    const utils = new DeveloperUtils(inputs.protocolHandler, inputs.mainWindow, inputs.getLegacyAppForRendering, inputs.norvoCli, {});
    utils.exposeAsGlobal();
    inputs.registerShared({ [DeveloperUtils.getRemoteName()]: utils });
    inputs.logger.info('Developer utilities published');
  }, []);
}
