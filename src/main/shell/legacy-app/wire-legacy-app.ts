/*
 * Connects the messages of one filespace's pages, and the events of its own objects, to the
 * actions that serve them. A page message arrives on a channel prefixed with the legacyAppId,
 * loses its platform record, passes its entry in MESSAGE_CHECKS and only then reaches norvoApp,
 * mainWindow or lifecycleBridge; failures end in the log. Object events come in unprefixed through
 * eventBus and fileSystemManager and skip those checks. Saving credentials and the later
 * initialisation share norvoApp.initFsParams, which keeps keys in this process while the page sees
 * the remaining parameters.
 */
import { filespaceChannel } from '../../../common/contract';
import { IpcActions, IpcEvents, MainEvents, getFinalEventName } from '../../../common/events';
import type { Logger } from '../../../common/logging';
import { IndexWindowPath } from '../../../common/routes';
import { addNamespaceQueryParam, constructURLWithQuery } from '../../../common/utils';
import { WindowChannelEvent } from '../../../platform/bridge';
import { InitFsParams } from '../../filespace/norvo-app';
import type { SsoConfig } from '../../sso';
import type { LegacyApp } from './types';
import type { FilespaceMessage } from './message-checks';
import { MESSAGE_CHECKS } from './message-checks';
import type { WindowMessages } from '../../../common/contract';

const SETTINGS_SNAPSHOTS_ROUTE = '/settings/snapshots';
const ROOT_PASSWORD_ROUTE = IndexWindowPath.ROOT_PASSWORD;

const hasText = (value: unknown) => typeof value === 'string' && value !== '';

/** A sandbox brings its own storage; otherwise the record must hold both keys already. */
function initNeedsNoKeys(params: Record<string, unknown>): boolean {
  // Undefined, null and the empty string all mean that there is no sandbox. Without one, both keys
  // must be non-empty strings; a record with an accessKeyId alone still needs keys.
  const sandbox = params.sandbox;
  return (sandbox !== undefined && sandbox !== null && sandbox !== '') || (hasText(params.accessKeyId) && hasText(params.secretKey));
}

/** Drops the platform's message record that a window message carries first. */
function messageArguments(args: unknown[]): unknown[] {
  // Arguments that do not start with the record are passed on unchanged, so a first real argument
  // is never lost.
  return args[0] instanceof WindowChannelEvent ? args.slice(1) : args;
}

/**
 * Returns the handler instead of logging at once, so the same function serves a promise's catch
 * and a catch block.
 */
function report(logger: Logger, what: string): (error: unknown) => void {
  return (error) => logger.error(`${what} failed:`, error);
}

/**
 * Wires one set's prefixed channels (through its scoped endpoint, so teardown removes them)
 * and its own objects' events. Arguments from pages are checked before anything runs.
 */
export function wireLegacyApp(legacyApp: LegacyApp, logger: Logger, getSsoConfig?: (legacyAppId: string) => SsoConfig | null | undefined): void {
  const { legacyAppId, scopedMainChannels: channels, norvoApp, mainWindow, lifecycleBridge, eventBus, fileSystemManager } = legacyApp;
  const prefixed = (name: string) => getFinalEventName(name, legacyAppId);

  // The type parameter ties a channel name to its argument types, but pages are not bound by
  // types; the check at run time is what makes the cast below hold.
  const listen = <C extends FilespaceMessage>(name: C, action: (...args: WindowMessages[C]) => unknown) => {
    const channel = prefixed(name);
    const check = MESSAGE_CHECKS[name];
    channels.on(channel, (...raw: unknown[]) => {
      const args = messageArguments(raw);
      const problem = check(args);
      // A check answers with a text, the reason for refusal, or with the argument list to use. A
      // refused message is only logged, and the action does not run.
      if (typeof problem === 'string') {
        logger.warn(`Refused a message on "${channel}": ${problem}`);
        return;
      }
      // Both paths are needed: the promise's catch takes a rejection of an async action, the catch
      // block takes an action that throws before it returns a promise.
      try {
        Promise.resolve(action(...(problem as WindowMessages[C]))).catch(report(logger, `Handling "${channel}"`));
      } catch (error) {
        report(logger, `Handling "${channel}"`)(error);
      }
    });
  };

  // The page event is sent only once the home screen has rendered, since an earlier one could
  // reach a page that is not there to hear it. If rendering fails nothing is sent, and the
  // rejection is reported by listen.
  const homeThen = (eventName: string, ...args: unknown[]) =>
    mainWindow.renderFilespaceHomeScreen().then(() => mainWindow.sendPageEvent({ eventName, args }));

  // updateManagerUI is read from legacyApp on each message, not captured while wiring.
  listen(IpcActions.App.UpdateResponse, (value) => legacyApp.updateManagerUI.updateResponse(value));
  fileSystemManager.addEventListener('DURING_LINK', (params) =>
    mainWindow.renderLoginStatus({ text: `Connecting to ${params?.filespaceName ?? legacyApp.filespace}...` }),
  );
  fileSystemManager.addEventListener('SUCCESSFUL_LINK', () => mainWindow.clearLastScheduledRenderPerNamespace());
  listen(IpcActions.App.OpenFolder, () => norvoApp.openNorvoFolder());
  listen(IpcActions.App.CloseMainWindow, () => norvoApp.closeMainWindow());
  // context.ssoConfig from the page works as a mere flag. When it is set and getSsoConfig is
  // absent or finds nothing, it becomes null, so the page's own values do not reach the link in
  // either case.
  listen(IpcActions.App.LinkToFilespace, async (filespace, user, password, context) => {
    // A page only asks for a single sign-on login; issuer, client and filespace id are the ones
    // this process discovered, never the page's.
    if (context.ssoConfig) context.ssoConfig = getSsoConfig?.(legacyAppId) ?? null;
    // The comparison is with false exactly; a link that resolves to undefined leaves
    // stay-connected as it is.
    const linked = await norvoApp.linkToFileSystem(filespace, user, password, context);
    // A failed or cancelled link switches stay-connected off.
    if (linked === false) await norvoApp.fileSystemManager.autoActivateManager.setEnabled(false);
  });
  listen(IpcActions.App.InitFilespace, (rootPassword, context) => norvoApp.initializeFileSystem(rootPassword, context));
  listen(IpcActions.App.ChangePassword, (current, next, forced) => norvoApp.changePassword(current, next, forced));
  // Serves two cases. With keys, they are merged into the record. With two empty strings the page
  // only confirms what is held: for a record with a sandbox this goes on, while a blank record is
  // refused with a warning and no navigation.
  listen(IpcActions.App.SaveCredentials, async (accessKeyId, secretKey) => {
    // With no visible window to go on in, nothing is stored either.
    if (mainWindow.isHiddenOrDestroyed()) return;
    const held = norvoApp.initFsParams ?? new InitFsParams();
    const confirmsOnly = accessKeyId === '' && secretKey === '';
    if (confirmsOnly && !initNeedsNoKeys(held)) {
      logger.warn('Refused to go on with an initialisation without object-store keys');
      return;
    }
    // A confirmation keeps what the record holds (a sandbox's nothing, or the keys of the link).
    const params = confirmsOnly ? { ...held } : { ...held, accessKeyId, secretKey };
    // Replaced by a merged copy before the navigation, so the record is already complete when the
    // root-password page opens.
    norvoApp.initFsParams = params;
    // The keys stay in this process: the root-password route carries the other parameters only.
    const { accessKeyId: _accessKey, secretKey: _secretKey, password: _password, ...shown } = params as Record<string, unknown>;
    // Whatever is left in shown ends up in the page's address, so a new secret field in the record
    // must be added to the names taken out above.
    await mainWindow.navigateToUrl(addNamespaceQueryParam(constructURLWithQuery(ROOT_PASSWORD_ROUTE, shown), legacyAppId));
  });
  listen(MainEvents.CtxMenu.OpenFolder, () => norvoApp.openNorvoFolder());
  listen(MainEvents.CtxMenu.CollectSupportBundle, () => norvoApp.openSupportBundle());
  listen(MainEvents.CtxMenu.ChangeCurrentPassword, (username) =>
    norvoApp.renderChangePassword({ username, forcedChange: false }),
  );
  eventBus.on(MainEvents.NorvoClient.CachePerfChanged, (cachePerf: unknown) => lifecycleBridge.onCachePerfChange(cachePerf));
  eventBus.on(MainEvents.NorvoClient.ConnectivityChanged, () => lifecycleBridge.onConnectivityChange());
  eventBus.on(MainEvents.NorvoClient.FsLimitWarning, (state: unknown) => lifecycleBridge.onFsLimitWarning(state));
  // This listener does not go through listen, so it has to catch a failed send itself; otherwise
  // the rejection would go unhandled.
  eventBus.on(MainEvents.SnapshotsManager.SnapshotStateChanged, (state: unknown) => {
    mainWindow
      .sendPageEvent({ eventName: IpcEvents.Generic.SnapshotStateChanged, args: [state] })
      .catch(report(logger, 'Sending the snapshot state'));
  });
  listen(IpcActions.App.RenderFilespaceHome, () => mainWindow.renderFilespaceHomeScreen());
  listen(IpcActions.App.OpenHomeScreenSnapshotTab, () =>
    homeThen(IpcEvents.DashWindow.SelectDashboardTab, 'MOUNT_SNAPSHOTS', { shouldNavigateOnMount: true }),
  );
  listen(IpcActions.App.OpenHomeScreenSettingsTab, (roleChanged) =>
    homeThen(IpcEvents.DashWindow.SelectDashboardTab, 'OPEN_CONTROL_PANEL', { roleChanged }),
  );
  // Opens the same tab as the snapshot message above; the added shouldAutoMount is the only
  // difference in what the page receives.
  listen(IpcEvents.DashWindow.AutoMountSnapshots, () =>
    homeThen(IpcEvents.DashWindow.SelectDashboardTab, 'MOUNT_SNAPSHOTS', { shouldNavigateOnMount: true, shouldAutoMount: true }),
  );
  // Registered with handle, not on, so the caller can wait until the navigation is done. It takes
  // no arguments from the page, so there is nothing to check.
  channels.handle(filespaceChannel(IpcActions.App.OpenSettingsSnapshots, legacyAppId), async () => {
    await mainWindow.navigateToUrl(addNamespaceQueryParam(SETTINGS_SNAPSHOTS_ROUTE, legacyAppId));
  });
  listen(IpcActions.App.EnableMainSideBar, () => lifecycleBridge.onEnableMainSideBar());
  listen(IpcActions.App.DisableMainSideBar, () => lifecycleBridge.onDisableMainSideBar());
}
