/*
 * Drives the pop-up page against its real markup and a fake channel pair, with no main process
 * involved. loadPage puts the body of index.html into the test document and installs the page; the
 * tests then deliver messages as the main process would, click elements by id, and compare
 * everything the page sent back.
 */
import { PopupChannels } from '../../../common/notifications';
import { installPopupPage, type PopupPageChannels } from './popup-page';
import html from './index.html?raw';

function loadPage() {
  // Only the inside of the body is taken, because it is assigned to the existing body element.
  // Each call replaces the previous test's elements along with their handlers.
  document.body.innerHTML = /<body>([\s\S]*)<\/body>/.exec(html)![1];
  const listeners = new Map<string, (event: unknown, ...args: unknown[]) => void>();
  const sent: unknown[][] = [];
  // The map holds one listener per channel, so a second registration on the same channel would
  // replace the first.
  const channels = {
    send: (...args: unknown[]) => void sent.push(args),
    on: (channel: string, listener: (event: unknown, ...args: unknown[]) => void) => listeners.set(channel, listener),
  };
  installPopupPage(document, channels as unknown as PopupPageChannels);
  const deliver = (channel: string, ...args: unknown[]) => listeners.get(channel)!({ sender: 'main' }, ...args);
  const click = (id: string) => document.getElementById(id)!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  return { sent, deliver, click };
}

describe('notification pop-up page', () => {
  test('the card takes its size from the configuration; contents are shown as text; clicks report the window and record', () => {
    const { sent, deliver, click } = loadPage();
    deliver(PopupChannels.LoadConfig, { width: 340, height: 100, padding: 8, borderRadius: 5, windowId: 12 });
    const card = document.getElementById('card')!;
    // Each side comes out 26 pixels smaller than configured: 340 gives 314 and 100 gives 74.
    expect([card.style.width, card.style.height, card.style.borderRadius]).toEqual(['314px', '74px', '5px']);

    deliver(PopupChannels.SetContents, { title: '<b>x</b>', text: '<img src=x>', id: 3 });
    expect(document.getElementById('title')!.textContent).toBe('<b>x</b>');
    expect(document.querySelector('#title b, #message img')).toBeNull();

    // The close button's click must yield a single Close message. The page stops its propagation,
    // so the card's own handler does not add a Click.
    click('close');
    click('card');
    expect(sent).toEqual([
      [PopupChannels.Close, 12, { title: '<b>x</b>', text: '<img src=x>', id: 3 }],
      [PopupChannels.Click, 12, { title: '<b>x</b>', text: '<img src=x>', id: 3 }],
    ]);
  });

  test('after a reset the old handlers are gone and the next notification has its own', () => {
    const { sent, deliver, click } = loadPage();
    deliver(PopupChannels.SetContents, { title: 'first', text: '', id: 1 });
    deliver(PopupChannels.Reset);
    click('card');
    expect(sent).toEqual([]);
    deliver(PopupChannels.SetContents, { title: 'second', id: 2 });
    expect(document.getElementById('message')!.textContent).toBe('');
    click('card');
    // Exactly one message shows that the first notification's handler went with the reset. The
    // window id is 0 because no configuration was delivered, and the omitted text is reported as
    // an empty string.
    expect(sent).toEqual([[PopupChannels.Click, 0, { title: 'second', text: '', id: 2 }]]);
  });
});
