import type { NorvoCliRemote } from '../../../common/contract';
import { REMOTE_ARITY } from '../../../common/contract';
import type { NorvoCli } from '../../daemon';
import { contractFacade } from '../remote';
import { checkFilespaceName, checkInteger, checkProxyAddress } from './validate-arguments';

const MAX_INSTANCE = 65535 - 7778;

const checkInstance = (value: unknown): number => checkInteger(value, 'instance number', 0, MAX_INSTANCE);

/**
 * The daemon command line as pages reach it through the shared slot: the same operations,
 * each checking what a page hands it before it becomes part of a command line.
 */
export function pageNorvoCli(norvoCli: NorvoCli): NorvoCliRemote {
  return contractFacade<NorvoCliRemote>('norvoCli', REMOTE_ARITY.norvoCli, {
    getFullVersion: () => norvoCli.getFullVersion(),
    getDiscoveryInfo: (fsName, proxy) => norvoCli.getDiscoveryInfo(checkFilespaceName(fsName), checkProxyAddress(proxy)),
    getNorvoList: () => norvoCli.getNorvoList(),
    getFilespaceStatusInfo: (instanceId) => norvoCli.getFilespaceStatusInfo(checkInstance(instanceId)),
    getNorvoInfo: (instanceId) => norvoCli.getNorvoInfo(checkInstance(instanceId)),
    getShellExtInfo: () => norvoCli.getShellExtInfo(),
    updateShellExtCheckTimestamp: () => norvoCli.updateShellExtCheckTimestamp(),
  });
}
