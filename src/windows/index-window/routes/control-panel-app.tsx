import { lazyPage } from '../../framework/router/lazy-page';

/**
 * The control panel (`App`), loaded on demand as a whole. The roots import this
 * module first, as they imported the control panel itself before it was loaded
 * on demand, so that its sheets keep their place in the page's sheet.
 */
export const ControlPanelApp = lazyPage(() => import('./app').then((m) => m.App));
