import { initWindowPatch } from '../namespace';
import { startIndexWindow } from './bootstrap';

initWindowPatch();
startIndexWindow();
