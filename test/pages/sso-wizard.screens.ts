/*
 * Describes the pictures of the single sign-on wizard, from choosing a provider through setup and
 * synchronization to removal and failure. Each entry scripts its services from a small set of
 * overrides, and the wrapper at the end makes the index page navigate to the wizard before the
 * entry's own action runs. Stored configuration decides where the wizard starts: without it the
 * provider choice appears, with it the management view. Steps to be caught in progress use calls
 * that never finish, while progress is pushed as events carrying the ids the scripted calls
 * returned.
 */
import { SyncItemStatus, SyncTaskStatus } from '../../src/common/sso';
import { resolves, runs, type FakeMain, type FakeMainPage } from './support/fake-main';
import type { ScreenEntry } from './support/screens';

/**
 * Names the service slot and also fills the namespace in both routes; the page finds the scripted
 * services only while these agree.
 */
const NS = '6';
const WIZARD = `/settings/sso?namespace=${NS}`;
// The panel is entered from an index page, as the application enters it.
const ROUTE = `/index-window/loader?namespace=${NS}`;

/**
 * A promise that never settles holds the wizard in a running step, so the picture can't be
 * overtaken by the result.
 */
const never = () => new Promise<never>(() => {});

/**
 * The configuration of a finished integration. The workflow value selects the management view:
 * "JustInTime" shows the helpful links, "ManualSync" the Resynchronize button.
 */
const okta = (workflow: string) => [
  { key: 'Sso.Provider', value: 'okta' },
  { key: 'Sso.OpenIdClientId', value: '0oa1b2c3d4e5f6g7h8i9' },
  { key: 'Sso.OpenIdConnectUrl', value: 'https://acme.okta.example/oauth2/default' },
  { key: 'Sso.Workflow', value: workflow },
];

/**
 * Has one user for each of four item statuses, plus a new group and a new membership, so a single
 * picture covers them all.
 */
const plan = {
  users: [
    { status: SyncItemStatus.New, user: { username: 'ann@acme.example', identityProvider: 'okta', roles: [] } },
    { status: SyncItemStatus.Changed, user: { username: 'ben@acme.example', identityProvider: 'okta', roles: [] } },
    { status: SyncItemStatus.Duplicate, user: { username: 'carl@acme.example', identityProvider: 'okta', roles: [] } },
    { status: SyncItemStatus.Deleted, user: { username: 'dora@acme.example', identityProvider: 'okta', roles: [] } },
  ],
  groups: [{ status: SyncItemStatus.New, group: { groupname: 'engineering', identityProvider: 'okta', users: [] } }],
  memberships: [{ status: SyncItemStatus.New, groupName: 'design', userName: 'ann@acme.example' }],
  status: SyncTaskStatus.DONE,
};

interface Script {
  /**
   * Version 4 is the default; 3 leads to the screen that offers the legacy integration.
   */
  version?: number;
  /**
   * Configuration present from the start. When it is left empty, the wizard begins at the provider
   * choice.
   */
  globals?: { key: string; value: string }[];
  /**
   * Replaces single integration calls, for example with one that hangs or fails.
   */
  integration?: Record<string, unknown>;
}

/** Scripted services of the wizard's filespace: nothing runs beyond what the picture needs. */
const fakes =
  ({ version = 4, globals = [], integration = {} }: Script) =>
  (fake: FakeMain) => {
    // What the daemon holds: an addition writes its keys.
    let stored = globals;
    // The stored values belong to this one setup run, so a configuration saved for one picture
    // can't leak into the next.
    const slot = fake.slot(NS);
    // The version is given in two places, which must agree; both take it from the script.
    slot.object('norvoClient', {
      getStatusAsync: resolves({ fileSystem: { id: '4c2a9e1b-7d3f-4a5e-8b6c-0d1e2f3a4b5c', name: 'acme.example', filespaceVersion: version, filespaceFormat: 6 }, user: 'alice', isAdmin: true, identityProvider: 'norvo' }),
      hasPermissionsSupport: resolves(true),
      getFilespaceVersion: resolves(version),
    });
    // The configuration is read anew on each call, so values saved by an addition are visible to
    // the next read. Localities other than "global" are answered with an empty list.
    slot.object('accessControlManager', {
      fsName: 'acme.example',
      authUser: 'alice',
      trackCurrentLogin: resolves(undefined),
      logout: resolves(undefined),
      isAdmin: resolves(true),
      getIdentityProvider: resolves('norvo'),
      hasSsoLogin: resolves(false),
      fetchConfigList: resolves([]),
      fetchConfigValues: runs((locality) => (locality === 'global' ? stored : [])),
    });
    slot.object('controlPanelManager', { setConfirmationOnClose: resolves(undefined), removeConfirmationOnClose: resolves(undefined) });
    slot.object('filespaceKeyManager', {
      deriveFsKeyName: resolves('acme.example.0d1e2f3a4b5c.fskey'),
      createNewFsKeyFile: resolves({ path: '/home/alice/acme.example.0d1e2f3a4b5c.fskey', content: { key: 'S0VZ', version: 1 } }),
      showFsKeyFileInFolder: resolves(undefined),
    });
    slot.object('norvoApp', { mainWindow: { showAndFocus: resolves(undefined) } });
    // The returned numbers are ids that later events must repeat: authorize gives session 2 and
    // the integration manager is 3. Adding an integration replaces the stored values with Okta
    // ones of the chosen workflow and returns nothing. Applying a synchronization or a removal
    // hangs by default. The overrides are spread last, so they win over these answers.
    slot.object('ssoIntegration', {
      createLogin: resolves(1),
      authorize: resolves(2),
      cancelLogin: resolves(undefined),
      cancelSync: resolves(undefined),
      createIntegrationManager: resolves(3),
      addIntegration: runs((_manager, config) => void (stored = okta((config as { workflow: string }).workflow))),
      prepareSync: resolves(plan),
      applySync: runs(never),
      prepareRemoval: resolves({ users: plan.users.map((entry) => ({ ...entry.user, roles: [0] })), groups: [{ groupname: 'engineering', identityProvider: 'okta', users: [] }] }),
      applyRemoval: runs(never),
      cancelRemoval: resolves(undefined),
      reset: resolves(undefined),
      ...integration,
    });
    fake.slot('shared').operation('openHelpLink', resolves(undefined));
  };

/**
 * Works only where a "ManualSync" configuration is stored, since that view has the button.
 */
const resynchronize = async ({ page }: FakeMainPage) => page.getByRole('button', { name: 'Resynchronize' }).click();
/**
 * Waits until the cards are there, switches to the legacy variant if asked, and then picks a card
 * by position: the first is Azure, the last Okta. The switch has to come before the click, as it
 * decides which form opens.
 */
const openForm = (card: 'first' | 'last', legacy = false) => async ({ page }: FakeMainPage) => {
  await page.getByText('Configure').first().waitFor();
  if (legacy) await page.getByRole('button', { name: 'Legacy SSO' }).click();
  await page.getByRole('button', { name: 'Configure' })[card]().click();
};
/** The Okta form of the workflow filled in, and for JustInTime its key saved. */
const fillOkta = (legacy: boolean) => async (opened: FakeMainPage) => {
  await openForm('last', legacy)(opened);
  await opened.page.locator('#client_id').fill('0oa1b2c3d4e5f6g7h8i9');
  // Typed without a scheme, although the stored configuration above has the full https address.
  await opened.page.locator('#open_id_url').fill('acme.okta.example/oauth2/default');
  // The legacy form stops here, still unsent, so that callers can take its picture or press
  // Connect. Only the other workflow goes on to the key step.
  if (legacy) return;
  await opened.page.getByRole('button', { name: 'Continue' }).click();
  await opened.page.getByRole('button', { name: 'Save key' }).click();
};

/** Each picture enters the wizard from the index page first. */
const inWizard = (entry: ScreenEntry): ScreenEntry => ({
  ...entry,
  // Replaces the entry's action while keeping its other fields. The navigation must come first,
  // because the entry's own action looks for elements of the wizard; an entry without an action
  // just stays on the page entered.
  act: async (opened, fake) => {
    opened.push('navigateTo', WIZARD);
    await entry.act?.(opened, fake);
  },
});

/** The single sign-on wizard's screens in their notable states. */
const entries: ScreenEntry[] = [
  { name: 'sso-select-jit', route: ROUTE, setup: fakes({}), act: async ({ page }) => void (await page.getByRole('button', { name: 'Legacy SSO' }).waitFor()) },
  { name: 'sso-select-legacy-v3', route: ROUTE, setup: fakes({ version: 3 }), act: async ({ page }) => void (await page.getByText('Legacy SSO integration').waitFor()) },
  { name: 'sso-form-azure-jit', route: ROUTE, setup: fakes({}), act: openForm('first') },
  {
    name: 'sso-form-okta-legacy-filled',
    route: ROUTE,
    setup: fakes({}),
    act: fillOkta(true),
  },
  {
    name: 'sso-key-step-saved',
    route: ROUTE,
    setup: fakes({}),
    act: async (opened) => {
      await fillOkta(false)(opened);
      // This button appears once the key is saved, so it marks the end of the step.
      await opened.page.getByRole('button', { name: 'Open folder' }).waitFor();
    },
  },
  {
    name: 'sso-setup-finished',
    route: ROUTE,
    setup: fakes({}),
    act: async (opened) => {
      await fillOkta(false)(opened);
      // Finishing calls the scripted addition, which resolves at once, so the completion text
      // follows without further events.
      await opened.page.getByRole('button', { name: 'Finish integration' }).click();
      await opened.page.getByText('integration complete').waitFor();
    },
  },
  {
    name: 'sso-browser-prompt',
    route: ROUTE,
    setup: fakes({ integration: { authorize: runs(never) } }),
    act: async (opened) => {
      await fillOkta(true)(opened);
      // Authorization hangs in this entry, which keeps the prompt about the browser on screen.
      await opened.page.getByRole('button', { name: 'Connect' }).click();
      await opened.page.getByText('Check your default browser for the next steps.').waitFor();
    },
  },
  { name: 'sso-manage-jit', route: ROUTE, setup: fakes({ globals: okta('JustInTime') }), act: async ({ page }) => void (await page.getByText('Helpful links').waitFor()) },
  { name: 'sso-manage-legacy', route: ROUTE, setup: fakes({ globals: okta('ManualSync') }), act: async ({ page }) => void (await page.getByRole('button', { name: 'Resynchronize' }).waitFor()) },
  {
    name: 'sso-sync-preparing',
    route: ROUTE,
    setup: fakes({ globals: okta('ManualSync'), integration: { prepareSync: runs(never) } }),
    act: async (opened) => {
      await resynchronize(opened);
      await opened.page.getByText('Determining user and group changes...').waitFor();
      // The first text shows that the step is running before progress is pushed. Session 2 is the
      // id authorize returned, and the counts 12 and 3 reappear in the sentence awaited next.
      opened.push('sso-sync-progress', { seq: 1, session: 2, operation: 'prepare', progress: { phase: 0, fetchedRemoteUsers: 12, fetchedRemoteGroups: 3 } });
      await opened.page.getByText('Retrieving 12 users and 3 groups from Okta...').waitFor();
    },
  },
  {
    name: 'sso-sync-plan',
    route: ROUTE,
    setup: fakes({ globals: okta('ManualSync') }),
    act: async (opened) => {
      await resynchronize(opened);
      // The plan resolves at once, and the picture is taken before anything is applied.
      await opened.page.getByText('Synchronize now').waitFor();
    },
  },
  {
    name: 'sso-sync-applying',
    route: ROUTE,
    setup: fakes({ globals: okta('ManualSync'), integration: { prepareSync: resolves({ ...plan, users: plan.users.slice(0, 2) }) } }),
    act: async (opened) => {
      await resynchronize(opened);
      await opened.page.getByRole('button', { name: 'Synchronize now' }).click();
      await opened.page.getByText('users and groups to Norvo...').waitFor();
      // Applying hangs by default, so only this event moves the display. The percentage loses its
      // fraction: 62.4 is shown as 62%. This plan holds just the new and the changed user, the
      // first two of the four.
      opened.push('sso-sync-progress', { seq: 1, session: 2, operation: 'apply', progress: { type: 0, percentDone: 62.4 } });
      await opened.page.getByText('62%').waitFor();
    },
  },
  {
    name: 'sso-sync-completed',
    route: ROUTE,
    setup: fakes({ globals: okta('ManualSync'), integration: { prepareSync: resolves({ ...plan, users: plan.users.slice(0, 2) }), applySync: resolves({ status: SyncTaskStatus.DONE }) } }),
    act: async (opened) => {
      await resynchronize(opened);
      await opened.page.getByRole('button', { name: 'Synchronize now' }).click();
      // Here applying resolves with the status DONE, so the wizard reaches its last step without
      // any progress events.
      await opened.page.getByText('Synchronization completed').waitFor();
    },
  },
  {
    name: 'sso-removal-confirm',
    route: ROUTE,
    setup: fakes({ globals: okta('ManualSync') }),
    act: async ({ page }) => {
      await page.locator('.contexNav .toggle').click();
      await page.getByText('Remove integration').click();
      // Stops at the consent text without accepting it; the next entry continues from the same
      // point.
      await page.getByText('I understand, proceed.').waitFor();
    },
  },
  {
    name: 'sso-removing',
    route: ROUTE,
    setup: fakes({ globals: okta('ManualSync') }),
    act: async (opened) => {
      await opened.page.locator('.contexNav .toggle').click();
      await opened.page.getByText('Remove integration').click();
      // The consent is given before Remove is pressed, and the removal then hangs, so the progress
      // stays visible.
      await opened.page.getByText('I understand, proceed.').click();
      await opened.page.getByRole('button', { name: 'Remove' }).click();
      await opened.page.getByText('users and groups from Norvo...').waitFor();
      // Removal progress is matched by manager, not by session: 3 is the id the scripted
      // integration manager call returned.
      opened.push('sso-removal-progress', { seq: 1, manager: 3, percentDone: 35 });
      await opened.page.getByText('35%').waitFor();
    },
  },
  {
    name: 'sso-error',
    route: ROUTE,
    setup: fakes({ globals: okta('ManualSync'), integration: { prepareSync: runs(async () => Promise.reject(new Error('The directory refused the request: 403 Forbidden'))) } }),
    act: async (opened) => {
      await resynchronize(opened);
      // Looks for part of the rejected call's message, which shows that the reason given by the
      // directory reaches the user.
      await opened.page.getByText('403 Forbidden').waitFor();
    },
  },
];

/**
 * The wrapper is applied to the whole list here, so a new entry needs no navigation of its own.
 */
export const screens: ScreenEntry[] = entries.map(inWizard);
