// The tray icon and the notification pop-ups of the real main process, against the daemon
// simulator, in headless Chromium. The tray is read as a panel reads it: over the session
// bus through a stand-in StatusNotifierWatcher, and on the tray surface page where the bus
// has none. Instances 884-886.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import dbus from 'dbus-next';
import type { Browser, Page } from 'playwright-core';
import { call, cleanupSims, createSimEnv, link, restPort, setFaults, startDaemon, type SimEnv } from '../../tools/daemon-sim/harness';
import { startStandInWatcher, TrayHostClient } from '../../src/platform/tray/status-notifier/testing';
import { WATCHER_NAME } from '../../src/platform/tray';
import { attachToShellChromium, buildAppBundle, buildTestPages, endInstalledApp, startInstalledApp, waitForValue, type AppBundle, type RunningApp } from './support';

const MAIN_PAGE = 'test/e2e/pages/shell/index.html';
const TRAY_PAGE = 'src/platform/page/surfaces/tray/index.html';
const POPUP_PAGE = 'src/windows/desktop/notification/index.html';
const FS_ID = '6c1d2e3f-4a5b-4c6d-8e7f-9a0b1c2d3e4f';
const REVOKED = 'Your administrative privileges have been revoked for filespace acme.example.';

let bundle: AppBundle;
let pagesRoot: string;
let testPagesRoot: string;

beforeAll(async () => {
  // Two page roots are built: the application's own pages from src, and the test page that takes
  // the place of the main window. Both suites share them and the bundle, so they are removed at
  // the end of the file.
  [bundle, pagesRoot, testPagesRoot] = await Promise.all([buildAppBundle(), buildTestPages('src'), buildTestPages('test/e2e/pages/shell')]);
}, 120_000);

afterAll(async () => {
  await cleanupSims();
  await bundle?.remove();
  for (const dir of [pagesRoot, testPagesRoot]) if (dir) rmSync(dir, { recursive: true, force: true });
}, 60_000);

/** The application attached to a simulator daemon already linked as the filespace's administrator. */
async function startLinkedApp(instance: number) {
  const sim = createSimEnv({ filespaces: [{ name: 'acme.example', id: FS_ID, users: [{ name: 'root', password: 'root-pw', roles: ['$admin'] }] }] });
  // The order matters: the daemon has to answer before it can be linked, and the link has to stand
  // before the application starts, so that the application meets the administrator role as its
  // starting state and not as a change.
  await startDaemon(sim, instance);
  await link(restPort(instance), { fileSystemName: 'acme.example', user: 'root', password: 'root-pw', rootPath: join(sim.home, '.norvo') });
  const profile = mkdtempSync(join(tmpdir(), 'norvo-desktop-profile-'));
  const app = startInstalledApp(bundle.install(sim), sim, { profile, pagesRoot, testPagesRoot, mainWindowPage: MAIN_PAGE });
  const browser = await attachToShellChromium(profile, 30_000);
  // The bundle is left out here because the other suite still needs it.
  const stop = () => endInstalledApp({ browser, app, sim, profile });
  return { sim, app, browser, stop };
}

/**
 * Looks once and gives undefined when no page matches. That lets the same function serve as a
 * probe for until and as proof that a page is absent.
 */
const pageOf = (browser: Browser, address: string): Page | undefined =>
  browser
    .contexts()
    .flatMap((context) => context.pages())
    .find((page) => page.url().includes(address));

/**
 * A log that does not exist yet reads as empty text, so a probe simply finds no match and tries
 * again.
 */
const appLog = (sim: SimEnv) => {
  const file = join(sim.home, '.norvo', 'app.log');
  return existsSync(file) ? readFileSync(file, 'utf8') : '';
};

/** Like waitForValue, but a probe that fails (a page between loads, a bus name not there yet) counts as no value yet. */
const until = <T>(app: RunningApp, what: string, probe: () => Promise<T | undefined>, timeoutMs = 30_000) =>
  waitForValue(what, () => probe().catch(() => undefined), app.output, timeoutMs);

describe('the tray over the session bus and a notification pop-up (built main process, simulator, headless Chromium)', () => {
  let watcherBus: dbus.MessageBus;
  let run: Awaited<ReturnType<typeof startLinkedApp>> | undefined;

  beforeAll(async () => {
    // The session bus this suite runs in; the watcher leaves it again afterwards.
    watcherBus = dbus.sessionBus();
    // An error event without a listener would be thrown by the emitter and could end the test
    // process.
    watcherBus.on('error', () => undefined);
  });

  afterAll(async () => {
    // Gives the name back so that the next suite finds no watcher on the bus. A failed release is
    // ignored, so the connection and the application are still closed.
    await watcherBus.releaseName(WATCHER_NAME).catch(() => undefined);
    watcherBus.disconnect();
    await run?.stop();
  }, 60_000);

  it('registers with the watcher; its picture and tooltip follow a lost hub; its menu runs the app menu; a revoked role pops up and closes on click', async () => {
    // The watcher must own its name before the application starts, since the tray registers with
    // it. whenRegistered then yields what the host client needs to reach that tray item.
    const watcher = await startStandInWatcher(watcherBus);
    run = await startLinkedApp(884);
    const { app, browser, sim } = run;
    const host = new TrayHostClient(watcherBus, await watcher.whenRegistered(30_000));

    // Waiting for this tooltip first makes sure the picture read next is the linked one, the basis
    // for the later comparison.
    await until(app, 'the linked tooltip', async () => ((await host.tooltip()) === 'Tessaly Orrin' ? true : undefined));
    const linkedPicture = await host.pixmap();
    expect(linkedPicture).toMatchObject({ width: 32, height: 32 });
    // No surface page is opened while a panel shows the tray.
    expect(pageOf(browser, TRAY_PAGE)).toBeUndefined();

    // The fault changes the status the daemon reports; the application has to notice by itself.
    // The changed tooltip marks the moment when the picture can be read again.
    setFaults(sim, 884, { status: { serviceState: 'not connected' } });
    await until(app, 'the disconnected tooltip', async () => ((await host.tooltip()) === 'HubDisconnected from filespace.' ? true : undefined));
    const disconnectedPicture = await host.pixmap();
    // Compares the pixel bytes. A missing second picture gives undefined, which is not false and
    // fails as well.
    expect(disconnectedPicture?.pixels.equals(linkedPicture!.pixels)).toBe(false);
    // Clears the fault, so the menu and role steps run against a daemon with its normal status.
    setFaults(sim, 884, {});

    const entries = await host.openMenu();
    // A separator has no label, so its type stands in the list instead.
    expect(entries.map((entry) => entry.label || entry.type)).toEqual(['About Tessaly Orrin', 'Check for updates', 'separator', 'Exit Tessaly Orrin']);
    await host.click(entries[0].id);
    await until(app, 'the About click in the log', async () => (appLog(sim).includes('User clicked on "About Norvo" in the app context menu') ? true : undefined));

    // Linked as an administrator from the start: the role watcher took that as its baseline and announced nothing.
    expect(pageOf(browser, POPUP_PAGE)).toBeUndefined();
    // The role is taken away at the daemon, past the application, so the pop-up can appear only if
    // the application notices the change itself.
    const revoked = await call(restPort(884), 'DELETE', '/auth/userrole', { name: 'root', provider: 'norvo', role: '$admin', password: 'root-pw' });
    expect(revoked.status).toBe(200);
    // The page can exist before its text is filled in, so it counts as found only once the title
    // matches in full.
    const popup = await until(app, 'the revoked pop-up', async () => {
      const page = pageOf(browser, POPUP_PAGE);
      return page && (await page.locator('#title').textContent()) === REVOKED ? page : undefined;
    });
    expect(await popup.locator('#message').textContent()).toBe('');
    await popup.evaluate(() => ((document.getElementById('card') as HTMLElement & { shown?: boolean }).shown = true));
    await popup.locator('#card').click();
    // A hidden pop-up's window is closed (the next notification opens a new one).
    await until(app, 'the pop-up to close', async () => (popup.isClosed() ? true : undefined));
  }, 120_000);
});

describe('the tray on the surface page where no tray host is on the bus', () => {
  let run: Awaited<ReturnType<typeof startLinkedApp>> | undefined;

  afterAll(async () => {
    await run?.stop();
  }, 60_000);

  it('shows the picture and tooltip there and says once in the log why', async () => {
    run = await startLinkedApp(886);
    const { app, browser, sim } = run;
    const surface = await until(app, 'the tray surface', async () => pageOf(browser, TRAY_PAGE));
    // Title and picture are read in one evaluation and so belong to the same moment. Before the
    // tray is drawn the result is undefined, and the waits go on.
    const icon = () => surface.evaluate(() => {
      const tray = document.querySelector<HTMLElement>('.norvo-tray');
      return tray ? { title: tray.title, src: tray.querySelector('img')!.src } : undefined;
    });
    // Returns the whole reading, not just true, because the picture's address is compared with the
    // disconnected one below.
    const linked = await until(app, 'the linked tray', async () => {
      const shown = await icon();
      return shown?.title === 'Tessaly Orrin' ? shown : undefined;
    });
    setFaults(sim, 886, { status: { serviceState: 'not connected' } });
    const disconnected = await until(app, 'the disconnected tray', async () => {
      const shown = await icon();
      return shown?.title === 'HubDisconnected from filespace.' ? shown : undefined;
    });
    expect(disconnected.src).not.toBe(linked.src);
    expect(disconnected.src.startsWith('data:image/png;base64,')).toBe(true);
    // Counted after the tray has gone through two states, so a message repeated on each update
    // would show up as a second line.
    const said = app.output().split('\n').filter((line) => line.includes('the tray icon is shown on the tray surface page'));
    expect(said).toHaveLength(1);
  }, 120_000);
});
