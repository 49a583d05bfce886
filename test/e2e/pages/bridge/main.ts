import type { OpenChannelContract } from '../../../../src/common/contract';
// Test page: exposes the page bridge and a record of what arrived, for the
// end-to-end test to drive through window evaluation.
import { getPageBridge } from '../../../../src/platform/page/bridge';

const bridge = getPageBridge<OpenChannelContract>();
const received: unknown[][] = [];
bridge.channels.on('greeting', (_event: unknown, ...args: unknown[]) => received.push(args));

Object.assign(window, { bridge, received });
