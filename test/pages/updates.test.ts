/*
 * Runs the update pages in a browser against a fake main process. The progress window is driven by
 * pushed states and watched through its text and window calls; the changelog screen is driven by
 * scripted release answers and watched through its views and the calls and messages it sends back.
 * The tests share one fake, so those on the update answer count messages from a starting point
 * instead of from zero.
 */
import { delayed, resolves, runs, useFakeMain, type Answer, type FakeMain } from './support/page-test';

const PROGRESS_PAGE = 'src/windows/desktop/update-progress/index.html';
/**
 * The starting state; tests push it as it is or spread it with single fields replaced.
 */
const STATE = { title: 'Downloading Tessaly Orrin update', text: 'Downloading Tessaly Orrin version 9.1.7', detail: 'Download starting ...', value: 0, maxValue: 100 };

describe('update pages against the fake main', () => {
  const fakeMain = useFakeMain();
  let fake: FakeMain;
  beforeAll(() => {
    // Fetched in a hook, once the tests run, and not while they are being declared.
    fake = fakeMain();
  });

  describe('download progress window', () => {
    it('shows each state it is sent, as text', async () => {
      const opened = await fake.openPage('', { page: PROGRESS_PAGE, viewport: { width: 500, height: 200 } });
      const { page } = opened;
      opened.push('update-progress', STATE);
      await page.getByText('Download starting ...').waitFor();
      expect(await page.locator('#title').textContent()).toBe('Downloading Tessaly Orrin update');
      expect(await page.locator('#text').textContent()).toBe('Downloading Tessaly Orrin version 9.1.7');
      // The markup is there to be shown literally: were it parsed, an element with the id "bold"
      // would appear.
      opened.push('update-progress', { ...STATE, text: 'Downloading Tessaly Orrin version <b id="bold">9</b>', detail: 'Downloading 40%', value: 40 });
      // Waiting for the new detail makes sure the second state is drawn before the bar and the
      // markup are checked.
      await page.getByText('Downloading 40%').waitFor();
      // Reads the element's properties as numbers, the form in which the progress bar uses them.
      expect(await page.locator('#bar').evaluate((bar: HTMLProgressElement) => [bar.value, bar.max])).toEqual([40, 100]);
      expect(await page.locator('#bold').count()).toBe(0);
      await opened.close();
    });

    // There is no separate cancel message to look for: both controls just close the window.
    it.each([['#cancel'], ['.update-progress-close']])('%s closes its own window, which is the abort', async (selector) => {
      const opened = await fake.openPage('', { page: PROGRESS_PAGE, viewport: { width: 500, height: 200 } });
      opened.push('update-progress', STATE);
      await opened.page.getByText('Download starting ...').waitFor();
      await opened.page.locator(selector).click();
      // The call reaches the fake after the click has returned, hence the wait instead of a direct
      // check.
      await fake.waitFor(() => opened.windowCalls.some((call) => call.method === 'close'), 'the window close');
      await opened.close();
    });
  });
  describe('changelog screen', () => {
    const ROUTE = '/index-window/changelog?namespace=1&major=1&minor=24&build=0';
    // A bucket listing in which all versions share one date, the one expected later as "Released
    // Mar 07, 2026".
    const listing = (versions: string[]) =>
      `<ListBucketResult>${versions.map((v) => `<Contents><Key>changelog/latest/${v}.md</Key><LastModified>2026-03-07T10:00:00.000Z</LastModified></Contents>`).join('')}</ListBucketResult>`;
    // Three ways to run script from notes: a javascript: link, a script element and an error
    // handler. Each would set the same global to its own number, so a failure shows which one ran.
    const NOTES =
      '- Faster uploads\n- A [release page](https://example.com/r/1.24.0) and a [bad one](javascript:window.__pwned=1)\n\n<script>window.__pwned = 2</script>\n\n<img src="x" onerror="window.__pwned = 3">';

    // Publishes 1.23.5 as the running version while the route offers 1.24.0. The default listing
    // therefore has one release to show, 1.24.0, and one that is too old, 1.22.0.
    function notesHost(listAnswer: Answer = runs(() => ({ url: 'u', status: 200, body: listing(['1.22.0', '1.24.0']) }))) {
      fake.slot('1').object('norvoClient', {
        getInfo: resolves({ process: { version: { versionMajor: 1, versionMinor: 23, versionBuild: 5 } } }),
        status: { fileSystem: { filespaceFormat: 5 } },
      });
      fake.slot('shared').operation('fetchReleaseList', listAnswer);
      // Every version gets the same notes; the URL repeats the channel and version asked for.
      fake.slot('shared').operation('fetchReleaseNotes', runs((channel, version) => ({ url: `${channel}/${version}`, status: 200, body: NOTES })));
      fake.slot('shared').operation('openWebLink', resolves());
      fake.slot('shared').operation('openHelpLink', resolves());
    }

    it('shows the notes as inert Markdown; a web link opens through the main process and the window stays', async () => {
      notesHost();
      const { page, close } = await fake.openPage(ROUTE);
      await page.locator('[data-view="notes"]').waitFor();
      expect(await page.getByRole('heading', { name: 'A new version is available' }).count()).toBe(1);
      expect(await page.locator('.changelog-list h2').allTextContents()).toEqual(['Version 1.24 Build 0']);
      expect(await page.locator('.changelog-list h3').allTextContents()).toEqual(['Released Mar 07, 2026']);
      // Notes are requested just for releases that will be shown; 1.22.0 is in the listing but
      // older than the running version.
      expect(fake.callsOf('fetchReleaseNotes')).toEqual([['latest', '1.24.0']]);
      expect(await page.locator('.changelog-list script, .changelog-list [onerror]').count()).toBe(0);
      // The link's text stays, but without an href there is nothing to follow.
      expect(await page.locator('a', { hasText: 'bad one' }).getAttribute('href')).toBeNull();
      const before = page.url();
      await page.getByRole('link', { name: 'release page' }).click();
      // Clicked as well, so that the exact comparison of the opened links would show an extra
      // entry if it did something.
      await page.locator('a', { hasText: 'bad one' }).click();
      await fake.waitFor(() => fake.callsOf('openWebLink').length === 1, 'the opened link');
      expect(fake.callsOf('openWebLink')).toEqual([['https://example.com/r/1.24.0']]);
      // Following the link inside the window would have changed the address and lost the screen.
      expect(page.url()).toBe(before);
      // Read after both clicks, so it covers script started by the link as well as by loading the
      // notes.
      expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
      await page.getByRole('button', { name: 'All release notes' }).click();
      await fake.waitFor(() => fake.callsOf('openHelpLink').some(([key]) => key === 'RELEASE_NOTES'), 'the release-notes help link');
      expect(await page.getByText('Filespace format 5').count()).toBe(1);
      await close();
    });

    it('lists every release after the running version up to the offered one, newest first, and not the running one', async () => {
      // With 1.23.5 running and 1.24.0 offered, 1.23.9 and 1.24.0 qualify; 1.23.5 itself and
      // 1.22.0 do not. The listing is in ascending order, so the expected order shows that the
      // page sorts it.
      notesHost(runs(() => ({ url: 'u', status: 200, body: listing(['1.22.0', '1.23.5', '1.23.9', '1.24.0']) })));
      const { page, close } = await fake.openPage(ROUTE);
      await page.locator('[data-view="notes"]').waitFor();
      expect(await page.locator('.changelog-list h2').allTextContents()).toEqual(['Version 1.24 Build 0', 'Version 1.23 Build 9']);
      await close();
    });

    it('the buttons send "update-reponse" with 0 and 2 in the namespace', async () => {
      notesHost();
      const { page, close } = await fake.openPage(ROUTE);
      await page.locator('[data-view="notes"]').waitFor();
      // Messages of earlier tests may already be on the channel, so only those after this count
      // are compared. The channel name carries the namespace in front, and its spelling is part of
      // the contract.
      const before = fake.messagesOn('1____update-reponse').length;
      await page.getByRole('button', { name: 'Install Update' }).click();
      await page.getByRole('button', { name: 'Ask me later' }).click();
      await fake.waitFor(() => fake.messagesOn('1____update-reponse').length === before + 2, 'the two answers');
      // 0 is the answer of "Install Update", 2 that of "Ask me later", in the order of the clicks.
      expect(fake.messagesOn('1____update-reponse').slice(before)).toEqual([[0], [2]]);
      await close();
    });

    it('a listing answered with 404 shows the fallback, whose buttons answer too', async () => {
      notesHost(runs(() => ({ url: 'https://notes/?prefix=changelog/latest/', status: 404, body: '' })));
      const { page, close } = await fake.openPage(ROUTE);
      // The version in this text comes from the route's major, minor and build, since the listing
      // has nothing to offer.
      await page.getByText('A newer version is available (1.24.0). Would you like to upgrade?').waitFor();
      expect(await page.locator('[data-view="fallback"]').count()).toBe(1);
      const before = fake.messagesOn('1____update-reponse').length;
      await page.getByRole('button', { name: 'Install Update' }).click();
      await fake.waitFor(() => fake.messagesOn('1____update-reponse').length === before + 1, 'the answer');
      // The failure is also logged, with the address and status; the search runs over the
      // serialized arguments because the text may sit anywhere in them.
      expect(fake.messages.some((m) => m.channel === 'console' && JSON.stringify(m.args).includes('An error occured while fetching changelogs: Fetch of https://notes/?prefix=changelog/latest/ returned 404.'))).toBe(true);
      await close();
    });

    it('a host slower than 10 s shows the fallback; its late answer replaces it with the notes', async () => {
      // The answer takes 11.5 s, so the fallback appears at about 10 s and the notes some 1.5 s
      // later. The waits below allow 15 s each, and the test as a whole gets 40 s.
      notesHost(delayed(11_500, runs(() => ({ url: 'u', status: 200, body: listing(['1.24.0']) }))));
      const { page, close } = await fake.openPage(ROUTE);
      await page.locator('[data-view="loading"]').waitFor();
      await page.locator('[data-view="fallback"]').waitFor({ timeout: 15_000 });
      await page.locator('[data-view="notes"]').waitFor({ timeout: 15_000 });
      expect(await page.getByText('Faster uploads').count()).toBe(1);
      await close();
    }, 40_000);
  });
});
