import type { RendererRemote } from '../remote';
import type { RouterState } from '../router/router-state';
import type { AccessControlHandle } from './access-control-handle';
import type { CacheState } from './slices/cache';
import type { ConfigSetting, FileSystemState } from './slices/control-panel-data';
import type { CurrentLogin } from './slices/logins';
import type { SsoModelState } from '../../control-panel/sso/store/sso-model';
import type { TableFocusState } from './slices/table-focus';

/** The window store's slices, in the order the store combines them. */
export interface WindowState {
  logins: readonly unknown[];
  currentLogin: CurrentLogin | null;
  errorList: readonly string[];
  fetchingData: boolean;
  rendererRemote: RendererRemote;
  accessControlManager: AccessControlHandle | null;
  usersModel: Readonly<Record<string, unknown>>;
  userTableModel: TableFocusState<'user'>;
  groupsModel: Readonly<Record<string, unknown>>;
  groupTableModel: TableFocusState<'group'>;
  sharesModel: Readonly<Record<string, unknown>>;
  shareTableModel: TableFocusState<'share'>;
  configsModel: readonly ConfigSetting[];
  ssoModel: SsoModelState;
  snapshotsModel: { snapshots: readonly unknown[] };
  snapshotTableModel: TableFocusState<'snapshot'>;
  snapshotSchedulesModel: { schedules: readonly unknown[] };
  snapshotSchedulesTableModel: TableFocusState<'schedule'>;
  fileSystem: FileSystemState;
  cache: CacheState;
  router: RouterState;
}

/** The slices start-up passes in. */
export type PreloadedWindowState = Partial<Omit<WindowState, 'rendererRemote' | 'router'>>;
