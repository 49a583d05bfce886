import type { PageModalParams } from '../errors';
import type { PopupContents, PopupPageConfig } from '../notifications';
import type { SnapshotStats } from './daemon-records';
import type { PageLinkContext, UpdateProgressState } from './shell-records';
import type { SsoRemovalProgressEvent, SsoSyncProgressEvent } from '../sso';

// Every channel between the main process and the window pages, with what
// travels on it. The main process registers its listeners and handlers, and
// pages send, ask and listen, through endpoints keyed by these maps, so a
// wrong name, argument or reply does not compile on either side.
//
// Per-filespace names (`shouldPrefixEvent`) are sent by pages under their plain
// name; the window patch puts the namespace in front, and the main process
// registers them as `<legacyAppId>____<name>` (`filespaceChannel`).

/** The tab ids that "select-dashboard-tab" names. */
export type DashboardTab = 'MOUNT_SNAPSHOTS' | 'OPEN_CONTROL_PANEL';

export interface DashboardTabOptions {
  shouldNavigateOnMount?: boolean;
  shouldAutoMount?: boolean;
  roleChanged?: boolean;
}

/** Messages from a page to the main process (send, fire and forget): channel -> arguments. */
export type WindowMessages = {
  'link-to-filesystem': [filespaceName: string, userName: string, password: string, context: PageLinkContext];
  'init-fs-set-password': [rootPassword: string, context: { autoActivateEnabled?: boolean }];
  'change-password': [currentPassword: string, newPassword: string, isForcedChange: boolean];
  'save-credentials': [accessKeyId: string, secretKey: string];
  /** The update screen's answer (DOWNLOAD 0, IGNORE 2, ...). */
  'update-reponse': [value: number];
  'open-folder': [];
  'close-index': [];
  'context-menu-open-folder': [];
  'collect-support-bundle': [];
  /** Raised by the filespace context menu inside the main process. */
  'open-change-password': [userName: string];
  'render-filespace-home': [];
  'open-home-snapshot-tab': [];
  'open-home-settings-tab': [roleChanged: boolean];
  'auto-mount-snapshots': [];
  'enable-main-side-bar': [];
  'disable-main-side-bar': [];
  'destroy-pinning': [];
  'close-about': [];
  /** A console call of the page: the method name, the namespace followed by " |", the values. */
  console: [method: string, prefix: string, ...values: unknown[]];
  /** A page tells which namespace it shows, as soon as it starts and after every change. */
  'window-namespace': [namespace: string];
  /** The connect screen is shown. */
  ConnectToFilespaceRendered: [];
  /** Answers of the mount-preference and switch pages. */
  Continue: [];
  Abort: [];
  Skip: [];
  /** The shell's own surfaces: a window gained focus, a dialog was answered, the tray or a menu was clicked. */
  '__norvo-window-focus': [];
  'platform:dialog:answer': [dialogId: string, result: unknown];
  'platform:tray:click': [trayId: number, button: 'left' | 'right' | 'double'];
  'platform:menu:click': [menuId: number, itemPath: number[]];
  'platform:menu:dismiss': [];
  'platform:surface:ready': [];
  'platform:page-menu:ready': [];
  'platform:page-menu:click': [menuId: number, itemPath: number[]];
  'platform:page-menu:dismiss': [];
  /** A notification pop-up's close button or body was pressed: its window id and the notification it shows. */
  'popup-close': [windowId: number, record: PopupContents];
  'popup-click': [windowId: number, record: PopupContents];
};

/** Requests from a page (invoke) and the main process's reply. */
export type WindowRequests = {
  'open-settings-snapshot': { args: []; reply: void };
  /** The folder list of the shell's own folder dialog. */
  'platform:dialog:list-folder': { args: [dialogId: string, folder: string]; reply: unknown };
};

/** Events from the main process to a page, and the page's own raises: channel -> arguments. */
export type WindowEvents = {
  navigateTo: [route: string];
  'open-modal': [params: PageModalParams];
  'select-dashboard-tab': [tab: DashboardTab, options?: DashboardTabOptions];
  'snapshot-state-changed': [stats: SnapshotStats];
  'stats-changed': [];
  'available-filespaces-changed': [];
  SideBarOverlayStateChanged: [];
  'init-filesystem-failed': [message: string, detail?: string];
  'change-password-failed': [message: string, detail?: string];
  /** Reserved: the pages listen, the main process reports link failures on the login route instead. */
  'link-to-filesystem-failed': [message: string, detail?: string];
  /** Raised inside the main window after a navigation changed its namespace. */
  'namespace-changed': [];
  'platform:dialog:show': [request: unknown];
  'platform:dialog:close': [dialogId: string];
  'platform:surface:state': [state: unknown];
  'platform:page-menu:show': [menuId: number, items: unknown];
  /** A filespace's directory synchronisation, step by step, in order (`seq`). */
  'sso-sync-progress': [event: SsoSyncProgressEvent];
  /** The removal of a filespace's identity-provider integration, in order (`seq`). */
  'sso-removal-progress': [event: SsoRemovalProgressEvent];
  /** To a notification pop-up: the engine's configuration (once), a new notification, the reset before it is hidden. */
  'popup-load-config': [config: PopupPageConfig];
  'popup-set-contents': [record: PopupContents];
  'popup-reset': [];
  /** To the update download's progress window: what it shows now. */
  'update-progress': [state: UpdateProgressState];
};

/** The three maps as one type; the bridge endpoints take it as their contract. */
export type BridgeContract = {
  messages: WindowMessages;
  requests: WindowRequests;
  events: WindowEvents;
};

/** What any channel contract looks like (platform tests use an open one). */
export type ChannelContract = {
  messages: { [channel: string]: unknown[] };
  requests: { [channel: string]: { args: unknown[]; reply: unknown } };
  events: { [channel: string]: unknown[] };
};

/** A contract that takes any channel with any arguments: for tests of the bridge itself. */
export type OpenChannelContract = {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  messages: { [channel: string]: any[] };
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  requests: { [channel: string]: { args: any[]; reply: any } };
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  events: { [channel: string]: any[] };
};

export type MessageChannel<W extends ChannelContract = BridgeContract> = keyof W['messages'] & string;
export type RequestChannel<W extends ChannelContract = BridgeContract> = keyof W['requests'] & string;
export type EventChannel<W extends ChannelContract = BridgeContract> = keyof W['events'] & string;

/** A channel as the main process registers it: plain, or a filespace's `<id>____<name>`. */
export type RegisteredChannel<C extends string> = C | `${string}____${C}`;

/** The plain name of a registered channel. */
export type PlainChannel<S extends string> = S extends `${string}____${infer C}` ? C : S;

export type MessageArgs<W extends ChannelContract, S extends string> = W['messages'][PlainChannel<S> & keyof W['messages']];
export type RequestArgs<W extends ChannelContract, S extends string> = W['requests'][PlainChannel<S> & keyof W['requests']]['args'];
export type RequestReply<W extends ChannelContract, S extends string> = W['requests'][PlainChannel<S> & keyof W['requests']]['reply'];
export type EventArgs<W extends ChannelContract, S extends string> = W['events'][S & keyof W['events']];
