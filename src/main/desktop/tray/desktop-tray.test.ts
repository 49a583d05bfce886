/*
 * These tests run DesktopTray against fake icons that write down each call as a line of text, so
 * pictures, tooltips and their order can be compared as strings. The rig hands back the tray, the
 * list of icons it has created and a theme that the test can switch. Icons enter that list in
 * order of creation, which matters on Linux, where a single setup creates two.
 */
import { SettableTheme } from '../../../platform/theme';
import { RecordingLogger } from '../../filespace/credentials/testing';
import { DesktopTray } from './desktop-tray';
import type { TrayIcon } from './desktop-tray';

/**
 * With the defaults the tray is a light macOS one, so the picture set is the "black" one and setup
 * creates a single icon.
 */
function trayRig(platform: NodeJS.Platform = 'darwin', dark = false, windows7Or11 = false) {
  const made: (TrayIcon & { calls: string[]; listeners: Record<string, () => void> })[] = [];
  const theme = new SettableTheme(dark);
  const tray = new DesktopTray({
    platform,
    theme,
    isWindows7Or11: () => windows7Or11,
    logger: new RecordingLogger(),
    createTray: (image) => {
      // The creation itself is the first entry, so calls[0] tells the starting picture and later
      // entries tell what was changed afterwards.
      const icon = {
        calls: [`create ${image}`],
        listeners: {} as Record<string, () => void>,
        setImage: (i: string) => void icon.calls.push(`image ${i}`),
        setToolTip: (t: string) => void icon.calls.push(`tooltip ${t}`),
        popUpContextMenu: () => void icon.calls.push('popup'),
        getBounds: () => ({ x: 1, y: 2, width: 3, height: 4 }),
        destroy: () => void icon.calls.push('destroy'),
        // One listener is held per event name; a test fires it by calling it from this record.
        // Registrations are not written to calls.
        on: (event: string, listener: () => void) => void (icon.listeners[event] = listener),
      };
      made.push(icon);
      return icon;
    },
  });
  return { tray, made, theme };
}

describe('tray icon', () => {
  // A disconnected state wins over every other, and with two of them the first in the list is
  // named. Good with Poor while uploading keeps the upload tooltip but shows the issue picture,
  // because that state has no uploading variant.
  test.each([
    [['Excellent'], false, 'Tessaly Orrin', 'Images/tray/black.png'],
    [['Excellent'], true, 'Tessaly Orrin\nUploading....', 'Images/tray/black_upload.png'],
    [['Excellent', 'Good'], false, 'Tessaly Orrin', 'Images/tray/black_warning.png'],
    [['Good', 'Poor'], true, 'Tessaly Orrin\nUploading....', 'Images/tray/black_issue.png'],
    [['Fair', 'ObjectStoreDisconnected', 'HubDisconnected'], false, 'ObjectStoreDisconnected from filespace.', 'Images/tray/disconnected.png'],
    [['HubDisconnected'], true, 'HubDisconnected from filespace.\nPending upload.', 'Images/tray/disconnected_upload.png'],
    [['Good', 'HubDisconnected'], true, 'HubDisconnected from filespace.\nPending upload.', 'Images/tray/disconnected_upload.png'],
    [['ObjectStoreDisconnected', 'HubDisconnected'], false, 'ObjectStoreDisconnected from filespace.', 'Images/tray/disconnected.png'],
  ])('states %j, uploading %s: tooltip %j and picture %s', (states, uploading, tooltip, image) => {
    const { tray, made } = trayRig();
    tray.setupTray(() => {}, () => {}, () => {});
    tray.updateTray(states, uploading);
    // Dropping the creation entry leaves just what updateTray did.
    const calls = made[0].calls.slice(1);
    expect(calls).toContain(`tooltip ${tooltip}`);
    // Setup already created the icon with black.png, so the regular state must cause no picture
    // call at all.
    if (image !== 'Images/tray/black.png') expect(calls).toContain(`image ${image}`);
    else expect(calls.some((c) => c.startsWith('image'))).toBe(false);
  });

  // The Windows 11 row has a dark theme yet reports false, and the Linux row has a light theme yet
  // reports true: in both the platform decides before the theme is read.
  test.each([
    ['Windows 11 with a dark theme', 'win32', true, true, 'Images/tray/32_coloured.png', false],
    ['Windows 10 with a light theme', 'win32', false, false, 'Images/tray/32_coloured.png', false],
    ['macOS dark', 'darwin', true, false, 'Images/tray/white.png', true],
    ['macOS light', 'darwin', false, false, 'Images/tray/black.png', false],
    ['Linux with a light theme', 'linux', false, false, 'Images/tray/32_white.png', true],
  ] as const)('%s shows %s', (_name, platform, dark, windows7Or11, picture, darkMode) => {
    const { tray, made } = trayRig(platform, dark, windows7Or11);
    expect(tray.isDarkMode()).toBe(darkMode);
    tray.setupTray(() => {}, () => {}, () => {});
    // The last icon made is the one kept; on Linux the first is the helper.
    expect(made.at(-1)!.calls[0]).toBe(`create ${picture}`);
  });

  test('tooltip and picture are set only when they change; nothing happens without a tray icon', () => {
    const { tray, made } = trayRig('win32');
    // Without an icon this returns before any state is stored, so it leaves no trace in the calls
    // expected below.
    tray.updateTray(['Poor'], false);
    expect(made).toHaveLength(0);
    tray.setupTray(() => {}, () => {}, () => {});
    tray.updateTray(['Poor'], false);
    // Poor and Fair both lead to the issue state with the same tooltip, so this second update must
    // add no call.
    tray.updateTray(['Fair'], false);
    expect(made[0].calls).toEqual(['create Images/tray/32_coloured.png', 'tooltip Tessaly Orrin', 'image Images/tray/32_coloured_issue.png']);
  });

  test('clicks are handed on; a theme change switches the picture set and is reported', () => {
    const { tray, made, theme } = trayRig('darwin', false);
    const seen: string[] = [];
    tray.setupTray(() => seen.push('click'), () => seen.push('right'), () => seen.push('theme'));
    made[0].listeners.click();
    made[0].listeners['right-click']();
    // The checks follow without waiting, so the theme has to call its listeners synchronously.
    theme.setDark(true);
    expect(seen).toEqual(['click', 'right', 'theme']);
    // No update came before, so the remembered state is still the regular one, now taken from the
    // dark set.
    expect(made[0].calls.at(-1)).toBe('image Images/tray/white.png');
  });

  test('on Linux a helper icon comes and goes around the tray, and the icon stays at the end, saying so', () => {
    const { tray, made } = trayRig('linux');
    expect(tray.isDarkMode()).toBe(true);
    tray.setupTray(() => {}, () => {}, () => {});
    // The helper is made[0] and the lasting icon made[1]; only the helper is destroyed.
    expect(made.map((m) => m.calls)).toEqual([['create Images/tray/32_white.png', 'destroy'], ['create Images/tray/32_white.png']]);
    tray.destroyTray();
    expect(made[1].calls.at(-1)).toBe('tooltip Disconnected');
    // The bounds are still available because the tray keeps its icon on Linux after destroyTray.
    expect(tray.getTrayBounds()).toEqual({ x: 1, y: 2, width: 3, height: 4 });
  });
});
