/*
 * Appends each desktop action to one list, in call order, instead of launching anything.
 */
import { checkedBrowserUrl } from './os-desktop-actions';
import type { DesktopActions } from './types';

/** Records actions; refuses the same URLs the real one refuses. */
export class FakeDesktopActions implements DesktopActions {
  readonly opened: { action: keyof DesktopActions; target: string }[] = [];

  async openExternal(url: string): Promise<void> {
    // The URL is checked before the push, so a refused one rejects and leaves no entry.
    this.opened.push({ action: 'openExternal', target: checkedBrowserUrl(url) });
  }
  async openPath(path: string): Promise<void> {
    // The path is recorded as given, neither made absolute nor looked up on disk.
    this.opened.push({ action: 'openPath', target: path });
  }
  async showItemInFolder(path: string): Promise<void> {
    this.opened.push({ action: 'showItemInFolder', target: path });
  }
}
