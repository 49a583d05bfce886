// Notification pop-ups in real Chromium windows on an X display of their own (Xvfb,
// 1280 x 800, no panels): the engine reads the work area from the browser and the
// windows stand where it puts them, and move when one goes.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ShellBridge } from '../../src/platform/bridge';
import { BrowserDisplayInfo } from '../../src/platform/display';
import { PageServer } from '../../src/platform/server';
import { ChromiumWindowManager, type ShellWindow } from '../../src/platform/windows';
import { NotificationPopupEngine, POPUP_PAGE, shellPopupDisplay, shellPopupWindows } from '../../src/main/desktop/notifications';
import { CHROMIUM_PATH, buildTestPages, until } from './support';
import { HAS_OPENBOX, startWindowManager } from './support/x11';

const quiet = { error() {}, warn() {}, info() {}, log() {}, debug() {}, trace() {} };

/** Starts Xvfb on a display number it picks itself; answers ":<n>". */
async function startXvfb(): Promise<{ display: string; process: ChildProcess }> {
  const xvfb = spawn('Xvfb', ['-displayfd', '1', '-screen', '0', '1280x800x24', '-nolisten', 'tcp'], { stdio: ['ignore', 'pipe', 'ignore'] });
  const display = await new Promise<string>((resolve, reject) => {
    let text = '';
    xvfb.once('error', reject);
    xvfb.once('exit', (code) => reject(new Error(`Xvfb ended with ${code}`)));
    xvfb.stdout!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) resolve(`:${text.trim()}`);
    });
  });
  return { display, process: xvfb };
}

describe.each([
  ['without a window manager', false],
  ['under a window manager (Openbox)', true],
])('notification pop-ups in real windows (Xvfb), %s', (_name, withWindowManager) => {
  const roots: string[] = [];
  let xvfb: ChildProcess | undefined;
  let windowManager: { stop(): Promise<void> } | undefined;
  let server: PageServer;
  let bridge: ShellBridge;
  let manager: ChromiumWindowManager;

  beforeAll(async () => {
    const started = await startXvfb();
    xvfb = started.process;
    process.env.DISPLAY = started.display;
    if (withWindowManager && HAS_OPENBOX) windowManager = await startWindowManager(started.display);
    roots.push(await buildTestPages('src/windows/desktop'));
    const profile = await mkdtemp(join(tmpdir(), 'norvo-popup-profile-'));
    roots.push(profile);
    server = new PageServer({ pagesRoot: roots[0] }, quiet);
    const { origin } = await server.listen();
    bridge = new ShellBridge({ logger: quiet });
    bridge.attach(server);
    manager = await ChromiumWindowManager.launch({ bridge, origin, executablePath: CHROMIUM_PATH, settings: { headless: false, userDataDir: profile }, logger: quiet });
  }, 60_000);

  afterAll(async () => {
    await manager?.shutdown();
    bridge?.stop();
    await server?.close();
    await windowManager?.stop();
    xvfb?.kill('SIGTERM');
    for (const root of roots) await rm(root, { recursive: true, force: true });
  });

  it('stacks pop-ups in the bottom right corner of the work area and moves the others when one is clicked away', async () => {
    // The window the work area is read through, as the main window is for the application.
    const first = await manager.open(POPUP_PAGE, { width: 400, height: 300 });
    const opened: ShellWindow[] = [];
    const windows = shellPopupWindows(async () => manager);
    const engine = new NotificationPopupEngine({
      windows: { open: async (page, size) => {
        const window = await windows.open(page, size);
        opened.push(manager.list().find((item) => item.id === window.id)!);
        return window;
      } },
      display: shellPopupDisplay(async () => new BrowserDisplayInfo(manager)),
      channels: bridge.channels,
      logger: quiet,
    });
    engine.setConfig({ displayTime: 60_000 });
    const clicked: string[] = [];
    engine.notify({ title: 'first', text: '', onClickFunc: () => void clicked.push('first') });
    engine.notify({ title: 'second', text: 'stays' });

    const places = async () => Promise.all(opened.map(async (window) => (window.isDestroyed() ? null : await window.getBounds())));
    let last: unknown;
    await until(async () => {
      const bounds = await places();
      last = [bounds, await first.getBounds(), await new BrowserDisplayInfo(manager).getPrimaryWorkArea()];
      return bounds.length === 2 && bounds.every((item) => item?.x === 940 && item.width === 316 && item.height === 76) && bounds[0]?.y === 715 && bounds[1]?.y === 630;
    }, 'two pop-ups in the two slots nearest the corner').catch((error: Error) => {
      throw new Error(`${error.message}: ${JSON.stringify(last)}`);
    });
    // Each pop-up is a window of its own: placing them left the first window where it was.
    const firstPlace = await first.getBounds();
    expect(await first.evaluate('[innerWidth, innerHeight]')).toEqual([400, 300]);
    // The card covers the pop-up's page, which is the window's whole size.
    for (const window of opened) expect(await window.evaluate('[innerWidth, innerHeight]')).toEqual([316, 76]);

    await opened[0].evaluate(`document.getElementById('card').click()`);
    await until(async () => {
      const bounds = await places();
      return clicked.length === 1 && bounds[1]?.y === 715 ? true : undefined;
    }, 'the second pop-up moved into the first slot');
    expect(clicked).toEqual(['first']);
    expect(await first.getBounds()).toEqual(firstPlace);
    // A hidden pop-up is gone, with or without a window manager: its window is closed, so no task bar holds it either.
    expect(opened[0].isDestroyed()).toBe(true);

    // The engine's next notification takes the window it hid: a new one stands in the free slot, showing it.
    engine.notify({ title: 'third', text: '' });
    const third = await until(async () => {
      for (const window of manager.list().filter((item) => item !== first && !opened.includes(item))) {
        const bounds = await window.getBounds();
        const title = await window.evaluate<string>(`document.getElementById('title')?.textContent ?? ''`);
        if (bounds.x === 940 && bounds.y === 630 && title === 'third') return window;
      }
      return undefined;
    }, 'the third notification in a window opened again');
    expect(await third.evaluate('[innerWidth, innerHeight]')).toEqual([316, 76]);
  }, 90_000);
});
