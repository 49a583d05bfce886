import type { Logger } from '../../../common/logging';
import { IndexWindowPath } from '../../../common/routes';
import type { AnyChannelMap, MainChannels } from '../../../platform/bridge';
import type { MainWindow } from '../main-window';
import { scopeMainWindow } from '../main-window';
import type { SidebarToggle } from './sidebar-toggles';

export const NAMESPACELESS = '0';
/** Sent by the connect page once it is shown. */
export const CONNECT_TO_FILESPACE_RENDERED = 'ConnectToFilespaceRendered';

export interface NamespacelessRoutesDeps {
  mainWindow: MainWindow;
  tryForceNamespaceForNextRender(namespace: string): Promise<void>;
  hub: Pick<MainChannels<AnyChannelMap>, 'once'>;
  /** The "useNamespacelessRoutes" owner's toggle. */
  toggle: SidebarToggle;
  logger: Logger;
}

/** Screens that belong to no filespace, shown in namespace "0". */
export class NamespacelessRoutes {
  readonly #view: MainWindow;

  constructor(private readonly deps: NamespacelessRoutesDeps) {
    this.#view = scopeMainWindow(deps.mainWindow, NAMESPACELESS);
  }

  /** Passes on the refusal of the namespace switch; nothing is rendered then. */
  async renderWithoutNamespace(route: string, query?: Record<string, unknown> | null, canSkip = false): Promise<void> {
    await this.deps.tryForceNamespaceForNextRender(NAMESPACELESS);
    await this.#view.renderInIndexWindow(route, query, canSkip);
  }

  /** The side bar stays disabled until the connect page reports that it is shown; a failed render enables it at once. */
  async renderConnectToFs(): Promise<void> {
    const { toggle } = this.deps;
    toggle.disableSidebar();
    const stopListening = this.deps.hub.once(CONNECT_TO_FILESPACE_RENDERED, () => toggle.enableSidebar());
    try {
      await this.renderWithoutNamespace(IndexWindowPath.CONNECT_TO_FILESPACE);
    } catch (error) {
      this.deps.logger.info('The connect screen was not rendered:', error instanceof Error ? error.message : error);
      stopListening();
      toggle.enableSidebar();
    }
  }

  /** Without a name the screen names no filespace. */
  renderDisconnectedFromFs(filespaceName?: string): Promise<void> {
    return this.renderWithoutNamespace(IndexWindowPath.DISCONNECTED_FROM_FILESPACE, { filespace: filespaceName });
  }
}
