import { initWindowPatch } from '../namespace';
import { startIndexWindow } from './bootstrap';
// After every component module, so that the global sheets follow their scoped ones.
import '../styles/global';

initWindowPatch();
startIndexWindow();
