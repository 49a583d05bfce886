import { deepFreeze } from './deep-freeze';

// The names of every message of the system. Main process and pages import the
// same tables; a member that nothing sends or hears is kept so that its text is
// never reused for another message. "update-reponse" is spelled so on purpose.

export const MainEvents = deepFreeze({
  CtxMenu: {
    About: 'context-menu-about',
    CheckForUpdates: 'context-menu-force-update-check',
    CollectSupportBundle: 'collect-support-bundle',
    Exit: 'context-menu-exit',
    OpenFolder: 'context-menu-open-folder',
    PinDashboard: 'context-menu-dashboard-pin',
    SwitchFilespace: 'open-change-filespace',
    ChangeCurrentPassword: 'open-change-password',
  },
  SysTray: {
    Click: 'systray-click',
    RightClick: 'systray-right-click',
  },
  MainWindow: {
    Closed: 'index-window-closed',
    FsConfiguration: {
      Closed: 'ac-window-closed',
    },
  },
  Protocol: {
    Pin: 'pin',
    LinkFs: 'link-fs',
    InitFs: 'init-fs',
  },
  App: {
    DisableWindowClose: 'main-window-disable-close',
    EnableWindowClose: 'main-window-enable-close',
    SetupCompleted: 'setup-completed',
  },
  NorvoClient: {
    FsLimitWarning: 'fs-limit-warning',
    CachePerfChanged: 'dataperf-cache-collected',
    ConnectivityChanged: 'connectivity-change',
  },
  SnapshotsManager: {
    SnapshotStateChanged: 'snapshot-state-changed',
  },
  MainStateBridge: {
    StatsChanged: 'stats-changed',
    RunningLegacyAppsChanged: 'running-legacy-apps-changed',
  },
} as const);

export const IpcEvents = deepFreeze({
  Generic: {
    SnapshotStateChanged: 'snapshot-state-changed',
    SnapshotSsoAuthorized: 'snapshot-sso-authorization-complete',
    NamespaceChanged: 'namespace-changed',
    AvailableFilespacesChanged: 'available-filespaces-changed',
  },
  MainWindow: {
    NavigateTo: 'navigateTo',
    OpenModal: 'open-modal',
  },
  DashWindow: {
    SelectDashboardTab: 'select-dashboard-tab',
    AutoMountSnapshots: 'auto-mount-snapshots',
  },
  Console: {
    ConsoleEvent: 'console',
  },
} as const);

export const IpcActions = deepFreeze({
  App: {
    ChangePassword: 'change-password',
    CloseAboutWindow: 'close-about',
    CloseMainWindow: 'close-index',
    DestroyPinningWindow: 'destroy-pinning',
    InitFilespace: 'init-fs-set-password',
    LinkToFilespace: 'link-to-filesystem',
    CancelLogin: 'cancel-login',
    OpenSettings: 'open-settings',
    OpenSettingsSnapshots: 'open-settings-snapshot',
    OpenContextMenu: 'open-context-menu',
    OpenFolder: 'open-folder',
    RenderFilespaceHome: 'render-filespace-home',
    SaveCredentials: 'save-credentials',
    UpdateResponse: 'update-reponse',
    OpenHomeScreenSnapshotTab: 'open-home-snapshot-tab',
    OpenHomeScreenSettingsTab: 'open-home-settings-tab',
    EnableMainSideBar: 'enable-main-side-bar',
    DisableMainSideBar: 'disable-main-side-bar',
  },
} as const);

export const IpcResponse = deepFreeze({
  App: {
    ChangePasswordFailed: 'change-password-failed',
    ChangePasswordSuccess: 'change-password-success',
    LinkToFilespaceFailed: 'link-to-filesystem-failed',
    InitFilespaceFailed: 'init-filesystem-failed',
  },
} as const);

type Leaves<T> = T extends string ? T : { [K in keyof T]: Leaves<T[K]> }[keyof T];

export type MainEventName = Leaves<typeof MainEvents>;
export type IpcEventName = Leaves<typeof IpcEvents>;
export type IpcActionName = Leaves<typeof IpcActions>;
export type IpcResponseName = Leaves<typeof IpcResponse>;
/** Any channel text of the four tables. */
export type ChannelName = MainEventName | IpcEventName | IpcActionName | IpcResponseName;
