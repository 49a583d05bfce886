import type { PageLinkContext, WindowMessages } from '../../../common/contract';
import { IpcActions, IpcEvents, MainEvents } from '../../../common/events';
import {
  checkBoolean,
  checkFilespaceName,
  checkOptionalPassword,
  checkOptionalUserName,
  checkUserName,
  InvalidArgumentError,
  MAX_PASSWORD_LENGTH,
} from '../shared-remotes/validate-arguments';

/** The arguments a listener may act on, or the text of what is wrong with them. */
export type MessageCheck<A extends unknown[]> = (args: unknown[]) => A | string;

function guarded<A extends unknown[]>(check: (args: unknown[]) => A): MessageCheck<A> {
  return (args) => {
    try {
      return check(args);
    } catch (error) {
      if (error instanceof InvalidArgumentError) return error.message;
      throw error;
    }
  };
}

function text(value: unknown, what: string, allowEmpty = true): string {
  if (typeof value !== 'string') throw new InvalidArgumentError(`Invalid ${what}: expected a text`);
  if (!allowEmpty && value.length === 0) throw new InvalidArgumentError(`Invalid ${what}: it is empty`);
  if (value.length > MAX_PASSWORD_LENGTH) throw new InvalidArgumentError(`Invalid ${what}: too long`);
  return value;
}

const CONTEXT_FLAGS = ['autoActivateEnabled', 'resetLocalFs', 'resetCacheLocation', 'allowCacheCreation'] as const;

/** A page's link or initialisation context: a plain record whose known flags are booleans; a mount point is never taken from it. */
function context(value: unknown, what: string): PageLinkContext {
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) throw new InvalidArgumentError(`Invalid ${what}: expected a record`);
  const record = { ...(value as Record<string, unknown>) };
  for (const flag of CONTEXT_FLAGS) {
    if (record[flag] !== undefined && typeof record[flag] !== 'boolean') throw new InvalidArgumentError(`Invalid ${what}: ${flag} must be true or false`);
  }
  const sso = record.ssoConfig;
  if (sso !== undefined && sso !== null && (typeof sso !== 'object' || Array.isArray(sso))) {
    throw new InvalidArgumentError(`Invalid ${what}: ssoConfig must be a record or null`);
  }
  delete record.mountPoint;
  return record;
}

/** Channels without arguments ignore whatever a page sends along. */
export const noArguments: MessageCheck<[]> = () => [];

/** The channels one filespace listens to, under its own prefix. */
export type FilespaceMessage =
  | typeof IpcActions.App.UpdateResponse
  | typeof IpcActions.App.OpenFolder
  | typeof IpcActions.App.CloseMainWindow
  | typeof IpcActions.App.LinkToFilespace
  | typeof IpcActions.App.InitFilespace
  | typeof IpcActions.App.ChangePassword
  | typeof IpcActions.App.SaveCredentials
  | typeof MainEvents.CtxMenu.OpenFolder
  | typeof MainEvents.CtxMenu.CollectSupportBundle
  | typeof MainEvents.CtxMenu.ChangeCurrentPassword
  | typeof IpcActions.App.RenderFilespaceHome
  | typeof IpcActions.App.OpenHomeScreenSnapshotTab
  | typeof IpcActions.App.OpenHomeScreenSettingsTab
  | typeof IpcEvents.DashWindow.AutoMountSnapshots
  | typeof IpcActions.App.EnableMainSideBar
  | typeof IpcActions.App.DisableMainSideBar;

const checks = {
  updateResponse: guarded((args): [number] => {
    const value = args[0];
    if (typeof value !== 'number' || !Number.isInteger(value)) throw new InvalidArgumentError('Invalid update answer: expected a whole number');
    return [value];
  }),
  // A single sign-on link names its user only once the provider has answered, so it may carry
  // none; a password link always names one.
  linkToFilespace: guarded((args): [string, string, string, PageLinkContext] => {
    const linkContext = context(args[3], 'link context');
    const user = linkContext.ssoConfig ? (checkOptionalUserName(args[1]) ?? '') : checkUserName(args[1]);
    return [checkFilespaceName(args[0]), user, checkOptionalPassword(args[2]) ?? '', linkContext];
  }),
  initFilespace: guarded((args): [string, { autoActivateEnabled?: boolean }] => [text(args[0], 'root password', false), context(args[1], 'initialisation context')]),
  changePassword: guarded((args): [string, string, boolean] => [
    text(args[0], 'current password'),
    text(args[1], 'new password', false),
    checkBoolean(args[2], 'forced-change flag'),
  ]),
  // Both keys, or neither: two empty texts confirm the settings of an initialisation whose keys are held already.
  saveCredentials: guarded((args): [string, string] =>
    args[0] === '' && args[1] === '' ? ['', ''] : [text(args[0], 'access key', false), text(args[1], 'secret key', false)],
  ),
  changeCurrentPassword: guarded((args): [string] => [checkUserName(args[0])]),
  roleChanged: guarded((args): [boolean] => [Boolean(args[0])]),
};

/** The check of every filespace channel: what a page sent, or what is wrong with it. */
export const MESSAGE_CHECKS: { readonly [C in FilespaceMessage]: MessageCheck<WindowMessages[C]> } = {
  [IpcActions.App.UpdateResponse]: checks.updateResponse,
  [IpcActions.App.OpenFolder]: noArguments,
  [IpcActions.App.CloseMainWindow]: noArguments,
  [IpcActions.App.LinkToFilespace]: checks.linkToFilespace,
  [IpcActions.App.InitFilespace]: checks.initFilespace,
  [IpcActions.App.ChangePassword]: checks.changePassword,
  [IpcActions.App.SaveCredentials]: checks.saveCredentials,
  [MainEvents.CtxMenu.OpenFolder]: noArguments,
  [MainEvents.CtxMenu.CollectSupportBundle]: noArguments,
  [MainEvents.CtxMenu.ChangeCurrentPassword]: checks.changeCurrentPassword,
  [IpcActions.App.RenderFilespaceHome]: noArguments,
  [IpcActions.App.OpenHomeScreenSnapshotTab]: noArguments,
  [IpcActions.App.OpenHomeScreenSettingsTab]: checks.roleChanged,
  [IpcEvents.DashWindow.AutoMountSnapshots]: noArguments,
  [IpcActions.App.EnableMainSideBar]: noArguments,
  [IpcActions.App.DisableMainSideBar]: noArguments,
};

/** The checks of the link and of the operations pages call with the same arguments. */
export const checkLinkArguments = checks.linkToFilespace;
export const checkInitArguments = checks.initFilespace;
export const checkChangePasswordArguments = checks.changePassword;
