import type { WindowPeer } from '../bridge/types';

/** What a window is asked to look like; Chromium applies what it can and the rest is recorded. */
export interface WindowOptions {
  width?: number;
  height?: number;
  minWidth?: number;
  minHeight?: number;
  resizable?: boolean;
  /** false: no system frame or title bar. */
  frame?: boolean;
  transparent?: boolean;
  alwaysOnTop?: boolean;
  fullscreenable?: boolean;
  /** false: created hidden, shown by `show()`. */
  show?: boolean;
  center?: boolean;
  /** The window's title; it replaces the page's own. */
  title?: string;
  /** The window's icon: a picture on the page server, by its address from the root ("Images/Logo_19x19.png"). */
  icon?: string;
}

/** A close of a window asked for by the user, the window manager or the page; a listener may refuse it. */
export interface CloseRequest {
  preventDefault(): void;
  readonly defaultPrevented: boolean;
}

export interface WindowBounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type ShellWindowEvents = {
  /** The page (or a reload of it) finished loading. */
  'page-load': [];
  /** The page's bridge connection is up. */
  'bridge-connected': [];
  focus: [];
  /** The window is gone, closed by the shell or by the user. */
  closed: [];
};

export interface ShellWindow {
  readonly id: number;
  /** The options the window was created with, as later changed by the setters. */
  readonly options: Readonly<WindowOptions>;
  /** The bridge endpoint of this window's page. */
  readonly peer: WindowPeer;
  /**
   * Loads a built page, given as its address relative to the page server's
   * root, fragment included ("src/windows/framework/index.html#/index-window?namespace=2").
   */
  loadPage(relativeUrl: string): Promise<void>;
  /** The current page address (without admission data). */
  getUrl(): string;
  show(): Promise<void>;
  hide(): Promise<void>;
  focus(): Promise<void>;
  /** Closes the window; no close-request listener is asked. */
  close(): Promise<void>;
  /** Closes the window as the user would: the close-request listeners may refuse. */
  requestClose(): Promise<void>;
  /**
   * Listens to close requests, run in order of registration; one `preventDefault`
   * keeps the window as it is. Without listeners a window closes at once.
   * Returns the removal.
   */
  onCloseRequest(listener: (request: CloseRequest) => void): () => void;
  isVisible(): boolean;
  isDestroyed(): boolean;
  setSize(width: number, height: number): Promise<void>;
  setMinimumSize(width: number, height: number): Promise<void>;
  getBounds(): Promise<WindowBounds>;
  setAlwaysOnTop(flag: boolean): Promise<void>;
  /** Moves the window's top-left corner to a point on the screen (recorded only in headless mode). */
  setPosition(x: number, y: number): Promise<void>;
  /** Evaluates an expression in the page and resolves with its (awaited, copied) value. */
  evaluate<T = unknown>(expression: string): Promise<T>;
  /** Sends an event to the page; listeners there receive (event, ...args). */
  send(channel: string, ...args: unknown[]): void;
  on<K extends keyof ShellWindowEvents>(event: K, listener: (...args: ShellWindowEvents[K]) => void): void;
  once<K extends keyof ShellWindowEvents>(event: K, listener: (...args: ShellWindowEvents[K]) => void): void;
  off<K extends keyof ShellWindowEvents>(event: K, listener: (...args: ShellWindowEvents[K]) => void): void;
}

export interface WindowManager {
  /** Opens a window (hidden when `show` is false) and loads the page into it. */
  open(relativeUrl: string, options?: WindowOptions): Promise<ShellWindow>;
  /** The windows that are not closed, in opening order. */
  list(): ShellWindow[];
  /** Closes every window and the browser. */
  shutdown(): Promise<void>;
}

export interface ChromiumSettings {
  /** Program to run; else NORVO_CHROMIUM, else the first chromium found on PATH. */
  executablePath?: string;
  /** Headless for tests; app windows (--app style, no tab strip) for users. */
  headless: boolean;
  /** Profile folder; a new temporary one when absent. */
  userDataDir?: string;
  /**
   * Test-only: also open a DevTools port bound to 127.0.0.1 (0 picks one, written
   * to DevToolsActivePort in the profile folder) so an end-to-end test can
   * attach to the windows the shell opened. Never set for users.
   */
  remoteDebuggingPort?: number;
  /** The window class the desktop groups the windows under; "Norvo" when absent. */
  windowClass?: string;
  /** The application's name, which every window's title carries (after the page's own title). */
  productName?: string;
  /** Developer tools wanted (NORVO_APP_INSPECT): the browser's context menu, with Inspect, and its developer keys. */
  inspect?: boolean;
  extraArgs?: string[];
}
