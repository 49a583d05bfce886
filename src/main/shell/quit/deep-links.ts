/*
 * Turns the events of the URL-scheme handler into work on a filespace: opening it, connecting to
 * it, initialising it or pinning items in it. The listeners must be in place before setUp, because
 * setUp hands the launch URL or the command line to onStart and the handler may fire its event
 * during that call. Each event goes through #run, which logs a failure and tracks whether it
 * belongs to the start. Private flags follow that first link until its handler has ended, and
 * whenProtocolHandlerStartDone polls them so that a caller can hold other start work back.
 */
import { MainEvents } from '../../../common/events';
import type { Logger } from '../../../common/logging';
import type { AppLifecycle, LifecycleEvent } from '../../../platform/lifecycle';
import type { ProtocolParams } from '../../desktop/protocol';
import type { RenderingRequest } from '../rendering';
import type { QuitApp, QuitContainer } from './quit-types';

export const START_LINK_POLL_MS = 10;

/** What the deep links need of the URL-scheme handler. */
export interface DeepLinkProtocol {
  on(event: string, listener: (params: ProtocolParams) => void): unknown;
  off(event: string, listener: (params: ProtocolParams) => void): unknown;
  registerAsDefault(): Promise<void> | void;
  /**
   * The result says whether argv held a link; setUp and onSecondInstance both branch on it.
   */
  onStart(argv: readonly string[]): boolean;
}


export interface DeepLinkDeps {
  protocolHandler: DeepLinkProtocol;
  lifecycle: Pick<AppLifecycle, 'on' | 'off' | 'isReady' | 'once' | 'argv'>;
  getLaunchUrl(): string | null;
  getIsSideBarDisabled(): boolean;
  mainWindow: {
    showError(message: string, detail?: string): Promise<void>;
    showAndFocus(options: { unhide?: boolean }): Promise<void>;
  };
  getLegacyAppForRendering(request: RenderingRequest): Promise<QuitApp>;
  fetchAndSetSsoConfigForFilespace(filespaceName: string): Promise<unknown>;
  container: Pick<QuitContainer, 'getLegacyAppForFilespace'>;
  /** Starts the pinning flow; it logs its own failures. */
  onPin(params: ProtocolParams, norvoClient: unknown, namespace: string): Promise<unknown>;
  /**
   * A link names a filespace the application does not remember: the user is asked
   * first ("Connect to new filespace <name>?"), since a link can come from any web page.
   */
  newFilespaces?: { isRemembered(filespaceName: string): boolean; confirm(filespaceName: string): Promise<boolean> };
  logger: Logger;
}

/**
 * A parameter may arrive as a list; the first value counts, so ['a', 'b'] gives 'a' and an empty
 * list gives undefined.
 */
const text = (value: ProtocolParams[string] | undefined): string | undefined => (Array.isArray(value) ? value[0] : value);

/** The shell's side of the URL scheme: links at start, from a second start and from the operating system. */
export class DeepLinks {
  #setUp = false;
  /**
   * Raised by setUp, and lowered either there when no link was found or by the #run that took the
   * start link.
   */
  #startLinkInProgress = false;
  /** True from handing the start link to the handler until the handler it reached took it. */
  #startLinkPending = false;

  constructor(private readonly deps: DeepLinkDeps) {
    this.whenProtocolHandlerStartDone = this.whenProtocolHandlerStartDone.bind(this);
  }

  /** Listens for the handler's events and for second starts; returns the clean-up. */
  install(): () => void {
    const { protocolHandler, lifecycle } = this.deps;
    // The same function objects serve on and off, so the clean-up removes exactly what was added
    // here.
    const handlers: [string, (params: ProtocolParams) => void][] = [
      [MainEvents.Protocol.InitFs, (params) => void this.#run(() => this.onInitFs(params))],
      [MainEvents.Protocol.LinkFs, (params) => void this.#run(() => this.onLinkFs(params))],
      [MainEvents.Protocol.Pin, (params) => void this.#run(() => this.onPin(params))],
    ];
    for (const [event, handler] of handlers) protocolHandler.on(event, handler);
    const secondInstance = (_event: LifecycleEvent, argv: string[]) => this.onSecondInstance(argv);
    lifecycle.on('second-instance', secondInstance);
    return () => {
      for (const [event, handler] of handlers) protocolHandler.off(event, handler);
      lifecycle.off('second-instance', secondInstance);
    };
  }

  /** Once the configuration is loaded: at once when the platform is ready, else when it is about to finish launching. */
  setUpWhenReady(): void {
    if (this.deps.lifecycle.isReady()) void this.setUp();
    else this.deps.lifecycle.once('will-finish-launching', () => void this.setUp());
  }

  async setUp(): Promise<void> {
    // No await follows in this method, so its first call runs to the end in one go and a later
    // call returns here.
    if (this.#setUp) return;
    const { protocolHandler, logger } = this.deps;
    this.#startLinkInProgress = true;
    // The registration runs system tools; nothing of the start waits for it (the connect screen least of all).
    Promise.resolve()
      .then(() => protocolHandler.registerAsDefault())
      .catch((error: unknown) => logger.error('Could not register the URL-scheme handler:', error));
    this.#setUp = true;
    const launchUrl = this.deps.getLaunchUrl();
    // The launch URL wins over the command line and sits at index 1, where a command line has its
    // first argument after the program.
    const argv = launchUrl ? ['', launchUrl] : [...this.deps.lifecycle.argv];
    this.#startLinkPending = true;
    const found = protocolHandler.onStart(argv);
    this.#startLinkPending = false;
    // Without a link no handler will run to lower the flag, so waiters would poll for ever if it
    // stayed up.
    if (!found) this.#startLinkInProgress = false;
  }

  /** Resolves once set up and no deep link of the start is being handled. */
  async whenProtocolHandlerStartDone(): Promise<void> {
    // Not being set up counts as not done, so a caller may start waiting before setUp has run; it
    // then notices the end at its next poll.
    while (!this.#setUp || this.#startLinkInProgress) await new Promise((resolve) => setTimeout(resolve, START_LINK_POLL_MS));
  }

  onSecondInstance(argv: readonly string[]): void {
    // When argv holds a link, the event that onStart fires does the work, and the window is left
    // to that handler.
    if (this.deps.protocolHandler.onStart(argv)) return;
    this.deps.logger.info('Attempt to start a second instance intercepted - showing first instance window instead.');
    this.deps.mainWindow.showAndFocus({ unhide: true }).catch((error: unknown) => this.deps.logger.error('Could not show the main window:', error));
  }

  /** Runs one handler; the one that took the start link clears the start flag when it ends, however it ends. */
  async #run(handler: () => Promise<void>): Promise<void> {
    // Read and cleared before the first await, while setUp is still inside onStart. A link that
    // arrives later therefore finds false, and its end does not release the start while the first
    // link is still being handled.
    const isStartLink = this.#startLinkPending;
    this.#startLinkPending = false;
    try {
      await handler();
    } catch (error) {
      this.deps.logger.error('Deep link handling failed:', error);
    } finally {
      // In finally, so a refused or failed start link also lets the waiters go.
      if (isStartLink) this.#startLinkInProgress = false;
    }
  }

  async #refusedBySideBar(): Promise<boolean> {
    // A true result means the user has been told and the caller must stop; the box is awaited
    // first.
    if (!this.deps.getIsSideBarDisabled()) return false;
    this.deps.logger.info('Sidebar is disabled. Aborting protocol handler operation.');
    await this.deps.mainWindow.showError('Unable to perform operation', 'Please complete your previous action in order to proceed.');
    return true;
  }

  async onLinkFs(params: ProtocolParams): Promise<void> {
    if (await this.#refusedBySideBar()) return;
    const { logger, container, mainWindow } = this.deps;
    const filespaceName = text(params.fileSystemName) ?? '';
    const username = text(params.username);
    logger.info(`External link requested for user=${username ?? ''}, filespace=${filespaceName}`);
    // The spread keeps the remaining parameters, such as path, as they came; only the name and the
    // user are replaced by single values.
    const request = { ...params, fileSystemName: filespaceName, username };
    try {
      const running = container.getLegacyAppForFilespace(filespaceName);
      if (running?.norvoApp.isLinked) {
        logger.info(`Already linked to ${running.norvoApp.fileSystemName} as ${running.norvoApp.currentUser}`);
        // The path only decides the call: with path '42' the entry is opened, with none the folder
        // of the filespace.
        if (text(params.path)) await running.norvoApp.openLink(request);
        else await running.norvoApp.openNorvoFolder();
        return;
      }
      const newFilespaces = this.deps.newFilespaces;
      // The question comes only when no app runs for the name, the dependency is supplied and the
      // name is not remembered. A running but unlinked filespace goes straight on to the switch.
      if (!running && newFilespaces && !newFilespaces.isRemembered(filespaceName) && !(await newFilespaces.confirm(filespaceName))) {
        logger.info(`Connecting to the new filespace ${filespaceName} was declined`);
        return;
      }
      // A rejection here, for instance when the user stays where they are, lands in the catch
      // below and is only logged.
      const legacyApp = await this.deps.getLegacyAppForRendering({
        filespace: { filespaceName, user: username },
        promptToSwitch: {
          options: {
            message: 'You are trying to perform an operation for a different filespace',
            detail: `Would you like to connect to ${filespaceName} and continue?`,
          },
        },
      });
      await mainWindow.showAndFocus({ unhide: true });
      // With stayConnected set, showing the window is all that happens; otherwise the SSO
      // configuration is fetched before the link is started.
      if (!legacyApp.config.currentFilespace.stayConnected) {
        await this.deps.fetchAndSetSsoConfigForFilespace(filespaceName);
        await legacyApp.norvoApp.onLinkFs(request);
      }
    } catch (error) {
      logger.info(`Attempted link to filesystem ${filespaceName} was aborted.`, error);
    }
  }

  async onInitFs(params: ProtocolParams): Promise<void> {
    if (await this.#refusedBySideBar()) return;
    const { logger, mainWindow } = this.deps;
    const filespaceName = text(params.fileSystemName) ?? '';
    logger.info(`External init link requested for filespace=${filespaceName}`);
    try {
      const legacyApp = await this.deps.getLegacyAppForRendering({
        filespace: { filespaceName },
        promptToSwitch: { options: { message: 'You are trying to initialize a new filespace', detail: 'Would you like to leave the current screen?' } },
      });
      await mainWindow.showAndFocus({ unhide: true });
      // A filespace that is already linked is only brought to the front, since initialising
      // applies to one that is not.
      if (!legacyApp.norvoApp.isLinked) await legacyApp.norvoApp.onInitFs({ ...params, fileSystemName: filespaceName });
    } catch (error) {
      // A rejection value need not be an Error, so null or a plain string is logged through String
      // instead of failing in the catch.
      logger.info(`Attempted initialization of filesystem ${filespaceName} was aborted - ${(error as Error)?.message ?? String(error)}`);
    }
  }

  async onPin(params: ProtocolParams): Promise<void> {
    if (await this.#refusedBySideBar()) return;
    const { logger, container, mainWindow } = this.deps;
    const filespaceName = text(params.fileSystemName) ?? '';
    logger.info(`External pin link requested for filespace=${filespaceName}`);
    const running = container.getLegacyAppForFilespace(filespaceName);
    // Pinning neither connects nor switches: without a running, linked client the user gets the
    // error box.
    if (running?.norvoClient.isLinked()) {
      // Not awaited, so this handler ends while the pinning goes on, and a start link that pins
      // does not delay the start. Its rejection would bypass #run, hence the catch of its own.
      void this.deps.onPin(params, running.norvoClient, running.legacyAppId).catch((error: unknown) => logger.error('Pinning failed:', error));
      return;
    }
    await mainWindow.showError('Failed to pin item(s)', `Can't pin for ${filespaceName}.`);
  }
}
