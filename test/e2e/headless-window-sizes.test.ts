// Headless windows of the shell, as the end-to-end tests see the application: each window
// keeps the size it was given, so the main window's page is as large as in a user's window
// however many smaller windows (the tray surface, notification pop-ups) are open beside it.
import { rm } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { POPUP_PAGE, shellPopupWindows } from '../../src/main/desktop/notifications';
import { ApplicationMenu } from '../../src/platform/menus';
import { TrayHost } from '../../src/platform/tray';
import type { ChromiumWindowManager, ShellWindow } from '../../src/platform/windows';
import { buildTestPages, launchShellWindows, until, type ShellWindows } from './support';

const quiet = { error() {}, warn() {}, info() {}, log() {}, debug() {}, trace() {} };
const MAIN_PAGE = 'test/e2e/pages/desktop-shell/plain/index.html';

describe('headless windows of the shell keep their own sizes', () => {
  const roots: string[] = [];
  let shell: ShellWindows;
  let manager: ChromiumWindowManager;

  beforeAll(async () => {
    roots.push(await buildTestPages('test/e2e/pages/desktop-shell'), await buildTestPages('src/platform/page/surfaces'), await buildTestPages('src/windows/desktop'));
    shell = await launchShellWindows({ pagesRoot: roots[0]!, extraRoots: roots.slice(1), headless: true });
    manager = shell.manager;
  });

  afterAll(async () => {
    await shell?.close();
    for (const root of roots) await rm(root, { recursive: true, force: true, maxRetries: 20, retryDelay: 250 });
  });

  const pageOf = (window: ShellWindow): Promise<Page> =>
    until(async () => shell.browser.contexts()[0]!.pages().find((page) => page.url() === window.getUrl()), `the page of window ${window.id}`);
  const viewport = (window: ShellWindow) => window.evaluate<[number, number]>('[innerWidth, innerHeight]');

  it('the main window reads 1080 x 720 with the tray surface and a pop-up open, and takes real clicks across all of it', async () => {
    const main = await manager.open(MAIN_PAGE, { width: 1080, height: 720, minWidth: 1080, minHeight: 720, title: 'Tessaly Orrin' });
    const tray = new TrayHost({ windows: manager, channels: shell.bridge.channels, logger: quiet, applicationMenu: new ApplicationMenu(manager, () => undefined) });
    const clicks: string[] = [];
    tray.createTray('').on('click', () => clicks.push('tray'));
    const surface = await tray.ensureSurface();
    const popUp = await shellPopupWindows(async () => manager).open(POPUP_PAGE, { width: 340, height: 100 });
    await popUp.showInactive();

    expect(await viewport(main)).toEqual([1080, 720]);
    // The surface is as wide as its sheet and as tall as what it shows.
    const surfacePage = await pageOf(surface);
    await until(async () => {
      const [width, height] = await viewport(surface);
      const content = await surfacePage.evaluate(() => Math.ceil(document.body.getBoundingClientRect().height));
      return width === 240 && height === content && content > 0;
    }, 'the surface sized to what it shows');
    expect(await viewport(manager.list().find((window) => window.id === popUp.id)!)).toEqual([340, 100]);

    // A field in the far corner of the main window: a smaller page would not reach it, and cannot scroll to it.
    const page = await pageOf(main);
    await page.evaluate(() => {
      document.body.style.overflow = 'hidden';
      Object.assign(document.getElementById('typed')!.style, { position: 'absolute', left: '1000px', top: '680px', width: '60px' });
    });
    await page.click('#typed', { timeout: 5_000 });
    await page.keyboard.type('corner');
    expect(await page.inputValue('#typed')).toBe('corner');

    await (await pageOf(surface)).click('.norvo-tray', { timeout: 5_000 });
    await until(async () => clicks.includes('tray'), 'the tray click');
  });
});
