import { initWindowPatch } from '../namespace';
import { startIndexWindow } from './bootstrap';
// After the component modules, so the global sheets come first in the page.
import '../styles/global';

initWindowPatch();
startIndexWindow();
