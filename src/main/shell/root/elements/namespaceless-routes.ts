/*
 * Renders the screens that belong to no filespace in two steps: the arbitration is asked to free
 * the window for namespace "0", then the route is rendered there. The connect screen also holds
 * the side bar disabled from before its render until the page reports that it is shown, or until
 * the render fails.
 */
import type { Logger } from '../../../../common/logging';
import type { MainChannels } from '../../../../platform/bridge';
import { IndexWindowPath } from '../../../../common/routes';
import type { MainWindow } from '../../main-window';
import { scopeMainWindow } from '../../main-window';
import { useKept } from '../../runtime';
import type { SidebarToggles } from './shared-remotes';
import { NAMESPACELESS } from './shared-remotes';

export type RenderWithoutNamespace = (route: string, query?: Record<string, unknown> | null, canSkip?: boolean) => Promise<void>;

/** Screens of no filespace, rendered in namespace "0" once the rendering arbitration lets "0" be shown. */
export function useRenderWithoutNamespace(mainWindow: MainWindow, tryForceNamespaceForNextRender: (namespace: string) => Promise<void> | void): RenderWithoutNamespace {
  const view = useKept(() => scopeMainWindow(mainWindow, NAMESPACELESS));
  return async (route, query, canSkip = false) => {
    // Must come first: if the arbitration refuses, its rejection goes to the caller and nothing is
    // rendered.
    await tryForceNamespaceForNextRender(NAMESPACELESS);
    await view.renderInIndexWindow(route, query, canSkip);
  };
}

export interface NamespacelessRoutes {
  renderConnectToFs(): Promise<void>;
  renderDisconnectedFromFs(filespaceName: string): Promise<void>;
}

export const CONNECT_TO_FILESPACE_RENDERED = 'ConnectToFilespaceRendered';

export function useNamespacelessRoutes(
  renderWithoutNamespace: RenderWithoutNamespace,
  toggles: SidebarToggles,
  channels: Pick<MainChannels, 'once'>,
  logger: Logger,
): NamespacelessRoutes {
  const toggle = useKept(() => toggles.getSidebarToggle('useNamespacelessRoutes'));
  return {
    renderConnectToFs: async () => {
      toggle.disableSidebar();
      // Listening starts before the render, so a report sent while the render is still running is
      // not missed.
      const off = channels.once(CONNECT_TO_FILESPACE_RENDERED, () => toggle.enableSidebar());
      try {
        await renderWithoutNamespace(IndexWindowPath.CONNECT_TO_FILESPACE);
      } catch (error) {
        // The failure is logged and not passed on, so renderConnectToFs resolves either way. The
        // listener is removed and the side bar enabled here, since it must not stay disabled
        // waiting for a report.
        logger.error('Could not render the connect screen:', error);
        off();
        toggle.enableSidebar();
      }
    },
    // Unlike the connect screen, this leaves the side bar alone and lets a failed render reject to
    // the caller.
    renderDisconnectedFromFs: (filespaceName) => renderWithoutNamespace(IndexWindowPath.DISCONNECTED_FROM_FILESPACE, { filespace: filespaceName }),
  };
}
