// A notification pop-up: the engine in the main process fills it and hears its clicks.
import { getPageBridge } from '../../../platform/page/bridge';
import { installPopupPage } from './popup-page';

installPopupPage(document, getPageBridge().channels);
