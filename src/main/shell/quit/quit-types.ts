/*
 * Describes by structure the parts of a filespace, of the collection holding them and of its
 * quitting that this folder relies on. Plain objects with these members fit as well, which lets
 * tests pass in fakes.
 */
import type { Flow } from '../../../common/routes';
import type { LinkFsParams } from '../../filespace/norvo-app';

/** What the quit, the daemon-stop handling and the deep links read of a running filespace. */
export interface QuitApp {
  readonly legacyAppId: string;
  readonly filespace: string;
  readonly config: { readonly currentFilespace: { readonly stayConnected?: boolean } };
  /**
   * The pin link asks this client whether it is linked, while the link, init and exit code reads
   * norvoApp.isLinked.
   */
  readonly norvoClient: {
    isLinked(): boolean;
  };
  readonly norvoApp: {
    readonly flow: Flow | null;
    readonly isLinked: boolean;
    readonly fileSystemName?: string;
    readonly currentUser?: string;
    readonly dataPerf?: { hasPendingUpload(): boolean } | null;
    initFsParams?: unknown;
    openLink(params: LinkFsParams): Promise<unknown>;
    openNorvoFolder(): Promise<unknown> | unknown;
    onLinkFs(params: LinkFsParams): Promise<unknown>;
    onInitFs(params: Record<string, unknown>): Promise<unknown>;
    startClient(): Promise<unknown>;
  };
  /** The filespace's own view of the main window. */
  readonly mainWindow: { renderLoader(params: { text: string }): Promise<unknown> };
}

export interface QuitContainer {
  getLegacyApps(): QuitApp[];
  getLegacyAppById(legacyAppId: string): QuitApp | undefined;
  /**
   * Undefined when no app runs for the name, which callers must handle.
   */
  getLegacyAppForFilespace(filespaceName: string): QuitApp | undefined;
}

export interface QuitOrchestrator {
  quitLegacyApp(legacyApp: QuitApp): Promise<unknown>;
}
