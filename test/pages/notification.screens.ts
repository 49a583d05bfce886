/*
 * Defines pictures of the notification card from rows of name, title and text. Each row becomes an
 * entry that opens the pop-up page, pushes the configuration, then the contents, and waits for the
 * title to appear.
 */
import { PopupChannels } from '../../src/common/notifications';
import type { ScreenEntry } from './support/screens';

const POPUP = 'src/windows/desktop/notification/index.html';
const CONFIG = { width: 340, height: 100, padding: 8, borderRadius: 5, windowId: 1 };

/** The pop-up card with a short notification, a long one, and a title holding markup shown as text. */
export const screens: ScreenEntry[] = [
  ['notification-role-set', 'You have been promoted to administrator for filespace acme.example.', ''],
  ['notification-update', 'A new version of Tessaly Orrin is available', 'Click here to review the changelog and upgrade.'],
  ['notification-markup-title', '<b>acme</b>.example: hub connection lost', 'Connection to hub for filespace <b>acme</b>.example lost.'],
].map(([name, title, text]) => ({
  name,
  route: '',
  page: POPUP,
  viewport: { width: 316, height: 76 },
  ready: '#card',
  act: async (opened) => {
    opened.push(PopupChannels.LoadConfig, CONFIG);
    opened.push(PopupChannels.SetContents, { title, text, id: 0 });
    // For the markup row the first 20 characters are '<b>acme</b>.example:', so the wait succeeds
    // only if the tags are shown as text.
    await opened.page.locator('#title', { hasText: title.slice(0, 20) }).waitFor();
  },
}));
