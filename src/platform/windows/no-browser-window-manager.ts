import type { Logger } from '../../common/logging';
import type { AdmittedWindow, ShellBridge } from '../bridge';
import { TICKET_QUERY_KEY } from '../bridge/wire';
import { BridgedWindow } from './bridged-window';
import type { ShellWindow, WindowBounds, WindowManager, WindowOptions } from './types';

export interface NoBrowserDeps {
  bridge: ShellBridge;
  origin: string;
  logger: Logger;
  /**
   * Tells the person at the terminal which address to open. It carries the
   * window's ticket, so it goes to the terminal only, never to the log.
   */
  notice: (text: string) => void;
  /** Why there is no Chromium window: the first line of what is printed. */
  reason?: string;
}

export const NO_CHROMIUM_MESSAGE = 'Chromium was not found (install it, put it on PATH, or set NORVO_CHROMIUM to its program).';
export const NO_DISPLAY_MESSAGE = 'Chromium cannot show a window here: there is no display (DISPLAY or WAYLAND_DISPLAY).';
export const OPEN_ADDRESS_LINE = 'Open this address in a browser on this computer:';

/**
 * What is printed for one window: the reason, then the address, set apart from the log
 * lines around it by blank lines and rules.
 */
export function addressNotice(reason: string, address: string): string {
  const rule = '-'.repeat(72);
  return `\n${rule}\n${reason}\n${OPEN_ADDRESS_LINE}\n\n  ${address}\n${rule}\n`;
}

/**
 * Stands in for Chromium when none is installed: each window's page is left for
 * the user to open in any browser; the bridge admits it as usual.
 */
export class NoBrowserWindowManager implements WindowManager {
  readonly #windows = new Set<ShellWindow>();

  constructor(private readonly deps: NoBrowserDeps) {}

  async open(relativeUrl: string, options: WindowOptions = {}): Promise<ShellWindow> {
    const admitted = this.deps.bridge.admitWindow();
    const window = new PrintedAddressWindow(admitted, this.deps, options);
    this.#windows.add(window);
    window.on('closed', () => this.#windows.delete(window));
    await window.loadPage(relativeUrl);
    return window;
  }

  list(): ShellWindow[] {
    return [...this.#windows];
  }

  async shutdown(): Promise<void> {
    for (const window of [...this.#windows]) await window.close();
  }
}

class PrintedAddressWindow extends BridgedWindow implements ShellWindow {
  readonly options: WindowOptions;
  readonly #ticket: string;
  #url = '';
  #closed = false;

  constructor(
    admitted: AdmittedWindow,
    private readonly deps: NoBrowserDeps,
    options: WindowOptions,
  ) {
    super(admitted);
    this.#ticket = admitted.ticket;
    this.options = { ...options };
    this.peer.onConnected(() => this.events.emit('bridge-connected'));
  }

  async loadPage(relativeUrl: string): Promise<void> {
    const url = new URL(relativeUrl.replace(/^\/+/, ''), `${this.deps.origin}/`);
    if (url.origin !== this.deps.origin) throw new Error('Only pages of the shell can be loaded');
    this.#url = url.toString();
    url.searchParams.set(TICKET_QUERY_KEY, this.#ticket);
    this.deps.notice(addressNotice(this.deps.reason ?? NO_CHROMIUM_MESSAGE, url.toString()));
  }

  getUrl(): string {
    return this.#url;
  }

  async show(): Promise<void> {}
  async hide(): Promise<void> {}
  async focus(): Promise<void> {}

  /** A page in an outside browser cannot be kept open: its closing is not even seen. */
  onCloseRequest(): () => void {
    return () => {};
  }

  requestClose(): Promise<void> {
    return this.close();
  }

  async close(): Promise<void> {
    if (this.#closed) return;
    this.#closed = true;
    this.deps.bridge.closeWindow(this.id);
    this.events.emit('closed');
  }

  isVisible(): boolean {
    return !this.#closed;
  }

  isDestroyed(): boolean {
    return this.#closed;
  }

  async setSize(width: number, height: number): Promise<void> {
    Object.assign(this.options, { width, height });
  }

  async setMinimumSize(width: number, height: number): Promise<void> {
    Object.assign(this.options, { minWidth: width, minHeight: height });
  }

  #position = { x: 0, y: 0 };

  async getBounds(): Promise<WindowBounds> {
    return { ...this.#position, width: this.options.width ?? 0, height: this.options.height ?? 0 };
  }

  async setPosition(x: number, y: number): Promise<void> {
    this.#position = { x, y };
  }

  async setAlwaysOnTop(flag: boolean): Promise<void> {
    this.options.alwaysOnTop = flag;
  }

  async evaluate<T = unknown>(): Promise<T> {
    throw new Error('Pages shown in an outside browser cannot be evaluated');
  }
}
