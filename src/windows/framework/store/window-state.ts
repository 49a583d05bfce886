import type { RendererRemote } from '../remote';
import type { RouterState } from '../router/router-state';
import type { AccessControlHandle } from './access-control-handle';
import type { CacheState } from './slices/cache';
import type { ConfigsModel } from '../../control-panel/store/configs-model';
import type { FileSystemState } from '../../control-panel/store/file-system-model';
import type { GroupsModel } from '../../control-panel/store/groups-model';
import type { SharesModel } from '../../control-panel/store/principals';
import type { RemoteAnswers } from '../../control-panel/store/remote-answers';
import type { SnapshotSchedulesModel, SnapshotsModel } from '../../control-panel/store/snapshots-model';
import type { UsersModel } from '../../control-panel/store/users-model';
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
  usersModel: UsersModel;
  userTableModel: TableFocusState<'user'>;
  groupsModel: GroupsModel;
  groupTableModel: TableFocusState<'group'>;
  sharesModel: SharesModel;
  shareTableModel: TableFocusState<'share'>;
  configsModel: ConfigsModel;
  ssoModel: SsoModelState;
  snapshotsModel: SnapshotsModel;
  snapshotTableModel: TableFocusState<'snapshot'>;
  snapshotSchedulesModel: SnapshotSchedulesModel;
  snapshotSchedulesTableModel: TableFocusState<'schedule'>;
  fileSystem: FileSystemState;
  cache: CacheState;
  /** Main-process answers the control panel reads while it renders. */
  remoteAnswers: RemoteAnswers;
  router: RouterState;
}

/** The slices start-up passes in. */
export type PreloadedWindowState = Partial<Omit<WindowState, 'rendererRemote' | 'router'>>;
