// The update road end to end: the built main process with its own main window page, the daemon
// simulator offering a newer version, a release-notes host on loopback, and the desktop's opener
// as a stand-in on PATH that only writes down what it was asked to open. Instances 941 to 943.
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { cleanupSims, createSimEnv, killDaemonsOf, type SimCloud, type SimEnv } from '../../tools/daemon-sim/harness';
import { attachToShellChromium, buildAppBundle, buildTestPages, openMainWindow, startInstalledApp, waitForValue, type AppBundle, type RunningApp } from './support';

/**
 * Matched as a part of a page's address, so the port and any query or fragment around it do not
 * matter.
 */
const PROGRESS_PAGE = 'src/windows/desktop/update-progress/index.html';
const FS = 'acme.example';
const FS_ID = '94194194-aaaa-bbbb-cccc-000000000941';

/**
 * Builds a bucket listing in the S3 XML form, one Contents entry for each version. For "latest"
 * with 9.1.7 the key is changelog/latest/9.1.7.md, which is also the path the host below answers.
 * All entries carry the same date, so the dates cannot tell the versions apart.
 */
const LISTING = (channel: string, versions: string[]) =>
  `<?xml version="1.0" encoding="UTF-8"?><ListBucketResult>${versions
    .map((version) => `<Contents><Key>changelog/${channel}/${version}.md</Key><LastModified>2026-03-07T10:00:00.000Z</LastModified></Contents>`)
    .join('')}</ListBucketResult>`;

/** The release-notes host: listings and notes of "latest"; every request is written down. */
function startNotesHost(requests: string[]): Promise<Server> {
  const server = createServer((request, response) => {
    requests.push(request.url ?? '');
    // The comparison takes the whole request target, query included and with its slashes
    // unescaped. A request written in another way falls through to the 404.
    if (request.url === '/?prefix=changelog/latest/') response.end(LISTING('latest', ['8.0.1', '9.1.7']));
    else if (request.url === '/changelog/latest/9.1.7.md') response.end('- Faster uploads\n- A [release page](https://example.com/releases/9.1.7)\n\n<script>window.injected = true</script>');
    else {
      // Also the answer for the notes of 8.0.1, which the listing names but this host does not
      // hold.
      response.statusCode = 404;
      response.end();
    }
  });
  // Port 0 lets the system pick a free port. The promise resolves only once the server listens,
  // because start() reads the port from address().
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/**
 * Takes a snapshot at the moment of the call. A caller that waits for a new window has to call it
 * again on each try.
 */
const pagesOf = (browser: Browser) => browser.contexts().flatMap((context) => context.pages());

describe('update from the changelog screen to the installer', () => {
  let bundle: AppBundle;
  let pagesRoot: string;
  let notes: Server;
  const notesRequests: string[] = [];
  // What afterAll needs to take each started application down again; start() adds the entries.
  const runs: { sim: SimEnv; app: RunningApp; browser: Browser; bin: string; profile: string }[] = [];

  beforeAll(async () => {
    // The window pages and the shell's own surfaces (its dialog window), as the application ships them.
    [bundle, pagesRoot, notes] = await Promise.all([buildAppBundle(), buildTestPages('src'), startNotesHost(notesRequests)]);
  }, 180_000);

  afterAll(async () => {
    for (const run of runs) {
      await run.browser.close().catch(() => undefined);
      // Both fields are null only while the child still runs. The first test's application has
      // quit by itself with code 0 and is passed over, while those of the other two tests are
      // killed here. Waiting for the exit comes before the profile folder is removed.
      if (run.app.child.exitCode === null && run.app.child.signalCode === null) {
        run.app.child.kill('SIGKILL');
        await run.app.exited;
      }
      await killDaemonsOf(run.sim.home);
      // Chromium may still be writing its profile; a temporary folder left behind does no harm.
      for (const path of [run.bin, run.profile]) {
        try {
          rmSync(path, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
        } catch {
          // left for the system's temporary-folder cleaning
        }
      }
    }
    await cleanupSims();
    // The three shared values are assigned together once all of the setup has succeeded. If one
    // part fails they stay undefined, which the optional calls and the check on pagesRoot allow
    // for.
    await bundle?.remove();
    if (pagesRoot) rmSync(pagesRoot, { recursive: true, force: true });
    notes?.close();
  });

  // Prepares one simulated computer and starts the application on it. The settings file, the
  // opener script and the changed PATH must be ready before the launch, since the application
  // receives them through its home folder and environment.
  async function start(instance: number, download: NonNullable<SimCloud['update']>['download']) {
    // The daemon reports 8.0.1 and offers 9.1.7, so there is an update to find. The test's
    // download options are spread after stepMs: { badSignature: true } keeps the 300 ms step,
    // while a stepMs of the test's own would replace it.
    const sim = createSimEnv({
      daemonVersion: { major: 8, minor: 0, build: 1, full: '8.0.1' },
      filespaces: [{ name: FS, id: FS_ID, users: [{ name: 'alice', password: 'pw' }] }],
      update: { hasNewerVersion: true, installerInfo: { version: { major: 9, minor: 1, build: 7 }, versionFull: '9.1.7' }, download: { stepMs: 300, ...download } },
    });
    mkdirSync(join(sim.home, '.norvo'), { recursive: true });
    // Ties the filespace to the instance number the test passed in, so that each test works with a
    // number of its own.
    writeFileSync(join(sim.home, '.norvo', 'app.json'), JSON.stringify({ filespaces: [], instances: [{ filespaceName: FS, filespaceId: FS_ID, instance }] }));
    const bin = mkdtempSync(join(tmpdir(), 'norvo-updates-bin-'));
    // The script appends its first argument as one line for each call, so several openings in a
    // run are all kept. The doubled backslash reaches the shell as \n inside the printf format.
    writeFileSync(join(bin, 'xdg-open'), `#!/bin/sh\nprintf '%s\\n' "$1" >> '${join(bin, 'opened.txt')}'\n`);
    // The file is written without the execute bit, and a search along PATH would not run it.
    chmodSync(join(bin, 'xdg-open'), 0o755);
    const profile = mkdtempSync(join(tmpdir(), 'norvo-updates-profile-'));
    const origin = `http://127.0.0.1:${(notes.address() as AddressInfo).port}`;
    // The folder with the script goes in front of the inherited PATH, so its xdg-open is found
    // before one installed on the computer.
    const app = startInstalledApp(bundle.install(sim), sim, { pagesRoot, profile, env: { PATH: `${bin}:${process.env.PATH ?? ''}`, NORVO_RELEASE_NOTES_URL: origin } });
    const browser = await attachToShellChromium(profile, 60_000);
    // Registered before the main window is awaited, so a window that does not appear still leaves
    // a run that afterAll can clean up.
    runs.push({ sim, app, browser, bin, profile });
    const main = await openMainWindow(browser, app.output, []);
    return { sim, app, browser, bin, main };
  }

  /** Connects and logs in as a user would, which ends in the update check. */
  async function logIn(main: Page) {
    const name = main.locator('input[name="filesystem-name"]');
    await name.waitFor({ timeout: 60_000 });
    await name.fill(FS);
    await main.keyboard.press('Enter');
    await main.locator('.norvo-login').waitFor({ timeout: 60_000 });
    await main.locator('input[name="username"]').fill('alice');
    await main.locator('input[name="password"]').fill('pw');
    await main.locator('#connect').click();
  }

  // Gives an empty string until the script has run for the first time, so the tests can search the
  // result without asking whether the file exists.
  const opened = (bin: string) => (existsSync(join(bin, 'opened.txt')) ? readFileSync(join(bin, 'opened.txt'), 'utf8') : '');

  it('a newer version ends on the changelog screen; "Install Update" downloads with progress and the quit opens the checked installer', async () => {
    const { sim, app, browser, bin, main } = await start(941, {});
    await logIn(main);
    const notesView = main.locator('[data-page="ChangelogPage"][data-view="notes"]');
    await notesView.waitFor({ timeout: 90_000 });
    // The route sits in the fragment in encoded form and is decoded before the match.
    expect(await main.evaluate(() => decodeURIComponent(location.hash))).toMatch(/^#\/index-window\/changelog\?.*namespace=1/);
    await main.getByText('Faster uploads').waitFor();
    // The host lists 8.0.1 and 9.1.7, but just the version newer than the running one may appear.
    // Its three numbers are shown as major.minor and build.
    expect(await main.locator('.changelog-list h2').allTextContents()).toEqual(['Version 9.1 Build 7']);
    // The notes carry a script element. This check proves that it did not become part of the list,
    // the next one that its code did not run.
    expect(await main.locator('.changelog-list script').count()).toBe(0);
    expect(await main.evaluate(() => (window as { injected?: boolean }).injected)).toBeUndefined();
    expect(notesRequests).toContain('/changelog/latest/9.1.7.md');

    // A link in the notes opens through the main process; the window stays where it is.
    const before = main.url();
    await main.getByRole('link', { name: 'release page' }).click();
    await waitForValue('the opened link', () => (opened(bin).includes('https://example.com/releases/9.1.7') ? true : undefined), app.output);
    expect(main.url()).toBe(before);

    await main.getByRole('button', { name: 'Install Update' }).click();
    // find() gives undefined while no page matches, which keeps the wait going until the window is
    // there.
    const progress = await waitForValue('the progress window', () => pagesOf(browser).find((page) => page.url().includes(PROGRESS_PAGE)), app.output, 30_000);
    await progress.getByText(/Downloading \d+%/).waitFor({ timeout: 30_000 });
    expect(await progress.locator('#text').textContent()).toBe('Downloading Tessaly Orrin version 9.1.7');

    // Resolves with the exit code, so the wait checks for a normal quit and not just for the end
    // of the process.
    expect(await waitForValue('the application to quit', () => app.exited, app.output, 60_000)).toBe(0);
    const installer = join(sim.home, '.norvo', 'updates', 'installer-9.1.7.deb');
    // Compares whole lines. The release link opened earlier is in the same file, so the installer
    // is looked for among the lines and not expected alone.
    expect(opened(bin).trim().split('\n')).toContain(installer);
    expect(app.output()).toContain(`Opening installer ${installer}`);
  }, 240_000);

  it('an installer whose signature does not match is not opened, and the application keeps running', async () => {
    const { app, browser, bin, main } = await start(942, { badSignature: true });
    await logIn(main);
    await main.locator('[data-page="ChangelogPage"][data-view="notes"]').waitFor({ timeout: 90_000 });
    await main.getByRole('button', { name: 'Install Update' }).click();
    await waitForValue('the error box', () => (app.output().includes('Update download failed: The installer signature does not match the pinned signing key') ? true : undefined), app.output, 60_000);
    // The error box shows in the main window's page or in a dialog window of its own.
    const box = await waitForValue(
      'the error box on screen',
      async () => {
        // A page may close or navigate while it is being asked. Such a failure counts as "not
        // here" and the search goes on with the next page.
        for (const page of pagesOf(browser)) if ((await page.getByText('Error downloading update').count().catch(() => 0)) > 0) return page;
        return undefined;
      },
      app.output,
      30_000,
    );
    await box.getByText('There was an error while downloading the update: The installer signature does not match the pinned signing key').waitFor();
    expect(opened(bin)).not.toContain('installer-9.1.7.deb');
    // The exit code stays null as long as the process has not exited.
    expect(app.child.exitCode).toBeNull();
  }, 240_000);

  it('closing the progress window interrupts the download without an error box', async () => {
    const { app, browser, main } = await start(943, { stallAtPct: 40 });
    await logIn(main);
    await main.locator('[data-page="ChangelogPage"][data-view="notes"]').waitFor({ timeout: 90_000 });
    await main.getByRole('button', { name: 'Install Update' }).click();
    const progress = await waitForValue('the progress window', () => pagesOf(browser).find((page) => page.url().includes(PROGRESS_PAGE)), app.output, 30_000);
    // The log line checked below names 20%, so Cancel has to be pressed once that step is on
    // screen.
    await progress.getByText('Downloading 20%').waitFor({ timeout: 30_000 });
    await progress.getByRole('button', { name: 'Cancel' }).click();
    // Node reports a null code together with the signal's name when a signal ended the child.
    // Waiting for this line first means that the check for a missing failure message looks at a
    // finished download.
    await waitForValue('the interrupted command', () => (app.output().includes('norvo update exited with code null / signal: SIGINT') ? true : undefined), app.output, 30_000);
    expect(app.output()).toContain('Download aborted at 20%, interrupting');
    expect(app.output()).not.toContain('Update download failed');
    expect(app.child.exitCode).toBeNull();
  }, 240_000);
});
