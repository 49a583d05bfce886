import type { FakeMainPage } from './support/fake-main';
import type { ScreenEntry } from './support/screens';

const page = 'src/windows/framework/gallery/index.html';

/** Pictures the check marks once they are drawn (their animation plays once on mount). */
async function checkmarksDrawn({ page: shown }: FakeMainPage): Promise<void> {
  await shown.waitForFunction(() =>
    [...document.querySelectorAll('.checkmark')].every((mark) => mark.getAnimations({ subtree: true }).every((a) => a.playState === 'finished')),
  );
}

/** The development gallery: every icon at its users' sizes, the controls, the type scale and a login skeleton. */
export const screens: ScreenEntry[] = [
  { name: 'gallery-icons', page, route: 'icons', ready: '[data-gallery="icons"]', viewport: { width: 1200, height: 2200 }, act: checkmarksDrawn },
  { name: 'gallery-controls', page, route: 'controls', ready: '[data-gallery="controls"]', viewport: { width: 1200, height: 1150 }, act: checkmarksDrawn },
  { name: 'gallery-type', page, route: 'type', ready: '[data-gallery="type"]', viewport: { width: 1200, height: 900 } },
  { name: 'gallery-login', page, route: 'login', ready: '.main-window-container', viewport: { width: 1080, height: 720 } },
];
