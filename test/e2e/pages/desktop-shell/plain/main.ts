// A window page with something to lose: text typed into a field.
import { getPageBridge } from '../../../../../src/platform/page/bridge';

Object.assign(window, { bridge: getPageBridge() });
