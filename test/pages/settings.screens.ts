/*
 * Builds the list of settings page states to show, each over a fake daemon configuration. An entry
 * starts from the default configuration, adjusts it and publishes it on the fake main; its `act`
 * then pushes the window to the local or the global settings route. Shared waits run there before
 * the entry's own clicks and typing, so those steps can count on rendered values. The
 * configuration has to hold whatever a step later waits for, such as a refusal message or a status
 * that needs a restart.
 */
import type { Page } from 'playwright-core';
import type { FakeMain, FakeMainPage } from './support/fake-main';
import type { ScreenEntry } from './support/screens';
import { defaultDaemonConfig, publishSettingsFakes, UNLIMITED, type FakeDaemonConfig } from './support/settings-fakes';

const LOCAL = '/settings/localsettings?namespace=1';
const GLOBAL = '/settings/globalsettings?namespace=1';
/**
 * The key is quoted inside the attribute selector, so its dots are matched literally and not read
 * as class names.
 */
const field = (page: Page, key: string) => page.locator(`.configField[data-key="${key}"]`);

/** A settings page over a fake daemon configuration that `change` adjusts, in the state `act` brings it to. */
function settingsScreen(name: string, route: string, change: (config: FakeDaemonConfig) => void, act?: (opened: FakeMainPage) => Promise<void>): ScreenEntry {
  return {
    name: `settings-${name}`,
    // The main process sends the window to the control panel from a page of its own.
    route: '/index-window/loader?namespace=1',
    viewport: { width: 1080, height: 900 },
    setup: (fake: FakeMain) => {
      const config = defaultDaemonConfig();
      // Set before `change` runs, so an entry can still override it. Publishing comes last because
      // the fake has to receive the adjusted configuration.
      config.local['ObjectScheduler.MaxUploadRate'] = '5000';
      change(config);
      publishSettingsFakes(fake, config);
    },
    ready: '.emptyBlockMsg',
    act: async (opened) => {
      opened.push('navigateTo', route);
      // Waits for the tooltip to exist in the DOM only, since the default state would also need it
      // to be visible.
      await opened.page.locator('.configTooltip').first().waitFor({ state: 'attached' });
      // Applies to every entry, the global ones included: the cache size has to render with GiB. A
      // configured size that is shown in another unit would time out here, before the entry's own
      // steps.
      await opened.page.locator('.configField[data-key="DataCache.Size"] .valueText', { hasText: 'GiB' }).waitFor();
      // Runs ahead of the animation wait, so movement started by the entry's clicks is waited for
      // too. Endless animations are exempt below because they would never stop running.
      await act?.(opened);
      // Switches slide to the positions the values gave them.
      await opened.page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity));
    },
  };
}

/**
 * Returns a `change` function that puts `key` in the only status, replacing any statuses set
 * earlier. Without `applyError` the setting just needs a restart. The cache location is set
 * whichever key is given.
 */
const withRestart = (key: string, applyError?: string) => (config: FakeDaemonConfig) => {
  config.local['DataCache.Location'] = '/var/cache/norvo';
  config.statuses = [{ key, applyError, restartNeeded: true }];
};

export const screens: ScreenEntry[] = [
  settingsScreen('local', LOCAL, () => undefined),
  settingsScreen('local-standard-user', LOCAL, (config) => (config.isAdmin = false)),
  settingsScreen('global', GLOBAL, (config) => (config.global['ObjectScheduler.MaxDownloadRate'] = UNLIMITED)),
  settingsScreen('global-windows-note', GLOBAL, (config) => (config.multiLoginEnabled = false), async ({ page }) => {
    await page.getByText('Multi-Filespace Connect').waitFor();
  }),
  settingsScreen('size-editor-units', LOCAL, () => undefined, async ({ page }) => {
    // The unit choice is reached through the opened editor, so the value row has to be clicked
    // first.
    await field(page, 'DataCache.Size').locator('.valueRow').click();
    await field(page, 'DataCache.Size').locator('.unitChoice').click();
    await page.locator('.unitList').waitFor();
  }),
  settingsScreen('rate-editor', LOCAL, () => undefined, async ({ page }) => {
    // This field's editor is opened from its special header, not from a value row. The 25 is typed
    // but not submitted, which leaves the editor open.
    await field(page, 'ObjectScheduler.MaxDownloadRate').locator('.specialHeader').click();
    await field(page, 'ObjectScheduler.MaxDownloadRate').locator('input[name="dynamic_input"]').fill('25');
  }),
  settingsScreen('root-point-suggestions', LOCAL, () => undefined, async ({ page }) => {
    await field(page, 'FileSystem.RootPoint').locator('.valueRow').click();
    await field(page, 'FileSystem.RootPoint').locator('input[name="dynamic_input"]').fill('/pro');
    await page.locator('.selectList li').first().waitFor();
  }),
  settingsScreen('root-point-missing', LOCAL, () => undefined, async ({ page }) => {
    await field(page, 'FileSystem.RootPoint').locator('.valueRow').click();
    // No Enter is pressed: the message has to come from the typed text alone.
    await field(page, 'FileSystem.RootPoint').locator('input[name="dynamic_input"]').fill('/nowhere');
    await page.getByText('Path does not exist').waitFor();
  }),
  settingsScreen('reset-prompt', LOCAL, (config) => (config.local['DataCache.Size'] = '2048'), async ({ page }) => {
    await field(page, 'DataCache.Size').getByText('Reset to default').click();
    await page.getByText('Reset the local cache size?').waitFor();
  }),
  settingsScreen('root-point-confirmation', LOCAL, (config) => (config.local['FileSystem.RootPoint'] = '/projects/'), async ({ page }) => {
    await field(page, 'FileSystem.RootPoint').getByText('Reset to default').click();
    // The prompt's button has the same words as the one in the field, so the lookup is limited to
    // the prompt. Accepting it brings up a second question, about the root point folder.
    await page.locator('.configPrompt').getByText('Reset to default').click();
    await page.getByText('Are you sure you want to change the root point folder?').waitFor();
  }),
  settingsScreen('rates-and-switches', LOCAL, () => undefined, async ({ page }) => {
    await field(page, 'External.UpdateNotification').scrollIntoViewIfNeeded();
  }),
  settingsScreen('refused-save', LOCAL, (config) => (config.refuse['ObjectScheduler.MaxDownloadConns'] = 'Value must be between 1 and 64'), async ({ page }) => {
    await field(page, 'ObjectScheduler.MaxDownloadConns').locator('.valueRow').click();
    await field(page, 'ObjectScheduler.MaxDownloadConns').locator('input[name="dynamic_input"]').fill('999');
    await page.keyboard.press('Enter');
    // This is the text put into `config.refuse` above, so both strings have to change together.
    await page.getByText('Value must be between 1 and 64').waitFor();
  }),
  settingsScreen('apply-error', LOCAL, withRestart('Compressor.Lz4Acceleration', 'The value could not be applied\nThe old value stays in force'), async ({ page }) => {
    await page.getByText('Reconnect now.').scrollIntoViewIfNeeded();
  }),
  settingsScreen('reconnection-prompt', LOCAL, withRestart('Compressor.Lz4Acceleration'), async ({ page }) => {
    await page.getByText('Reconnect now.').click();
    await page.getByText('Do you want to reconnect for this setting to take effect?').scrollIntoViewIfNeeded();
  }),
  settingsScreen('cache-relocation-prompt', LOCAL, withRestart('DataCache.Location'), async ({ page }) => {
    await page.getByText('Reconnect now.').click();
    // An exact match is needed, as a plain text lookup ignores case and accepts any element that
    // merely contains the word.
    await page.getByText('Apply', { exact: true }).waitFor();
  }),
  settingsScreen(
    'cache-relocation-modal',
    LOCAL,
    (config) => {
      withRestart('DataCache.Location')(config);
      // 1.5 * 1024 * 1024 is 1,572,864 bytes, or 1.5 MiB.
      config.dirtyBytes = 1.5 * 1024 * 1024;
    },
    async ({ page }) => {
      await page.getByText('Reconnect now.').click();
      await page.getByText('Apply', { exact: true }).click();
      await page.locator('.dirtyDataModal .remainingUpload').waitFor();
    },
  ),
];
