import { isPageMessageChannel, isPageRequestChannel } from '../../../common/contract';
import type { ShellBridgeOptions } from '../../../platform/bridge';

/**
 * How the application's bridge meets its pages: they get plain data, functions and published
 * facades only, and may send and ask on the contract's channels only.
 */
export const PAGE_BRIDGE_OPTIONS = {
  plainValuesOnly: true,
  pageChannels: { message: isPageMessageChannel, request: isPageRequestChannel },
} as const satisfies Omit<ShellBridgeOptions, 'logger'>;
