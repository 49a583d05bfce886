/*
 * Describes states of the home window and the mount preference pages as data, one entry for each
 * picture. An entry's `setup` fills the fake main process, its `route` picks the page, and `ready`
 * or `act` tells when the wanted state is on screen. Most setups come from `home`, which fakes
 * filespace 1 with its managers, or from `withMain`, which only publishes stats and logins for the
 * side bar. Entries that need a different answer call `home` first and register their own
 * afterwards. Acts mostly end in `settled`, so that no half-finished transition is captured.
 */
import type { Page } from 'playwright-core';
import type { ScreenEntry } from './support/screens';
import { linkedStatus, loginOf, publishHomeMain, statsOf, type HomeMainState } from './support/home-fixtures';
import { resolves, runs, type FakeMain } from './support/fake-main';

const HOME = '/index-window/filespace-home?namespace=1';

/**
 * A function rather than a shared constant, so each entry that calls it gets its own arrays. The
 * last login has no `lastLogin`, and the entries built on this data wait for that card before they
 * go on.
 */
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

/**
 * `void` drops whatever `publishHomeMain` returns, so the setup itself returns nothing.
 */
const withMain = (initial: Partial<HomeMainState>) => (fake: FakeMain) => void publishHomeMain(fake, initial);

const TB = 2 ** 40;
/**
 * The data size is about 82% of its limit (9 * 10^11 of 1,099,511,627,776) and the storage size
 * about 91%, so both stay below the limit while coming close to it.
 */
const nearLimits = { limits: { limit: { data: TB, entries: 10_000_000, storage: TB }, limitState: { data: 2, entries: 2, storage: 1 } }, size: { data: 9 * 10 ** 11, storage: 10 ** 12 } };

/** The home page of filespace 1 with its snapshot service in `snapshotState`. */
function home(extra: Record<string, unknown> = {}, status: Record<string, unknown> = {}, snapshotState = 'NotMounted', initial: Partial<HomeMainState> = {}) {
  // The overrides merge at three depths. `status` goes over the linked status, so `{ mountPoint:
  // '' }` removes the default mount point; `extra` replaces whole top-level fields, so a given
  // `sizeStats` drops the default sizes; `initial` comes last, and a `stats` list in it would
  // replace both filespaces.
  return (fake: FakeMain) => {
    publishHomeMain(fake, {
      stats: [
        statsOf('1', 'acme.example', linkedStatus({ mountPoint: '/mnt/acme', ...status }), { connectionState: 'Excellent', cachePerf: { dirtyBytes: 4096 }, sizeStats: { size: { data: 5 * 10 ** 9, storage: 7 * 10 ** 9 } }, ...extra }),
        statsOf('2', 'beta.example', linkedStatus()),
      ],
      ...initial,
    });
    // `activate` returns a promise that never settles, so a click on "Mount" holds the page in its
    // mounting state for as long as the picture needs.
    fake.slot('1').object('snapshotsManager', { getSnapshotStats: resolves({ state: snapshotState, syncPct: 40 }), activate: runs(() => new Promise(() => undefined)) });
    fake.slot('1').object('accessControlManager', { fsName: 'acme.example', isAuthenticated: resolves(false) });
  };
}

/** Waits until every transition has ended (endless animations such as the sync icon aside). */
const settled = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((animation) => animation.effect?.getTiming().iterations === Infinity || animation.playState !== 'running'));

/**
 * The heading is awaited before the click because the tabs belong to the filespace that has to be
 * loaded first.
 */
const openTab = (name: string) => async ({ page }: { page: Page }) => {
  await page.getByRole('heading', { name: 'acme.example' }).waitFor();
  await page.getByRole('tab', { name }).click();
  // Takes the pointer off the tab just clicked, so its hover look does not end up in the picture.
  // `settled` has to come after this, since leaving the tab can start a transition of its own.
  await page.mouse.move(700, 700);
  await settled(page);
};

const PREFERENCES = '/index-window/define-mount-preferences?namespace=1&fsName=projects.acme';

/** The side bar, the home page with its tabs, the multi-filespace notice and the mount preference pages. */
export const screens: ScreenEntry[] = [
  { name: 'side-bar-filespaces', route: HOME, setup: withMain(twoRunningThreeRemembered()), ready: '[data-filespace="archive.example"]' },
  {
    name: 'side-bar-card-hovered',
    route: HOME,
    setup: withMain(twoRunningThreeRemembered()),
    ready: '[data-filespace="archive.example"]',
    // The computed opacity is compared as text, so a button still fading in at 0.98 does not pass
    // and the wait goes on until the fade is complete.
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
  { name: 'filespace-home-status', route: HOME, setup: home(), ready: 'h1:text("acme.example")' },
  { name: 'filespace-home-size-warning', route: HOME, setup: home({ sizeStats: nearLimits }, { isAdmin: true }), ready: '[data-message]' },
  {
    name: 'filespace-home-error-disconnected',
    route: HOME,
    setup: home({ connectionState: 'HubDisconnected' }, { mountPoint: '' }, 'NotMounted', { errors: { '1': 'The daemon stopped with an error.' } }),
    ready: '[data-message="error"]',
  },
  { name: 'filespace-home-sso-login', route: HOME, setup: home({ identityProvider: 'okta' }, { identityProvider: 'okta' }), ready: 'h1:text("acme.example")' },
  { name: 'filespace-home-snapshots-plain', route: HOME, setup: home(), act: openTab('Snapshots') },
  { name: 'filespace-home-snapshots-password', route: HOME, setup: home({ hasPassword: false }), act: openTab('Snapshots') },
  {
    name: 'filespace-home-snapshots-mounting',
    route: HOME,
    setup: home(),
    act: async (opened) => {
      await openTab('Snapshots')(opened);
      // `exact` is needed because Playwright matches names by substring otherwise, and "Mount" is
      // also contained in "Mounting ...".
      await opened.page.getByRole('button', { name: 'Mount', exact: true }).click();
      await opened.page.getByRole('button', { name: 'Mounting ...' }).waitFor();
    },
  },
  {
    name: 'filespace-home-snapshots-mounted',
    route: HOME,
    setup: home({}, {}, 'Synchronizing'),
    // With the snapshot state "Synchronizing" the tab offers "Open snapshots" without any click on
    // "Mount", so waiting for that button is enough.
    act: async (opened) => {
      await openTab('Snapshots')(opened);
      await opened.page.getByRole('button', { name: 'Open snapshots' }).waitFor();
      await settled(opened.page);
    },
  },
  {
    name: 'filespace-home-snapshots-sso-wait',
    route: HOME,
    setup: (fake) => {
      // `home` runs first, so nothing it publishes can replace the single sign-on answer
      // registered below it.
      home({ identityProvider: 'okta' }, { identityProvider: 'okta' })(fake);
      fake.slot('shared').operation('getSsoState', resolves({ isWaitingForSso: true }));
    },
    act: async (opened) => {
      await openTab('Snapshots')(opened);
      await opened.page.getByRole('button', { name: 'Troubleshoot' }).waitFor();
      await settled(opened.page);
    },
  },
  {
    name: 'filespace-home-control-panel-role-changed',
    route: HOME,
    setup: home(),
    act: async (opened) => {
      // The push is a one-time event. The heading shows that the page has rendered; an event sent
      // earlier could arrive before anything listens for it.
      await opened.page.getByRole('heading', { name: 'acme.example' }).waitFor();
      opened.push('select-dashboard-tab', 'OPEN_CONTROL_PANEL', { roleChanged: true });
      await opened.page.getByText('Your role has been changed.', { exact: false }).waitFor();
      await settled(opened.page);
    },
  },
  {
    name: 'filespace-home-control-panel-password',
    route: HOME,
    setup: home({ hasPassword: false }, { isAdmin: true }),
    act: async (opened) => {
      await openTab('Control panel')(opened);
      await opened.page.getByLabel('Your password').waitFor();
    },
  },
  { name: 'multi-filespace-welcome', route: HOME, setup: home({}, {}, 'NotMounted', { multiLoginAcknowledged: false }), ready: '[role="dialog"]' },
  { name: 'mount-preferences-choice', route: PREFERENCES, setup: home(), ready: 'text=Define Windows Mount Preferences' },
  {
    name: 'mount-preferences-static-chosen',
    route: PREFERENCES,
    setup: home(),
    ready: 'text=Define Windows Mount Preferences',
    act: async ({ page }) => {
      await page.getByText('Static global mount point').click();
    },
  },
  {
    name: 'mount-preferences-write-failed',
    route: PREFERENCES,
    setup: (fake) => {
      home()(fake);
      // Replaces the manager registered by `home` with one that reports a login but refuses the
      // write. The rejection is created inside the function, at the time of the call, so no
      // rejected promise lies around unhandled before the page asks for it.
      fake.slot('1').object('accessControlManager', { fsName: 'acme.example', isAuthenticated: resolves(true), updateConfig: runs(() => Promise.reject(new Error('Not allowed to write the setting'))) });
    },
    ready: 'text=Define Windows Mount Preferences',
    act: async ({ page }) => {
      await page.getByText('Dynamic global mount point').click();
      await page.getByRole('button', { name: 'Continue' }).click();
      // The text of the rejection has to reach the page itself, so its appearance marks the end of
      // the failed write.
      await page.getByText('Not allowed to write the setting').waitFor();
      await page.mouse.move(700, 700);
      await settled(page);
    },
  },
  { name: 'mount-preferences-windows-mount-point', route: '/index-window/windows-mount-point-setup?namespace=1&fsName=projects.acme', setup: home(), ready: 'text=Windows mount point global default' },
];
