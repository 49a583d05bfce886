import type { WindowOptions } from '../../../platform/windows';

/** The application's icon, a picture on the page server. */
export const APPLICATION_ICON = 'Images/Logo_19x19.png';

/**
 * A small window of the desktop integration: it draws its own frame on a transparent
 * background, has exactly the given size, and is made hidden until it is shown.
 */
export function smallWindowOptions(size: { width: number; height: number }, title: string): Readonly<WindowOptions> {
  return Object.freeze({
    ...size,
    frame: false,
    transparent: true,
    resizable: false,
    fullscreenable: false,
    show: false,
    center: true,
    title,
    icon: APPLICATION_ICON,
  });
}
