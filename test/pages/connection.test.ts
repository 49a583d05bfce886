/*
 * Drives the connection pages in a browser against a fake main process, checking what the page
 * shows together with the calls and messages that reach the fake. One fake serves the whole suite,
 * while each test opens a page, pushes records or navigations into it and closes it at the end.
 * The fake's logs run on from test to test, so many checks take a count before acting and compare
 * the difference afterwards. The side-bar event list is emptied before each test instead.
 * Operations published in a `beforeAll` are there for the tests that follow, and single tests add
 * or replace answers for their own case.
 */
import type { Page } from 'playwright-core';
import { delayed, rejects, resolves, runs, useFakeMain, type FakeMain } from './support/page-test';

/**
 * Decodes the percent escapes inside the page, so that a test can look for plain text such as
 * `tab=x`.
 */
const hashOf = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash));

/** Records every address the page shows from now on. */
async function recordAddresses(page: Page): Promise<() => Promise<string[]>> {
  // The list lives on the page's `window`, so a full reload would lose both it and the wrapped
  // history methods. It starts with the current address, which gives one entry even if the page
  // never moves. Await this call before the action under test, or the first moves go unrecorded.
  await page.evaluate(() => {
    const w = window as unknown as { __addresses: string[] };
    w.__addresses = [location.href];
    addEventListener('hashchange', () => w.__addresses.push(location.href));
    // The router moves by the history calls, which raise no "hashchange".
    for (const method of ['pushState', 'replaceState'] as const) {
      // Binding keeps `history` as the receiver; the browser rejects these methods when they are
      // called without it.
      const original = history[method].bind(history);
      history[method] = (...args: Parameters<History['pushState']>) => {
        // The original has to run first: `location.href` holds the new address only once it has
        // returned.
        original(...args);
        w.__addresses.push(location.href);
      };
    }
  });
  // Gives back a reader and not the list itself. Each call fetches a fresh copy from the page, so
  // it must be made before the page is closed.
  return () => page.evaluate(() => (window as unknown as { __addresses: string[] }).__addresses);
}

/** Publishes side-bar toggles that write "<owner>:disable" and "<owner>:enable" into the returned list. */
function sidebarToggles(fake: FakeMain): string[] {
  // The published functions and the caller share this one array, so toggles that happen later show
  // up in the list already returned.
  const events: string[] = [];
  // A plain record of two functions, as the main process answers.
  fake.slot('shared').operation('getSidebarToggle', (owner) => ({
    // `void` drops the new length that `push` returns, so the toggle gives back nothing.
    enableSidebar: () => void events.push(`${String(owner)}:enable`),
    disableSidebar: () => void events.push(`${String(owner)}:disable`),
  }));
  return events;
}

/**
 * `extra` is spread last, so it can override a default as well as add a field: `{ loginAttemptId:
 * undefined }` takes the attempt id away, and `{ password: ... }` adds a key the defaults lack.
 */
const modal = (errorType: string, extra: Record<string, unknown> = {}) => ({
  errorType,
  errorMessage: 'x',
  filespace: 'acme.x',
  user: 'alice',
  useSso: false,
  autoActivateEnabled: true,
  loginAttemptId: 'attempt-7',
  ...extra,
});

describe('connection screens against the fake main', () => {
  const fakeMain = useFakeMain();
  let fake: FakeMain;
  let sidebar: string[];
  beforeAll(() => {
    // The fake is fetched in a hook, not while the tests are being collected, so the tests must
    // read `fake` and `sidebar` in their bodies and not in the rows of an `it.each`.
    fake = fakeMain();
    sidebar = sidebarToggles(fake);
    fake.slot('shared').operation('renderConnectToFs', resolves());
    fake.slot('shared').operation('forgetLogin', resolves());
    fake.slot('shared').operation('openHelpLink', resolves());
  });
  beforeEach(() => {
    // Emptied in place, because the published toggles write to this very array. Assigning a new
    // one would leave the tests watching a list that nothing fills.
    sidebar.length = 0;
  });

  describe('start-up error screens', () => {
    // Each row gives the buttons to click, in order, and the part of the login route that follows
    // `autoActivateEnabled=true&`. Trying again leaves the cache alone, while the way through the
    // reset appends `resetCacheLocation=true`.
    it.each([
      [['Try again'], 'action=LoginRetry&filespace=acme.x&user=alice&loginAttemptId=attempt-7'],
      [['Reset to default', 'Proceed with login'], 'action=LoginRetry&filespace=acme.x&user=alice&loginAttemptId=attempt-7&resetCacheLocation=true'],
    ])('a missing cache location, answered with %j, retries the held attempt by its id: %s', async (buttons, retry) => {
      const { page, push, close } = await fake.openPage('/index-window/filespace-home?namespace=1');
      const addresses = await recordAddresses(page);
      // The login page clears its query once read: the route it was given is among the addresses shown.
      const loginAddresses = async () => (await addresses()).map((href) => decodeURIComponent(new URL(href).hash));
      // Even a record that still carried the password must not put it into an address.
      push('open-modal', modal('CacheReset', { password: 'pw-secret' }));
      await page.getByRole('heading', { name: 'Cache location not found' }).waitFor();
      expect(await page.getByText('x', { exact: true }).isVisible()).toBe(true);
      // The error screen takes the place of the home page: the page's own element is gone from the
      // document, not merely covered.
      expect(await page.locator('[data-page="FilespaceHome"]').count()).toBe(0);
      // The clicks run one after another, and Playwright waits for each button to appear. "Proceed
      // with login" is therefore found once the first click has brought up the confirming state.
      for (const button of buttons) await page.getByRole('button', { name: button }).click();
      await page.locator('[data-page="LoginPage"]').waitFor();
      // On an array, `toContain` needs an equal element, so the whole decoded route is compared,
      // including the order of its parameters.
      expect(await loginAddresses()).toContain(`#/index-window/login?autoActivateEnabled=true&${retry}`);
      // All recorded addresses are searched, not just the last one, since a value could appear for
      // a moment and be cleared again. The next line looks for the field's name as well as its
      // value.
      expect((await addresses()).join(' ')).not.toContain('pw-secret');
      expect((await addresses()).join(' ')).not.toContain('password');
      await close();
    });

    it('the second state of the cache screen confirms the reset; a single sign-on failure retries as one', async () => {
      // A single sign-on filespace: its discovered configuration is what makes the retry a single sign-on link.
      fake.slot('shared').operation('getSsoConfig', resolves({ provider: 'okta', workflow: 'ManualSync', clientId: 'cid', openIdConnectUrl: 'https://id.example/oauth2/default' }));
      const { page, push, close } = await fake.openPage('/index-window/filespace-home?namespace=1');
      const addresses = await recordAddresses(page);
      // The login page clears its query once read: the route it was given is among the addresses shown.
      const loginAddresses = async () => (await addresses()).map((href) => decodeURIComponent(new URL(href).hash));
      push('open-modal', modal('CacheReset', { useSso: true }));
      await page.getByRole('button', { name: 'Reset to default' }).click();
      await page.getByRole('heading', { name: 'Reset cache location' }).waitFor();
      expect(await page.getByText('Any pinned files and folders will be downloaded again.').isVisible()).toBe(true);
      expect(await page.getByText('The local data cache will be reset.').isVisible()).toBe(true);
      // Once the reset is being confirmed, the plain retry is no longer on offer.
      expect(await page.getByRole('button', { name: 'Try again' }).count()).toBe(0);
      await page.getByRole('button', { name: 'Proceed with login' }).click();
      await page.locator('[data-page="LoginPage"]').waitFor();
      expect((await loginAddresses()).join(' ')).toContain('action=SsoLoginRetry');
      // The leading `1` matches the namespace in the route. `at(-1)` is undefined until a message
      // has arrived, so the wait goes on until the retry is sent.
      const link = await fake.waitFor(() => fake.messagesOn('1____link-to-filesystem').at(-1), 'the retried link');
      expect(link.slice(0, 3)).toEqual(['acme.x', '', '']);
      // The options object comes fourth in the message, behind the filespace name and two further
      // values, so the reset flag is read from index 3.
      expect((link[3] as { ssoConfig: unknown; resetCacheLocation: boolean }).resetCacheLocation).toBe(true);
      // The fake outlives this test, so the single sign-on configuration is withdrawn before later
      // tests reach the login page.
      fake.slot('shared').remove('getSsoConfig');
      await close();
    });

    // Two of the three types share a heading, so the heading alone does not tell which error was
    // pushed. All three lead to the same retry with `resetLocalFs=true`.
    it.each([
      ['Corruption', 'Local Filespace index is inconsistent'],
      ['StaleMetadataOnStartup', 'Outdated local file index'],
      ['UnresolvableConflict', 'Local Filespace index is inconsistent'],
    ])('"%s" shows "%s" with the detail and proceeds with the local index reset', async (errorType, heading) => {
      const { page, push, close } = await fake.openPage('/index-window/filespace-home?namespace=1');
      const addresses = await recordAddresses(page);
      // The login page clears its query once read: the route it was given is among the addresses shown.
      const loginAddresses = async () => (await addresses()).map((href) => decodeURIComponent(new URL(href).hash));
      // With no attempt id in the record, the parameter must be missing from the retry route
      // altogether; a `loginAttemptId=undefined` in it would fail the comparison below.
      push('open-modal', modal(errorType, { errorMessage: 'the daemon said so', loginAttemptId: undefined }));
      await page.getByRole('heading', { name: heading }).waitFor();
      expect(await page.getByText('the daemon said so').isVisible()).toBe(true);
      await page.getByRole('button', { name: 'Proceed with login' }).click();
      await page.locator('[data-page="LoginPage"]').waitFor();
      expect(await loginAddresses()).toContain('#/index-window/login?autoActivateEnabled=true&action=LoginRetry&filespace=acme.x&user=alice&resetLocalFs=true');
      await close();
    });

    it('a filespace that no longer exists disables the side bar, and its button shows the connect screen and forgets the login', async () => {
      const { page, push, close } = await fake.openPage('/index-window/filespace-home?namespace=1');
      push('open-modal', modal('FilespaceNotFound'));
      await page.getByRole('heading', { name: 'Filespace not found' }).waitFor();
      await fake.waitFor(() => sidebar.includes('FilespaceNotFoundWarning:disable'), 'the side bar disabled');
      // Counts are taken right before the click, because the call log also holds what earlier
      // tests caused.
      const before = { connect: fake.callsOf('renderConnectToFs').length, forget: fake.callsOf('forgetLogin').length };
      await page.getByRole('button', { name: 'Forget and connect to another Filespace' }).click();
      await fake.waitFor(() => fake.callsOf('forgetLogin').length > before.forget, 'the forgotten login');
      // There is no wait here: once the forgotten login is in the log, the call that shows the
      // connect screen is expected to be there too.
      expect(fake.callsOf('renderConnectToFs').length).toBe(before.connect + 1);
      expect(fake.callsOf('forgetLogin').at(-1)).toEqual([{ filespaceName: 'acme.x', user: 'alice' }]);
      // The fake merely answers `renderConnectToFs` and moves nothing, so the test sends the route
      // itself. Leaving the error screen this way is what brings the `enable` event.
      push('navigateTo', '/index-window/connect-to-filespace?namespace=0');
      await page.getByRole('button', { name: 'Continue' }).waitFor();
      await fake.waitFor(() => sidebar.includes('FilespaceNotFoundWarning:enable'), 'the side bar enabled again');
      await close();
    });

    it('a change of route closes the screen, a change of the query alone keeps it; a later record replaces it', async () => {
      const { page, push, close } = await fake.openPage('/index-window/filespace-home?namespace=1');
      push('open-modal', modal('Corruption'));
      await page.getByRole('heading', { name: 'Local Filespace index is inconsistent' }).waitFor();
      push('navigateTo', '/index-window/filespace-home?namespace=1&tab=x');
      // The new query is awaited first. Checked at once, the heading could still be visible simply
      // because the navigation had not arrived yet.
      await fake.waitFor(async () => (await hashOf(page)).includes('tab=x'), 'the new query');
      expect(await page.getByRole('heading', { name: 'Local Filespace index is inconsistent' }).isVisible()).toBe(true);
      push('open-modal', modal('FilespaceNotFound'));
      await page.getByRole('heading', { name: 'Filespace not found' }).waitFor();
      // The later record replaces the screen instead of stacking on it, so the old heading must be
      // absent, not hidden.
      expect(await page.getByRole('heading', { name: 'Local Filespace index is inconsistent' }).count()).toBe(0);
      // Here the path itself changes, from `filespace-home` to `welcome`, which is what closes the
      // screen.
      push('navigateTo', '/index-window/welcome?namespace=1');
      await page.locator('[data-page="WelcomePage"]').waitFor();
      expect(await page.getByRole('heading', { name: 'Filespace not found' }).count()).toBe(0);
      await close();
    });

    it('Escape asks to close the window, on a page and on a warning; the body carries the platform class', async () => {
      const { page, push, windowCalls, close } = await fake.openPage('/index-window/welcome?namespace=1');
      await page.locator('[data-page="WelcomePage"]').waitFor();
      expect(await page.evaluate(() => document.body.classList.contains('linux'))).toBe(true);
      expect(await page.locator('section.login.dashboard-new').count()).toBe(1);
      await page.keyboard.press('Escape');
      // The close request is only recorded and the page stays open, so the same page can take a
      // second Escape below and bring the total to 2.
      await fake.waitFor(() => windowCalls.filter((c) => c.method === 'close').length === 1, 'the close request');
      push('open-modal', modal('Corruption'));
      await page.getByRole('heading', { name: 'Local Filespace index is inconsistent' }).waitFor();
      await page.keyboard.press('Escape');
      await fake.waitFor(() => windowCalls.filter((c) => c.method === 'close').length === 2, 'the second close request');
      await close();
    });
  });

  describe('disconnected page', () => {
    it.each([
      ['?namespace=0&filespace=acme.x', 'Successfully disconnected from acme.x'],
      ['?namespace=0', 'Successfully disconnected '],
    ])('%s reads %j', async (query, text) => {
      const { page, close } = await fake.openPage(`/index-window/disconnected-from-filespace${query}`);
      const heading = page.locator('#disconnected h2');
      await heading.waitFor();
      // `textContent` is compared untrimmed, so the trailing space in the row without a filespace
      // counts.
      expect(await heading.textContent()).toBe(text);
      await close();
    });

    it('the text keeps off the edges of the page beside the side bar, a long filespace name wrapped', async () => {
      const { page, close } = await fake.openPage('/index-window/disconnected-from-filespace?namespace=0&filespace=engineering-department-archive.eu-central.example');
      const heading = page.locator('#disconnected h2');
      await heading.waitFor();
      // A heading's box can be as wide as its container however short the text is, so a range
      // around its contents is measured to get the drawn text. With a section from 200 to 900 px,
      // the text would have to lie between 230 and 870 px.
      const [text, area] = await heading.evaluate((element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        const drawn = range.getBoundingClientRect();
        const section = element.closest('section')!.getBoundingClientRect();
        return [
          { left: drawn.left, right: drawn.right },
          { left: section.left, right: section.right },
        ];
      });
      expect(text.left - area.left).toBeGreaterThanOrEqual(30);
      expect(area.right - text.right).toBeGreaterThanOrEqual(30);
      await close();
    });
  });

  describe('loader', () => {
    // A warning alone does not bring up the box: of these rows only the one that also has a status
    // shows it. There `42%25` decodes to `42%`, which is put in front of the text to give `42%
    // Checking`.
    it.each([
      ['text=Switching', 'Switching', false],
      ['text=Switching&warning=Careful', 'Switching', false],
      ['text=Checking&warning=Careful&status=42%25', '42% Checking', true],
      ['warning=Careful', '', false],
    ])('%s shows %j, the warning box: %s', async (query, text, boxed) => {
      const { page, close } = await fake.openPage(`/index-window/loader?namespace=1&${query}`);
      await page.locator('.emptyBlockMsg').waitFor();
      expect(((await page.locator('.emptyBlockMsg > p').textContent()) ?? '').trim()).toBe(text);
      // The count comes first, and the text is read only when a box is expected: reading from a
      // missing element would wait until it timed out.
      expect(await page.locator('.messages').count()).toBe(boxed ? 1 : 0);
      if (boxed) expect(await page.locator('.messages').textContent()).toBe('Careful');
      await close();
    });

    it('disables the side bar while it shows and enables it on leave', async () => {
      const { page, push, close } = await fake.openPage('/index-window/loader?namespace=1&text=Switching');
      await fake.waitFor(() => sidebar.includes('LoaderPage:disable'), 'the side bar disabled');
      // This relies on the list having been emptied before the test, as loader pages opened by
      // earlier tests may have left an `enable` of their own.
      expect(sidebar).not.toContain('LoaderPage:enable');
      push('navigateTo', '/index-window/welcome?namespace=1');
      await page.locator('[data-page="WelcomePage"]').waitFor();
      await fake.waitFor(() => sidebar.includes('LoaderPage:enable'), 'the side bar enabled');
      await close();
    });
  });

  describe('link progress page', () => {
    it('reads the status first after 5 s, shows the integrity check with its warning and percentage, and stops once linked', async () => {
      // The functions published below read these two variables whenever they are called, so
      // assigning to them changes the fake's next answer.
      let details = 'Linking: metadata integrity check... 42%';
      let linked = false;
      fake.slot('1').object('norvoClient', {
        getStatusAsync: runs(() => ({ clientState: { details } })),
        isLinked: runs(() => linked),
      });
      // Another page is opened first, so that the fake clock is in place before the status page
      // starts its timers.
      const { page, push, close } = await fake.openPage('/index-window/changelog?namespace=1');
      await page.locator('[data-page="ChangelogPage"]').waitFor();
      // The fake clock stands still from here on; only runFor moves it.
      await page.clock.install();
      // The target lies a second ahead because the clock can only be moved forwards to the given
      // time.
      await page.clock.pauseAt(Date.now() + 1000);
      push('navigateTo', '/index-window/login-status?namespace=1&text=Connecting%20to%20acme.x...');
      await page.getByText('Connecting to acme.x...').waitFor();
      const reads = () => fake.callsOf('norvoClient.getStatusAsync', '__REMOTE_NS_1').length;
      const start = reads();
      // 4900 ms falls just short of the five seconds, and the 200 ms added below make 5100 ms, so
      // the first read has to come between the two.
      await page.clock.runFor(4900);
      expect(reads()).toBe(start);
      await page.clock.runFor(200);
      // The read travels from the page to the fake asynchronously, so the count is polled even
      // though the page's clock has already passed the mark.
      await fake.waitFor(() => reads() === start + 1, 'the first status read');
      // The details text is taken apart: the integrity check gets a sentence and a warning of its
      // own, and the trailing `42%` moves to the front.
      await page.getByText('Performing a metadata integrity check...').waitFor();
      expect(await page.locator('.messages').textContent()).toBe('Do not shut down Norvo during this step.');
      expect(await page.locator('.emptyBlockMsg .orange').textContent()).toBe('42% ');
      details = 'Linking: Downloading';
      // Each poll moves the frozen clock on by half a second; without that the page's next read
      // would never fall due. The exact match also shows that the `Linking: ` prefix is dropped.
      await fake.waitFor(async () => {
        await page.clock.runFor(500);
        return page.getByText('Downloading', { exact: true }).isVisible();
      }, 'the next progress text');
      // From the next answer on, the page should leave the progress text and fall back to the text
      // given in its route.
      linked = true;
      await fake.waitFor(async () => {
        await page.clock.runFor(500);
        return page.getByText('Connecting to acme.x...').isVisible();
      }, 'the route text after the link');
      // The base is taken only after the page has shown that it noticed the link, since reads up
      // to that point are expected.
      const afterLink = reads();
      await page.clock.runFor(5000);
      // A read already under way may finish; none starts after it.
      await page.waitForTimeout(0);
      expect(reads()).toBe(afterLink);
      await close();
    });
  });

  describe('single sign-on waiting page', () => {
    beforeAll(() => {
      // The waiting page is opened with `namespace=2`, so the manager goes into slot `2`, and its
      // calls are looked up under `__REMOTE_NS_2`.
      fake.slot('2').object('fileSystemManager', { cancelLogin: resolves() });
    });

    it('"Cancel" cancels the login and asks the login page to show the cancel', async () => {
      const { page, close } = await fake.openPage('/index-window/wait-sso-login?namespace=2&fsName=acme.x');
      const addresses = await recordAddresses(page);
      // The login page clears its query once read: the route it was given is among the addresses shown.
      const loginAddresses = async () => (await addresses()).map((href) => decodeURIComponent(new URL(href).hash));
      await page.getByText('Norvo has opened a browser window').waitFor();
      expect(await page.locator('.filespace-name').textContent()).toBe('acme.x');
      // The next test opens the same route, and the log is shared, so the cancel is checked as one
      // call more than this count.
      const cancels = fake.callsOf('fileSystemManager.cancelLogin', '__REMOTE_NS_2').length;
      await page.getByRole('link', { name: 'Cancel' }).click();
      await page.locator('[data-page="LoginPage"]').waitFor();
      expect(await loginAddresses()).toContain('#/index-window/login?action=SsoLoginCancel&filespace=acme.x');
      // Polled, because the login page may already be showing before the cancel has reached the
      // fake.
      await fake.waitFor(() => fake.callsOf('fileSystemManager.cancelLogin', '__REMOTE_NS_2').length === cancels + 1, 'the cancelled login');
      await close();
    });

    it('a failure reply lands on the login page with the message and detail', async () => {
      const { page, push, close } = await fake.openPage('/index-window/wait-sso-login?namespace=2&fsName=acme.x');
      const addresses = await recordAddresses(page);
      // The login page clears its query once read: the route it was given is among the addresses shown.
      const loginAddresses = async () => (await addresses()).map((href) => decodeURIComponent(new URL(href).hash));
      await page.getByText('Norvo has opened a browser window').waitFor();
      // The two arguments are the message and the detail; the login route carries them joined, as
      // `errorMessage=m: d`.
      push('link-to-filesystem-failed', 'm', 'd');
      await page.locator('[data-page="LoginPage"]').waitFor();
      expect(await loginAddresses()).toContain('#/index-window/login?action=SsoLoginFailed&errorMessage=m: d&filespace=acme.x');
      await close();
    });
  });

  describe('connect form', () => {
    it('hints the missing part while typing, continues with the trimmed name, and reports that it is shown once', async () => {
      // Read before the page opens, because the form sends this message as it is shown.
      const rendered = fake.messagesOn('ConnectToFilespaceRendered').length;
      fake.slot('shared').operation('tryNavToLoginForFs', resolves());
      const { page, close } = await fake.openPage('/index-window/connect-to-filespace?namespace=0');
      const field = page.locator('input[name="filesystem-name"]');
      const hint = page.locator('.dynamicPlaceholder');
      const proceed = page.getByRole('button', { name: 'Continue' });
      await field.waitFor();
      // The test has not clicked anything, so the focus must come from the form itself, possibly a
      // moment after the field appears.
      await fake.waitFor(async () => (await page.evaluate(() => document.activeElement?.id)) === 'filesystem-name', 'the focused field');
      expect(await hint.textContent()).toBe('name.domain');
      // The connect route stands outside the gate: one frame, and no page of the gated routes beside it.
      expect(await page.locator('section.login.dashboard-new').count()).toBe(1);
      expect(await page.locator('[data-page]').count()).toBe(0);
      expect(await proceed.isDisabled()).toBe(true);
      // The hint holds only what is still missing: `acme` lacks the dot and the domain, `acme.`
      // just the domain, and `acme.x` nothing.
      for (const [text, expected] of [['acme', '.domain'], ['acme.', 'domain'], ['acme.x', '']] as const) {
        await field.fill(text);
        expect(await hint.textContent()).toBe(expected);
      }
      // The hint stands right behind the typed text, drawn in the field's font.
      await field.fill('acme');
      // The hint's distance from the field's left edge is compared with the measured width of
      // `acme`, allowing 1.5 px for rounding. It is polled because the hint may move a moment
      // after the text changes.
      await fake.waitFor(
        () =>
          page.evaluate(() => {
            const input = document.querySelector<HTMLInputElement>('input[name="filesystem-name"]')!;
            const context = document.createElement('canvas').getContext('2d')!;
            // The font must be set before measuring, or the canvas would use its own default and
            // give another width.
            context.font = getComputedStyle(input).font;
            const hintLeft = document.querySelector('.dynamicPlaceholder')!.getBoundingClientRect().left;
            return Math.abs(hintLeft - input.getBoundingClientRect().left - context.measureText('acme').width) < 1.5;
          }),
        'the hint behind the text',
      );
      await field.fill('   ');
      expect(await proceed.isDisabled()).toBe(true);
      // Enter can submit a form without its button, so blank text is tried this way too. The
      // complete call list compared below would show a call made here.
      await page.keyboard.press('Enter');
      await field.fill('  acme.x  ');
      await proceed.click();
      await fake.waitFor(() => fake.callsOf('tryNavToLoginForFs').length === 1, 'the login asked for');
      expect(fake.callsOf('tryNavToLoginForFs')).toEqual([['acme.x']]);
      // Several edits and a submit later, the count has still risen by just one.
      expect(fake.messagesOn('ConnectToFilespaceRendered').length).toBe(rendered + 1);
      await close();
    });

    it('keeps the form disabled while the shell discovers the filespace and shows its refusal', async () => {
      const refusal = 'Already connected to this filespace. Please disconnect and reconnect if you want to change to another user.';
      // The refusal is held back for 300 ms so that the disabled state lasts long enough to be
      // observed.
      fake.slot('shared').operation('tryNavToLoginForFs', delayed(300, rejects(refusal)));
      const { page, close } = await fake.openPage('/index-window/connect-to-filespace?namespace=0');
      const field = page.locator('input[name="filesystem-name"]');
      await field.fill('acme.x');
      await page.keyboard.press('Enter');
      // A count of 0 is falsy, so the wait goes on until the field matches `:disabled`.
      await fake.waitFor(() => page.locator('input[name="filesystem-name"]:disabled').count(), 'the disabled form');
      await page.getByText(refusal).waitFor();
      expect(await field.isDisabled()).toBe(false);
      // Blank text would disable this button, as the test above shows, so its being enabled also
      // tells that the refused name was kept in the field.
      expect(await page.getByRole('button', { name: 'Continue' }).isDisabled()).toBe(false);
      await close();
    });
  });

  describe('switch-filespaces pages', () => {
    // `thisFsName` is the filespace that wants to connect, and `conflictingFsName` the one that
    // already holds the drive letter.
    const multiLogin = '/index-window/multi-login-switch-filespaces?namespace=2&thisFsName=beta.x&conflictingFsName=acme.x';

    it('"Mount as a New Drive Letter" answers "Continue" once and disables both buttons; the side bar is disabled meanwhile', async () => {
      const answered = { go: fake.messagesOn('Continue').length, stop: fake.messagesOn('Abort').length };
      const { page, push, close } = await fake.openPage(multiLogin);
      await page.getByRole('heading', { name: 'Connecting to multiple Filespaces' }).waitFor();
      expect(await page.getByText('Please note that this Filespace cannot be mounted as L: because acme.x is already using that drive letter.').isVisible()).toBe(true);
      await fake.waitFor(() => sidebar.includes('SwitchFilespaces:disable'), 'the side bar disabled');
      const again = page.getByRole('button', { name: 'Mount as a New Drive Letter' });
      await again.click();
      await fake.waitFor(() => fake.messagesOn('Continue').length === answered.go + 1, 'the answer');
      expect(await again.isDisabled()).toBe(true);
      expect(await page.getByRole('button', { name: 'Manually Switch Filespaces' }).isDisabled()).toBe(true);
      // `force` skips Playwright's wait for the button to become enabled, which on this disabled
      // one would last until the timeout.
      await again.click({ force: true });
      push('navigateTo', '/index-window/welcome?namespace=2');
      await page.locator('[data-page="WelcomePage"]').waitFor();
      await fake.waitFor(() => sidebar.includes('SwitchFilespaces:enable'), 'the side bar enabled');
      // Counted after the page has been left, so these two checks cover the forced click as well
      // as the departure: once "Continue" has been sent, leaving must not add an "Abort".
      expect(fake.messagesOn('Continue').length).toBe(answered.go + 1);
      expect(fake.messagesOn('Abort').length).toBe(answered.stop);
      await close();
    });

    // Each row pairs a page with the button on it that gives up the connection; both buttons send
    // the same answer.
    it.each([
      [multiLogin, 'Manually Switch Filespaces'],
      ['/index-window/mount-conflict-switch-filespaces?namespace=2&thisFsName=beta.x&conflictingFsName=acme.x', 'Got it'],
    ])('%s: "%s" answers "Abort"', async (route, button) => {
      const stops = fake.messagesOn('Abort').length;
      const { page, close } = await fake.openPage(route);
      await page.getByRole('button', { name: button }).click();
      await fake.waitFor(() => fake.messagesOn('Abort').length === stops + 1, 'the answer');
      // The button is disabled after the answer, which keeps a second click from sending another
      // one.
      expect(await page.getByRole('button', { name: button }).isDisabled()).toBe(true);
      await close();
    });

    it('the conflict page names both filespaces in its steps', async () => {
      const { page, close } = await fake.openPage('/index-window/mount-conflict-switch-filespaces?namespace=2&thisFsName=beta.x&conflictingFsName=acme.x');
      await page.getByRole('heading', { name: 'Mount point conflict' }).waitFor();
      // `exact` asks for an element whose whole text is the label, so a longer sentence that
      // contains it does not match.
      expect(await page.getByText('Step 1', { exact: true }).isVisible()).toBe(true);
      expect(await page.getByText('Step2', { exact: true }).isVisible()).toBe(true);
      expect(await page.getByText('Disconnect from acme.x').isVisible()).toBe(true);
      expect(await page.getByText('Connect to beta.x').isVisible()).toBe(true);
      await close();
    });

    it('leaving the page without an answer answers "Abort" for the filespace it asked for', async () => {
      // Earlier tests have left "Abort" messages on this channel, so only the growth from here on
      // counts.
      const stops = fake.messagesOn('Abort').length;
      const { page, push, close } = await fake.openPage(multiLogin);
      // The page has to be on show before it is left, since one that never appeared would have no
      // question to answer on leave.
      await page.getByRole('heading', { name: 'Connecting to multiple Filespaces' }).waitFor();
      push('navigateTo', '/index-window/welcome?namespace=2');
      await page.locator('[data-page="WelcomePage"]').waitFor();
      // No button was pressed, so this one message can only come from leaving the page.
      await fake.waitFor(() => fake.messagesOn('Abort').length === stops + 1, 'the answer on leave');
      await close();
    });
  });
});
