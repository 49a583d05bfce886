/*
 * Lists the picture entries for the login, welcome, credentials and password pages, each reached
 * purely through its route's query and the answers its setup scripts. The two helper functions
 * return setups: one for the single sign-on configuration and the key store, one for the
 * filespace's client. Both put their objects in slot 5, which has to agree with the `namespace=5`
 * of the routes. An entry is ready at a selector, or its `act` waits for the text or heading that
 * marks the state.
 */
import { resolves, runs, type FakeMain } from './support/fake-main';
import type { ScreenEntry } from './support/screens';

/**
 * Entries spread this and replace `workflow` where a state must not go through the filespace key.
 */
const JUST_IN_TIME = { provider: 'okta', workflow: 'JustInTime', clientId: 'c', openIdConnectUrl: 'https://idp.example', fsId: 'fs-1' };

/** Scripts the single sign-on configuration and the key store of namespace 5. */
const loginFakes = (ssoConfig: unknown, storedKey: unknown = null) => (fake: FakeMain) => {
  // An undefined configuration stands for a filespace without single sign-on, which gives the
  // password form. No entry passes a stored key, so `loadFsKey` answers null for all of them.
  fake.slot('shared').operation('getSsoConfig', runs(() => ssoConfig));
  fake.slot('shared').operation('getSidebarToggle', () => ({ enableSidebar() {}, disableSidebar() {} }));
  fake.slot('5').object('filespaceKeyManager', {
    loadFsKey: resolves(storedKey),
    locateFsKey: resolves('/home/alice/keys/acme.key'),
    importFsKey: resolves({ path: '/keys/acme.key' }),
  });
};

/**
 * `getSyncStatus` reports by calling the function it is given, not by its result. With 40 and true
 * the welcome page shows "40%"; with 100 and false the index is complete but the filespace is
 * still not mounted.
 */
const daemonFakes = (syncPct: number, mounted: boolean) => (fake: FakeMain) => {
  fake.slot('5').object('norvoClient', {
    getStatusAsync: resolves({ fileSystem: { name: 'acme.x', filespaceFormat: 4 }, user: 'alice', isAdmin: true }),
    isActivated: resolves(true),
    getAsync: resolves([]),
    isMounted: resolves(mounted),
    getSyncStatus: runs((onComplete) => (onComplete as (pct: number) => void)(syncPct)),
  });
};

/** The login, welcome and password pages in their notable states. */
export const screens: ScreenEntry[] = [
  {
    name: 'login-password',
    route: '/index-window/login?namespace=5&action=LoginFailed&errorCode=1&filespace=acme.x&user=alice&errorMessage=Wrong%20user%20name%20or%20password',
    setup: loginFakes(undefined),
    ready: '.norvo-login',
  },
  { name: 'login-type-choice', route: '/index-window/login?namespace=5&action=Login&filespace=acme.x', setup: loginFakes(JUST_IN_TIME), ready: '.sso-login' },
  {
    name: 'login-sso',
    route: '/index-window/login?namespace=5&action=SsoLoginCancel&filespace=acme.x',
    setup: loginFakes({ ...JUST_IN_TIME, workflow: 'ManualSync' }),
    ready: '.sso-login',
  },
  {
    name: 'login-key-import',
    route: '/index-window/login?namespace=5&action=LoginFailed&errorCode=5&filespace=acme.x',
    setup: loginFakes(JUST_IN_TIME),
    ready: '.key-import',
    // The page shows only the last part of the located path, so `/home/alice/keys/acme.key`
    // appears as `acme.key`. Waiting for it keeps the picture from being taken before the choice
    // has arrived.
    act: async ({ page }) => {
      await page.getByRole('button', { name: 'Browse' }).click();
      await page.getByText('acme.key', { exact: true }).waitFor();
    },
  },
  {
    name: 'login-key-imported',
    route: '/index-window/login?namespace=5&action=LoginFailed&errorCode=5&filespace=acme.x',
    setup: loginFakes(JUST_IN_TIME),
    // The order matters, because the import button is disabled until a file has been chosen.
    // `importFsKey` answers with a path, which the page takes as success. With no `ready` selector
    // here, the last wait marks the state.
    act: async ({ page }) => {
      await page.getByRole('button', { name: 'Browse' }).click();
      await page.getByRole('button', { name: 'Import the Filespace key' }).click();
      await page.getByRole('heading', { name: 'Filespace key imported' }).waitFor();
    },
  },
  { name: 'welcome-syncing', route: '/index-window/welcome?namespace=5&firstLogin=true', setup: daemonFakes(40, true), act: async ({ page }) => void (await page.getByText('40%').waitFor()) },
  {
    name: 'welcome-mount-error',
    route: '/index-window/welcome?namespace=5&firstLogin=true&errorMessage=The%20mount%20point%20is%20in%20use.',
    setup: daemonFakes(100, false),
    // At 100 the page shows this sentence in place of a percentage, so it also proves that the
    // synchronisation answer was handled.
    act: async ({ page }) => void (await page.getByText('File index is up-to-date.').waitFor()),
  },
  { name: 'credentials-azure', route: '/index-window/credentials?namespace=5&fileSystemName=fresh.x&provider=Azure&objectStore=azure', ready: '.credentials' },
  {
    name: 'credentials-sandbox-confirm',
    route: '/index-window/credentials?namespace=5&fileSystemName=fresh.x&provider=Norvo&sandbox=1&region=eu-central-1',
    ready: '.init-settings',
  },
  {
    name: 'credentials-plain-endpoint',
    route: '/index-window/credentials?namespace=5&fileSystemName=fresh.x&provider=S3&endpoint=http%3A%2F%2Fminio.local%3A9000&bucketName=bucket-7&region=us-east-2',
    ready: '.endpoint-not-https',
  },
  { name: 'root-password', route: '/index-window/root-password?namespace=5&fileSystemName=fresh.x&sandbox=1', ready: '.root-password' },
  {
    name: 'change-password-forced',
    route: '/index-window/change-password?namespace=5&forcedChange=true&loginAttemptId=attempt-1',
    setup: daemonFakes(100, true),
    ready: '.forced-change-message',
  },
  { name: 'change-password', route: '/index-window/change-password?namespace=5&forcedChange=false', setup: daemonFakes(100, true), ready: '.change-password .btn-home' },
  { name: 'password-changed', route: '/index-window/password-changed?namespace=5', ready: '.password-changed' },
];
