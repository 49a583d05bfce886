import { IpcEvents } from '../../../../common/events';
import type { Logger } from '../../../../common/logging';
import { NAMESPACE_REPORT_CHANNEL } from '../../../../common/remote';
import { extractNamespaceAndPathname } from '../../../../common/utils';
import { MainChannelHub } from '../../../../platform/bridge';
import type { Dialogs, MessageBoxOptions } from '../../../../platform/dialogs';
import type { CloseRequest, WindowOptions } from '../../../../platform/windows';
import type { MainWindowHandle, MainWindowPlatform } from '../main-window';

/** How a double's page tells the main process its namespace. */
export type NamespaceReporter = (window: RecordingWindow, namespace: string) => void;

/**
 * A main window double: the page shows the route it was loaded with or last sent by
 * "navigateTo", and reports that route's namespace whenever it changes, as the page does.
 */
export class RecordingWindow {
  readonly sent: { channel: string; args: unknown[] }[] = [];
  readonly calls: string[] = [];
  route: string;
  visible = false;
  destroyed = false;
  size: [number, number];
  #closeRequest: ((event: CloseRequest) => void) | undefined;
  #closed: (() => void)[] = [];

  #reported: string | undefined;

  constructor(
    readonly id: number,
    readonly url: string,
    readonly options: WindowOptions,
    private readonly reporter: NamespaceReporter = () => {},
  ) {
    this.route = url.slice(url.indexOf('#') + 1);
    this.size = [options.width ?? 0, options.height ?? 0];
    this.handle = this.#makeHandle();
    this.#report();
  }

  #report(): void {
    const namespace = this.namespace;
    if (namespace === undefined || namespace === this.#reported) return;
    this.#reported = namespace;
    this.reporter(this, namespace);
  }

  readonly handle: MainWindowHandle;

  get namespace(): string | undefined {
    return extractNamespaceAndPathname(this.route).namespace;
  }

  get pathname(): string {
    return extractNamespaceAndPathname(this.route).pathname;
  }

  /** The user asks to close the window; true when the shell let it close. */
  requestClose(): boolean {
    let prevented = false;
    this.#closeRequest?.({
      preventDefault: () => void (prevented = true),
      get defaultPrevented() {
        return prevented;
      },
    });
    return !prevented;
  }

  /** The window goes away without asking (the user closed the browser window). */
  closeByUser(): void {
    this.destroyed = true;
    for (const listener of this.#closed) listener();
  }

  #makeHandle(): MainWindowHandle {
    return {
      id: this.id,
      options: this.options,
      peer: { windowId: this.id, send: () => {}, isConnected: () => true },
      loadPage: async () => {},
      getUrl: () => this.url,
      show: async () => {
        this.calls.push('show');
        this.visible = true;
      },
      hide: async () => {
        this.calls.push('hide');
        this.visible = false;
      },
      focus: async () => void this.calls.push('focus'),
      close: async () => {
        this.calls.push('close');
        this.closeByUser();
      },
      requestClose: async () => {
        if (this.requestClose()) this.closeByUser();
      },
      isVisible: () => this.visible,
      isDestroyed: () => this.destroyed,
      setSize: async (width, height) => void (this.size = [width, height]),
      setMinimumSize: async () => {},
      getBounds: async () => ({ x: 0, y: 0, width: this.size[0], height: this.size[1] }),
      setAlwaysOnTop: async (flag) => void this.calls.push(`alwaysOnTop ${flag}`),
      setPosition: async () => {},
      evaluate: async <T>() => {
        throw new Error('The main process does not evaluate script in its pages') as T;
      },
      send: (channel, ...args) => {
        this.sent.push({ channel, args });
        if (channel === IpcEvents.MainWindow.NavigateTo) {
          this.route = String(args[0]);
          this.#report();
        }
      },
      on: (event, listener) => {
        if (event === 'closed') this.#closed.push(listener as () => void);
      },
      once: (event, listener) => {
        if (event === 'closed') this.#closed.push(listener as () => void);
      },
      off: () => {},
      onCloseRequest: (listener) => {
        this.#closeRequest = listener;
        return () => {
          if (this.#closeRequest === listener) this.#closeRequest = undefined;
        };
      },
    };
  }
}

export interface RecordingPlatform extends MainWindowPlatform {
  windows: RecordingWindow[];
  emitted: string[];
  boxes: MessageBoxOptions[];
  lines: string[];
  /** The answer the next message boxes give. */
  answer: number;
}

export function recordingPlatform(overrides: Partial<MainWindowPlatform> = {}): RecordingPlatform {
  const lines: string[] = [];
  const record = (...values: unknown[]) => void lines.push(values.map(String).join(' '));
  const logger: Logger = { error: record, warn: record, info: record, log: record, debug: record, trace: record };
  const windows: RecordingWindow[] = [];
  const emitted: string[] = [];
  const boxes: MessageBoxOptions[] = [];
  // The pages' namespace reports go through a hub: the one the test passes, else one of the double's own.
  const hub = overrides.channels instanceof MainChannelHub ? overrides.channels : new MainChannelHub(logger);
  const report: NamespaceReporter = (window, namespace) => hub.deliverMessage(window.handle.peer, NAMESPACE_REPORT_CHANNEL, [namespace]);
  const platform: RecordingPlatform = {
    windows,
    emitted,
    boxes,
    lines,
    answer: 0,
    openWindow: async (url, options) => {
      const window = new RecordingWindow(windows.length + 1, url, options, report);
      windows.push(window);
      return window.handle;
    },
    dialogs: {
      showMessageBox: async (options) => {
        boxes.push(options);
        return { response: platform.answer, checkboxChecked: false };
      },
      showErrorBox: async () => {},
      showOpenDialog: async () => ({ canceled: true, filePaths: [] }),
    } satisfies Dialogs,
    channels: {
      emit: (channel) => {
        emitted.push(channel);
        return true;
      },
      onMessage: (channel, listener, options) => hub.onMessage(channel, listener, options),
    },
    platform: 'linux',
    focusApplication: () => {},
    startedAutomatically: false,
    pageUrl: 'src/windows/index-window/index.html',
    logger,
    ...overrides,
  };
  return platform;
}
