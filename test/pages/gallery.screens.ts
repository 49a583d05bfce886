import type { ScreenEntry } from './support/screens';

const page = 'src/windows/framework/gallery/index.html';

/** The development gallery: every icon at its users' sizes, the controls, the type scale and a login skeleton. */
export const screens: ScreenEntry[] = [
  { name: 'gallery-icons', page, route: 'icons', ready: '[data-gallery="icons"]', viewport: { width: 1200, height: 2200 } },
  { name: 'gallery-controls', page, route: 'controls', ready: '[data-gallery="controls"]', viewport: { width: 1200, height: 1150 } },
  { name: 'gallery-type', page, route: 'type', ready: '[data-gallery="type"]', viewport: { width: 1200, height: 900 } },
  { name: 'gallery-login', page, route: 'login', ready: '.main-window-container', viewport: { width: 1080, height: 720 } },
];
