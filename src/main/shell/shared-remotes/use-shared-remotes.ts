import type { Logger } from '../../../common/logging';
import type { RemoteObjectHost } from '../../../platform/bridge';
import type { MainWindow } from '../main-window';
import { setUpRemoteRegistry } from '../remote';
import type { RemoteGlobalsScope } from '../remote';
import { useEffectOnce, useKept, useState } from '../runtime';
import { NamespacelessRoutes } from './namespaceless-routes';
import type { NamespacelessRoutesDeps } from './namespaceless-routes';
import { registerSharedOperations } from './shared-registrations';
import type { SharedRegistrationsDeps } from './shared-registrations';
import type { GetSidebarToggle } from './sidebar-toggles';
import { SidebarToggles, useSidebarToggle } from './sidebar-toggles';

/** The registry table and its slot reader, before any other registration. */
export function useRemoteRegistryBootstrap(remoteHost?: RemoteObjectHost, scope?: RemoteGlobalsScope): void {
  useEffectOnce(() => {
    setUpRemoteRegistry(remoteHost, scope);
  });
}

export interface SidebarTogglesElement {
  getSidebarToggle: GetSidebarToggle;
  getIsSideBarDisabled(): boolean;
  /** The table's answer as controller state: a toggle change schedules a new pass. */
  isSideBarDisabled: boolean;
  toggles: SidebarToggles;
}

/** The side-bar toggle table, with the process-wide accessor available from the first pass. */
export function useSidebarToggles(mainWindow: MainWindow, newId: () => string, logger: Logger): SidebarTogglesElement {
  const [isSideBarDisabled, setIsSideBarDisabled] = useState(false);
  const toggles = useKept(() => new SidebarToggles({ mainWindow, newId, logger, onChange: () => setIsSideBarDisabled(toggles.getIsSideBarDisabled()) }));
  return {
    getSidebarToggle: (sourceName) => toggles.getSidebarToggle(sourceName),
    getIsSideBarDisabled: () => toggles.getIsSideBarDisabled(),
    isSideBarDisabled,
    toggles,
  };
}

/** The screens of no filespace. */
export function useNamespacelessRoutes(deps: Omit<NamespacelessRoutesDeps, 'toggle'> & { getSidebarToggle: GetSidebarToggle }): NamespacelessRoutes {
  const toggle = useSidebarToggle(deps.getSidebarToggle, 'useNamespacelessRoutes');
  return useKept(() => new NamespacelessRoutes({ ...deps, toggle }));
}

/** The shared registrations, once after the first pass. */
export function useSharedRegistrations(deps: SharedRegistrationsDeps): void {
  useEffectOnce(() => registerSharedOperations(deps));
}
