// The application as an ordinary user gets it: the built main process run as a user other
// than root (tests running as root switch to the test account), its Chromium showing real
// windows on a private X server. What a page flaw could reach, and what the browser runs
// with, are the browser's own, not a test driver's.
import { mkdtempSync, readFileSync } from 'node:fs';
import { chromiumArgs } from '../../src/platform/windows/chromium-args';
import { DEFAULT_WINDOW_CLASS } from '../../src/platform/windows';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { build } from 'esbuild';
import type { Browser } from 'playwright-core';
import { mainBundleOptions } from '../../tools/main-bundle.mjs';
import { createSimEnv } from '../../tools/daemon-sim/harness';
import {
  MAIN_WINDOW_PAGE,
  PROJECT_ROOT,
  appUser,
  attachToShellChromium,
  buildAppBundle,
  chromiumOfProfile,
  descendantsOf,
  endInstalledApp,
  listProcesses,
  openToAll,
  unreadableReason,
  startInstalledApp,
  waitForValue,
  type AppBundle,
  type RunningApp,
} from './support';
import { HAS_XVFB, X11Client, startVirtualDisplay, type VirtualDisplay } from './support/x11';

/** What only a test driver launches a browser with; a user's browser has none of them. */
const DRIVER_FLAGS = [
  '--no-sandbox',
  '--disable-popup-blocking',
  '--disable-prompt-on-repost',
  '--use-mock-keychain',
  '--disable-hang-monitor',
  '--disable-ipc-flooding-protection',
  '--allow-pre-commit-input',
  '--unsafely-disable-devtools-self-xss-warnings',
  '--enable-unsafe-swiftshader',
  '--metrics-recording-only',
  '--disable-field-trial-config',
  '--disable-renderer-backgrounding',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-back-forward-cache',
  '--enable-automation',
];

const user = appUser();
// A checkout in a folder closed to other users (a private /root) cannot be run as one; say so rather than fail.
const closed = unreadableReason(user, join(PROJECT_ROOT, 'node_modules', 'ws', 'package.json'));
if (closed) console.warn(`Skipping the checks of the application run by an ordinary user: ${closed}`);

describe.skipIf(!HAS_XVFB || closed !== undefined)('the application run by an ordinary user (built main process, Chromium under Xvfb)', () => {
  const sim = createSimEnv({});
  let display: VirtualDisplay | undefined;
  let x11: X11Client | undefined;
  let bundle: AppBundle | undefined;
  let app: RunningApp | undefined;
  let profile: string;
  let browser: Browser | undefined;
  const output = () => app?.output() ?? '';

  beforeAll(async () => {
    display = await startVirtualDisplay();
    x11 = await X11Client.open(display.display);
    bundle = await buildAppBundle();
    const mainScript = bundle.install(sim);
    // The bundle's folder is private to the tests' user; the application's user must read it.
    openToAll(dirname(dirname(dirname(mainScript))));
    profile = mkdtempSync(join(tmpdir(), 'norvo-as-user-profile-'));
    user.own(profile);
    user.own(sim.home);
    app = startInstalledApp(mainScript, sim, {
      profile,
      pagesRoot: join(PROJECT_ROOT, 'dist', 'pages'),
      runAs: user.prefix,
      // The tests' session bus is not the user's: the application goes without, as on a desktop without one.
      env: { NORVO_HEADLESS: '0', DISPLAY: display.display, DBUS_SESSION_BUS_ADDRESS: '' },
    });
    browser = await attachToShellChromium(profile, 60_000);
    browser.contexts()[0]!.on('dialog', () => {});
    await waitForValue('the main window', () => browser!.contexts()[0]!.pages().find((page) => page.url().includes(MAIN_WINDOW_PAGE)), output, 60_000);
  }, 120_000);

  afterAll(async () => {
    await endInstalledApp({ browser, app, profile, sim, bundle });
    x11?.close();
    await display?.stop();
  }, 60_000);

  const shellBrowser = () => {
    const processes = listProcesses();
    const chromium = chromiumOfProfile(profile, processes);
    expect(chromium, 'the browser process of the shell').toBeDefined();
    return { chromium: chromium!, processes };
  };

  it("runs the application and its browser as the user, every renderer in Chromium's sandbox", async () => {
    const { chromium, processes } = shellBrowser();
    expect(chromium.status.Uid!.split(/\s+/)[0]).toBe(String(user.uid));
    expect(processes.find((item) => item.pid === app!.child.pid)?.status.Uid!.split(/\s+/)[0]).toBe(String(user.uid));
    const renderers = descendantsOf(chromium.pid, processes).filter((item) => item.argv.includes('--type=renderer'));
    expect(renderers.length).toBeGreaterThan(0);
    for (const renderer of renderers) {
      // A seccomp filter on its system calls, and namespaces of its own apart from the browser's.
      expect(renderer.status.Seccomp, `renderer ${renderer.pid}`).toBe('2');
      const apart = renderer.namespace('user') !== chromium.namespace('user') || renderer.namespace('pid') !== chromium.namespace('pid');
      expect(apart, `renderer ${renderer.pid} in namespaces of its own`).toBe(true);
    }
  });

  it("launches the browser program itself with the product's flags only, none a test driver or a distribution's launcher adds", () => {
    const { chromium } = shellBrowser();
    const flags = chromium.argv.map((arg) => arg.split('=')[0]!);
    for (const flag of DRIVER_FLAGS) expect(flags, flag).not.toContain(flag.split('=')[0]);
    const [program, ...args] = chromium.argv;
    expect(readFileSync(program!).subarray(0, 2).toString('latin1'), program).not.toBe('#!');
    // The test-only port is the one flag beyond the product's list; the pipe is the shell's own.
    const listed = chromiumArgs({ userDataDir: profile, headless: false, remoteDebuggingPort: 0, windowClass: DEFAULT_WINDOW_CLASS, isRoot: false });
    expect(args).toEqual([...listed, '--remote-debugging-pipe']);
  });

  it("titles every window with the product's name and its page's title, never with the browser's", async () => {
    await waitForValue(
      'the windows on the X server',
      async () => ((await norvoWindowTitles()).includes('Tray - Tessaly Orrin') ? true : undefined),
      output,
    );
    const titles = await norvoWindowTitles();
    expect(titles).toContain('Tessaly Orrin');
    for (const title of titles) {
      expect(title).toContain('Tessaly Orrin');
      expect(title).not.toMatch(/chromium/i);
    }
  });

  async function norvoWindowTitles(): Promise<string[]> {
    const titles: string[] = [];
    // Chromium's client leader carries the class too, but is never shown.
    for (const { id, windowClass } of await x11!.topLevelWindows()) {
      if (windowClass[1] === 'Norvo' && (await x11!.isMapped(id))) titles.push((await x11!.text(id, '_NET_WM_NAME')) ?? '');
    }
    return titles;
  }

  it('ships a main process that never imports the test driver', async () => {
    const result = await build({ ...mainBundleOptions({ root: PROJECT_ROOT, outdir: join(tmpdir(), 'norvo-bundle-probe') }), metafile: true, write: false });
    const imports = Object.values(result.metafile!.outputs).flatMap((output) => output.imports.map((item) => item.path));
    expect(imports.length).toBeGreaterThan(0);
    expect(imports.filter((path) => /(^|\/)(playwright|playwright-core|puppeteer|puppeteer-core)(\/|$)/.test(path))).toEqual([]);
  });
});
