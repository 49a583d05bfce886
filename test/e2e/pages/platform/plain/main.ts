import type { OpenChannelContract } from '../../../../../src/common/contract';
// A page that connects its bridge but never installs the dialog overlay.
import { getPageBridge } from '../../../../../src/platform/page/bridge';

Object.assign(window, { bridge: getPageBridge<OpenChannelContract>() });
