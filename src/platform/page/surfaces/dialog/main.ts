// The shell's own dialog window, used when no window of the application is open.
import { getPageBridge } from '../../bridge';
import { installDialogOverlay } from '../dialog-overlay';

installDialogOverlay(getPageBridge());
