/*
 * Connects what reaches the application from outside or from its pages to the running filespaces:
 * deep links, multi-login operations and shared remotes. The link handler and the multi-login
 * operations are kept objects, while the mount-point guard is created last and stored in a slot,
 * through which multi-login reaches it. Returned is the promise that tells when the protocol
 * handler's start is done, which the initial start waits on.
 */
import { getCurrentOs } from '../../../../common/filespace';
import { nodePinEntriesFiles, ProtocolHandler } from '../../../desktop/protocol';
import { useDeveloperUtilities } from '../../dev-utils';
import { fetchIsMultiLoginEnabled, usePredictableMount } from '../../mount-guard';
import type { PredictableMountGuard } from '../../mount-guard';
import { newFilespaceBox } from '../../quit/new-filespace-box';
import { useProtocolHandler } from '../../quit';
import { useKept, useSlot } from '../../runtime';
import { multiLoginOperations, useSharedRegistrations } from '../../shared-remotes';
import { registerShared } from '../elements/shared-remotes';
import type { AppContext } from './app-context';
import type { FilespaceServices } from './filespace-services';
import type { ScreensAndStats } from './screens-and-stats';
import type { StartUpState } from './start-up-state';
import type { WindowAndLog } from './window-and-log';

/**
 * Deep links, the multi-login operations, the shared remote registrations, the developer
 * utilities and the mount-point guard, whose operation the orchestrator's slot holds.
 */
export function useLinksAndSharedOperations(
  { norvoCli, getLaunchUrl, shell, logger }: AppContext,
  { mainWindow, toggles }: WindowAndLog,
  { config, isReadyToStart, sso }: StartUpState,
  { container, lifecycleBridge, orchestrator }: FilespaceServices,
  { rendering, namespaceless, stats }: ScreensAndStats,
  handleOpenMainContextMenu: () => void,
) {
  const { lifecycle, channels, desktop } = shell;
  // Kept, so the deep links and the developer utilities work with the same handler in every pass.
  const protocolHandler = useKept(() => new ProtocolHandler({ lifecycle, files: nodePinEntriesFiles(() => shell.os.tmpdir()), logger }));
  const deepLinks = useProtocolHandler({
    protocolHandler,
    lifecycle,
    getLaunchUrl,
    getIsSideBarDisabled: toggles.getIsSideBarDisabled,
    mainWindow,
    // Bound: the deep-link handlers call it as a plain function.
    getLegacyAppForRendering: rendering.getLegacyAppForRendering.bind(rendering),
    // The id comes from the running filespace, so one that is not in the container yields null and
    // nothing is fetched.
    fetchAndSetSsoConfigForFilespace: async (filespaceName) => {
      const app = container.getLegacyAppForFilespace(filespaceName);
      return app ? sso.fetchAndSetSsoConfigForFilespace(filespaceName, app.legacyAppId) : null;
    },
    container,
    onPin: (params, client, namespace) => desktop.onPin(params, client, namespace),
    newFilespaces: {
      // A filespace counts as remembered when its name is in either list, filespaces or instances.
      // With no config loaded the result is false.
      isRemembered: (filespaceName) =>
        Boolean(
          config?.filespaces?.some((entry) => entry.filespaceName === filespaceName) ||
          config?.instances?.some((entry) => entry.filespaceName === filespaceName),
        ),
      // The dialog resolves to a button index, and only 0 confirms; any other answer declines the
      // new filespace.
      confirm: async (filespaceName) => (await mainWindow.showDialog(newFilespaceBox(filespaceName), true)) === 0,
    },
    isReadyToStart,
    logger,
  });
  // Kept so that each pass hands out the same promise. useInitialStartTrigger lists such a promise
  // among its dependencies, and a fresh one in every pass would run its reaction again.
  const whenProtocolHandlerStartDone = useKept(() => deepLinks.whenProtocolHandlerStartDone());
  // The multi-login operations are built before the guard exists, so they reach it through this
  // slot when called, not when created.
  const mountGuardRef = useSlot<PredictableMountGuard | null>(null);
  const multiLogin = useKept(() =>
    multiLoginOperations({
      container,
      fetchIsMultiLoginEnabled: (app) => fetchIsMultiLoginEnabled(app.accessControlManager),
      promptMountSchemeChoice: (app) => {
        const guard = mountGuardRef.current;
        // A call that comes before the slot is filled gets a rejected promise, so callers can
        // handle it like any other failure of the prompt.
        if (!guard) return Promise.reject(new Error('The mount-point guard is not set up yet'));
        return guard.promptMountSchemeChoice({ legacyApp: app, renderScreen: (fsName) => app.mainWindow.renderAcDefineMountPreferences(fsName) });
      },
    }),
  );
  useSharedRegistrations({
    registerSharedRemotes: registerShared,
    hub: channels,
    renderDisconnectedFromFs: namespaceless.renderDisconnectedFromFs,
    renderConnectToFs: namespaceless.renderConnectToFs,
    handleOpenMainContextMenu,
    multiLogin,
    sidebarToggles: toggles,
    getErrorsPerNamespace: lifecycleBridge.getErrorsPerNamespace,
    norvoCli,
    // Drops whatever arguments the caller passes: the pinning window is closed without naming a
    // namespace.
    destroyPinningWindow: () => desktop.destroyPinningWindow(),
    logger,
  });
  // Bound for the same reason as above: the method is handed over as a plain function and would
  // otherwise lose its object.
  useDeveloperUtilities({ protocolHandler, mainWindow, getLegacyAppForRendering: rendering.getLegacyAppForRendering.bind(rendering), norvoCli, registerShared, logger });
  // Assigned in every pass, so the slot holds the guard of the latest one, and the kept
  // multi-login operations pick it up on their next call.
  mountGuardRef.current = usePredictableMount({
    legacyAppOrchestrator: orchestrator,
    legacyAppsContainer: container,
    renderDisconnectedFromFs: namespaceless.renderDisconnectedFromFs,
    authenticateAccessControl: stats.authenticateAccessControl,
    hub: channels,
    // A function, because the shown namespace changes as the user switches; a value read here
    // would soon be out of date.
    getShownNamespace: () => mainWindow.getCurrentlyRenderedNamespace(),
    os: getCurrentOs(shell.os.platform()),
    logger,
  }).guard;
  return { whenProtocolHandlerStartDone };
}
