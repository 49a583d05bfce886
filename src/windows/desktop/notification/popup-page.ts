import { PopupChannels, popupCardSize } from '../../../common/notifications';
import type { PopupContents, PopupPageConfig } from '../../../common/notifications';
import type { PageChannels } from '../../../platform/page/bridge';

/** The channel operations the pop-up page uses, keyed by the bridge contract. */
export type PopupPageChannels = Pick<PageChannels, 'send' | 'on'>;

/**
 * Fills the pop-up card for each notification and reports its clicks. Titles
 * and texts are written as text, never as markup.
 */
export function installPopupPage(document: Document, channels: PopupPageChannels): void {
  let windowId = 0;
  const element = (id: string) => document.getElementById(id)!;

  channels.on(PopupChannels.LoadConfig, (_event, config: PopupPageConfig) => {
    if (Number.isInteger(config.windowId)) windowId = config.windowId!;
    const { width, height } = popupCardSize(config);
    const card = element('card');
    card.style.width = `${width}px`;
    card.style.height = `${height}px`;
    card.style.borderRadius = `${config.borderRadius}px`;
  });

  channels.on(PopupChannels.SetContents, (_event, record: PopupContents) => {
    element('title').textContent = String(record.title ?? '');
    element('message').textContent = String(record.text ?? '');
    const contents: PopupContents = { title: String(record.title ?? ''), text: String(record.text ?? ''), id: record.id };
    element('close').addEventListener('click', (event) => {
      event.stopPropagation();
      channels.send(PopupChannels.Close, windowId, contents);
    });
    element('card').addEventListener('click', () => channels.send(PopupChannels.Click, windowId, contents));
  });

  // Copies carry no handlers, so a reused window starts without its previous notification's.
  channels.on(PopupChannels.Reset, () => {
    for (const id of ['close', 'card']) {
      const old = element(id);
      old.replaceWith(old.cloneNode(true));
    }
  });
}
