export { PopupChannels, popupCardSize, isPopupMessage } from './popup-protocol';
export type { PopupContents, PopupPageConfig } from './popup-protocol';
