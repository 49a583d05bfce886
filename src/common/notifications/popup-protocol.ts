/**
 * What the notification pop-up page and the main process's pop-up engine say to
 * each other. Each pop-up page talks only to the main process.
 */
export const PopupChannels = Object.freeze({
  /** main -> page, once, when a new window has loaded the page: the engine's configuration. */
  LoadConfig: 'popup-load-config',
  /** main -> page: fill the page for a new notification. */
  SetContents: 'popup-set-contents',
  /** main -> page: forget the click handlers before the window is hidden. */
  Reset: 'popup-reset',
  /** page -> main: the close button was pressed (window id, notification record). */
  Close: 'popup-close',
  /** page -> main: the pop-up's body was clicked (window id, notification record). */
  Click: 'popup-click',
} as const);

/** The part of a notification that reaches the page. */
export interface PopupContents {
  title: string;
  text: string;
  id: number;
}

/** The engine's configuration as the page reads it (lengths in pixels). */
export interface PopupPageConfig {
  width: number;
  height: number;
  padding: number;
  borderRadius: number;
  /** The id of the window the page is shown in. */
  windowId?: number;
}

/** The card's size: the nominal size less twice the corner radius and twice the padding. */
export function popupCardSize(config: PopupPageConfig): { width: number; height: number } {
  return {
    width: config.width - 2 * config.borderRadius - 2 * config.padding,
    height: config.height - 2 * config.borderRadius - 2 * config.padding,
  };
}

/** The page's messages carry its window id and the record it shows. */
export function isPopupMessage(args: unknown[]): args is [number, PopupContents] {
  const [windowId, record] = args;
  if (!Number.isInteger(windowId) || typeof record !== 'object' || record === null) return false;
  return Number.isInteger((record as { id?: unknown }).id);
}
