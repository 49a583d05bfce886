// A scriptable main process for page tests: the real page server and bridge,
// with fake objects in the remote registry instead of the application's
// services. Tests script what each remote answers, push events to the page and
// read back every call, lookup and channel message the page made.
import type { Page } from 'playwright-core';
import { REMOTE_GLOBALS, REMOTE_GLOBAL_METHOD, REMOTE_SHARED, remoteNamespaceKey } from '../../../src/common/remote';
import type { Logger } from '../../../src/common/logging';
import { markPublishedFacade, ShellBridge, type WindowEndpoint } from '../../../src/platform/bridge';
import { TICKET_GLOBAL } from '../../../src/platform/bridge/wire';
import { PageServer } from '../../../src/platform/server';
import { PAGE_BRIDGE_OPTIONS } from '../../../src/main/shell/remote/page-bridge-options';
import { checkPageMessage, checkPageRemoteCall, checkPageRequest } from '../../../src/main/shell/testing/page-call-checks';
import { launchTestChromium, type TestBrowser } from '../../e2e/support/chromium';
import { until } from '../../e2e/support/until';

/** How a scripted member answers a call. */
export type Answer =
  | { kind: 'resolve'; value: unknown }
  | { kind: 'reject'; message: string; fields?: Record<string, unknown> }
  | { kind: 'delay'; ms: number; then: Answer }
  | { kind: 'run'; run: (...args: unknown[]) => unknown };

export const resolves = (value?: unknown): Answer => ({ kind: 'resolve', value });
export const rejects = (message: string, fields?: Record<string, unknown>): Answer => ({ kind: 'reject', message, fields });
export const delayed = (ms: number, then: Answer): Answer => ({ kind: 'delay', ms, then });
/** An answer computed from the call's arguments (page callbacks arrive as callable functions). */
export const runs = (run: (...args: unknown[]) => unknown): Answer => ({ kind: 'run', run });

export interface RecordedCall {
  /** Slot key, e.g. "__REMOTE_NS_2" or "__REMOTE_SHARED". */
  slot: string;
  /** Remote name and member path, e.g. "norvoClient.getStatusAsync". */
  name: string;
  args: unknown[];
}

export interface RecordedMessage {
  kind: 'send' | 'invoke';
  /** The window that sent it (`FakeMainPage.windowId`). */
  windowId: number;
  channel: string;
  args: unknown[];
}

function isAnswer(value: unknown): value is Answer {
  return typeof value === 'object' && value !== null && ['resolve', 'reject', 'delay', 'run'].includes((value as Answer).kind);
}

async function settle(answer: Answer, args: unknown[]): Promise<unknown> {
  switch (answer.kind) {
    case 'resolve':
      return answer.value;
    case 'reject':
      throw Object.assign(new Error(answer.message), answer.fields);
    case 'delay':
      await new Promise((resolve) => setTimeout(resolve, answer.ms));
      return settle(answer.then, args);
    case 'run':
      return answer.run(...args);
  }
}

/**
 * Runs `answer` once the main process's check took the call; without a check, at once (so a
 * plain member answers as it always did).
 */
function checked(check: CallCheck | undefined, member: string, args: unknown[], answer: () => unknown): unknown {
  if (!check) return answer();
  return check(member, args).then((refusal) => {
    if (refusal !== undefined) throw new RefusedCallError(refusal);
    return answer();
  });
}

/**
 * A fake main-process object. It is a class instance, so the page gets a live
 * reference to it: members are read and called in this process, and a test
 * can change them while the page runs.
 */
/** The main process's own check of a call of `member`: resolves with the refusal's text, or nothing. */
type CallCheck = (member: string, args: unknown[]) => Promise<string | undefined>;

/** A call the main process refuses: the page's call fails with it, as it would against the application. */
class RefusedCallError extends TypeError {
  override name = 'InvalidArgumentError';
}

export class FakeObject {
  constructor(members: Record<string, unknown>, record: (member: string, args: unknown[]) => void, check?: CallCheck) {
    Object.defineProperty(this, '__record', { value: record, enumerable: false });
    Object.defineProperty(this, '__check', { value: check, enumerable: false });
    for (const [member, value] of Object.entries(members)) this.#define(member, value, record);
    // It stands in for a facade of the application's, which pages reach as a live reference.
    markPublishedFacade(this);
  }

  /** Replaces a member: a plain value, a function, or a scripted `Answer`. */
  set(member: string, value: unknown): this {
    this.#define(member, value, (this as unknown as { __record: (m: string, a: unknown[]) => void }).__record);
    return this;
  }

  #define(member: string, value: unknown, record: (member: string, args: unknown[]) => void): void {
    const check = (this as unknown as { __check?: CallCheck }).__check;
    let property = value;
    if (isAnswer(value)) property = (...args: unknown[]) => {
      record(member, args);
      return checked(check, member, args, () => settle(value, args));
    };
    else if (typeof value === 'function') property = (...args: unknown[]) => {
      record(member, args);
      return checked(check, member, args, () => (value as (...a: unknown[]) => unknown)(...args));
    };
    Object.defineProperty(this, member, { value: property, enumerable: true, configurable: true, writable: true });
  }
}

/** One registry slot: the shared one or a namespace's. */
export class FakeSlot {
  readonly entries: Record<string, unknown> = {};

  constructor(
    readonly key: string,
    private readonly recordCall: (call: RecordedCall) => void,
    /** The main process's checks of a page's call in this slot, reporting what they refuse. */
    private readonly checkCall: (path: string[], args: unknown[]) => Promise<string | undefined>,
  ) {}

  /** Publishes a fake object under `name`; members are values, functions or `Answer`s. */
  object(name: string, members: Record<string, unknown> = {}): FakeObject {
    const object = new FakeObject(
      members,
      (member, args) => this.recordCall({ slot: this.key, name: `${name}.${member}`, args }),
      (member, args) => this.checkCall([name, ...member.split('.')], args),
    );
    this.entries[name] = object;
    return object;
  }

  /** Publishes a remote function under `name` (a shared operation such as "getSidebarToggle"). */
  operation(name: string, answer: Answer | ((...args: unknown[]) => unknown)): void {
    const run = isAnswer(answer) ? (...args: unknown[]) => settle(answer, args) : answer;
    this.entries[name] = (...args: unknown[]) => {
      this.recordCall({ slot: this.key, name, args });
      return checked((_member, callArgs) => this.checkCall([name], callArgs), name, args, () => run(...args));
    };
  }

  /** Publishes a plain value (copied to the page at each lookup). */
  value(name: string, value: unknown): void {
    this.entries[name] = value;
  }

  remove(name: string): void {
    delete this.entries[name];
  }
}

export interface WindowCall {
  method: string;
  args: unknown[];
}

/** A page the fake main opened, with what it asked of its own window. */
export interface FakeMainPage {
  page: Page;
  windowId: number;
  endpoint: WindowEndpoint;
  windowCalls: WindowCall[];
  /** Raises `channel` in this page, as the main process's window send does. */
  push(channel: string, ...args: unknown[]): void;
  close(): Promise<void>;
}

export interface OpenPageOptions {
  /** The window page, relative to the pages root. */
  page?: string;
  viewport?: { width: number; height: number };
  /** Runs before the page loads (a fake clock, say). */
  beforeLoad?: (page: Page) => Promise<unknown>;
}

export const INDEX_WINDOW_PAGE = 'src/windows/index-window/index.html';

function describeArgs(args: unknown[]): string {
  try {
    return JSON.stringify(args, (_key, value: unknown) => (typeof value === 'function' ? '<function>' : value)) ?? '';
  } catch {
    return `(${args.length} arguments)`;
  }
}

function quietLogger(lines: string[]): Logger {
  const write = (...values: unknown[]) => void lines.push(values.map(String).join(' '));
  return { error: write, warn: write, info: write, log: write, debug: write, trace: write } as unknown as Logger;
}

export class FakeMain {
  readonly calls: RecordedCall[] = [];
  readonly messages: RecordedMessage[] = [];
  /** Slot keys the page looked up, in order. */
  readonly lookups: string[] = [];
  /**
   * Calls and messages of pages that the main process's own checks refuse (the page's call
   * failed with the refusal, a message reached no listener). Page tests fail on any.
   */
  readonly refusals: string[] = [];
  readonly #slots = new Map<string, FakeSlot>();
  readonly #handlers = new Map<string, Answer | ((...args: unknown[]) => unknown)>();
  readonly #pages = new Set<FakeMainPage>();
  #checking: Promise<unknown> = Promise.resolve();

  private constructor(
    readonly bridge: ShellBridge,
    private readonly server: PageServer,
    readonly origin: string,
    private readonly browser: TestBrowser,
    /** What the bridge logged (refused frames, listener failures). */
    readonly bridgeLog: string[],
  ) {
    const slotReader = (key: unknown) => {
      this.lookups.push(String(key));
      return typeof key === 'string' ? this.#slots.get(key)?.entries : undefined;
    };
    // The slot reader sits in the shared slot, as the application's registry has it; its
    // calls are lookups, not calls a test asserts on.
    const shared = this.slot('shared');
    shared.entries[REMOTE_GLOBAL_METHOD] = slotReader;
    bridge.remote.setGlobal(REMOTE_GLOBALS, { [REMOTE_SHARED]: shared.entries });
    const hub = bridge.channels;
    const deliverMessage = hub.deliverMessage.bind(hub);
    hub.deliverMessage = (sender, channel, args) => {
      this.messages.push({ kind: 'send', windowId: sender.windowId, channel, args });
      const refusal = checkPageMessage(channel, args);
      if (refusal !== undefined) return void this.refusals.push(`message on "${channel}" ${JSON.stringify(args)}: ${refusal}`);
      deliverMessage(sender, channel, args);
    };
    const deliverRequest = hub.deliverRequest.bind(hub);
    hub.deliverRequest = async (sender, channel, args) => {
      this.messages.push({ kind: 'invoke', windowId: sender.windowId, channel, args });
      const refusal = checkPageRequest(channel, args);
      if (refusal !== undefined) {
        this.refusals.push(`request on "${channel}": ${refusal}`);
        throw new RefusedCallError(refusal);
      }
      const handler = this.#handlers.get(channel);
      if (handler === undefined) return deliverRequest(sender, channel, args);
      return isAnswer(handler) ? settle(handler, args) : handler(...args);
    };
  }

  /** Serves the built pages in `pagesRoot` and launches a headless Chromium for them. */
  static async start(pagesRoot: string): Promise<FakeMain> {
    const bridgeLog: string[] = [];
    const logger = quietLogger(bridgeLog);
    const server = new PageServer({ pagesRoot }, logger);
    const { origin } = await server.listen();
    // Built as the application builds its own: pages get what they would get from it, on its channels.
    const bridge = new ShellBridge({ logger, ...PAGE_BRIDGE_OPTIONS });
    bridge.attach(server);
    const browser = await launchTestChromium();
    return new FakeMain(bridge, server, origin, browser, bridgeLog);
  }

  /** The shared slot ("shared") or the slot of a namespace ("1", "2"...). */
  slot(namespace: string): FakeSlot {
    const key = namespace === 'shared' ? REMOTE_SHARED : remoteNamespaceKey(namespace);
    let slot = this.#slots.get(key);
    if (!slot) {
      const kind = namespace === 'shared' ? 'shared' : 'namespace';
      slot = new FakeSlot(
        key,
        (call) => this.calls.push(call),
        async (path, args) => {
          // One check after the other, so calls are answered in the order the page made them.
          const checking = this.#checking.then(() => checkPageRemoteCall(kind, path, args));
          this.#checking = checking.catch(() => undefined);
          const refusal = await checking;
          if (refusal !== undefined) this.refusals.push(`${key} ${path.join('.')} ${describeArgs(args)}: ${refusal}`);
          return refusal;
        },
      );
      this.#slots.set(key, slot);
    }
    return slot;
  }

  /** Answers the page's requests (`invoke`) on `channel`. */
  handle(channel: string, answer: Answer | ((...args: unknown[]) => unknown)): void {
    this.#handlers.set(channel, answer);
  }

  /** Pushes an event to every open page. */
  push(channel: string, ...args: unknown[]): void {
    for (const page of this.#pages) page.push(channel, ...args);
  }

  /** The arguments of every message on `channel`, of one page when given. */
  messagesOn(channel: string, from?: FakeMainPage): unknown[][] {
    return this.messages.filter((m) => m.channel === channel && (from === undefined || m.windowId === from.windowId)).map((m) => m.args);
  }

  callsOf(name: string, slot?: string): unknown[][] {
    return this.calls.filter((c) => c.name === name && (slot === undefined || c.slot === slot)).map((c) => c.args);
  }

  /** Waits until `check` returns something other than undefined or false, and returns it. */
  waitFor<T>(check: () => T | undefined | null | false, what = 'the fake main condition'): Promise<T> {
    return until(async () => check(), what);
  }

  /** Opens `route` ("/index-window/loader?namespace=1") in a new window page. */
  async openPage(route: string, options: OpenPageOptions = {}): Promise<FakeMainPage> {
    const windowCalls: WindowCall[] = [];
    const windowApi = {
      setSize: async (width: number, height: number) => void windowCalls.push({ method: 'setSize', args: [width, height] }),
      setMinimumSize: async (width: number, height: number) => void windowCalls.push({ method: 'setMinimumSize', args: [width, height] }),
      getBounds: async () => ({ x: 0, y: 0, ...(options.viewport ?? { width: 1080, height: 720 }) }),
      show: async () => void windowCalls.push({ method: 'show', args: [] }),
      hide: async () => void windowCalls.push({ method: 'hide', args: [] }),
      focus: async () => void windowCalls.push({ method: 'focus', args: [] }),
      close: async () => void windowCalls.push({ method: 'close', args: [] }),
    };
    const admitted = this.bridge.admitWindow(windowApi);
    const page = await this.browser.context.newPage();
    await page.addInitScript(
      ({ expectedOrigin, key, value }) => {
        if (location.origin === expectedOrigin) Object.defineProperty(window, key, { value, writable: false, configurable: false, enumerable: false });
      },
      { expectedOrigin: this.origin, key: TICKET_GLOBAL, value: admitted.ticket },
    );
    await page.setViewportSize(options.viewport ?? { width: 1080, height: 720 });
    const opened: FakeMainPage = {
      page,
      windowId: admitted.windowId,
      endpoint: admitted.endpoint,
      windowCalls,
      push: (channel, ...args) => admitted.endpoint.send(channel, ...args),
      close: async () => {
        this.#pages.delete(opened);
        this.bridge.closeWindow(admitted.windowId);
        await page.close().catch(() => undefined);
      },
    };
    this.#pages.add(opened);
    await options.beforeLoad?.(page);
    await page.goto(`${this.origin}/${options.page ?? INDEX_WINDOW_PAGE}#${route}`);
    // A first screen drawn at build time stands, inert, until the page's own first render replaces it.
    await page.waitForFunction(() => !document.querySelector('#root > [inert]'));
    return opened;
  }

  async close(): Promise<void> {
    for (const page of [...this.#pages]) await page.close();
    await this.browser.close();
    this.bridge.stop();
    await this.server.close();
  }
}
