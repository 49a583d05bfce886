import { EventEmitter } from 'node:events';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import dbus from 'dbus-next';
import { PNG } from 'pngjs';
import { Menu } from '../menus';
import { silentLogger } from '../testing/silent-logger';
import { startPrivateBus, startStandInWatcher, TrayHostClient, type PrivateBus } from './status-notifier/testing';
import { SystemTrays, type SwitchingTray, type TrayIconBackend } from './system-trays';
import type { TrayEvents } from './tray-host';

/** A 2 x 1 picture: one opaque red pixel, one half-transparent blue one. */
function writePicture(path: string): void {
  const png = new PNG({ width: 2, height: 1 });
  // pngjs keeps four bytes per pixel in the order red, green, blue, alpha.
  png.data.set([255, 0, 0, 255, 0, 0, 255, 128]);
  writeFileSync(path, PNG.sync.write(png));
}

/**
 * Records the calls it receives as strings, so a test can compare both their content and their
 * order. Menu calls do nothing and leave no record.
 */
class FallbackTray extends EventEmitter<TrayEvents> implements TrayIconBackend {
  calls: string[] = [];
  constructor(image: string) {
    super();
    this.calls.push(`create ${image}`);
  }
  setImage = (image: string) => void this.calls.push(`image ${image}`);
  setToolTip = (tooltip: string) => void this.calls.push(`tooltip ${tooltip}`);
  setContextMenu = () => {};
  popUpContextMenu = () => {};
  getBounds = () => ({ x: 0, y: 0, width: 1, height: 1 });
  destroy = () => void this.calls.push('destroy');
}

async function attached(tray: SwitchingTray): Promise<TrayIconBackend> {
  // Polls 400 times at 25 ms, about ten seconds, and stops early once a backend is there.
  for (let i = 0; i < 400 && !tray.backend; i++) await new Promise((resolve) => setTimeout(resolve, 25));
  if (!tray.backend) throw new Error('The tray never found its place');
  return tray.backend;
}

describe('tray icons on the session bus', () => {
  let bus: PrivateBus;
  let folder: string;
  let picture: string;

  beforeEach(async () => {
    bus = await startPrivateBus();
    folder = mkdtempSync(join(tmpdir(), 'norvo-tray-'));
    picture = join(folder, 'icon.png');
    writePicture(picture);
  });
  afterEach(async () => {
    // Stopping the bus also disconnects every connection handed out by connect(), including those
    // the trays opened.
    await bus.stop();
    rmSync(folder, { recursive: true, force: true });
  });

  function trays(logger = silentLogger()) {
    const fallbacks: FallbackTray[] = [];
    // push answers the new length, so length minus 1 is the index of the tray just added, which
    // createTray returns.
    const system = new SystemTrays({
      fallback: { createTray: (image) => fallbacks[fallbacks.push(new FallbackTray(image)) - 1] },
      connectBus: () => bus.connect(),
      id: 'norvo',
      title: 'Tessaly Orrin',
      logger,
    });
    return { system, fallbacks };
  }

  test('registered with the watcher: the host reads picture and tooltip, its clicks and menu entries reach the owner', async () => {
    const watcher = await startStandInWatcher(bus.connect());
    const { system, fallbacks } = trays();
    const tray = system.createTray(picture);
    // Set straight after creation, without waiting for the item to register; the host must still
    // read this text later.
    tray.setToolTip('Tessaly Orrin');
    const service = await watcher.whenRegistered();
    const host = new TrayHostClient(bus.connect(), service);
    expect(fallbacks).toHaveLength(0);
    expect(await host.property('Title')).toBe('Tessaly Orrin');
    expect(await host.tooltip()).toBe('Tessaly Orrin');
    // The same two pixels with alpha moved to the front: 255,0,0,255 becomes 255,255,0,0, and
    // 0,0,255,128 becomes 128,0,0,255.
    expect(await host.pixmap()).toEqual({ width: 2, height: 1, pixels: Buffer.from([255, 255, 0, 0, 128, 0, 0, 255]) });

    tray.setToolTip('HubDisconnected from filespace.');
    expect(await host.tooltip()).toBe('HubDisconnected from filespace.');

    const seen: string[] = [];
    // Listeners are attached to the tray handed out by createTray, so these events must travel
    // from the bus item through it.
    tray.on('click', () => seen.push('click'));
    // The owner answers a right click with the menu to show, as it does for the surface page.
    tray.on('right-click', () =>
      tray.popUpContextMenu(
        Menu.buildFromTemplate([
          { label: 'About_Tessaly', click: () => seen.push('about') },
          { label: 'Check for updates', enabled: false, click: () => seen.push('updates') },
          { type: 'separator' },
          { label: 'Exit Tessaly Orrin', click: () => seen.push('exit') },
        ]),
      ),
    );
    await host.activate();
    // openMenu calls AboutToShow first, which raises the right-click that sets this menu, and only
    // then reads the layout.
    const entries = await host.openMenu();
    // The underscore is doubled on the bus and undone by the client. A separator carries neither
    // label nor enabled state, so the client's defaults of an empty label and true appear.
    expect(entries.map(({ label, type, enabled }) => [label, type, enabled])).toEqual([
      ['About_Tessaly', 'standard', true],
      ['Check for updates', 'standard', false],
      ['', 'separator', true],
      ['Exit Tessaly Orrin', 'standard', true],
    ]);
    // Ids count from 1 and the separator takes one too, so the exit entry has id 4.
    await host.click(entries[3].id);
    await host.click(entries[1].id);
    // The disabled entry was clicked as well, yet its handler must not have run.
    expect(seen).toEqual(['click', 'exit']);
  });

  test.each([
    ['no watcher on the bus', false],
    ['a watcher without a tray host', true],
  ])('%s: the icons go to the surface page, and that is said once', async (_name, withWatcher) => {
    // Passing false makes the watcher own its name on the bus but report that no tray host is
    // registered.
    if (withWatcher) await startStandInWatcher(bus.connect(), false);
    const logger = { ...silentLogger(), info: vi.fn() };
    const { system, fallbacks } = trays(logger);
    const first = system.createTray(picture);
    first.setToolTip('before');
    await attached(first);
    await attached(system.createTray(picture));
    // The tooltip set before the backend existed is passed on after creation; the second tray
    // never had one, so no tooltip call is expected.
    expect(fallbacks.map((tray) => tray.calls)).toEqual([[`create ${picture}`, `image ${picture}`, 'tooltip before'], [`create ${picture}`, `image ${picture}`]]);
    // Two icons went to the fallback, but the reason is logged a single time.
    expect(logger.info).toHaveBeenCalledTimes(1);
    expect(logger.info).toHaveBeenCalledWith('No tray host on the session bus: the tray icon is shown on the tray surface page.');
  });

  test('a bus that cannot be reached sends the icon to the surface page once its time is up', async () => {
    const logger = { ...silentLogger(), info: vi.fn() };
    const system = new SystemTrays({
      fallback: { createTray: (image) => new FallbackTray(image) },
      // Nothing creates this socket path in the fresh test folder, so no bus can answer there.
      connectBus: () => dbus.sessionBus({ busAddress: `unix:path=${join(folder, 'no-bus')}` }),
      id: 'norvo',
      title: 'Tessaly Orrin',
      answerWithinMs: 300,
      logger,
    });
    const tray = system.createTray(picture);
    // The 300 ms limit fits well inside the roughly ten seconds that attached() waits.
    expect(await attached(tray)).toBeInstanceOf(FallbackTray);
    expect(logger.info).toHaveBeenCalledWith('The session bus did not answer (no answer within 300 ms): the tray icon is shown on the tray surface page.');
  });

  test.each([
    ['a tray host', true],
    ['no tray host', false],
  ])('with %s, an icon destroyed before its place was known never shows; the next one does', async (_name, withWatcher) => {
    const watcher = withWatcher ? await startStandInWatcher(bus.connect()) : undefined;
    const { system, fallbacks } = trays();
    // The helper icon some Linux panels need: made and destroyed at once.
    system.createTray(picture).destroy();
    const kept = system.createTray(picture);
    // Once the later icon has its place, the checks below can tell whether the destroyed one also
    // turned up.
    await attached(kept);
    if (watcher) {
      // A single entry means that only the kept icon is registered with the watcher.
      expect(watcher.items()).toHaveLength(1);
      expect(await new TrayHostClient(bus.connect(), watcher.items()[0]).property('Id')).toBe('norvo');
    } else {
      // The list grows with each createTray call on the fallback, so a length of 1 shows that the
      // destroyed icon never got that far.
      expect(fallbacks).toHaveLength(1);
    }
  });
});
