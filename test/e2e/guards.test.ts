// Start-up guards of the real main process, built as the application is (its daemon
// program next to its scripts folder, here the simulator), in headless Chromium.
// Instances 875-880.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { cleanupSims, createSimEnv, link, readCommands, restPort, startDaemon, type SimEnv } from '../../tools/daemon-sim/harness';
import { attachToShellChromium, buildAppBundle, buildTestPages, startInstalledApp, waitForValue as waitFor, type AppBundle, type RunningApp } from './support';

/**
 * Both paths serve as address fragments for `pageOf`; this one is also handed to the application
 * as its main window page.
 */
const MAIN_PAGE = 'test/e2e/pages/shell/index.html';
const DIALOG_PAGE = 'src/platform/page/surfaces/dialog/index.html';
/**
 * Built once for the whole run and shared; each test installs the bundle into its own simulated
 * environment through `startApp`.
 */
let bundle: AppBundle;
let surfacesRoot: string;
let shellPagesRoot: string;

function startApp(sim: SimEnv, profile: string): RunningApp {
  return startInstalledApp(bundle.install(sim), sim, {
    profile,
    pagesRoot: surfacesRoot,
    testPagesRoot: shellPagesRoot,
    mainWindowPage: MAIN_PAGE,
  });
}

/**
 * Matches by part of the address over every context, and returns undefined when nothing fits, so
 * it can be polled with `waitFor` or used to show that a window is absent.
 */
function pageOf(browser: Browser, address: string): Page | undefined {
  for (const context of browser.contexts()) for (const page of context.pages()) if (page.url().includes(address)) return page;
  return undefined;
}

/**
 * The visible content of a dialog. A part missing from the page reads as an empty string, so a
 * comparison shows which part was absent.
 */
interface ShownBox {
  title: string;
  message: string;
  detail: string;
  buttons: string[];
}

/**
 * Gives undefined both when the overlay is not drawn yet and when the page cannot be evaluated,
 * for instance while it is navigating. `waitFor` then simply asks again.
 */
async function shownBox(page: Page): Promise<ShownBox | undefined> {
  try {
    const box = await page.evaluate(() => {
      const overlay = document.querySelector('.norvo-dialog-overlay');
      if (!overlay) return null;
      const text = (selector: string) => overlay.querySelector(selector)?.textContent ?? '';
      return {
        title: text('.norvo-dialog-title'),
        message: text('.norvo-dialog-message'),
        detail: text('.norvo-dialog-detail'),
        buttons: [...overlay.querySelectorAll('.norvo-dialog-buttons button')].map((b) => b.textContent ?? ''),
      };
    });
    return box ?? undefined;
  } catch {
    return undefined;
  }
}

/**
 * The box the application shows in a window of its own, answered with the button of that
 * label. Under load a click can land before the box's page is listening, so the click is
 * repeated until the outcome (the process ending) shows, not taken as done when it is made.
 */
async function answerOwnBox(browser: Browser, app: RunningApp, label: string): Promise<ShownBox> {
  const page = await waitFor('the dialog window', () => pageOf(browser, DIALOG_PAGE), app.output);
  const box = await waitFor('the box', () => shownBox(page), app.output);
  // The start is held back while the box waits: no main window was opened for any screen.
  expect(pageOf(browser, MAIN_PAGE)).toBeUndefined();
  // The label's position among the buttons is used as the `data-index` to click, so the page must
  // number its buttons in document order.
  const index = box.buttons.indexOf(label);
  await waitFor(
    `the answer "${label}" to take effect`,
    async () => {
      // `exitCode` is null while the process runs. An earlier click may have ended it between two
      // attempts, and then there is nothing left to click.
      if (app.child.exitCode !== null) return true;
      // The page can vanish with the process during the call, so a rejected evaluation is ignored
      // and the exit below decides the outcome.
      await page
        .evaluate((i) => (document.querySelector(`.norvo-dialog-overlay [data-index="${i}"]`) as HTMLElement | null)?.click(), index)
        .catch(() => undefined);
      // Gives each click two seconds to end the process. A timeout yields false, turned into
      // undefined so that `waitFor` clicks again, within 60 seconds overall.
      const ended = await Promise.race([app.exited.then(() => true), new Promise<false>((resolve) => setTimeout(() => resolve(false), 2000))]);
      return ended || undefined;
    },
    app.output,
    60_000,
  );
  // This is the content read before the click; by now the window has gone with its process.
  return box;
}

/**
 * An absent log reads as empty text, so it can be polled before the application has written
 * anything.
 */
const appLog = (sim: SimEnv) => {
  const file = join(sim.home, '.norvo', 'app.log');
  return existsSync(file) ? readFileSync(file, 'utf8') : '';
};

beforeAll(async () => {
  // The three builds run side by side. If one fails, none of the variables is assigned, which is
  // why the clean-up below checks for unset values.
  [surfacesRoot, shellPagesRoot, bundle] = await Promise.all([buildTestPages('src/platform/page/surfaces'), buildTestPages('test/e2e/pages/shell'), buildAppBundle()]);
}, 120_000);

afterAll(async () => {
  await cleanupSims();
  await bundle?.remove();
  for (const dir of [surfacesRoot, shellPagesRoot]) if (dir) await rm(dir, { recursive: true, force: true });
});

describe('start-up guards of the application', () => {
  let profile: string;
  let browser: Browser | undefined;
  let app: RunningApp | undefined;

  // A new profile for each test keeps browser state apart, and it is also how
  // `attachToShellChromium` finds the browser of this particular run.
  beforeEach(async () => {
    profile = await mkdtemp(join(tmpdir(), 'norvo-guards-profile-'));
  });

  afterEach(async () => {
    await browser?.close().catch(() => undefined);
    browser = undefined;
    // Tests that answer a fatal box have already seen the process end; the attaching test leaves
    // it running. Waiting for the exit matters, because the profile folder is deleted next and a
    // live process could still write there.
    if (app && app.child.exitCode === null) {
      app.child.kill('SIGTERM');
      await app.exited;
    }
    app = undefined;
    await rm(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  });

  it('an unlinked daemon running on an instance of the application: the fatal box, no start, and the process ends after OK', async () => {
    const sim = createSimEnv({});
    // The daemon has to be up before the application starts, since the guard acts during start-up.
    // No `link` call follows, unlike in the next test, and that leaves the instance unconnected.
    await startDaemon(sim, 875);
    app = startApp(sim, profile);
    browser = await attachToShellChromium(profile, 30_000);
    const box = await answerOwnBox(browser, app, 'OK');
    expect(box).toEqual({ title: 'Norvo', message: 'Unconnected instances', detail: 'Unable to launch Norvo App due to unconnected instances.', buttons: ['OK'] });
    expect(await app.exited).toBe(0);
    const log = appLog(sim);
    // The two spaces after "Filespace" belong to the expected text: the unlinked daemon has no
    // filespace name to put between them.
    expect(log).toContain('Running daemon for Filespace  detected on instance 875');
    expect(log).toContain('Error condition detected. Awaiting user confirmation to close NorvoApp...');
    expect(log).toContain('Confirmation received. Requesting NorvoApp exit.');
  });

  it('a running daemon that app.json does not know is recorded with its own instance and user, and the start attaches to it', async () => {
    const id = '55555555-aaaa-bbbb-cccc-000000000005';
    const sim = createSimEnv({ filespaces: [{ name: 'acme.example', id, users: [{ name: 'alice', password: 'pw' }] }] });
    await startDaemon(sim, 878);
    // Linking uses the `.norvo` folder of the simulated home, the same one in which the
    // application keeps `app.json` and its log. No `app.json` is written here, so the application
    // has to learn of the filespace from the daemon.
    await link(restPort(878), { fileSystemName: 'acme.example', user: 'alice', password: 'pw', rootPath: join(sim.home, '.norvo') });
    app = startApp(sim, profile);
    // Attached so that the browser is closed with the test.
    browser = await attachToShellChromium(profile, 30_000);
    // The file may exist before the daemon is recorded in it, so the wait ends only when an entry
    // for `alice` is there, and it returns that parsed record.
    const config = await waitFor(
      'the recorded daemon in app.json',
      () => {
        const file = join(sim.home, '.norvo', 'app.json');
        if (!existsSync(file)) return undefined;
        const record = JSON.parse(readFileSync(file, 'utf8')) as { filespaces?: { filespaceName: string; user?: string }[]; instances?: unknown[] };
        return record.filespaces?.some((entry) => entry.user === 'alice') ? record : undefined;
      },
      app.output,
    );
    // The outer `toEqual` allows exactly one entry in each list, while `objectContaining` leaves
    // room for further fields. Instance 878 must be the running daemon's own number, not a newly
    // assigned one.
    expect(config.filespaces).toEqual([expect.objectContaining({ filespaceName: 'acme.example', user: 'alice' })]);
    expect(config.instances).toEqual([expect.objectContaining({ filespaceName: 'acme.example', instance: 878, filespaceId: id })]);
    await waitFor('the start of the filespace', () => (appLog(sim).includes('Starting legacy app for acme.example with id 1') ? true : undefined), app.output);
    // Attached: the first status read answered, so the only daemon process of this instance is the one that was running.
    await waitFor('the attached client', () => (appLog(sim).includes('Client initialized') ? true : undefined), app.output);
    // Absence is checked only after the log has reached "Client initialized"; any earlier, these
    // lines could be missing just because the start had not got that far.
    expect(appLog(sim)).not.toContain('Norvo daemon may not be running');
    expect(readCommands(sim).filter((command) => command.argv.includes('daemon'))).toHaveLength(1);
    expect(appLog(sim)).not.toContain('Could not find config for Filespace');
  });

  it('a metadata migration whose target exists: the migration error, nothing starts, and the process ends', async () => {
    const sim = createSimEnv({});
    const id = '33333333-aaaa-bbbb-cccc-000000000003';
    const root = join(sim.home, '.norvo');
    // Source and target of the move both exist: the filespace's folder directly under the root,
    // and the same id under `instance_876`. With the target taken, the migration cannot go ahead.
    mkdirSync(join(root, id), { recursive: true });
    mkdirSync(join(root, 'instance_876', id), { recursive: true });
    // `awaitsMigration` marks the instance as still to be moved. The file must be in place before
    // the application starts, as the migration runs at start-up.
    writeFileSync(
      join(root, 'app.json'),
      JSON.stringify({ filespaces: [{ filespaceName: 'gamma', user: 'g', lastLogin: 1, updatedAt: 1 }], instances: [{ filespaceName: 'gamma', instance: 876, filespaceId: id, awaitsMigration: true }] }),
    );
    app = startApp(sim, profile);
    browser = await attachToShellChromium(profile, 30_000);
    const box = await answerOwnBox(browser, app, 'OK');
    expect(box).toMatchObject({ message: 'First startup after upgrade', detail: 'Setup failed. Please restart Norvo and try again. Contact support if the problem persists.' });
    expect(await app.exited).toBe(0);
    expect(appLog(sim)).toContain('Unable to migrate metadata for filespace gamma');
    // Nothing moved, and the entry still awaits its migration.
    expect(existsSync(join(root, id))).toBe(true);
    // The flag is read back from disk after the process has ended, so it shows what the next start
    // would find.
    expect(JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).instances[0].awaitsMigration).toBe(true);
  });
});
