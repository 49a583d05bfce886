import { NAMESPACE_SEPARATOR, shouldPrefixEvent } from '../events';
import type { WindowMessages, WindowRequests } from './channels';

// The names of every channel a page may send or ask on, as the contract's maps list them; the
// compiler keeps each list equal to its map.
const MESSAGE_CHANNELS: { readonly [C in keyof WindowMessages]: true } = {
  'link-to-filesystem': true,
  'init-fs-set-password': true,
  'change-password': true,
  'save-credentials': true,
  'update-reponse': true,
  'open-folder': true,
  'close-index': true,
  'context-menu-open-folder': true,
  'collect-support-bundle': true,
  'open-change-password': true,
  'render-filespace-home': true,
  'open-home-snapshot-tab': true,
  'open-home-settings-tab': true,
  'auto-mount-snapshots': true,
  'enable-main-side-bar': true,
  'disable-main-side-bar': true,
  'destroy-pinning': true,
  'close-about': true,
  console: true,
  'window-namespace': true,
  ConnectToFilespaceRendered: true,
  Continue: true,
  Abort: true,
  Skip: true,
  '__norvo-window-focus': true,
  'platform:dialog:answer': true,
  'platform:tray:click': true,
  'platform:menu:click': true,
  'platform:menu:dismiss': true,
  'platform:surface:ready': true,
  'platform:page-menu:ready': true,
  'platform:page-menu:click': true,
  'platform:page-menu:dismiss': true,
  'popup-close': true,
  'popup-click': true,
};

const REQUEST_CHANNELS: { readonly [C in keyof WindowRequests]: true } = {
  'open-settings-snapshot': true,
  'platform:dialog:list-folder': true,
};

const FILESPACE_ID = /^(0|[1-9][0-9]{0,8})$/;

function isListed(table: object, name: string): boolean {
  return Object.hasOwn(table, name);
}

/** The plain name of `channel` when it is a filespace's `<id>____<name>` of a per-filespace channel. */
function filespaceChannelName(channel: string): string | undefined {
  const at = channel.indexOf(NAMESPACE_SEPARATOR);
  if (at <= 0) return undefined;
  const name = channel.slice(at + NAMESPACE_SEPARATOR.length);
  return FILESPACE_ID.test(channel.slice(0, at)) && shouldPrefixEvent(name) ? name : undefined;
}

function isPageChannelOf(table: object, channel: string): boolean {
  if (isListed(table, channel)) return true;
  const name = filespaceChannelName(channel);
  return name !== undefined && isListed(table, name);
}

/** Whether a page may send on `channel`: a message the contract lists, plain or under a filespace's prefix. */
export function isPageMessageChannel(channel: string): boolean {
  return isPageChannelOf(MESSAGE_CHANNELS, channel);
}

/** Whether a page may ask on `channel`: a request the contract lists, plain or under a filespace's prefix. */
export function isPageRequestChannel(channel: string): boolean {
  return isPageChannelOf(REQUEST_CHANNELS, channel);
}
