import type { DisplayInfo } from '../../../platform/display';
import type { WindowManager } from '../../../platform/windows';
import type { NotificationPopupEngine, PopupDisplay, PopupWindow, PopupWindowOpener } from './popup-engine';
import { ReopeningPopupWindow } from './reopening-popup-window';

/**
 * Pop-up windows of the shell: hidden at first, frameless and above the others where the
 * window system allows; hiding one closes its window, and showing it again opens a new one.
 */
export function shellPopupWindows(windows: () => Promise<WindowManager>): PopupWindowOpener {
  return {
    open: async (page, size): Promise<PopupWindow> => {
      const open = async () =>
        (await windows()).open(page, {
          ...size,
          show: false,
          frame: false,
          transparent: true,
          alwaysOnTop: true,
          resizable: false,
          fullscreenable: false,
          title: 'Notification',
        });
      // The shell's show never takes the focus; focus() does.
      return new ReopeningPopupWindow(await open(), open);
    },
  };
}

/** The primary display as the engine reads it; nothing known when the shell cannot tell. */
export function shellPopupDisplay(display: () => Promise<DisplayInfo | null>): PopupDisplay {
  return {
    getPrimaryWorkArea: async () => {
      const info = await display();
      return info ? info.getPrimaryWorkArea() : null;
    },
  };
}

/** At ready: the display is read, pop-ups stay five seconds and stack from the top corner on macOS, the bottom one elsewhere. */
export async function setUpNotificationEngine(engine: NotificationPopupEngine, platform: NodeJS.Platform): Promise<void> {
  await engine.calculateDisplayBounds();
  engine.setConfig({ displayTime: 5000, corner: platform === 'darwin' ? 'top' : 'bottom' });
}
