import type { SharedRemotes } from '../../../common/contract';
import type { Logger } from '../../../common/logging';
import { IpcActions } from '../../../common/events';
import type { NorvoCli } from '../../daemon';
import type { LegacyAppsContainer } from '../container/legacy-apps-container';
import type { LegacyApp } from '../legacy-app/types';
import { pageNorvoCli } from './page-norvo-cli';
import type { SidebarToggles } from './sidebar-toggles';
import { checkLegacyAppId, checkOptionalFilespaceName, checkSourceName } from './validate-arguments';

export interface MultiLoginDeps {
  container: Pick<LegacyAppsContainer, 'getLegacyAppByIdOrThrow'>;
  /** Reads the global "FileSystem.MultiLoginEnabled" through the filespace's administration service. */
  fetchIsMultiLoginEnabled(legacyApp: LegacyApp): Promise<boolean>;
  /** Shows the define-mount-preferences page of the filespace and waits for the first mount answer. */
  promptMountSchemeChoice(legacyApp: LegacyApp): Promise<{ mountAction: unknown }>;
}

/** The two multi-login operations, for an id a page hands in. */
export function multiLoginOperations(deps: MultiLoginDeps) {
  return {
    getIsMultiLoginEnabled: async (legacyAppId: unknown): Promise<boolean> =>
      deps.fetchIsMultiLoginEnabled(deps.container.getLegacyAppByIdOrThrow(checkLegacyAppId(legacyAppId))),
    migrateSchemeBasedOnUserChoice: async (legacyAppId: unknown): Promise<{ mountAction: unknown }> =>
      deps.promptMountSchemeChoice(deps.container.getLegacyAppByIdOrThrow(checkLegacyAppId(legacyAppId))),
  };
}

export interface SharedRegistrationsDeps {
  registerSharedRemotes(remotes: Partial<SharedRemotes>): void;
  hub: { on(channel: string, listener: () => void): () => void };
  renderDisconnectedFromFs(filespaceName?: string): Promise<void>;
  renderConnectToFs(): Promise<void>;
  handleOpenMainContextMenu(): void;
  multiLogin: ReturnType<typeof multiLoginOperations>;
  sidebarToggles: Pick<SidebarToggles, 'getSidebarToggle' | 'getIsSideBarDisabled'>;
  getErrorsPerNamespace(): Record<string, string | null>;
  norvoCli: NorvoCli;
  destroyPinningWindow(namespace?: string): void;
  logger: Logger;
}

/** The application's shared operations published in one go, followed by the plain channel "destroy-pinning" (returns its unsubscribe). */
export function registerSharedOperations(deps: SharedRegistrationsDeps): () => void {
  // The version is published once the program has told it (empty until then, and when it cannot
  // tell), so the start does not wait for a one-shot command.
  const norvoClientVersion = '';
  void Promise.resolve()
    .then(() => deps.norvoCli.getFullVersionAsync())
    .then((version) => {
      if (version) deps.registerSharedRemotes({ norvoClientVersion: version });
      else deps.logger.error('Could not read the daemon program version');
    })
    .catch((error: unknown) => deps.logger.error('Could not read the daemon program version:', error));
  deps.registerSharedRemotes({
    renderDisconnectedFromFs: (filespaceName: unknown) => deps.renderDisconnectedFromFs(checkOptionalFilespaceName(filespaceName)),
    getIsMultiLoginEnabled: deps.multiLogin.getIsMultiLoginEnabled,
    migrateSchemeBasedOnUserChoice: deps.multiLogin.migrateSchemeBasedOnUserChoice,
    renderConnectToFs: () => deps.renderConnectToFs(),
    handleOpenMainContextMenu: () => deps.handleOpenMainContextMenu(),
    norvoClientVersion,
    getSidebarToggle: (sourceName: unknown) => deps.sidebarToggles.getSidebarToggle(checkSourceName(sourceName)),
    getIsSideBarDisabled: () => deps.sidebarToggles.getIsSideBarDisabled(),
    getErrorsPerNamespace: () => deps.getErrorsPerNamespace(),
    norvoCli: pageNorvoCli(deps.norvoCli),
  });
  return deps.hub.on(IpcActions.App.DestroyPinningWindow, () => deps.destroyPinningWindow());
}
