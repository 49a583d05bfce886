import type { NorvoCli } from '../../daemon';
import { checkFilespaceName, InvalidArgumentError } from './validate-arguments';

const MAX_INSTANCE = 65535 - 7778;

function checkInstance(value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > MAX_INSTANCE) {
    throw new InvalidArgumentError('Invalid instance number: expected a whole number of a daemon instance');
  }
  return value;
}

function checkProxy(value: unknown): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value !== 'string' || value.length > 2048 || value.startsWith('-')) throw new InvalidArgumentError('Invalid proxy: expected a proxy text');
  return value;
}

/**
 * The daemon command line as pages reach it through the shared slot: the same operations,
 * each checking what a page hands it before it becomes part of a command line.
 */
export function pageNorvoCli(norvoCli: NorvoCli): Pick<
  NorvoCli,
  'getFullVersion' | 'getDiscoveryInfo' | 'getNorvoList' | 'getFilespaceStatusInfo' | 'getNorvoInfo' | 'getShellExtInfo' | 'updateShellExtCheckTimestamp'
> {
  return {
    getFullVersion: () => norvoCli.getFullVersion(),
    getDiscoveryInfo: (fsName: unknown, proxy?: unknown) => norvoCli.getDiscoveryInfo(checkFilespaceName(fsName), checkProxy(proxy)),
    getNorvoList: () => norvoCli.getNorvoList(),
    getFilespaceStatusInfo: (instanceId: unknown) => norvoCli.getFilespaceStatusInfo(checkInstance(instanceId)),
    getNorvoInfo: (instanceId: unknown) => norvoCli.getNorvoInfo(checkInstance(instanceId)),
    getShellExtInfo: () => norvoCli.getShellExtInfo(),
    updateShellExtCheckTimestamp: () => norvoCli.updateShellExtCheckTimestamp(),
  } as never;
}
