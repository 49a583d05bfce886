/*
 * Drives the set-up page in a real browser while a fake main process answers its system checks.
 * Every test calls `publish` before it opens the page, because the answers decide which
 * instructions and clips appear. Tests about timing go through `openWizard`, which stops the
 * page's clock, and then move time themselves with `runFor` and `until`; the others run on real
 * time. All tests share one fake, so its recorded calls add up, while `opened` and
 * `clockInstalled` tell `afterEach` what to undo.
 */
import type { Page } from 'playwright-core';
import { rejects, resolves, useFakeMain, type FakeMain, type FakeMainPage } from './support/page-test';

const ROUTE = '/index-window/mac-setup?namespace=0';

/**
 * 'fails' makes the check operation reject; an object is returned as the check's result. The
 * remaining operations answer the same way in both cases.
 */
function publish(fake: FakeMain, checks: 'fails' | { isArm64: boolean; kextsEnabled: boolean; mdmEnrollment: boolean }, ventura = true) {
  const shared = fake.slot('shared');
  shared.object('norvoCli', { getFullVersion: resolves('3.2.1') });
  shared.operation('performMacSystemChecks', checks === 'fails' ? rejects('profiles: not found') : resolves(checks));
  shared.operation('isMacOsVenturaOrNewer', resolves(ventura));
  shared.operation('openSecurityPreferences', resolves());
  shared.operation('openHelpLink', resolves());
  shared.operation('getSidebarToggle', () => ({ enableSidebar() {}, disableSidebar() {} }));
}

const position = (page: Page) => page.locator('.slideContainer span').innerText();

/** Moves the paused clock on in small steps until the slider reads `shown` (the clip change itself waits a few ms). */
const until = (page: Page, shown: string) =>
  expect
    .poll(
      async () => {
        // With the clock paused, the page's timers stand still between polls, so polling alone
        // would read the same text again and again. Steps of 10 ms overshoot a change by little,
        // which matters to the checks that follow. The 15 s limit is real time, not page time.
        await page.clock.runFor(10);
        return position(page);
      },
      { timeout: 15_000 },
    )
    .toBe(shown);

describe('macOS extension set-up against the fake main', () => {
  const fakeMain = useFakeMain();
  let fake: FakeMain;
  let opened: FakeMainPage | undefined;
  beforeAll(() => {
    fake = fakeMain();
  });
  // Stays true once set: the clock is installed on the shared context, so every later clean-up
  // resumes it as well.
  let clockInstalled = false;
  afterEach(async () => {
    // The fake clock belongs to the browser context the pages share: later pages get real time again.
    if (clockInstalled) await opened?.page.clock.resume();
    // Closing comes after `resume`, which needs a page that is still open.
    await opened?.close();
    // Cleared so that a test failing before it opens a page does not make the clean-up act on the
    // previous one.
    opened = undefined;
  });

  /** Opens the route with the page's clock stopped, so that only the test moves time; resolves once the first clip is shown. */
  async function openWizard() {
    opened = await fake.openPage(ROUTE, {
      beforeLoad: async (page) => {
        // Installed before the page loads, so timers the page sets at start-up already belong to
        // the fake clock. It starts at 0 and is then stopped at 1,000 ms.
        await page.clock.install({ time: 0 });
        clockInstalled = true;
        await page.clock.pauseAt(1_000);
      },
    });
    const { page } = opened;
    // The inexact match on '1 / ' fits either number of clips, such as '1 / 11' and '1 / 5'.
    await page.getByText('1 / ', { exact: false }).waitFor();
    return page;
  }

  // First, while the pages still run on real time.
  it('the clips play in this Chromium', async () => {
    publish(fake, { isArm64: true, kextsEnabled: false, mdmEnrollment: false });
    opened = await fake.openPage(ROUTE);
    await opened.page.waitForFunction(() => {
      const video = document.querySelector<HTMLVideoElement>('.imageList > li.active video');
      // Loaded data alone would not prove playback: the position must have moved past 0.2 s, and
      // the decoded picture must be 440 pixels wide.
      return video !== null && video.readyState >= 2 && video.currentTime > 0.2 && video.videoWidth === 440;
    });
  });

  it('Ventura, Apple silicon, extensions not permitted: 11 clips that advance every 4 s, loop, pause on hover and follow the slider', async () => {
    publish(fake, { isArm64: true, kextsEnabled: false, mdmEnrollment: false });
    const page = await openWizard();
    expect(await page.locator('.imageList > li').count()).toBe(11);
    expect(await position(page)).toBe('1 / 11');
    expect(await page.locator('.imageList > li.active h4').innerText()).toBe('Open the Security & Privacy panel\nin your settings.');
    // 3,500 ms is short of the 4 s screen time, so the first clip must still be there. The next
    // 600 ms bring the total to 4,100 ms, just past it.
    await page.clock.runFor(3_500);
    expect(await position(page)).toBe('1 / 11');
    await page.clock.runFor(600);
    await until(page, '2 / 11');

    // The pointer over the clips holds them, past the pending timer's end.
    await page.locator('.imageList').hover();
    // Longer than a whole screen time, so a timer that was still running would have changed the
    // clip.
    await page.clock.runFor(6_000);
    expect(await position(page)).toBe('2 / 11');
    // Leaving waits a full screen time again.
    await page.mouse.move(5, 5);
    // 3,900 ms after leaving is still too early and 4,100 ms is enough. A timer that had merely
    // kept its old remainder would have fired sooner.
    await page.clock.runFor(3_900);
    expect(await position(page)).toBe('2 / 11');
    await page.clock.runFor(200);
    await until(page, '3 / 11');

    // Dragged to the end, then the cycle goes on from there: after the last comes the first.
    await page.locator('input[type="range"]').fill('10');
    // The slider counts from 0 while the text counts from 1, so the value 10 reads as '11 / 11'.
    await until(page, '11 / 11');
    await page.clock.runFor(4_100);
    await until(page, '1 / 11');
  });

  it('extensions permitted: the allow instructions with 5 clips of 5 s; before Ventura the "Allow" button picture', async () => {
    publish(fake, { isArm64: false, kextsEnabled: true, mdmEnrollment: false }, false);
    const page = await openWizard();
    expect(await page.getByRole('heading', { name: 'Allow NorvoFS' }).isVisible()).toBe(true);
    expect(await position(page)).toBe('1 / 5');
    expect(await page.getByAltText('Allow button').count()).toBe(1);
    // The same bracket around a longer screen time: 4,500 ms is too early for 5 s, 5,100 ms is
    // past it.
    await page.clock.runFor(4_500);
    expect(await position(page)).toBe('1 / 5');
    await page.clock.runFor(600);
    await until(page, '2 / 5');
  });

  it('device management shows the notice whose link opens the MDM box; "Close" closes it', async () => {
    publish(fake, { isArm64: true, kextsEnabled: true, mdmEnrollment: true });
    opened = await fake.openPage(ROUTE);
    const { page } = opened;
    await page.locator('.infoBox').getByText('Please, contact your administrator for assistance.').waitFor();
    await page.getByRole('link', { name: 'MDM enrollment enabled.' }).click();
    await page.getByRole('heading', { name: 'MDM enrollment enabled', exact: true }).waitFor();
    await page.getByRole('link', { name: 'Close' }).click();
    // Waits for the heading to leave the document, not merely to become invisible.
    await page.getByRole('heading', { name: 'MDM enrollment enabled', exact: true }).waitFor({ state: 'detached' });
  });

  it('"Open System Preferences" calls the main-process operation; the Recovery box shows the QR code', async () => {
    publish(fake, { isArm64: true, kextsEnabled: false, mdmEnrollment: false });
    opened = await fake.openPage(ROUTE);
    const { page } = opened;
    // The fake is shared by the whole group, so the test counts from the calls already recorded
    // instead of from zero.
    const before = fake.callsOf('openSecurityPreferences').length;
    await page.getByRole('button', { name: 'Open System Preferences' }).click();
    // The click may return before the call reaches the fake, hence the wait. Strict equality also
    // means that one click must give one call.
    await fake.waitFor(() => fake.callsOf('openSecurityPreferences').length === before + 1);
    await page.getByRole('link', { name: 'How to enter the Recovery environment' }).click();
    await page.getByRole('heading', { name: 'How to enter Recovery enviornment?' }).waitFor();
    await page.getByAltText('QR code').waitFor();
    // A picture that failed to load has a natural width of 0, so this proves the QR code was
    // decoded, and the prefix that it is an embedded PNG.
    expect(await page.getByAltText('QR code').evaluate((img: HTMLImageElement) => img.naturalWidth > 0 && img.src.startsWith('data:image/png'))).toBe(true);
    await page.getByRole('link', { name: 'click the link here' }).click();
    await fake.waitFor(() => fake.callsOf('openHelpLink').some(([key]) => key === 'MAC_RECOVERY_GUIDE'));
  });

  it('a failed check keeps "Performing system checks..." with no clips; no side bar or overlay on this route', async () => {
    publish(fake, 'fails');
    opened = await fake.openPage(ROUTE);
    const { page } = opened;
    await page.getByText('Performing system checks...').waitFor();
    // The progress text is on show before the check has answered too. Waiting for the recorded
    // call makes sure the rejecting operation was reached before clips are counted.
    await fake.waitFor(() => fake.callsOf('performMacSystemChecks').length > 0);
    expect(await page.locator('.imageList > li').count()).toBe(0);
    expect(await page.locator('.slideContainer').count()).toBe(0);
    // The side bar marks itself with data-disabled; the multi-filespace welcome is not shown either.
    expect(await page.locator('[data-disabled]').count()).toBe(0);
  });
});
