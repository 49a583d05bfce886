// The notification pop-up's card as a user sees it: titles are shown whole.
import { PopupChannels } from '../../src/common/notifications';
import { useFakeMain, type FakeMain } from './support/page-test';

/**
 * The pop-up is a page of its own, so it is opened through `page` with an empty route.
 */
const POPUP = 'src/windows/desktop/notification/index.html';
const CONFIG = { width: 340, height: 100, padding: 8, borderRadius: 5, windowId: 1 };

describe('notification pop-up page', () => {
  const fakeMain = useFakeMain();
  let fake: FakeMain;
  beforeAll(() => {
    fake = fakeMain();
  });

  it.each([
    ['You have been promoted to administrator for filespace acme.example.', ''],
    ['Your administrative privileges have been revoked for filespace acme.example.', ''],
    ['A new version of Tessaly Orrin is available', 'Click here to review the changelog and upgrade.'],
  ])('shows the whole title "%s" inside the card', async (title, text) => {
    const opened = await fake.openPage('', { page: POPUP, viewport: { width: 316, height: 76 } });
    // The card must exist before the configuration and contents are pushed to it.
    await opened.page.locator('#card').waitFor();
    opened.push(PopupChannels.LoadConfig, CONFIG);
    opened.push(PopupChannels.SetContents, { title, text, id: 0 });
    const shown = opened.page.locator('#title');
    // Waits for the pushed title to arrive; measuring earlier could read the card without it.
    await shown.filter({ hasText: title }).waitFor();
    const fit = await shown.evaluate((element) => {
      const card = document.getElementById('card')!.getBoundingClientRect();
      const range = document.createRange();
      // A range over the contents measures the text as drawn, where the element's own box could
      // hide an overflow.
      range.selectNodeContents(element);
      const drawn = range.getBoundingClientRect();
      // Two separate failures: text cut off within the title element, and text reaching above or
      // below the card.
      return { clipped: element.scrollHeight > element.clientHeight, inside: drawn.top >= card.top && drawn.bottom <= card.bottom };
    });
    expect(fit).toEqual({ clipped: false, inside: true });
    await opened.close();
  });
});
