/*
 * Drives the local and the global settings page against a fake main process and checks the values
 * shown, the edits written and the dialogs around a reconnect. Each test gets a fresh config that
 * the published fakes are built on: it is changed before the page opens to set the scene,
 * sometimes during the test to let the daemon move on, and read afterwards to see what was stored.
 * The fake is shared, so its call log is emptied before each test, while its message log is left
 * as it is. Replacements of single answers must come after the fakes are published and before the
 * page opens.
 */
import type { Page } from 'playwright-core';
import { delayed, resolves, runs, useFakeMain, type FakeMain, type FakeMainPage, type FakeObject } from './support/page-test';
import { defaultDaemonConfig, publishSettingsFakes, UNLIMITED, type FakeDaemonConfig } from './support/settings-fakes';

/**
 * namespace=1 pairs with slot '1' of the fake, where some tests replace single answers.
 */
const LOCAL = '/settings/localsettings?namespace=1';
const GLOBAL = '/settings/globalsettings?namespace=1';
/**
 * The fake's waiting data is given in bytes: 1.5 * MIB is 1572864 and shows as "1.5 MiB".
 */
const MIB = 1024 * 1024;

/**
 * Finds a field by its config key, which is the same on both pages. The quotes are needed because
 * keys contain dots, as in "DataCache.Size".
 */
const field = (page: Page, key: string) => page.locator(`.configField[data-key="${key}"]`);
/**
 * Takes the names present at this moment without waiting, so callers first wait for the last field
 * of the list.
 */
const names = (page: Page) => page.locator('.configField .configName').allTextContents();
/**
 * The mark is drawn by the style sheet in ::after, where text locators do not find it. The
 * computed content comes back with its quotation marks, so the expected string holds them too.
 */
const defaultMarker = (page: Page, selector: string) => page.locator(selector).first().evaluate((el) => getComputedStyle(el, '::after').content);
/**
 * Keeps the order of the calls, which is what the relocation tests compare, and drops the object's
 * name: 'cacheRelocationHelper.restartCache' becomes 'restartCache'.
 */
const relocationSteps = (fake: FakeMain) => fake.calls.filter((c) => c.name.startsWith('cacheRelocationHelper.')).map((c) => c.name.split('.')[1]);

/**
 * Opens a settings page as the main process does: the window shows a page of
 * its own first and is then sent to the control-panel route. With `windows`
 * the page is told it runs on Windows.
 */
async function openSettings(fake: FakeMain, route: string, windows = false): Promise<FakeMainPage> {
  const opened = await fake.openPage('/index-window/loader?namespace=1');
  if (windows) {
    // An init script takes effect from the next load on, before the page's own scripts, hence the
    // reload. The property is defined on the prototype because that is where the browser keeps its
    // getter.
    await opened.page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'platform', { get: () => 'Win32' }));
    await opened.page.reload();
  }
  // The route is pushed once the first page has rendered; sent sooner, the message could come
  // before the page listens.
  await opened.page.locator('.emptyBlockMsg').waitFor();
  opened.push('navigateTo', route);
  // Waits for the list of fields, not for their values. A test that needs a value waits for that
  // value itself.
  await opened.page.locator('.configFields').waitFor();
  return opened;
}

describe('settings pages against the fake main', () => {
  const fakeMain = useFakeMain();
  let fake: FakeMain;
  let config: FakeDaemonConfig;

  beforeAll(() => {
    fake = fakeMain();
  });

  beforeEach(() => {
    // Empties the same array instead of assigning a new one, so whoever holds a reference to it
    // sees the emptied log.
    fake.calls.length = 0;
    config = defaultDaemonConfig();
    // Published anew for each test, since the fakes have to work on this test's config object and
    // not on the previous one. It runs before nested hooks and the test body, so what they replace
    // afterwards stays in force.
    publishSettingsFakes(fake, config);
  });

  describe('which fields', () => {
    it('the local page on Windows lists the 11 local fields in order', async () => {
      // With Windows as platform the local page lists that system's mount point alone, while the
      // global page below lists all three.
      const { page, close } = await openSettings(fake, LOCAL, true);
      await field(page, 'External.UpdateNotification').waitFor();
      expect(await names(page)).toEqual([
        'Mount point (Windows)',
        'Root point',
        'Local cache size',
        'Cache location',
        'Download rate',
        'Upload rate',
        'Data compression',
        'Compression speed',
        'Maximum download connections',
        'Maximum upload connections',
        'Update notifications',
      ]);
      await close();
    });

    it('the global page lists its 13 fields, without the cache location or any single sign-on setting', async () => {
      const { page, close } = await openSettings(fake, GLOBAL);
      await field(page, 'External.UpdateNotification').waitFor();
      expect(await names(page)).toEqual([
        'Mount point (Windows)',
        'Mount point (macOS)',
        'Mount point (Linux)',
        'Root point',
        'Local cache size',
        'Download rate',
        'Upload rate',
        'Data compression',
        'Compression speed',
        'File locking extensions',
        'Maximum download connections',
        'Maximum upload connections',
        'Update notifications',
      ]);
      // The list above already fixes the names shown; this looks for the keys themselves, with ^=
      // covering any key that begins with "Sso".
      expect(await page.locator('.configField[data-key^="Sso"], .configField[data-key="DataCache.Location"]').count()).toBe(0);
      await close();
    });
  });

  describe('shown values', () => {
    it('local cache size unset, global 1024, default 512: "1 GiB (default)" without a reset', async () => {
      const { page, close } = await openSettings(fake, LOCAL);
      const size = field(page, 'DataCache.Size');
      // The config counts this size in MiB: with no local value, the global 1024 applies before
      // the built-in 512 and shows as 1 GiB.
      await size.locator('.valueText', { hasText: '1 GiB' }).waitFor();
      expect(await defaultMarker(page, '.configField[data-key="DataCache.Size"] .valueRow.default .valueText')).toBe('" (default)"');
      // On the local page "default" means that no local value is set, even if the value comes from
      // the global settings. There is nothing local to delete, so no reset is offered.
      expect(await size.getByText('Reset to default').count()).toBe(0);
      // The daemon's texts replace "Downloading..." as the label's tooltip.
      await size.locator('.configTooltip', { hasText: 'What DataCache.Size does.' }).waitFor({ state: 'attached' });
      await close();
    });

    it('rates, switches and mount points: "Unlimited", "5 KB/s", "Activated", "(Auto generated)" on the global page', async () => {
      // Rates are shown in steps of 1000, so 5000 becomes "5 KB/s", whereas sizes go by 1024.
      // Config values are strings.
      config.global['ObjectScheduler.MaxUploadRate'] = '5000';
      const { page, close } = await openSettings(fake, GLOBAL);
      await field(page, 'ObjectScheduler.MaxUploadRate').locator('.specialValueContainer .valueText', { hasText: '5 KB/s' }).waitFor();
      expect(await field(page, 'ObjectScheduler.MaxDownloadRate').locator('.specialHeader .valueText').textContent()).toBe('Unlimited');
      // An unlimited rate has its header alone; the container with a number appears for a limited
      // one, as in the upload rate above.
      expect(await field(page, 'ObjectScheduler.MaxDownloadRate').locator('.specialValueContainer').count()).toBe(0);
      expect(await field(page, 'Compressor.Enabled').locator('.valueText').textContent()).toBe('Activated');
      expect(await field(page, 'FileSystem.MountPointOSX').locator('.valueText').textContent()).toBe('(Auto generated)');
      expect(await field(page, 'FileSystem.MountPointOSX').locator('.valueRow.default').count()).toBe(1);
      await close();
    });
  });

  describe('editing', () => {
    it('1024 typed with MiB in the global cache size is written as "1024" and then shown as 1 GiB', async () => {
      // Starts from 2048, shown as 2 GiB, so the "1 GiB" awaited later must come from the save.
      config.global['DataCache.Size'] = '2048';
      const { page, close } = await openSettings(fake, GLOBAL);
      const size = field(page, 'DataCache.Size');
      await size.locator('.valueText', { hasText: '2 GiB' }).click();
      await size.locator('input[name="dynamic_input"]').fill('1024');
      // The unit is picked after the number is typed and has to apply to it: 1024 in MiB is
      // written as "1024". In GiB the same digits would mean a size 1024 times as large.
      await size.locator('.unitChoice').click();
      await size.locator('.unitList li', { hasText: 'MiB' }).click();
      await size.locator('.controllers .btn').first().click();
      await size.locator('.valueText', { hasText: '1 GiB' }).waitFor();
      // The third argument is the scope, 'global' on this page and 'local' on the other. The write
      // must happen exactly once.
      expect(fake.callsOf('accessControlManager.updateConfig')).toEqual([['DataCache.Size', '1024', 'global']]);
      expect(config.global['DataCache.Size']).toBe('1024');
      await close();
    });

    it('the unit choice\'s chevron points down at the closed list and up at the open one', async () => {
      const { page, close } = await openSettings(fake, LOCAL);
      const size = field(page, 'DataCache.Size');
      // The unit choice belongs to the editor, which a click on the row opens.
      await size.locator('.valueRow').click();
      // Where the chevron's tip is drawn, above or below the middle of the icon.
      const pointing = () =>
        size.locator('.unitChoice svg').evaluate((svg) => {
          const path = svg.querySelector('path')!;
          // Carries the point (6, 0) of the path through its whole transformation to screen
          // coordinates, so a rotation of the icon counts. Screen y grows downwards: a tip with a
          // larger y than the middle of the box points down.
          const tip = new DOMPoint(6, 0).matrixTransform(path.getScreenCTM()!);
          const box = svg.getBoundingClientRect();
          return tip.y > box.top + box.height / 2 ? 'down' : 'up';
        });
      expect(await pointing()).toBe('down');
      await size.locator('.unitChoice').click();
      await size.locator('.unitList').waitFor();
      expect(await pointing()).toBe('up');
      await close();
    });

    it("a refused save keeps the input open with the typed value; the daemon's error shows under the row and goes after 3 s", async () => {
      // Makes the fake reject writes of this key with this text, which the page then shows behind
      // the word "Error".
      config.refuse['ObjectScheduler.MaxDownloadConns'] = 'Value must be between 1 and 64';
      const { page, close } = await openSettings(fake, LOCAL);
      const conns = field(page, 'ObjectScheduler.MaxDownloadConns');
      await conns.locator('.valueText', { hasText: '8' }).click();
      await conns.locator('input[name="dynamic_input"]').fill('999');
      await page.keyboard.press('Enter');
      // A locator is looked up anew at each use, so this one serves both for the error's
      // appearance and for its removal.
      const error = conns.locator('.configError', { hasText: 'Error Value must be between 1 and 64' });
      await error.waitFor();
      expect(await conns.locator('input[name="dynamic_input"]').inputValue()).toBe('999');
      // No button is disabled after the refusal, so the value can be corrected and saved again.
      expect(await conns.locator('.controllers .btn.disabled').count()).toBe(0);
      // The error goes by itself after about 3 s; the 8 s leave room for a slow run. The input
      // must outlast it, which the next check shows.
      await error.waitFor({ state: 'detached', timeout: 8000 });
      expect(await conns.locator('input[name="dynamic_input"]').inputValue()).toBe('999');
      await close();
    });

    it('while one field is edited the others are dimmed and take no clicks; Escape ends the edit', async () => {
      const { page, close } = await openSettings(fake, LOCAL);
      await field(page, 'Compressor.Enabled').locator('.valueText', { hasText: 'Activated' }).waitFor();
      await field(page, 'ObjectScheduler.MaxUploadConns').locator('.valueRow').click();
      await page.locator('#mainContainer.focusedForm').waitFor();
      expect(await field(page, 'Compressor.Enabled').evaluate((el) => getComputedStyle(el).opacity)).toBe('0.4');
      // The click is forced because Playwright would otherwise wait for the field to accept it. If
      // the dimmed switch did react, its write would show up in the call log below.
      await field(page, 'Compressor.Enabled').click({ force: true });
      await page.keyboard.press('Escape');
      await page.locator('#mainContainer:not(.focusedForm)').waitFor();
      // Covers two things at once: the click on the dimmed switch and the edit ended by Escape
      // both leave nothing written.
      expect(fake.callsOf('accessControlManager.updateConfig')).toEqual([]);
      await close();
    });

    it('the unlimited rate opens an empty MB editor, Cancel returns to Unlimited without a write; a limited rate turns unlimited at once', async () => {
      config.local['ObjectScheduler.MaxUploadRate'] = '5000';
      const { page, close } = await openSettings(fake, LOCAL);
      const download = field(page, 'ObjectScheduler.MaxDownloadRate');
      await download.locator('.specialHeader .valueText', { hasText: 'Unlimited' }).click();
      // Unlimited is a special value and not a number to edit, so the editor starts empty instead
      // of showing what is stored.
      expect(await download.locator('input[name="dynamic_input"]').inputValue()).toBe('');
      expect(await download.locator('.unitChoice').textContent()).toBe('MB/s');
      // The outlined button is Cancel; the save button is the one without btnOutline.
      await download.locator('.controllers .btnOutline').click();
      await download.locator('.specialHeader .valueText', { hasText: 'Unlimited' }).waitFor();
      const upload = field(page, 'ObjectScheduler.MaxUploadRate');
      await upload.locator('.specialValueContainer .valueText', { hasText: '5 KB/s' }).waitFor();
      // Turning a limited rate unlimited needs neither an editor nor a save button: the click on
      // the header writes at once.
      await upload.locator('.specialHeader').click();
      await fake.waitFor(() => config.local['ObjectScheduler.MaxUploadRate'] === UNLIMITED, 'the unlimited rate written');
      // The log covers the whole test, so a single entry also proves that the cancelled edit of
      // the download rate wrote nothing.
      expect(fake.callsOf('accessControlManager.updateConfig')).toEqual([['ObjectScheduler.MaxUploadRate', UNLIMITED, 'local']]);
      await close();
    });

    it('an empty root point can be saved and shows "/"', async () => {
      config.local['FileSystem.RootPoint'] = '/projects/';
      const { page, close } = await openSettings(fake, LOCAL);
      const root = field(page, 'FileSystem.RootPoint');
      await root.locator('.valueText', { hasText: '/projects/' }).click();
      await root.locator('input[name="dynamic_input"]').fill('');
      // Waits until the save button has lost its disabled class for the empty text, as a click
      // before that would have no effect.
      await root.locator('.controllers .btn:not(.btnOutline):not(.disabled)').waitFor();
      await root.locator('.controllers .btn').first().click();
      // A changed root point is confirmed in a dialog before it is written, unlike the cache size
      // or the rates.
      await page.getByText('Are you sure you want to change the root point folder?').waitFor();
      await page.getByText('Apply now').click();
      // The pattern demands that the text is "/" and nothing else. A plain '/' would match as a
      // substring and already be found in the old "/projects/".
      await root.locator('.valueRow .valueText', { hasText: /^\/$/ }).waitFor();
      // Stored is the empty string; the "/" is just how the page shows it.
      expect(config.local['FileSystem.RootPoint']).toBe('');
      await close();
    });

    it('a root point that is not a folder of the filespace cannot be saved', async () => {
      const { page, close } = await openSettings(fake, LOCAL);
      const root = field(page, 'FileSystem.RootPoint');
      await root.locator('.valueRow').click();
      await root.locator('input[name="dynamic_input"]').fill('/nowhere');
      await root.locator('.configError', { hasText: 'Path does not exist' }).waitFor();
      // The button is disabled through a class, so the test reads the attribute.
      expect(await root.locator('.controllers .btn').first().getAttribute('class')).toContain('disabled');
      // An existing folder clears the error and brings up its sub-folders as suggestions, such as
      // /projects/alpha/.
      await root.locator('input[name="dynamic_input"]').fill('/projects/');
      await root.locator('.configError').waitFor({ state: 'detached' });
      await root.locator('.selectList li', { hasText: '/projects/alpha/' }).waitFor();
      await close();
    });

    // The folder check answers 100 ms after each text; the save right after typing must write the text shown.
    it.each([
      ['the cache location', 'Enter', 'DataCache.Location', '/var/cache/norvo', '/var/cache/other'],
      ['the cache location', 'the check button', 'DataCache.Location', '/var/cache/norvo', '/var/cache/other'],
      ['the root point', 'Enter', 'FileSystem.RootPoint', '/projects/', '/projects/alpha/'],
      ['the root point', 'the check button', 'FileSystem.RootPoint', '/projects/', '/projects/alpha/'],
    ])('%s saved by %s right after typing writes the typed path', async (_case, how, key, before, typed) => {
      config.local[key] = before;
      const slot = fake.slot('1').entries as Record<string, FakeObject>;
      // Wraps a published answer so that it gives the same result 100 ms later. The original is
      // fetched before it is replaced; looked up inside the new function, it would be the delayed
      // one calling itself.
      const slowly = (object: FakeObject, member: string) => {
        const check = (object as unknown as Record<string, (...args: unknown[]) => unknown>)[member]!;
        object.set(member, delayed(100, runs((...args) => check(...args))));
      };
      // Both checks are slowed for each row, which lets one setup serve the cache location and the
      // root point. It has to happen before the page opens, so that the first check is slow too.
      slowly(slot.fileSystemReader!, 'isDirectory');
      slowly(slot.accessControlManager!, 'checkPath');
      const { page, close } = await openSettings(fake, LOCAL);
      const setting = field(page, key);
      await setting.locator('.valueText', { hasText: before }).click();
      const input = setting.locator('input[name="dynamic_input"]');
      await input.waitFor();
      // Let the check of the text the editor opened with answer first.
      await new Promise((resolve) => setTimeout(resolve, 300));
      // The save follows within the 100 ms in which the new text is still unchecked. A save that
      // used the last checked text would write the old path instead, for example /projects/ in
      // place of /projects/alpha/.
      await input.fill(typed);
      if (how === 'Enter') await input.press('Enter');
      else await setting.locator('.controllers .btn').first().click();
      // The root point has its confirmation in between, whereas the cache location is written
      // directly.
      if (key === 'FileSystem.RootPoint') await page.getByText('Apply now').click();
      await fake.waitFor(() => fake.callsOf('accessControlManager.updateConfig').length === 1, 'the write');
      // Exactly one write, with the typed path: saving by key or button must not store the old
      // path first.
      expect(fake.callsOf('accessControlManager.updateConfig')).toEqual([[key, typed, 'local']]);
      await setting.locator('.valueRow .valueText', { hasText: typed }).waitFor();
      await close();
    });

    // The check button stays disabled for a text that is no folder; Enter asks for the save at once.
    it('a root point that is no folder, saved by Enter right after typing, is not written', async () => {
      config.local['FileSystem.RootPoint'] = '/projects/';
      const accessControlManager = (fake.slot('1').entries as Record<string, FakeObject>).accessControlManager!;
      const check = (accessControlManager as unknown as Record<string, (...args: unknown[]) => unknown>).checkPath!;
      // Delays the answer as in the test above, so Enter arrives while the page does not yet know
      // that the folder is missing.
      accessControlManager.set('checkPath', delayed(100, runs((...args) => check(...args))));
      const { page, close } = await openSettings(fake, LOCAL);
      const root = field(page, 'FileSystem.RootPoint');
      await root.locator('.valueText', { hasText: '/projects/' }).click();
      const input = root.locator('input[name="dynamic_input"]');
      await input.waitFor();
      await input.fill('/nowhere/');
      await input.press('Enter');
      // The error follows a second check of the same text, so the save has decided by the time it shows.
      await root.locator('.configError', { hasText: 'Path does not exist' }).waitFor();
      // Neither the confirmation nor a write may have come of it: the check has to be finished
      // before the dialog is offered.
      expect(await page.getByText('Are you sure you want to change the root point folder?').count()).toBe(0);
      expect(fake.callsOf('accessControlManager.updateConfig')).toEqual([]);
      // The editor stays open with the refused text, ready to be corrected.
      expect(await input.inputValue()).toBe('/nowhere/');
      await close();
    });

    it("the cache location offers the sub-folders of the typed path's parent", async () => {
      const { page, close } = await openSettings(fake, LOCAL);
      const location = field(page, 'DataCache.Location');
      await location.locator('.valueRow').click();
      // The text is cut after its last slash: '/var/cache/n' asks for the folders of
      // '/var/cache/', and /var/cache/norvo is among those offered.
      await location.locator('input[name="dynamic_input"]').fill('/var/cache/n');
      await location.locator('.selectList li', { hasText: '/var/cache/norvo' }).waitFor();
      // Asks that this call is among those made, since the page may also have listed folders for
      // the text the editor opened with.
      expect(fake.callsOf('fileSystemReader.getDirectories')).toContainEqual(['/var/cache/', 1]);
      await close();
    });
  });

  describe('reset to default', () => {
    it.each([
      ['FileSystem.MountPointOSX', '/Volumes/acme', 'Reset the mount point (macOS)?', 'Default value: (Auto generated)'],
      ['DataCache.Size', '2048', 'Reset the local cache size?', 'Default value: 512 MiB'],
    ])('the global %s offers its reset prompt', async (key, value, header, message) => {
      // A value in the global scope is what makes the global page offer the reset.
      config.global[key] = value;
      const { page, close } = await openSettings(fake, GLOBAL);
      await field(page, key).getByText('Reset to default').click();
      await page.getByText(header).waitFor();
      // Names the value that will apply after the reset: 512 MiB for the cache size, not the
      // stored 2048.
      await page.getByText(message).waitFor();
      // Field and prompt use the same words, so the search is limited to the prompt.
      await page.locator('.configPrompt').getByText('Reset to default').click();
      await fake.waitFor(() => fake.callsOf('accessControlManager.deleteConfig').length === 1, 'the delete');
      // A reset deletes the key in its scope and does not write the default value, so a later
      // change of the default takes effect.
      expect(fake.callsOf('accessControlManager.deleteConfig')).toEqual([[key, 'global']]);
      await close();
    });

    it('the root point asks to confirm the default; Cancel keeps the value and sends nothing', async () => {
      config.local['FileSystem.RootPoint'] = '/projects/';
      const { page, close } = await openSettings(fake, LOCAL);
      await field(page, 'FileSystem.RootPoint').getByText('Reset to default').click();
      await page.getByText('Reset the root point?').waitFor();
      // Two prompts follow each other here: the reset is confirmed first, then the change of the
      // root point that results from it.
      await page.locator('.configPrompt').getByText('Reset to default').click();
      await page.getByText('Are you sure you want to change the root point folder?').waitFor();
      // The default root point is shown as "/", in the same way as an empty one that was saved.
      expect(await page.locator('.configPrompt p').textContent()).toContain('New root point: /');
      await page.getByText('Cancel').click();
      await field(page, 'FileSystem.RootPoint').locator('.valueText', { hasText: '/projects/' }).waitFor();
      // Checked after the old value shows again: nothing may be deleted before the second prompt
      // is confirmed.
      expect(fake.callsOf('accessControlManager.deleteConfig')).toEqual([]);
      await close();
    });
  });

  describe('reconnection and cache relocation', () => {
    // Runs after the outer hook and so changes the fresh config. The status with restartNeeded is
    // what makes a field offer "Reconnect now."; two tests below replace it with one for another
    // field.
    beforeEach(() => {
      config.local['DataCache.Location'] = '/var/cache/norvo';
      config.statuses = [{ key: 'DataCache.Location', restartNeeded: true }];
    });

    it('with 1.5 MiB waiting: "Remaining upload:" and "1.5 MiB"; cancelling mounts again without touching the cache', async () => {
      config.dirtyBytes = 1.5 * MIB;
      const { page, close } = await openSettings(fake, LOCAL);
      await field(page, 'DataCache.Location').getByText('Reconnect now.').click();
      await page.getByText('Are you sure you would like to change the').waitFor();
      // An exact match, because "Apply" would otherwise also fit longer texts that contain it.
      await page.getByText('Apply', { exact: true }).click();
      await page.locator('.dirtyDataModal h3', { hasText: 'Remaining upload:' }).waitFor();
      expect(await page.locator('.dirtyDataModal .remainingUpload').textContent()).toBe('1.5 MiB');
      await page.getByText('I will change the cache location later').click();
      await page.getByText('Cancelling...').waitFor();
      await fake.waitFor(() => fake.callsOf('cacheRelocationHelper.turnDataFlushModeOff').length === 1, 'the mount again');
      // The missing restartCache between the two steps is the proof that the cache was left alone.
      // The flush mode must still be turned off, since that is what mounts the filespace again.
      expect(relocationSteps(fake)).toEqual(['turnDataFlushModeOn', 'turnDataFlushModeOff']);
      await page.locator('.dirtyDataModal').waitFor({ state: 'detached' });
      await close();
    });

    it('once the upload is done the cache restarts, then the filespace mounts again', async () => {
      config.dirtyBytes = 1.5 * MIB;
      const { page, close } = await openSettings(fake, LOCAL);
      await field(page, 'DataCache.Location').getByText('Reconnect now.').click();
      await page.getByText('Apply', { exact: true }).click();
      await page.locator('.dirtyDataModal .remainingUpload').waitFor();
      // Changed while the dialog is open: a later reading finds 0 bytes waiting, and the page goes
      // on without another click.
      config.dirtyBytes = 0;
      await fake.waitFor(() => fake.callsOf('cacheRelocationHelper.turnDataFlushModeOff').length === 1, 'the mount again');
      // The order matters: the cache restarts after the upload has finished and before the
      // filespace mounts again.
      expect(relocationSteps(fake)).toEqual(['turnDataFlushModeOn', 'restartCache', 'turnDataFlushModeOff']);
      await close();
    });

    it('Reconnect of another field waits while data is to be uploaded, and says why', async () => {
      config.dirtyBytes = 1.5 * MIB;
      // Replaces the status of the cache location from the hook above. The page adds a full stop
      // and the request to reconnect to the daemon's "Restart pending".
      config.statuses = [{ key: 'Compressor.Lz4Acceleration', applyError: 'Restart pending', restartNeeded: true }];
      const { page, close } = await openSettings(fake, LOCAL);
      const speed = field(page, 'Compressor.Lz4Acceleration');
      await speed.locator('.configError strong', { hasText: 'Restart pending. Filespace reconnect required.' }).waitFor();
      // The cache location's poll brings the waiting bytes.
      await fake.waitFor(() => fake.callsOf('norvoClient.getCachePerf').length > 0, 'a cache reading');
      await speed.getByText('Reconnect now.').click();
      await page.getByText('Waiting for 1.5 MiB to upload').waitFor();
      // The first button confirms the reconnect. It is blocked by a class while bytes are waiting,
      // so the attribute is read.
      expect(await page.locator('.configPrompt .buttons > div').first().getAttribute('class')).toContain('promptDisabled');
      await close();
    });

    it('while the relink runs the page asks the daemon for nothing; afterwards its poll resumes', async () => {
      config.statuses = [{ key: 'Compressor.Lz4Acceleration', restartNeeded: true }];
      // The relink lasts 9 s, long enough for a poll that kept running to show in the log. The
      // object is set after the shared fakes are published and before the page opens.
      fake.slot('1').object('norvoApp', { canRelinkFileSystem: resolves(true), relinkFileSystem: delayed(9000, resolves()), disconnectAndRenderLogin: resolves(0) });
      const { page, close } = await openSettings(fake, LOCAL);
      await field(page, 'Compressor.Lz4Acceleration').getByText('Reconnect now.').click();
      await page.getByText('Reconnect', { exact: true }).click();
      await fake.waitFor(() => fake.callsOf('norvoApp.relinkFileSystem').length === 1, 'the relink');
      // The baseline for both checks below. With 5 reads at this point, up to 8 are accepted by
      // the end of the relink, and a ninth shows that the poll is running again.
      const readsAtStart = fake.callsOf('accessControlManager.fetchConfigValues').length;
      // The 15 s cover the 9 s of the relink and some delay; the 40 s for the whole test cover the
      // wait for the poll as well.
      await page.getByText('Reconnecting').waitFor({ state: 'detached', timeout: 15_000 });
      // A poll that was already on its way when the relink began may still land.
      expect(fake.callsOf('accessControlManager.fetchConfigValues').length).toBeLessThanOrEqual(readsAtStart + 3);
      await fake.waitFor(() => fake.callsOf('accessControlManager.fetchConfigValues').length > readsAtStart + 3, 'the poll again');
      await close();
    }, 40_000);
  });

  describe("the global page's note for Windows users", () => {
    it('multi-login "0" shows the note; its "configuration steps" open the main process\'s steps and Continue returns to the global page', async () => {
      config.multiLoginEnabled = false;
      // The operation is registered before the page exists but has to push to it. It reads this
      // holder when it is called, by which time the page has been put in.
      const shown: { page?: FakeMainPage } = {};
      fake.slot('shared').operation(
        'migrateSchemeBasedOnUserChoice',
        runs(async () => {
          // Imitates the main process sending the window to the steps. The pause keeps that page
          // up for a moment before the answer leads back; without it the first route below might
          // not be seen.
          shown.page?.push('navigateTo', '/settings/define-mount-preferences?namespace=1');
          await new Promise((resolve) => setTimeout(resolve, 300));
          return { mountAction: 'Continue' };
        }),
      );
      shown.page = await openSettings(fake, GLOBAL);
      const { page, close } = shown.page;
      await page.getByText('Multi-Filespace Connect').waitFor();
      await page.getByText('configuration steps').click();
      await fake.waitFor(() => fake.callsOf('migrateSchemeBasedOnUserChoice').length === 1, 'the steps');
      // The argument is the namespace from the route, as a string.
      expect(fake.callsOf('migrateSchemeBasedOnUserChoice')).toEqual([['1']]);
      // The page has to reach the steps first and then return. Waiting for the global route alone
      // would succeed at once, as the test starts there.
      await page.waitForFunction(() => location.hash.startsWith('#/settings/define-mount-preferences'));
      await page.waitForFunction(() => location.hash.startsWith('#/settings/globalsettings'));
      await close();
    });

    it('in the steps the back arrow answers "Abort" and the global page shows again', async () => {
      config.multiLoginEnabled = false;
      const shown: { page?: FakeMainPage } = {};
      // The hook before each test empties the calls but not the messages, so answers are counted
      // from this point on.
      const earlier = fake.messages.length;
      const answers = () =>
        fake.messages
          .slice(earlier)
          .filter((m) => ['Continue', 'Abort', 'Skip'].includes(m.channel))
          .map((m) => m.channel);
      // As the main process runs the steps: it shows the preference page and resolves with the page's answer.
      fake.slot('shared').operation(
        'migrateSchemeBasedOnUserChoice',
        runs(async () => {
          shown.page?.push('navigateTo', '/settings/define-mount-preferences?namespace=1&fsName=acme.example');
          // answers()[0] is undefined until the page has answered, and the operation stays pending
          // for as long; the value found then becomes the result.
          return { mountAction: await fake.waitFor(() => answers()[0], 'the mount answer') };
        }),
      );
      shown.page = await openSettings(fake, GLOBAL);
      const { page, close } = shown.page;
      await page.getByText('configuration steps').click();
      await page.getByText('Define Windows Mount Preferences').waitFor();
      // Limited to the preference page, so that no other home link is clicked.
      await page.locator('[data-page="DefineMountPreferences"] a.btn-home').click();
      await page.waitForFunction(() => location.hash.startsWith('#/settings/globalsettings'));
      // Leaving by the arrow sends exactly one answer; a second one would make the list longer and
      // fail here.
      expect(answers()).toEqual(['Abort']);
      await close();
    });

    it.each([
      ['on', true],
      ['unknown', new Error('daemon gone')],
    ])('no note when multi-login is %s', async (_, answer) => {
      // The value is either the answer or an Error, which stands for a question that fails. The
      // note shows for a definite "off", so an unknown state is treated like "on".
      config.multiLoginEnabled = answer;
      const { page, close } = await openSettings(fake, GLOBAL);
      await field(page, 'External.UpdateNotification').waitFor();
      // The missing note says something once the question has been asked and the page has its
      // content; earlier the count would be 0 in any case.
      await fake.waitFor(() => fake.callsOf('getIsMultiLoginEnabled').length >= 1, 'the question');
      await page.getByText('Set global defaults').waitFor();
      expect(await page.getByText('Multi-Filespace Connect').count()).toBe(0);
      await close();
    });
  });

  it('a standard user reads on the local page that the administrator may set the defaults', async () => {
    // Set before the page opens, so the user is a standard one from the first reading on.
    config.isAdmin = false;
    const { page, close } = await openSettings(fake, LOCAL);
    await page.getByText('Note that the default settings value may be configured by your filespace administrator.').waitFor();
    await close();
  });
});
