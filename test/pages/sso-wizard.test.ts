// The control panel's single sign-on wizard in the built page against the fake main. Additions
// run against the real integration service over a simulator daemon, the local OpenID provider
// and the Okta directory fake; the plan, removal and error screens against a scripted one.
import { createConnection } from 'node:net';
import type { Page } from 'playwright-core';
import { setFaults } from '../../tools/daemon-sim/harness';
import { SyncItemStatus, SyncTaskStatus, type SyncPlan } from '../../src/common/sso';
import { delayed, rejects, resolves, runs, useFakeMain, type Answer, type FakeMain } from './support/page-test';
import { FS_ID, FS_NAME, startSsoWizardRig, type SsoWizardRig } from './support/sso-wizard-rig';

/**
 * The simulator instance the rig starts. Faults are set and cleared under the same number, so they
 * have to use this constant to reach the simulator the services talk to.
 */
const INSTANCE = 931;
/**
 * The namespace in the query selects the set of faked services the page talks to: 2 for the real
 * integration service, 3 for the scripted one.
 */
const ROUTE = (ns: string) => `/settings/sso?namespace=${ns}`;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The daemon's status reply. Of its fields only the filespace version and the identity provider
 * vary: the version decides which provider cards open first, the provider whether an administrator
 * may remove the integration.
 */
const status = (filespaceVersion: number, identityProvider: string) => ({
  fileSystem: { id: FS_ID, name: FS_NAME, filespaceVersion, filespaceFormat: 6 },
  user: 'alice',
  isAdmin: true,
  identityProvider,
});

/** Whether something listens on a loopback port. */
const listening = (port: number) =>
  new Promise<boolean>((resolve) => {
    // A successful connect is the whole answer, so the socket is destroyed at once and holds no
    // connection to the listener. A refused connection resolves to false instead of rejecting,
    // which lets a test poll this until the port is closed.
    const socket = createConnection({ host: '127.0.0.1', port });
    socket.once('connect', () => (socket.destroy(), resolve(true)));
    socket.once('error', () => resolve(false));
  });

const storedOkta = [
  { key: 'Sso.Provider', value: 'okta' },
  { key: 'Sso.OpenIdClientId', value: 'okta-client' },
  { key: 'Sso.OpenIdConnectUrl', value: 'https://org.example/oauth2/default/.well-known/openid-configuration' },
  { key: 'Sso.Workflow', value: 'ManualSync' },
];

/**
 * The parameter is the item's synchronization status and hides the `status` function above within
 * this line.
 */
const user = (status: SyncItemStatus, username: string) => ({ status, user: { username, identityProvider: 'okta', roles: [] } });
const group = (status: SyncItemStatus, groupname: string) => ({ status, group: { groupname, identityProvider: 'okta', users: [] } });

/** A gate a scripted answer waits at until the test opens it. */
function gate() {
  // The promise executor runs synchronously, so `open` is assigned before the function returns,
  // which is what the `!` tells the compiler. Opening early does no harm: a later wait on `opened`
  // finds it already resolved.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

// All tests share one fake main and one rig, so configuration keys, faults and the sign-in switch
// outlive a test unless `afterEach` puts them back. Tests that count calls to the fake main mostly
// compare with a count taken earlier in the same test for this reason.
describe('the single sign-on wizard', () => {
  const fakeMain = useFakeMain();
  let fake: FakeMain;
  let rig: SsoWizardRig;

  // Without options a page gets a version 4 filespace, a user of the provider 'norvo' and
  // undelayed replies. The two delays hold back the status or the configuration, so that a test
  // can decide which of them reaches the page last.
  interface Publish {
    version?: number;
    provider?: string;
    statusDelay?: number;
    configDelay?: number;
    /** Canned global values instead of the simulator's. */
    globals?: { key: string; value: string }[];
  }

  /** The page's services of namespace `ns`: its daemon client, administration service, close guard and keys. */
  function publishPageServices(ns: string, options: Publish = {}) {
    const slot = fake.slot(ns);
    const answer = resolves(status(options.version ?? 4, options.provider ?? 'norvo'));
    // Only the status call is held back by `statusDelay`; the permission and version calls still
    // answer without it.
    slot.object('norvoClient', {
      getStatusAsync: options.statusDelay ? delayed(options.statusDelay, answer) : answer,
      hasPermissionsSupport: resolves(true),
      getFilespaceVersion: resolves(options.version ?? 4),
    });
    // Wraps a configuration read so that it waits first when a delay is set. The read happens at
    // the call, after the wait, so the page gets the values stored at that time and not those from
    // when the services were published.
    const later = (read: (...args: unknown[]) => Promise<unknown>): Answer =>
      runs(async (...args) => {
        if (options.configDelay) await sleep(options.configDelay);
        return read(...args);
      });
    // The user's data is canned, but configuration reads go through to the rig, so the page sees
    // keys the integration service has just written. `globals` replaces the global values only;
    // other localities still come from the rig. An empty array counts as given and means that no
    // integration is stored.
    slot.object('accessControlManager', {
      fsName: FS_NAME,
      authUser: 'alice',
      trackCurrentLogin: resolves(undefined),
      logout: resolves(undefined),
      isAdmin: resolves(true),
      getIdentityProvider: resolves(options.provider ?? 'norvo'),
      hasSsoLogin: resolves(false),
      fetchConfigList: later(() => rig.acm.fetchConfigList()),
      fetchConfigValues: later(async (locality) => (options.globals && locality === 'global' ? options.globals : rig.acm.fetchConfigValues(locality as string))),
    });
    slot.object('controlPanelManager', { setConfirmationOnClose: resolves(undefined), removeConfirmationOnClose: resolves(undefined) });
    // The file name and the key content are fixed so that the tests can look for them: the name is
    // shown on the key step, and `content.key` must come back as the last argument of
    // `addIntegration`.
    slot.object('filespaceKeyManager', {
      deriveFsKeyName: resolves(`${FS_NAME}.0d1e2f3a4b5c.fskey`),
      createNewFsKeyFile: resolves({ path: `/home/alice/keys/${FS_NAME}.0d1e2f3a4b5c.fskey`, content: { key: 'S0VZLWJhc2U2NA==', version: 1 } }),
      showFsKeyFileInFolder: resolves(undefined),
    });
    slot.object('norvoApp', { mainWindow: { showAndFocus: resolves(undefined) } });
  }

  /** The real integration service on namespace 2. */
  function withRealIntegration(options: Publish = {}) {
    // Returns the integration service, so that a test can ask it whether it still holds services
    // for the page.
    publishPageServices('2', options);
    return rig.fresh(fake, '2');
  }

  /** A scripted integration on namespace 3 with a stored ManualSync Okta integration. */
  function withScriptedIntegration(members: Record<string, unknown>, options: Publish = {}) {
    // `options` is spread after the stored integration, so a test can replace it: the error test
    // passes `globals: []` to start from the provider cards.
    publishPageServices('3', { globals: storedOkta, ...options });
    // The handles are different numbers so that a mix-up shows: 1 is the login, 2 the authorized
    // session, 3 the integration manager. `applySync` must therefore be called with 2, and
    // progress events must carry session 2 or manager 3. `members` comes last and can override any
    // of these defaults.
    return fake.slot('3').object('ssoIntegration', {
      createLogin: resolves(1),
      authorize: resolves(2),
      cancelLogin: resolves(undefined),
      cancelSync: resolves(undefined),
      createIntegrationManager: resolves(3),
      cancelRemoval: resolves(undefined),
      reset: resolves(undefined),
      ...members,
    });
  }

  /** The panel is entered as the application enters it: from an index page, so the page gets its administration handle. */
  async function openWizard(ns: string) {
    // Returns as soon as the navigation is pushed, before the wizard is drawn, so each caller has
    // to wait for something on the page before it checks anything.
    const opened = await fake.openPage(`/index-window/loader?namespace=${ns}`);
    opened.push('navigateTo', ROUTE(ns));
    return opened;
  }

  // The keys are deleted one by one and a failed delete is ignored, so that one failure doesn't
  // keep the rest. A provider key left behind would make the next test open on the stored
  // integration instead of the provider cards.
  const clearIntegration = async () => {
    for (const key of ['Sso.Provider', 'Sso.OpenIdClientId', 'Sso.OpenIdConnectUrl', 'Sso.ClientSecret', 'Sso.Workflow', 'Sso.AppId']) {
      await rig.acm.deleteConfig(key, 'global').catch(() => undefined);
    }
  };

  // The long limit covers starting the whole rig, with the simulator and the local providers,
  // which is done once for all tests.
  beforeAll(async () => {
    fake = fakeMain();
    rig = await startSsoWizardRig(INSTANCE);
    fake.slot('shared').operation('openHelpLink', resolves(undefined));
    fake.slot('shared').operation('getSidebarToggle', () => ({ enableSidebar() {}, disableSidebar() {} }));
    fake.slot('shared').operation('getIsSideBarDisabled', resolves(false));
  }, 120_000);
  // The rig is undefined when its start failed; the `?.` keeps that first error from being
  // followed by a second one here.
  afterAll(async () => {
    await rig?.close();
  });
  // Faults are cleared before the keys are deleted: the deletes go to the same simulator and their
  // errors are swallowed, so a fault left in place could keep keys there unnoticed. The service is
  // reset first as well, so that a login or session still open ends before its configuration goes.
  afterEach(async () => {
    rig.signIn.enabled = true;
    setFaults(rig.sim, INSTANCE, {});
    await rig.service?.reset();
    await clearIntegration();
  });

  describe('provider selection', () => {
    it('a version-3 filespace offers only the Legacy cards, without Back or the "Legacy SSO" button', async () => {
      withRealIntegration({ version: 3 });
      const { page, close } = await openWizard('2');
      await page.getByRole('heading', { name: 'Legacy SSO integration' }).waitFor();
      // `count` does not wait, so these checks mean something only after the heading has appeared;
      // on a page not yet drawn the two checks for zero would pass by themselves.
      expect(await page.getByRole('button', { name: 'Configure' }).count()).toBe(2);
      expect(await page.getByText('Back').count()).toBe(0);
      expect(await page.getByRole('button', { name: 'Legacy SSO' }).count()).toBe(0);
      await close();
    });

    // The page needs both the status and the configuration to choose its first screen. Each case
    // holds one of them back by 700 ms, and both must end on the same cards.
    it.each([
      ['the status first', { configDelay: 700 }],
      ['the configuration first', { statusDelay: 700 }],
    ])('version 4 opens on the JustInTime cards with %s; "Legacy SSO" and Back switch', async (_name, delays) => {
      withRealIntegration({ version: 4, ...delays });
      const { page, close } = await openWizard('2');
      // Without `exact` the name is matched as a part and regardless of case, so "Legacy SSO
      // integration" would satisfy this wait too.
      await page.getByRole('heading', { name: 'SSO integration', exact: true }).waitFor();
      await page.getByRole('button', { name: 'Legacy SSO' }).click();
      await page.getByRole('heading', { name: 'Legacy SSO integration' }).waitFor();
      await page.getByText('Back').click();
      await page.getByRole('heading', { name: 'SSO integration', exact: true }).waitFor();
      await close();
    });
  });

  // Fills the form with input that needs tidying, saves the key, and then follows the same values
  // to two places: the arguments of `addIntegration` and the keys stored in the simulator.
  it('JustInTime: an address without a scheme, the saved key, and the keys written with it', async () => {
    withRealIntegration();
    const { page, close } = await openWizard('2');
    await page.getByRole('heading', { name: 'SSO integration', exact: true }).waitFor();
    // The last card is the Okta one, as the provider in the arguments checked below confirms.
    await page.getByRole('button', { name: 'Configure' }).last().click();
    const next = page.getByRole('button', { name: 'Continue' });
    await next.waitFor();
    expect(await next.isDisabled()).toBe(true);
    await page.locator('#client_id').fill(' okta-client ');
    // Blanks alone count as an empty address, so the button must stay disabled although both
    // fields now hold text.
    await page.locator('#open_id_url').fill('   ');
    expect(await next.isDisabled()).toBe(true);
    await page.locator('#open_id_url').fill('org.example/oauth2/default');
    await next.click();

    const finish = page.getByRole('button', { name: 'Finish integration' });
    await finish.waitFor();
    // Finishing is blocked until the key has been saved, since the filespace key is handed over
    // with the configuration. The later click waits by itself for the button to become enabled.
    expect(await finish.isDisabled()).toBe(true);
    await page.getByText(`${FS_NAME}.0d1e2f3a4b5c.fskey`).waitFor();
    await page.getByRole('button', { name: 'Save key' }).click();
    await page.getByRole('button', { name: 'Open folder' }).click();
    // The click returns before its call has reached the fake main, so the call is polled for.
    await fake.waitFor(() => fake.callsOf('filespaceKeyManager.showFsKeyFileInFolder').length > 0, 'the key file shown');
    await finish.click();

    await page.getByText('Okta integration complete').waitFor();
    // Takes the latest call made in namespace 2 and skips its first argument; the configuration
    // and the filespace key follow it.
    const [, config, fsKey] = fake.callsOf('ssoIntegration.addIntegration', '__REMOTE_NS_2').at(-1)!;
    expect(config).toMatchObject({ clientId: 'okta-client', openIdConnectUrl: 'https://org.example/oauth2/default', provider: 'okta', workflow: 'JustInTime' });
    expect(fsKey).toBe('S0VZLWJhc2U2NA==');
    // Read back from the rig and not from the page, which shows that the service really stored the
    // values.
    expect(await rig.globalValues()).toMatchObject({ 'Sso.Provider': 'okta', 'Sso.OpenIdClientId': 'okta-client', 'Sso.Workflow': 'JustInTime' });
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByText('OpenID provider:').waitFor();
    await close();
  }, 90_000);

  describe('ManualSync against the stand-in provider and directory', () => {
    // A version 4 filespace opens on the JustInTime cards, so the ManualSync form is reached
    // through "Legacy SSO". The function ends with the click on Connect: whether the sign-in then
    // goes through or stays waiting depends on `rig.signIn.enabled`.
    async function submitOktaForm(page: Page) {
      await page.getByRole('heading', { name: 'SSO integration', exact: true }).waitFor();
      await page.getByRole('button', { name: 'Legacy SSO' }).click();
      await page.getByRole('button', { name: 'Configure' }).last().click();
      await page.locator('#client_id').fill(rig.idp.clientId);
      await page.locator('#open_id_url').fill(rig.idp.oktaDefaultIssuer);
      await page.getByRole('button', { name: 'Connect' }).click();
    }
    // The provider keeps its requests from test to test, so a test compares this number with the
    // one it took at its start.
    const authorizations = () => rig.idp.requests.filter((request) => request.endpoint === 'authorization').length;

    it('browser, provider login, keys written, then the plan; a failed application signs in anew on Resynchronize', async () => {
      withRealIntegration();
      const { page, close } = await openWizard('2');
      const before = authorizations();
      await submitOktaForm(page);
      // With the sign-in enabled nothing more has to be clicked between Connect and the plan. The
      // longer limit covers the browser login, writing the keys and reading the directory.
      await page.getByText('Users: 0 conflicted, 0 deleted, 2 new, 0 changed').waitFor({ timeout: 45_000 });
      expect(authorizations()).toBe(before + 1);
      expect(rig.opened.at(-1)).toContain(rig.idp.oktaDefaultIssuer);
      // The keys are already stored while the plan is only being shown, before "Synchronize now"
      // has been clicked.
      expect(await rig.globalValues()).toMatchObject({ 'Sso.Provider': 'okta', 'Sso.OpenIdClientId': rig.idp.clientId, 'Sso.Workflow': 'ManualSync' });
      await page.getByText('Groups: 0 conflicted, 0 deleted, 1 new, 0 changed').waitFor();
      await page.getByTitle('[New] ann@corp.example').waitFor();

      // The fault is set after the plan is ready, so the preparation succeeds and only the
      // creation of users fails when the plan is applied.
      setFaults(rig.sim, INSTANCE, { replies: { 'POST /auth/users': { status: 500, body: 'Quota exceeded' } } });
      await page.getByRole('button', { name: 'Synchronize now' }).click();
      await page.getByRole('button', { name: 'Close' }).click();
      // Cleared before the second attempt, which has to succeed against the same simulator.
      setFaults(rig.sim, INSTANCE, {});
      await page.getByRole('button', { name: 'Resynchronize' }).click();
      // Again 2 new users: the refused requests created none of them, so the second plan has the
      // same user counts as the first.
      await page.getByText('Users: 0 conflicted, 0 deleted, 2 new, 0 changed').waitFor({ timeout: 45_000 });
      // One authorization for the first sign-in and one more for "Resynchronize": the failed
      // session is not used again.
      expect(authorizations()).toBe(before + 2);
      await page.getByRole('button', { name: 'Synchronize now' }).click();
      await page.getByText('Synchronization completed').waitFor({ timeout: 30_000 });
      // Only the two directory users are required, in either order, because the simulator may hold
      // other users as well.
      expect((await rig.acm.fetchUsers()).map((entry) => entry.name)).toEqual(expect.arrayContaining(['ann@corp.example', 'ben@corp.example']));
      await close();
    }, 120_000);

    it('Cancel in the browser prompt returns to the form with the values typed and no error', async () => {
      withRealIntegration();
      // With the sign-in disabled nobody answers the opened address, so the wizard stays at the
      // browser prompt and can be cancelled there.
      rig.signIn.enabled = false;
      const { page, close } = await openWizard('2');
      await submitOktaForm(page);
      await page.getByText('Check your default browser for the next steps.').waitFor();
      await page.getByRole('button', { name: 'Cancel' }).click();
      await page.getByRole('button', { name: 'Connect' }).waitFor();
      expect(await page.locator('#client_id').inputValue()).toBe(rig.idp.clientId);
      expect(await page.locator('.centerMsg').count()).toBe(0);
      // The keys are written only after a successful login, so a cancelled one must leave no
      // provider behind.
      expect(await rig.globalValues()).not.toHaveProperty('Sso.Provider');
      await close();
    }, 60_000);

    it('leaving the control panel resets the wizard and the main process drops its login, closing the listener', async () => {
      const service = withRealIntegration();
      rig.signIn.enabled = false;
      // Empties the shared list, so that the wait for an opened browser below can't be met by an
      // address from an earlier test.
      rig.opened.length = 0;
      const { page, push, close } = await openWizard('2');
      await submitOktaForm(page);
      await page.getByText('Check your default browser for the next steps.').waitFor();
      await fake.waitFor(() => rig.opened.length > 0, 'the browser opened');
      const port = Number(new URL(new URL(rig.opened.at(-1)!).searchParams.get('redirect_uri')!).port);
      // Proves that the port was open in the first place; without this the later wait for a closed
      // port would also pass for a wrong port number.
      expect(await listening(port)).toBe(true);
      push('navigateTo', '/index-window/loader?namespace=2');
      // Leaving the page is only pushed to it, and the main process drops its services some time
      // later, so both effects are polled for.
      await fake.waitFor(() => !service.holdsServices(), 'the services dropped');
      await fake.waitFor(async () => !(await listening(port)), 'the listener closed');
      // Coming back must show the provider cards, not the browser prompt that was open when the
      // panel was left.
      push('navigateTo', ROUTE('2'));
      await page.getByRole('heading', { name: 'SSO integration', exact: true }).waitFor();
      await close();
    }, 60_000);
  });

  describe('the plan', () => {
    // One user for each status, so every user count is 1. The group 'ops' occurs only in a
    // membership: it must be listed and counted as changed even though that membership is deleted,
    // which gives 1 new group (eng) and 1 changed (ops).
    const mixed: SyncPlan = {
      users: [user(SyncItemStatus.New, 'ann'), user(SyncItemStatus.Duplicate, 'bob'), user(SyncItemStatus.Deleted, 'cy'), user(SyncItemStatus.Changed, 'di')],
      groups: [group(SyncItemStatus.New, 'eng')],
      memberships: [{ status: SyncItemStatus.Deleted, groupName: 'ops', userName: 'cy' }],
      status: SyncTaskStatus.DONE,
    };

    // `prepare` runs again at each click on "Resynchronize", so a test can give a different plan
    // each time. The function returns right after the first click, before the plan is shown.
    async function resynchronize(prepare: () => Promise<SyncPlan>) {
      const integration = withScriptedIntegration({ prepareSync: runs(prepare), applySync: resolves({ status: SyncTaskStatus.DONE }) });
      const opened = await openWizard('3');
      await opened.page.getByRole('button', { name: 'Resynchronize' }).click();
      return { ...opened, integration };
    }

    it('tells what the preparation does, then tags and counts a mixed plan; with duplicates the box is needed', async () => {
      const held = gate();
      // The preparation waits at the gate, which keeps the progress text on the page until the
      // test lets the plan through.
      const { page, push, close } = await resynchronize(async () => (await held.opened, mixed));
      await page.getByText('Determining user and group changes...').waitFor();
      // Session 2 is the handle `authorize` returned. The event has to be pushed while the gate is
      // closed, because the plan replaces the progress text once the preparation ends.
      push('sso-sync-progress', { seq: 1, session: 2, operation: 'prepare', progress: { phase: 0, fetchedRemoteUsers: 1, fetchedRemoteGroups: 0 } });
      await page.getByText('Retrieving 1 users from Okta...').waitFor();
      held.open();
      await page.getByText('Users: 1 conflicted, 1 deleted, 1 new, 1 changed').waitFor();
      await page.getByText('Groups: 0 conflicted, 0 deleted, 1 new, 1 changed').waitFor();
      await page.getByTitle('[Duplicate] bob').waitFor();
      await page.getByTitle('[Changed] ops').waitFor();
      await page.getByText('Duplicate users and groups will be ignored until the conflict is resolved.').waitFor();
      await page.getByText('Deleted users and groups will automatically lose access to Norvo and their permissions will be removed').waitFor();
      // Clicked as a user would: the button only looks disabled.
      await page.getByRole('button', { name: 'Synchronize now' }).click({ force: true });
      expect(fake.callsOf('ssoIntegration.applySync', '__REMOTE_NS_3')).toHaveLength(0);
      await page.getByRole('checkbox').check();
      await page.getByRole('button', { name: 'Synchronize now' }).click();
      await page.getByText('Synchronization completed').waitFor();
      // Exactly one call, with the session as its only argument: the click made before the box was
      // ticked added none.
      expect(fake.callsOf('ssoIntegration.applySync', '__REMOTE_NS_3')).toEqual([[2]]);
      await close();
    });

    it('a memberships-only plan lists its groups as changed; an empty one is up to date', async () => {
      // The variable is read anew by each preparation, so assigning it below changes what the
      // second "Resynchronize" shows.
      let plan: SyncPlan = { users: [], groups: [], memberships: [{ status: SyncItemStatus.New, groupName: 'eng', userName: 'ann' }], status: SyncTaskStatus.DONE };
      const { page, close } = await resynchronize(async () => plan);
      await page.getByText('Groups: 0 conflicted, 0 deleted, 0 new, 1 changed').waitFor();
      await page.getByTitle('[Changed] eng').waitFor();
      // The plan has no duplicates and nothing to confirm, so there is no box.
      expect(await page.getByRole('checkbox').count()).toBe(0);
      plan = { users: [], groups: [], memberships: [], status: SyncTaskStatus.DONE };
      await page.getByRole('button', { name: 'Cancel' }).click();
      await page.getByRole('button', { name: 'Resynchronize' }).click();
      await page.getByText('Already up-to-date').waitFor();
      await close();
    });
  });

  describe('removal', () => {
    // Two users and one group, the numbers the confirmation text must show.
    const removalPlan = { users: [{ username: 'ann', identityProvider: 'okta', roles: [0] }, { username: 'ben', identityProvider: 'okta', roles: [0] }], groups: [{ groupname: 'eng', identityProvider: 'okta', users: [] }] };

    it('needs the box, guards the window close and holds the side bar while removing, and shows the progress', async () => {
      const held = gate();
      // The removal waits at the gate, which holds the wizard in its busy state while the guard,
      // the side bar and the progress are checked.
      withScriptedIntegration({ prepareRemoval: resolves(removalPlan), applyRemoval: runs(async () => (await held.opened, { status: SyncTaskStatus.DONE })) });
      const { page, push, close } = await openWizard('3');
      await page.getByRole('button', { name: 'Resynchronize' }).waitFor();
      // The header names the issuer without its discovery-document ending.
      expect(await page.locator('.screen > header').innerText()).toMatch(/^OpenID URL: https:\/\/org\.example\/oauth2\/default\s*Remove integration$/);
      await page.locator('.contexNav .toggle').click();
      await page.getByText('Remove integration').click();
      await page.getByText('All Okta users (2) and groups (1) will be permanently removed from the Filespace.').waitFor();
      // `force` skips the wait for an enabled button, so the click is made while the box is still
      // unticked, and it must not start a removal.
      await page.getByRole('button', { name: 'Remove', exact: true }).click({ force: true });
      expect(fake.callsOf('ssoIntegration.applyRemoval', '__REMOTE_NS_3')).toHaveLength(0);
      await page.getByText('I understand, proceed.').click();
      // The guard may have been set before in this namespace, so only a call beyond this count
      // proves that the removal set it.
      const guards = fake.callsOf('controlPanelManager.setConfirmationOnClose', '__REMOTE_NS_3').length;
      await page.getByRole('button', { name: 'Remove', exact: true }).click();
      await page.getByText('Removing Okta users and groups from Norvo...').waitFor();
      await fake.waitFor(() => fake.callsOf('controlPanelManager.setConfirmationOnClose', '__REMOTE_NS_3').length > guards, 'the close guard');
      // Manager 3 is the handle `createIntegrationManager` returned.
      push('sso-removal-progress', { seq: 1, manager: 3, percentDone: 40 });
      await page.getByText('40%').waitFor();
      // The side bar holds still while the wizard is busy: a click on another section stays here.
      expect(await page.locator('.sideBar').getAttribute('class')).toContain('inactive');
      // A user's click where the entry is drawn: whatever holds the side bar still takes it.
      const users = (await page.locator('.sideBar .navItem', { hasText: 'Users' }).boundingBox())!;
      // A mouse click at coordinates goes to whatever lies there, whereas a locator's click would
      // wait until the entry itself could receive it.
      await page.mouse.click(users.x + users.width / 2, users.y + users.height / 2);
      // A navigation that must not happen gives nothing to wait for, so the page gets a short time
      // in which a wrong one would show.
      await sleep(300);
      expect(await page.evaluate(() => location.hash)).toMatch(/^#\/settings\/sso\b/);
      // Counted before the gate opens; afterwards the release might already be included and the
      // wait would never be met.
      const released = fake.callsOf('controlPanelManager.removeConfirmationOnClose', '__REMOTE_NS_3').length;
      held.open();
      await fake.waitFor(() => fake.callsOf('controlPanelManager.removeConfirmationOnClose', '__REMOTE_NS_3').length > released, 'the guard removed');
      await page.locator('.sideBar:not(.inactive)').waitFor();
      await close();
    });

    it('"Remove integration" is disabled for an administrator signed in through single sign-on', async () => {
      // The provider 'okta' goes into both the status and the administration service, which makes
      // the current user one who signed in through single sign-on.
      withScriptedIntegration({ prepareRemoval: resolves(removalPlan) }, { provider: 'okta' });
      const { page, close } = await openWizard('3');
      // The removal test above also plans removals in this namespace, so the check is that the
      // count doesn't grow.
      const planned = fake.callsOf('ssoIntegration.prepareRemoval', '__REMOTE_NS_3').length;
      await page.getByRole('button', { name: 'Resynchronize' }).waitFor();
      await page.locator('.contexNav .toggle.disabled').click({ force: true });
      expect(await page.locator('.contexNav.clicked').count()).toBe(0);
      expect(await page.getByText('Remove the integration').count()).toBe(0);
      expect(fake.callsOf('ssoIntegration.prepareRemoval', '__REMOTE_NS_3')).toHaveLength(planned);
      await close();
    });
  });

  it("the error screen stays past the error list's 7 s; its Close returns to the form with the values entered before", async () => {
    // The empty globals replace the stored integration, so the wizard starts at the provider
    // cards, and the rejected call leads to its error screen.
    withScriptedIntegration({ addIntegration: rejects('Invalid filespace key') }, { globals: [] });
    const { page, close } = await openWizard('3');
    // Time runs on as usual; the test only jumps it forward once the error is shown.
    await page.clock.install();
    await page.getByRole('heading', { name: 'SSO integration', exact: true }).waitFor();
    // The first card is the one whose form also asks for a client secret.
    await page.getByRole('button', { name: 'Configure' }).first().click();
    await page.locator('#client_id').fill('azure-app');
    await page.locator('#open_id_url').fill('https://login.example/tenant/v2.0');
    await page.locator('#client_secret').fill('typed-secret');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('button', { name: 'Save key' }).click();
    await page.getByRole('button', { name: 'Finish integration' }).click();
    await page.getByText('Invalid filespace key').waitFor();
    // Jumps 8 s ahead in the page, past the 7 s after which the error list would drop its entry.
    await page.clock.fastForward(8_000);
    // This waits in the test process, on real time, so that the page can redraw after the timers
    // have fired.
    await sleep(100);
    expect(await page.getByText('Invalid filespace key').count()).toBe(1);
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'Continue' }).waitFor();
    expect(await page.locator('#client_id').inputValue()).toBe('azure-app');
    expect(await page.locator('#open_id_url').inputValue()).toBe('https://login.example/tenant/v2.0');
    await close();
  });
});
