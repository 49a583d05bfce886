import { getPageBridge } from '../../platform/page/bridge';
import { installMenuOverlay } from '../../platform/page/surfaces';
import { initWindowPatch } from '../framework/namespace';
import { startIndexWindow } from './bootstrap';
// After every component module, so that the global sheets follow their scoped ones.
import './global-styles';

initWindowPatch();
installMenuOverlay(getPageBridge());
startIndexWindow();
