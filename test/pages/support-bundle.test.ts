/*
 * Drives the diagnostic report page in the built application against a scripted daemon client.
 * `reportClient` records each started run and hands the test its output and exit, so a test plays
 * the command's part: it starts a run through the page, writes lines, ends the run and checks what
 * the page shows. The side bar is followed through the messages the page's window sends. Each run
 * has to be awaited in `starts` before it can be used.
 */
import { runs, resolves, rejects, useFakeMain, type FakeMain, type FakeMainPage } from './support/page-test';

/** A scripted report run: the test writes its output and ends it. */
interface ScriptedRun {
  output(text: string): Promise<unknown>;
  exit(code: number | null, signal?: string | null): void;
}

/**
 * Installs the client and returns its records. A run gets its entry in `starts` when the page
 * calls `startSupportBundle`, and the promise given to the page stays open until the test calls
 * `exit`. `cancels` notes how many runs had started at each cancel; cancelling does not end a run,
 * which lets a test send a late exit.
 */
function reportClient(fake: FakeMain, namespace = '1') {
  const starts: ScriptedRun[] = [];
  const cancels: number[] = [];
  const client = fake.slot(namespace).object('norvoClient', {
    getStatusAsync: resolves({ fileSystem: { filespaceFormat: 4 } }),
    isLinked: resolves(true),
    startSupportBundle: runs(
      (onUpdate) =>
        new Promise((resolve) => {
          const tell = onUpdate as (update: unknown) => Promise<unknown>;
          starts.push({
            output: (text) => tell({ kind: 'output', text }),
            exit: (code, signal = null) => {
              // The end is told twice, as an update and as the result of the call. The update may
              // fail when the page no longer listens, for example after a cancel, and that must
              // not fail the test.
              void tell({ kind: 'exit', code, signal }).catch(() => undefined);
              resolve({ code, signal });
            },
          });
        }),
    ),
    cancelSupportBundle: runs(() => void cancels.push(starts.length)),
  });
  return { client, starts, cancels };
}

describe('diagnostic report against the fake main', () => {
  const fakeMain = useFakeMain();
  let fake: FakeMain;
  let opened: FakeMainPage | undefined;
  beforeAll(() => {
    fake = fakeMain();
    fake.slot('shared').operation('openHelpLink', resolves());
    fake.slot('shared').operation('renderDisconnectedFromFs', resolves());
  });
  // Closes the page even when a test failed halfway, and forgets it so that the next test can't
  // close it again.
  afterEach(async () => {
    await opened?.close();
    opened = undefined;
  });

  const open = async () => {
    opened = await fake.openPage('/index-window/support-bundle?namespace=1');
    await opened.page.getByRole('heading', { name: 'Norvo diagnostic report' }).waitFor();
    return opened;
  };
  /** Opens the page, gives consent and starts a run; resolves once the main process has it. */
  const openAndUpload = async (starts: ScriptedRun[]) => {
    const page = await open();
    await page.page.getByLabel('I agree to upload a').check();
    await page.page.getByRole('button', { name: 'Upload now' }).click();
    // The click returns before the call arrives, and `starts[0]` is undefined until then.
    await fake.waitFor(() => starts.length === 1);
    return page;
  };
  // Keeps this window's side bar messages only, in the order they were sent, so that a test can
  // compare the whole sequence and notice a missing or repeated one.
  const sidebarMessages = (page: FakeMainPage) =>
    fake.messages.filter((m) => m.windowId === page.windowId && /(dis|en)able-main-side-bar$/.test(m.channel)).map((m) => m.channel);

  it.each([
    ['the system locale', resolves('de-DE'), 'de-DE'],
    ['the page default when the system names none', resolves(undefined), undefined],
  ])('dates the report today in %s', async (_case, answer, locale) => {
    reportClient(fake);
    fake.slot('shared').operation('getSystemDateLocale', answer);
    const { page } = await open();
    // Formatted inside the page, so that the browser's own locale data and time zone apply to both
    // sides. An undefined tag means the page's default locale.
    const expected = await page.evaluate((tag) => new Date().toLocaleDateString(tag), locale);
    // Guards the test itself: if de-DE looked like the default format, the case would pass even
    // when the page ignored the locale.
    if (locale) expect(expected).not.toBe(await page.evaluate(() => new Date().toLocaleDateString()));
    await fake.waitFor(async () => (await page.locator('.date').innerText()) === expected, `the date "${expected}"`);
  });

  it('needs consent; a run disables the side bar, and a reference line with exit 0 shows the reference and enables it again', async () => {
    const { starts } = reportClient(fake);
    const page = await open();
    const upload = page.page.getByRole('button', { name: 'Upload now' });
    expect(await upload.isDisabled()).toBe(true);
    expect(await upload.getAttribute('class')).toContain('disabled');
    await page.page.getByLabel('I agree to upload a').check();
    await upload.click();
    await page.page.getByText('Generating the report could take a few minutes.').waitFor();
    await fake.waitFor(() => starts.length === 1);
    // Exactly one message so far: the run has disabled the side bar and nothing has enabled it
    // yet.
    expect(sidebarMessages(page)).toEqual(['1____disable-main-side-bar']);
    expect(await page.page.locator('.btn-home').getAttribute('class')).toContain('wait');
    await starts[0].output('Collecting logs...\n');
    // The reference stands on the second line of one piece of output, after an earlier piece
    // without any, so the page has to find it within several lines.
    await starts[0].output('Upload complete.\nReference number: 123-456\n');
    starts[0].exit(0);
    await page.page.getByRole('heading', { name: 'Norvo diagnostic report sent' }).waitFor();
    expect(await page.page.locator('.copyToClipboard .cpc-text').textContent()).toBe('Reference ID: ');
    expect(await page.page.locator('.copyToClipboard .cpc-input').textContent()).toBe('123-456');
    expect(sidebarMessages(page)).toEqual(['1____disable-main-side-bar', '1____enable-main-side-bar']);
    expect(await page.page.locator('.btn-home').getAttribute('class')).not.toContain('wait');
  });

  it('exit 2 shows the failure; "Try again" runs again without asking for consent', async () => {
    const { starts } = reportClient(fake);
    const page = await openAndUpload(starts);
    starts[0].exit(2);
    await page.page.getByRole('heading', { name: 'Sending the diagnostic report failed' }).waitFor();
    await page.page.getByRole('button', { name: 'Try again' }).click();
    // The box isn't ticked again between the two runs, so the second start shows that the consent
    // still holds.
    await fake.waitFor(() => starts.length === 2);
    await page.page.getByText('Generating the report could take a few minutes.').waitFor();
  });

  // Exit code 0 alone is not a success: the output must also name a reference of the expected
  // form. 123-456 is accepted elsewhere, while 123-4567 has four digits in its second part and
  // must not be cut down to a match.
  it.each([
    ['a run whose output names no reference', (run: ScriptedRun) => run.exit(0)],
    ['a reference with a digit too many', async (run: ScriptedRun) => (await run.output('Reference number: 123-4567\n'), run.exit(0))],
  ])('%s ends in the failure step', async (_what, end) => {
    const { starts } = reportClient(fake);
    const page = await openAndUpload(starts);
    await end(starts[0]);
    await page.page.getByRole('heading', { name: 'Sending the diagnostic report failed' }).waitFor();
  });

  it('a run that cannot start ends in the failure step with the side bar enabled again', async () => {
    const { client } = reportClient(fake);
    // Replaces the recording method, so `starts` stays empty. That is why this test clicks through
    // the page itself: `openAndUpload` would wait for a run that never appears.
    client.set('startSupportBundle', rejects('The diagnostic report could not be started: ENOENT'));
    const page = await open();
    await page.page.getByLabel('I agree to upload a').check();
    await page.page.getByRole('button', { name: 'Upload now' }).click();
    await page.page.getByRole('heading', { name: 'Sending the diagnostic report failed' }).waitFor();
    // The side bar is disabled before the start is tried, so a failed start has to enable it
    // again.
    expect(sidebarMessages(page)).toEqual(['1____disable-main-side-bar', '1____enable-main-side-bar']);
  });

  it('"Cancel" returns at once with the box still ticked and stops the run; its late exit changes nothing', async () => {
    const { starts, cancels } = reportClient(fake);
    const page = await openAndUpload(starts);
    await page.page.getByRole('button', { name: 'Cancel' }).click();
    // Back at the first step before the command has ended.
    await page.page.getByRole('button', { name: 'Upload now' }).waitFor();
    expect(await page.page.getByLabel('I agree to upload a').isChecked()).toBe(true);
    // The page is back at its first step before this call need have arrived, so the cancel is
    // waited for separately.
    await fake.waitFor(() => cancels.length === 1);
    expect(sidebarMessages(page)).toEqual(['1____disable-main-side-bar', '1____enable-main-side-bar']);
    // The cancelled run reports a reference of its own, 999-999, which must not show up anywhere.
    // The page may already have dropped the callback, so a failed delivery is ignored.
    await starts[0].output('Reference number: 999-999\n').catch(() => undefined);
    starts[0].exit(0);
    // A new run started after the cancel is not touched by the old one's end either.
    await page.page.getByRole('button', { name: 'Upload now' }).click();
    await fake.waitFor(() => starts.length === 2);
    await page.page.getByText('Generating the report could take a few minutes.').waitFor();
    await starts[1].output('Reference number: 123-456\n');
    starts[1].exit(0);
    await page.page.getByRole('heading', { name: 'Norvo diagnostic report sent' }).waitFor();
    // The value comes from the second run; 999-999 here would mean that the cancelled run's output
    // was kept.
    expect(await page.page.locator('.cpc-input').innerText()).toBe('123-456');
  });

  it('the copy button puts the reference on the clipboard and says "Copied"', async () => {
    const { starts } = reportClient(fake);
    const page = await openAndUpload(starts);
    await starts[0].output('Reference number: 123-456\n');
    starts[0].exit(0);
    await page.page.locator('.cpc-btn').waitFor();
    // What the page wrote is read back from the copy event's data.
    await page.page.evaluate(() => {
      const w = window as unknown as { __data: string[] };
      w.__data = [];
      // The original is kept and called with the same `this`, so the copy still takes place while
      // its data is recorded. This needs a `function`, since an arrow function would not receive
      // the `DataTransfer` object.
      const original = DataTransfer.prototype.setData;
      DataTransfer.prototype.setData = function (format: string, data: string) {
        w.__data.push(`${format}=${data}`);
        return original.call(this, format, data);
      };
    });
    await page.page.locator('.cpc-btn').click();
    await page.page.locator('.cpc-label.animate', { hasText: 'Copied' }).waitFor();
    // The array must hold exactly one entry, so the reference is written once, as plain text and
    // without its "Reference ID: " label.
    expect(await page.page.evaluate(() => (window as unknown as { __data: string[] }).__data)).toEqual(['text/plain=123-456']);
    expect(await page.page.locator('.cpc-label', { hasText: 'Copy to clipboard' }).getAttribute('class')).toContain('hide');
    // The label goes back after its time.
    await page.page.locator('.cpc-label.animate').waitFor({ state: 'detached' });
  });

  it('the home button goes home while linked and opens the disconnected page otherwise', async () => {
    const { client } = reportClient(fake);
    let page = await open();
    await page.page.locator('.btn-home').click();
    await page.page.waitForFunction(() => location.hash.startsWith('#/index-window/filespace-home'));
    // Closed here because `open` overwrites `opened`, and `afterEach` closes only the page stored
    // last.
    await page.close();
    // Changed before the second page opens, so that page sees an unlinked filespace from its
    // start.
    client.set('isLinked', resolves(false));
    page = await open();
    // Only a call beyond this count can come from the click that follows.
    const before = fake.callsOf('renderDisconnectedFromFs').length;
    await page.page.locator('.btn-home').click();
    await fake.waitFor(() => fake.callsOf('renderDisconnectedFromFs').length === before + 1);
    expect(fake.callsOf('renderDisconnectedFromFs').at(-1)).toEqual([]);
  });
});
