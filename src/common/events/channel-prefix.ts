import { IpcActions, IpcEvents, MainEvents } from './event-names';

/**
 * The channels each running filespace handles on its own: a page addresses the
 * filespace it shows by sending them as the namespace, four underscores and the name.
 */
export const namespacedChannelNames: readonly string[] = Object.freeze([
  IpcActions.App.OpenFolder,
  IpcActions.App.LinkToFilespace,
  IpcActions.App.InitFilespace,
  IpcActions.App.ChangePassword,
  IpcActions.App.SaveCredentials,
  IpcActions.App.CloseMainWindow,
  IpcActions.App.UpdateResponse,
  IpcActions.App.OpenContextMenu,
  IpcActions.App.OpenSettingsSnapshots,
  IpcActions.App.OpenHomeScreenSnapshotTab,
  IpcActions.App.OpenHomeScreenSettingsTab,
  IpcActions.App.EnableMainSideBar,
  IpcActions.App.DisableMainSideBar,
  IpcActions.App.RenderFilespaceHome,
  MainEvents.CtxMenu.CollectSupportBundle,
  MainEvents.CtxMenu.OpenFolder,
  MainEvents.CtxMenu.ChangeCurrentPassword,
  IpcEvents.DashWindow.AutoMountSnapshots,
]);

const prefixed = new Set(namespacedChannelNames);

export const NAMESPACE_SEPARATOR = '____';

export function shouldPrefixEvent(name: string): boolean {
  return prefixed.has(name);
}

/** The channel actually used for `name` by the filespace (or page) of `namespace`. */
export function getFinalEventName(name: string, namespace: string): string {
  return shouldPrefixEvent(name) ? `${namespace}${NAMESPACE_SEPARATOR}${name}` : name;
}
