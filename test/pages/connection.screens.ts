/*
 * Builds a table of named screens, each with a route to open and, where needed, a step that
 * prepares the fake main, a selector to wait for, or actions on the opened page. The start-up
 * errors have no route of their own: a helper opens the home route, pushes an `open-modal` record
 * and waits for the expected heading before anything is clicked. The other entries reach their
 * state mainly through the query of their route.
 */
import { resolves, type FakeMain, type FakeMainPage } from './support/fake-main';
import type { ScreenEntry } from './support/screens';

/**
 * Only the type varies between the entries below: `errorScreen` passes no message, so the default
 * text goes with each error type.
 */
const record = (errorType: string, errorMessage = 'The data cache folder /mnt/cache could not be found.') => ({
  errorType,
  errorMessage,
  filespace: 'acme.x',
  user: 'alice',
  useSso: false,
  autoActivateEnabled: true,
  loginAttemptId: 'attempt-1',
});

/** A start-up error screen opened over the home route, after `act`. */
function errorScreen(name: string, errorType: string, heading: string, act?: (opened: FakeMainPage) => Promise<void>): ScreenEntry {
  return {
    name: `connection-${name}`,
    route: '/index-window/filespace-home?namespace=1',
    act: async (opened) => {
      opened.push('open-modal', record(errorType));
      // The heading shows that the pushed record has been drawn, so `act` finds its buttons
      // without racing the push.
      await opened.page.getByRole('heading', { name: heading }).waitFor();
      await act?.(opened);
    },
  };
}

const withHelp = (fake: FakeMain) => {
  fake.slot('shared').operation('openHelpLink', resolves());
  fake.slot('shared').operation('tryNavToLoginForFs', resolves());
};

/** The connection screens in their notable states. */
export const screens: ScreenEntry[] = [
  errorScreen('cache-location-missing', 'CacheReset', 'Cache location not found'),
  errorScreen('cache-location-reset', 'CacheReset', 'Cache location not found', async ({ page }) => {
    // This click only leads on to a confirming state; without the wait for its heading the entry
    // could end while still on the first one.
    await page.getByRole('button', { name: 'Reset to default' }).click();
    await page.getByRole('heading', { name: 'Reset cache location' }).waitFor();
  }),
  errorScreen('inconsistent-local-index', 'Corruption', 'Local Filespace index is inconsistent'),
  errorScreen('outdated-local-index', 'StaleMetadataOnStartup', 'Outdated local file index'),
  errorScreen('filespace-not-found', 'FilespaceNotFound', 'Filespace not found'),
  {
    name: 'connection-loader-with-warning',
    route: '/index-window/loader?namespace=1&text=Performing%20a%20metadata%20integrity%20check...&warning=Do%20not%20shut%20down%20Norvo%20during%20this%20step.&status=42%25',
    ready: '.messages',
  },
  { name: 'connection-connect-form', route: '/index-window/connect-to-filespace?namespace=0', setup: withHelp, ready: '#connect' },
  {
    name: 'connection-connect-form-typing',
    route: '/index-window/connect-to-filespace?namespace=0',
    setup: withHelp,
    ready: '#connect',
    // Fills in a name without its domain, so the form is held in its half-typed state.
    act: async ({ page }) => {
      await page.locator('input[name="filesystem-name"]').fill('acme');
    },
  },
  { name: 'connection-wait-sso-login', route: '/index-window/wait-sso-login?namespace=1&fsName=acme.x', setup: withHelp, ready: '#success' },
  {
    name: 'connection-multi-login-switch',
    route: '/index-window/multi-login-switch-filespaces?namespace=2&thisFsName=beta.x&conflictingFsName=acme.x',
    ready: 'button',
  },
  {
    name: 'connection-mount-conflict-switch',
    route: '/index-window/mount-conflict-switch-filespaces?namespace=2&thisFsName=beta.x&conflictingFsName=acme.x',
    ready: 'button',
  },
  { name: 'connection-disconnected', route: '/index-window/disconnected-from-filespace?namespace=0&filespace=acme.x', ready: '#disconnected' },
];
