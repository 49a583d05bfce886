/*
 * Follows a tray icon from the main-process objects to its page in headless Chromium and back. The
 * tests set up trays through the host, act on the page by evaluating scripts in it, and poll until
 * the matching handler has run. Server, bridge, window manager and host are shared, and the second
 * test uses the `surface` window that the first one obtains, so the tests must run in order.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ShellBridge } from '../../src/platform/bridge';
import { ApplicationMenu, Menu } from '../../src/platform/menus';
import { PageServer } from '../../src/platform/server';
import { TrayHost } from '../../src/platform/tray';
import { ChromiumWindowManager, type ShellWindow } from '../../src/platform/windows';
import { CHROMIUM_PATH, buildTestPages, until } from './support';

const quiet = { error() {}, warn() {}, info() {}, log() {}, debug() {}, trace() {} };
// A 1x1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64');

/** As `until`, with an error of the probe counting as "not yet". */
const untilSettled = <T>(probe: () => Promise<T | undefined | null | false>, what: string): Promise<T> => until(() => probe().catch(() => undefined), what);

describe('tray surface in headless Chromium', () => {
  // Order matters: index 0 is the folder of built pages that the server serves, index 1 the
  // browser profile, where the first test also puts its icon file.
  const roots: string[] = [];
  let server: PageServer;
  let bridge: ShellBridge;
  let manager: ChromiumWindowManager;
  let host: TrayHost;
  let surface: ShellWindow;
  // Raised by the callback given to the application menu, so choosing Quit is counted here and the
  // test process goes on.
  let quits = 0;

  beforeAll(async () => {
    roots.push(await buildTestPages('src/platform/page/surfaces'));
    const profile = await mkdtemp(join(tmpdir(), 'norvo-tray-profile-'));
    roots.push(profile);
    server = new PageServer({ pagesRoot: roots[0] }, quiet);
    const { origin } = await server.listen();
    bridge = new ShellBridge({ logger: quiet });
    bridge.attach(server);
    manager = await ChromiumWindowManager.launch({ bridge, origin, executablePath: CHROMIUM_PATH, settings: { headless: true, userDataDir: profile }, logger: quiet });
    const applicationMenu = new ApplicationMenu(manager, () => quits++);
    host = new TrayHost({ windows: manager, channels: bridge.channels, logger: quiet, applicationMenu });
  });

  afterAll(async () => {
    // The browser goes first, so that its profile folder is no longer in use when the folders are
    // removed. The optional calls cover a setup that failed partway.
    await manager?.shutdown();
    bridge?.stop();
    await server?.close();
    for (const root of roots) await rm(root, { recursive: true, force: true });
  });

  it('shows the image and tooltip the main process set, and a clicked menu entry runs its handler', async () => {
    const icon = join(roots[1], 'tray.png');
    await writeFile(icon, PNG);
    const clicked: string[] = [];
    const tray = host.createTray(icon);
    tray.setToolTip('Tessaly Orrin: 2 filespaces connected');
    tray.setContextMenu(
      Menu.buildFromTemplate([
        { id: 'open', label: 'Open Tessaly Orrin', click: () => clicked.push('open') },
        { type: 'separator' },
        { id: 'disabled', label: 'Nothing', enabled: false, click: () => clicked.push('disabled') },
        { id: 'stay', label: 'Stay connected', type: 'checkbox', click: (item) => clicked.push(`stay ${item.checked}`) },
        { role: 'quit' },
      ]),
    );
    tray.on('click', () => clicked.push('tray click'));
    surface = await host.ensureSurface();

    // The probe gives null until the icon has a title, so the picture and both tooltip texts are
    // read only once the tooltip has reached the page.
    const shown = await untilSettled(
      () =>
        surface.evaluate<{ src: string; title: string; text: string } | null>(`(() => {
          const icon = document.querySelector('.norvo-tray');
          if (!icon || !icon.title) return null;
          return { src: icon.querySelector('img').src, title: icon.title, text: icon.querySelector('.norvo-tray-tooltip').textContent };
        })()`),
      'the tray icon',
    );
    expect(shown).toEqual({
      src: `data:image/png;base64,${PNG.toString('base64')}`,
      title: 'Tessaly Orrin: 2 filespaces connected',
      text: 'Tessaly Orrin: 2 filespaces connected',
    });
    // A matching `src` shows only that the bytes arrived; a natural width of 1 shows that the
    // browser decoded the 1x1 picture.
    expect(await surface.evaluate<boolean>(`document.querySelector('.norvo-tray img').naturalWidth === 1`)).toBe(true);

    await surface.evaluate(`document.querySelector('.norvo-tray').click()`);
    await untilSettled(async () => clicked.includes('tray click'), 'the tray click');

    // Opens the context menu and answers its button labels once the menu is in the page, with
    // disabled entries marked.
    const popUp = async () => {
      await surface.evaluate(`document.querySelector('.norvo-tray').dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }))`);
      return untilSettled(
        () => surface.evaluate<string[] | null>(`(() => {
          const menu = document.querySelector('.norvo-popup-menu');
          return menu && [...menu.querySelectorAll('button')].map((b) => b.textContent + (b.disabled ? ' (disabled)' : ''));
        })()`),
        'the pop-up menu',
      );
    };
    // Five template entries give four labels, since the separator is not a button. The text and
    // shortcut of the last come from its role, as the template sets neither.
    expect(await popUp()).toEqual(['Open Tessaly Orrin', 'Nothing (disabled)', 'Stay connected', 'Quit    CommandOrControl+Q']);
    await surface.evaluate(`document.querySelector('.norvo-popup-menu [data-menu-item-id="open"]').click()`);
    await untilSettled(async () => clicked.includes('open'), 'the menu handler');
    await untilSettled(async () => !(await surface.evaluate<boolean>(`!!document.querySelector('.norvo-popup-menu')`)), 'the menu to close');

    await popUp();
    await surface.evaluate(`document.querySelector('.norvo-popup-menu [data-menu-item-id="stay"]').click()`);
    // The template leaves `checked` unset, so `stay true` shows that the item is toggled before
    // its handler runs.
    await untilSettled(async () => clicked.includes('stay true'), 'the checkbox handler');
    await popUp();
    // The quit entry has no id in the template, so it is found by its zero-based position,
    // separator included: open 0, separator 1, disabled 2, stay 3, quit 4.
    await surface.evaluate(`document.querySelector('.norvo-popup-menu [data-menu-path="4"]').click()`);
    await untilSettled(async () => quits === 1, 'the quit role');
    expect(clicked).not.toContain('disabled');
  });

  it('drops clicks that do not come from the surface window', async () => {
    const other = await manager.open('src/platform/page/surfaces/dialog/index.html');
    // The event fires once per connection; waiting for it after the bridge has connected could
    // hang, hence the check first.
    if (!other.peer.isConnected()) await new Promise<void>((r) => other.once('bridge-connected', () => r()));
    const tray = host.createTray('');
    const clicks: number[] = [];
    tray.on('click', () => clicks.push(1));
    // Names the real tray's id on the click channel, so the sending window is what sets this
    // message apart from a genuine click.
    await other.evaluate(`window.__NORVO_PAGE_BRIDGE__.channels.send('platform:tray:click', ${tray.id}, 'left')`);
    // Selected by id because the first test's tray was never destroyed, and a plain class selector
    // could hit that one.
    await surface.evaluate(`document.querySelector('[data-tray-id="${tray.id}"]').click()`);
    await untilSettled(async () => clicks.length === 1, 'the surface click');
    expect(clicks).toEqual([1]);
    tray.destroy();
    await other.close();
  });
});
