import type { ScreenEntry } from './support/screens';
import { linkedStatus, loginOf, publishHomeMain, statsOf, type HomeMainState } from './support/home-fixtures';
import type { FakeMain } from './support/fake-main';

const HOME = '/index-window/filespace-home?namespace=1';

const twoRunningThreeRemembered = (): Partial<HomeMainState> => ({
  stats: [
    statsOf('1', 'acme.example', linkedStatus()),
    statsOf('2', 'beta.example', linkedStatus({ user: 'bob', mountPoint: '/mnt/beta' }), { connectionState: 'Fair' }),
  ],
  logins: [
    loginOf('studio.example', { lastLogin: 30 }),
    loginOf('okta.example', { authProvider: 'okta', hasPassword: false, lastLogin: 20 }),
    loginOf('archive.example', { hasPassword: false }),
  ],
});

const withMain = (initial: Partial<HomeMainState>) => (fake: FakeMain) => void publishHomeMain(fake, initial);

/** The side bar, the home page with its tabs, the multi-filespace notice and the mount preference pages. */
export const screens: ScreenEntry[] = [
  { name: 'side-bar-filespaces', route: HOME, setup: withMain(twoRunningThreeRemembered()), ready: '[data-filespace="archive.example"]' },
  {
    name: 'side-bar-card-hovered',
    route: HOME,
    setup: withMain(twoRunningThreeRemembered()),
    ready: '[data-filespace="archive.example"]',
    act: async ({ page }) => {
      await page.locator('[data-filespace="archive.example"]').hover();
      await page.waitForFunction(() => [...document.querySelectorAll('[data-filespace="archive.example"] button')].every((b) => getComputedStyle(b).opacity === '1'));
    },
  },
  {
    name: 'side-bar-masked',
    route: HOME,
    setup: withMain({
      stats: [statsOf('1', 'acme.example', linkedStatus())],
      logins: Array.from({ length: 9 }, (_, i) => loginOf(`project-${i + 1}.example`, { lastLogin: 20 - i })),
    }),
    ready: '[data-filespace="project-9.example"]',
  },
  { name: 'side-bar-empty', route: '/index-window/filespace-home?namespace=0', setup: withMain({}), ready: 'text=Stream your files directly' },
  {
    name: 'side-bar-disabled',
    route: HOME,
    setup: withMain({ ...twoRunningThreeRemembered(), sideBarDisabled: true }),
    ready: '[data-disabled="yes"]',
  },
];
