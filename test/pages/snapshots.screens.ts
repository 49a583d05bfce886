/*
 * Describes the pictures to be taken of the snapshots page, each as a setup that scripts the
 * services and an action that brings the page into the wanted state. Most actions go through one
 * shared entry step and then click, hover or push a state event. Each ends by waiting for the
 * element it is about, except where entering or hovering is itself the last step.
 */
import { publishControlPanelMain } from './support/control-panel-fixtures';
import type { FakeMain, FakeMainPage } from './support/fake-main';
import { resolves } from './support/fake-main';
import type { ScreenEntry } from './support/screens';

const HOME = '/index-window/filespace-home?namespace=1';
/**
 * The entry step waits for "# 12" and the delete confirmation names that id, so this entry can't
 * be dropped or renumbered alone.
 */
const SNAPSHOTS = [
  { id: 12, name: 'Before release', creationTime: 1767000000 },
  { id: 11, name: 'nightly', creationTime: 1766900000 },
];

/**
 * Unlike the administrator flag, the other inputs have defaults: a password provider, version 6,
 * the two snapshots above and no stored password.
 */
function publish(fake: FakeMain, isAdmin: boolean, provider = 'norvo', options: { storedPassword?: boolean; version?: number; snapshots?: unknown[] } = {}) {
  const main = publishControlPanelMain(fake, { isAdmin, version: options.version ?? 6 });
  main.accessControlManager.set('getIdentityProvider', resolves(provider));
  main.accessControlManager.set('fetchSnapshots', resolves(options.snapshots ?? SNAPSHOTS));
  main.accessControlManager.set('hasStoredPassword', resolves(options.storedPassword ?? false));
}

/** The administrator's bar in each state the snapshot service reports. */
const stateScreens: ScreenEntry[] = [
  ['mounting', 'Mounting', 0, 'Mounting'],
  ['synchronized', 'Synchronized', 100, 'Browse'],
  ['unmounting', 'Unmounting', 100, 'Unmounting'],
].map(([name, state, syncPct, shown]) => ({
  name: `snapshots-${name}`,
  route: HOME,
  setup: (fake) => publish(fake, true),
  ready: '.main-window-container',
  act: async (opened) => {
    await enter(opened);
    // The state is pushed only after the page has been entered, so it replaces the idle bar that
    // is already on display.
    opened.push('snapshot-state-changed', { state, syncPct });
    // The rows mix strings and numbers, so the label's type is a union and has to be converted for
    // the name filter.
    await opened.page.getByRole('button', { name: String(shown) }).waitFor();
  },
}));

/** Enters the snapshots page as the main process does, from the home page. */
async function enter({ page, push }: FakeMainPage): Promise<void> {
  push('navigateTo', '/settings/snapshots?namespace=1');
  await page.locator('.snapshotTopBar').waitFor();
  // Also waits for the table, so that no picture catches it still loading. A listing without
  // snapshot 12 would wait here in vain.
  await page.getByText('# 12').waitFor();
}

/** The snapshots page: the administrator's bar in every state and its table, the add panel, the delete confirmation, an empty list and standard users' bars. */
export const screens: ScreenEntry[] = [
  {
    name: 'snapshots-administrator',
    route: HOME,
    setup: (fake) => publish(fake, true),
    ready: '.main-window-container',
    act: enter,
  },
  {
    name: 'snapshots-add-panel',
    route: HOME,
    setup: (fake) => publish(fake, true),
    ready: '.main-window-container',
    act: async (opened) => {
      await enter(opened);
      await opened.page.locator('.tableHeader .btnPlus').click();
      await opened.page.getByRole('button', { name: 'Add snapshot' }).waitFor();
    },
  },
  {
    name: 'snapshots-delete-confirmation',
    route: HOME,
    setup: (fake) => publish(fake, true),
    ready: '.main-window-container',
    act: async (opened) => {
      await enter(opened);
      // The menu is opened within the row of snapshot 12, and the dialog is left open without
      // confirming, so no deletion has to be scripted.
      const row = opened.page.locator('.tableRow', { hasText: '# 12' });
      await row.locator('.contexNav .toggle').first().click();
      await row.getByText('Delete', { exact: true }).click();
      await opened.page.getByText('Delete snapshot with id 12?').waitFor();
    },
  },
  {
    name: 'snapshots-index-building',
    route: HOME,
    setup: (fake) => publish(fake, true),
    ready: '.main-window-container',
    act: async (opened) => {
      await enter(opened);
      opened.push('snapshot-state-changed', { state: 'Synchronizing', syncPct: 42 });
      await opened.page.getByText('42%').waitFor();
    },
  },
  ...stateScreens,
  {
    name: 'snapshots-standard-user-stored-password',
    route: HOME,
    setup: (fake) => publish(fake, false, 'norvo', { storedPassword: true }),
    ready: '.main-window-container',
    act: async (opened) => {
      await enter(opened);
      // The exact name tells this bar from "Mount snapshots", which a user without a stored
      // password gets.
      await opened.page.getByRole('button', { name: 'Mount', exact: true }).waitFor();
    },
  },
  {
    name: 'snapshots-format-3-add-panel',
    route: HOME,
    setup: (fake) => publish(fake, true, 'norvo', { version: 3 }),
    ready: '.main-window-container',
    act: async (opened) => {
      await enter(opened);
      await opened.page.locator('.tableHeader .btnPlus').click();
      await opened.page.getByRole('button', { name: 'Add snapshot' }).waitFor();
    },
  },
  {
    name: 'snapshots-empty',
    route: HOME,
    setup: (fake) => publish(fake, true, 'norvo', { snapshots: [] }),
    ready: '.main-window-container',
    // Doesn't use the shared entry step, because that waits for a row an empty list never has; the
    // invitation text marks the page as ready instead.
    act: async ({ page, push }) => {
      push('navigateTo', '/settings/snapshots?namespace=1');
      await page.getByText('Add your first snapshot').waitFor();
    },
  },
  {
    name: 'snapshots-standard-user-okta',
    route: HOME,
    setup: (fake) => publish(fake, false, 'okta'),
    ready: '.main-window-container',
    act: async (opened) => {
      await enter(opened);
      // The pointer stays on the button, so the picture can include its tooltip.
      await opened.page.getByRole('button', { name: /Mount snapshots/ }).hover();
    },
  },
];
