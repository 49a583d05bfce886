// A window page of the application: bridge plus the dialog overlay every shell page installs.
import { getPageBridge } from '../../../../../src/platform/page/bridge';
import { installDialogOverlay } from '../../../../../src/platform/page/surfaces';

const bridge = getPageBridge();
installDialogOverlay(bridge);
Object.assign(window, { bridge });
