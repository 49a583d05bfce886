import { fileURLToPath } from 'node:url';

/** The desktop's default handlers, as the platform layer offers them. */
export interface DesktopOpener {
  openPath(path: string): Promise<unknown>;
  openExternal(url: string): Promise<unknown>;
}

function webUrl(target: string): boolean {
  return /^https?:\/\//i.test(target);
}

/**
 * Opens a folder or file with its default application, or a web address in the browser.
 * Files and folders go to the desktop's path opener on every system: the browser opener
 * refuses file URLs, and the path opener (open on macOS) brings an already open folder
 * window forward just as a file URL would. How the desktop fares is not the caller's concern.
 */
export async function openItem(target: string, deps: { desktop: DesktopOpener }): Promise<void> {
  try {
    if (webUrl(target)) await deps.desktop.openExternal(target);
    else await deps.desktop.openPath(target.startsWith('file:') ? fileURLToPath(target) : target);
  } catch {
    // Ignored by design: the folder either opens or the desktop has already told the user why not.
  }
}
