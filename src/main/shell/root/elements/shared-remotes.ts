import { randomUUID } from 'node:crypto';
import type { Logger } from '../../../../common/logging';
import type { RemoteObjectHost } from '../../../../platform/bridge';
import { registerRemote, setUpRemoteRegistry } from '../../remote';
import { useKept, useReaction } from '../../runtime';
import type { MainWindow } from '../../main-window';

export const NAMESPACELESS = '0';

/** The registry's table and its slot reader, before any other registration. */
export function useRemoteRegistryBootstrap(remoteHost: RemoteObjectHost | undefined): void {
  useReaction(() => {
    setUpRemoteRegistry(remoteHost);
  }, []);
}

/** Publishes objects in the shared slot. */
export function registerShared(objects: Record<string, unknown>): void {
  registerRemote(objects);
}

export interface SidebarToggle {
  enableSidebar(): void;
  disableSidebar(): void;
}

export interface SidebarToggles {
  getSidebarToggle(sourceName: string): SidebarToggle;
  getIsSideBarDisabled(): boolean;
}

/** The side bar is disabled while any owner disables it. */
export function useSidebarToggles(mainWindow: MainWindow, logger: Logger): SidebarToggles {
  return useKept(() => {
    const table = new Map<string, boolean>();
    const changed = () => {
      mainWindow.sendPageEvent({ eventName: 'SideBarOverlayStateChanged' }).catch((error: unknown) => logger.error('Could not tell the window about the side bar:', error));
    };
    return {
      getSidebarToggle(sourceName: string): SidebarToggle {
        const id = randomUUID();
        return {
          enableSidebar() {
            logger.info(`Enabling sidebar from ${sourceName} [${id}]`);
            table.set(id, false);
            changed();
          },
          disableSidebar() {
            logger.info(`Disabling sidebar from ${sourceName} [${id}]`);
            table.set(id, true);
            changed();
          },
        };
      },
      getIsSideBarDisabled: () => [...table.values()].some(Boolean),
    };
  });
}
