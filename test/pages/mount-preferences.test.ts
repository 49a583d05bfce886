/*
 * Checks what the mount preference pages write and which of three answers, 'Continue', 'Abort' or
 * 'Skip', they send to the main process. Every test starts from a fresh home state, and the fake
 * `accessControlManager` collects writes in `writes` or refuses them. The tests read the answers
 * from the fake's messages and use the side bar toggles in `state` as a sign that a page was
 * entered or left. A second group covers the welcome dialog that lies over the home page until it
 * is acknowledged.
 */
import type { Page } from 'playwright-core';
import { useFakeMain, type FakeMain } from './support/page-test';
import { linkedStatus, freshHomeMain, statsOf, type HomeMainState } from './support/home-fixtures';
import { runs } from './support/fake-main';

/**
 * The namespace must agree with the id given to `statsOf` and with the slot that holds
 * `accessControlManager`, all '1' here.
 */
const PREFERENCES = '/index-window/define-mount-preferences?namespace=1&fsName=projects.acme';
/**
 * Keeps the order of arrival and any repeats, so comparing the whole list also catches an answer
 * sent twice.
 */
const answers = (fake: FakeMain) => fake.messages.filter((m) => ['Continue', 'Abort', 'Skip'].includes(m.channel)).map((m) => m.channel);
const shownPage = (page: Page) => page.locator('[data-page]').first().getAttribute('data-page');

describe('mount preference pages against the fake main', () => {
  const fakeMain = useFakeMain();
  let fake: FakeMain;
  let state: HomeMainState;
  let writes: unknown[][];
  let refuseWrites: boolean;
  beforeEach(() => {
    fake = fakeMain();
    writes = [];
    // The fake reads this flag when a write arrives, so a test can still set it after this hook
    // has run.
    refuseWrites = false;
    state = freshHomeMain(fake, { stats: [statsOf('1', 'projects.acme', linkedStatus())] });
    fake.slot('1').object('accessControlManager', {
      fsName: 'projects.acme',
      isAuthenticated: runs(() => true),
      updateConfig: runs((...args) => {
        // Recorded before the refusal, so `writes` holds attempts, not just writes that succeeded.
        writes.push(args);
        if (refuseWrites) throw new Error('Not allowed to write the setting');
      }),
    });
  });

  it('"Continue" waits for a choice; the dynamic choice writes the multi-login setting and answers "Continue" once', async () => {
    const { page, push, close } = await fake.openPage(PREFERENCES);
    const submit = page.getByRole('button', { name: 'Continue' });
    await submit.waitFor();
    expect(await page.locator('[data-page="DefineMountPreferences"]').getByText('projects.acme', { exact: true }).count()).toBe(1);
    expect(await submit.isDisabled()).toBe(true);
    await fake.waitFor(() => state.toggles.includes('DefineMountPreferences:disable'), 'the side bar disabled');
    await page.getByText('Dynamic global mount point').click();
    // The choice can be changed before it is submitted: dynamic, static and dynamic again must end
    // as dynamic.
    await page.getByText('Static global mount point').click();
    expect(await page.locator('[data-option="Fixed"]').getAttribute('class')).toMatch(/Selected/);
    await page.getByText('Dynamic global mount point').click();
    await submit.click();
    await fake.waitFor(() => answers(fake).length === 1, 'the answer');
    // One entry although three options were clicked: choosing writes nothing, submitting does.
    expect(writes).toEqual([['FileSystem.MultiLoginEnabled', '1', 'global']]);
    // Leaving afterwards adds nothing: one answer per page.
    push('navigateTo', '/index-window/filespace-home?namespace=1');
    await page.locator('[data-page="FilespaceHome"]').waitFor();
    // The enable entry shows that the page has finished its leaving step, so a second answer sent
    // there would appear in the list below.
    await fake.waitFor(() => state.toggles.includes('DefineMountPreferences:enable'), 'the side bar enabled');
    expect(answers(fake)).toEqual(['Continue']);
    await close();
  });

  it('a refused write shows the error and lets the user try again or go back', async () => {
    // Set before the page opens, so the first write is already refused.
    refuseWrites = true;
    const { page, close } = await fake.openPage(PREFERENCES);
    await page.getByText('Dynamic global mount point').click();
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByText('Not allowed to write the setting').waitFor();
    // A refused write leaves the question open: no answer goes out until the user goes back, which
    // sends 'Abort'.
    expect(answers(fake)).toEqual([]);
    // The text may be the last argument or the one before it. With a single argument `at(-2)` is
    // undefined and the last one is used.
    await fake.waitFor(() => fake.messagesOn('console').some((args) => String(args.at(-2) ?? args.at(-1)).includes("Couldn't choose dynamic option for filespace projects.acme")), 'the error line');
    expect(await page.getByRole('button', { name: 'Continue' }).isEnabled()).toBe(true);
    await page.locator('a.btn-home').click();
    await fake.waitFor(() => answers(fake).length === 1, 'the answer');
    expect(answers(fake)).toEqual(['Abort']);
    await close();
  });

  it('the static choice opens the Windows page prefilled, whose back returns without an answer; leaving then answers "Skip"', async () => {
    const { page, push, close } = await fake.openPage(PREFERENCES);
    await page.getByText('Static global mount point').click();
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.locator('[data-page="WindowsMountPointSetup"]').waitFor();
    const field = page.getByLabel('New mount point (Windows)');
    // The suggestion puts the part after the dot first: 'projects.acme' becomes the folder 'acme'
    // with 'projects' inside it.
    expect(await field.inputValue()).toBe('C:\\Volumes\\acme\\projects');
    expect(await page.evaluate(() => location.hash)).toBe('#/index-window/windows-mount-point-setup?fsName=projects.acme');
    await field.fill('');
    // An emptied field cannot be applied.
    expect(await page.getByRole('button', { name: 'Apply new mount point' }).isDisabled()).toBe(true);
    // Back from this second page returns to the choice and sends nothing, unlike back on the
    // choice page itself, which sends 'Abort'.
    await page.locator('a.btn-home').click();
    await page.locator('[data-page="DefineMountPreferences"]').waitFor();
    expect(answers(fake)).toEqual([]);
    expect(writes).toEqual([]);
    // Going to the home page of the same filespace with the question still open is what produces
    // 'Skip'.
    push('navigateTo', '/index-window/filespace-home?namespace=1');
    await page.locator('[data-page="FilespaceHome"]').waitFor();
    await fake.waitFor(() => answers(fake).length === 1, 'the answer');
    expect(answers(fake)).toEqual(['Skip']);
    expect(await shownPage(page)).toBe('FilespaceHome');
    await close();
  });

  it('"Apply new mount point" writes the mount point as typed, then the multi-login setting, and answers "Continue" once', async () => {
    const { page, close } = await fake.openPage(PREFERENCES);
    await page.getByText('Static global mount point').click();
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.locator('[data-page="WindowsMountPointSetup"]').waitFor();
    // The second page disables the side bar under its own name, so its entry is counted apart from
    // the first page's.
    await fake.waitFor(() => state.toggles.filter((t) => t === 'WindowsMountPointSetup:disable').length === 1, 'the side bar disabled again');
    const field = page.getByLabel('New mount point (Windows)');
    // The surrounding spaces are deliberate input: the expected write holds them too, so trimming
    // would fail the test.
    await field.fill(' M:\\ ');
    await page.getByRole('button', { name: 'Apply new mount point' }).click();
    await fake.waitFor(() => answers(fake).length === 1, 'the answer');
    // The order counts: the mount point is written before the multi-login setting, and the answer
    // follows both.
    expect(writes).toEqual([
      ['FileSystem.MountPointWindows', ' M:\\ ', 'global'],
      ['FileSystem.MultiLoginEnabled', '1', 'global'],
    ]);
    expect(answers(fake)).toEqual(['Continue']);
    await close();
  });

  it('a page left after the window moved to another filespace answers nothing for it', async () => {
    // Replaced before the page opens, so that the second filespace exists when the window moves to
    // it.
    state.stats = [statsOf('1', 'projects.acme', linkedStatus()), statsOf('2', 'beta', linkedStatus())];
    const { page, push, close } = await fake.openPage(PREFERENCES);
    await page.getByRole('button', { name: 'Continue' }).waitFor();
    push('navigateTo', '/index-window/filespace-home?namespace=2');
    await page.locator('[data-page="FilespaceHome"]').waitFor();
    // An empty list proves something only after the page has been left, so this waits for the
    // enable entry first. Within the same filespace, leaving like this answers 'Skip'.
    await fake.waitFor(() => state.toggles.includes('DefineMountPreferences:enable'), 'the side bar enabled');
    expect(answers(fake)).toEqual([]);
    await close();
  });
});

describe('multi-filespace welcome against the fake main', () => {
  const fakeMain = useFakeMain();
  it('covers the window while the first multi-filespace start is not acknowledged; "Continue" acknowledges and hides it', async () => {
    const fake = fakeMain();
    // The unacknowledged state is what brings up the dialog; the fake's flag is read again at the
    // end to see it turned.
    const state = freshHomeMain(fake, { stats: [statsOf('1', 'acme', linkedStatus())], multiLoginAcknowledged: false });
    const { page, close } = await fake.openPage('/index-window/filespace-home?namespace=1');
    const notice = page.getByRole('dialog', { name: 'New Multi-Filespace Connect is Live!' });
    await notice.waitFor();
    await page.locator('[data-filespace="acme"]').waitFor();
    // The filespace element was awaited as visible just above, so it has a box and the non-null
    // assertion holds.
    const box = (await page.locator('[data-filespace="acme"]').boundingBox())!;
    // `elementFromPoint` gives the topmost element. The point lies 40 px right and 20 px down from
    // the filespace's corner, so false means that something else covers it there.
    expect(await page.evaluate(({ x, y }) => Boolean(document.elementFromPoint(x, y)?.closest('[data-filespace]')), { x: box.x + 40, y: box.y + 20 })).toBe(false);
    await page.getByRole('button', { name: 'Knowledge Base' }).click();
    await fake.waitFor(() => fake.callsOf('openHelpLink').length === 1, 'the help page');
    expect(fake.callsOf('openHelpLink')).toEqual([['MULTI_FILESPACE_MOUNT_SETUP']]);
    // Opening the help page does not count as acknowledging, so the dialog must remain.
    expect(await notice.isVisible()).toBe(true);
    await page.getByRole('button', { name: 'Continue' }).click();
    await notice.waitFor({ state: 'detached' });
    expect(state.multiLoginAcknowledged).toBe(true);
    expect(fake.callsOf('acknowledgeFirstMultiLoginStart')).toHaveLength(1);
    await close();
  });
});
