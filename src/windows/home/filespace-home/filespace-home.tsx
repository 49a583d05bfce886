/*
 * Renders the home page from the statistics entry of the window's namespace, which may not have
 * arrived yet, so reads of the model tolerate null. Two things change the selected tab: a click on
 * a tab button, and a message from the main process that can also carry options for the tab. Those
 * options are held per namespace and passed down as plain booleans to the snapshots and control
 * panel tabs. The control panel tab gets a callback to clear its flag again.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { DISCONNECTED_CONNECTION_STATES, getCurrentOs, OsType, type FilespaceConnectionState } from '../../../common/filespace';
import { IpcEvents } from '../../../common/events';
import { providerDisplayName } from '../../../common/sso';
import { getPageBridge } from '../../../platform/page/bridge';
import { joinClassNames } from '../../framework/format';
import { Button, ButtonVariant } from '../../framework/home-kit';
import { useSidebarToggle } from '../../framework/hooks';
import { ControlPanelTabIcon, HomeAdminIcon, HomeMenuIcon, HomeUserIcon, SnapshotsTabIcon, StatusTabIcon } from '../../framework/icons';
import { getNamespace } from '../../framework/namespace';
import { useFilespaceStatsEntry } from '../../framework/stats';
import { ConnectionStatus, FilespaceStatus } from '../status';
import { Footer } from '../../framework/home-kit/footer';
import { MountSnapshots } from '../home-tabs/mount-snapshots';
import { OpenControlPanel } from '../home-tabs/open-control-panel';
import { copyTabOptions, DashboardTab, isDashboardTab, type DashboardTabOptions } from './dashboard-tab';
import { homeMessage } from './home-message';
import styles from './filespace-home.module.css';

/**
 * The order here is the order of the buttons on screen. The icon elements are created once at
 * module load and reused by each render.
 */
const TAB_BUTTONS: readonly { tab: DashboardTab; label: string; icon: ReactNode }[] = [
  { tab: DashboardTab.FILESPACE_STATUS, label: 'Status', icon: <StatusTabIcon width={16} height={16} /> },
  { tab: DashboardTab.MOUNT_SNAPSHOTS, label: 'Snapshots', icon: <SnapshotsTabIcon width={16} height={16} /> },
  { tab: DashboardTab.OPEN_CONTROL_PANEL, label: 'Control panel', icon: <ControlPanelTabIcon width={16} height={16} /> },
];

/**
 * The label follows the file manager of the current system; a system other than macOS or Windows
 * gets the general wording.
 */
function openFolderLabel(): string {
  switch (getCurrentOs()) {
    case OsType.MacOS:
      return 'Open in Finder';
    case OsType.Windows:
      return 'Open in File Explorer';
    default:
      return 'Open in File Manager';
  }
}

/**
 * One shared object for namespaces that have received no options. It must not be changed, since
 * each of them reads the same one.
 */
const NO_OPTIONS: DashboardTabOptions = {};

/**
 * The home page of the window's filespace: who is logged in, the connection,
 * the filespace's message and the Status, Snapshots and Control panel tabs.
 * Everything comes from the filespace's statistics entry; the page keeps only
 * the selected tab and the options the main process sent per namespace.
 */
export function FilespaceHome() {
  // Falls back to '0' when the window has no namespace. The handlers below use the same fallback,
  // so options are stored and looked up under the same key.
  const namespace = getNamespace() ?? '0';
  const entry = useFilespaceStatsEntry(namespace);
  // Null until the entry and its context exist. Until then the page still renders, with an empty
  // user and filespace name and without the open-folder button.
  const model = entry?.ctx ?? null;
  const sidebarToggle = useSidebarToggle('FilespaceHome');
  // A single selection for the whole page, not one per namespace: if the namespace changes while
  // the page stays mounted, the same tab remains open.
  const [selectedTab, setSelectedTab] = useState<DashboardTab>(DashboardTab.FILESPACE_STATUS);
  // Keyed by namespace, so flags sent for one filespace never reach the tabs of another.
  const [optionsByNamespace, setOptionsByNamespace] = useState<Readonly<Record<string, DashboardTabOptions>>>({});

  // Subscribes once on mount, as the empty dependency list shows. The handler therefore must not
  // use values from the render, which would stay those of the first one.
  useEffect(() => {
    const channels = getPageBridge().channels;
    const onSelect = (_event: unknown, tab: unknown, options: unknown) => {
      // The arguments come from another process and are typed unknown. An unrecognised tab name
      // drops the message whole, so its options are not stored either.
      if (!isDashboardTab(tab)) return;
      // Read when the message arrives rather than taken from `namespace` above, which this handler
      // would hold forever at its first value.
      const shown = getNamespace() ?? '0';
      // Both changes reach the screen in one repaint: a tab opened here sees its options at once.
      setOptionsByNamespace((held) => ({ ...held, [shown]: copyTabOptions(options) }));
      // The options replace the earlier ones for this namespace instead of merging with them, so a
      // selection sent without options clears old flags. A click on a tab button changes only the
      // tab and leaves the options as they were.
      setSelectedTab(tab);
    };
    channels.on(IpcEvents.DashWindow.SelectDashboardTab, onSelect);
    // Removal needs the same function object that was registered, which is why the handler is a
    // named constant inside the effect. Without this, each new mount would add another listener.
    return () => {
      channels.off(IpcEvents.DashWindow.SelectDashboardTab, onSelect);
    };
  }, []);

  // Keeps one identity across renders, so a child effect that depends on it is not run again each
  // time the statistics change.
  const resetRoleChanged = useCallback(() => {
    const shown = getNamespace() ?? '0';
    // Returns the held object itself when the flag is not set, so React sees no change and a
    // repeated call causes no update. Otherwise both levels are copied, and the namespace's other
    // flags survive.
    setOptionsByNamespace((held) => (held[shown]?.roleChanged ? { ...held, [shown]: { ...held[shown], roleChanged: false } } : held));
  }, []);

  // The own-property check keeps names inherited from Object.prototype, such as `constructor`,
  // from being taken for stored options.
  const options = Object.hasOwn(optionsByNamespace, namespace) ? optionsByNamespace[namespace] : NO_OPTIONS;
  // The error comes from the entry's lifecycle and not from the model, so it can be shown even
  // while the model is null.
  const message = homeMessage(entry?.lifecycle.errorDetails, model?.sizeStats);
  // The cast only satisfies the type of `includes`; the state can be undefined here while the
  // model is missing.
  const isDisconnected = DISCONNECTED_CONNECTION_STATES.includes(model?.connectionState as FilespaceConnectionState);
  const filespaceFormat = model?.fsInfo?.filespaceFormat;

  // Only the selected tab's component is mounted. Switching away unmounts it and discards its
  // local state, while the options stay in this component and are passed again when the tab is
  // reopened.
  return (
    <div className={styles.Container} data-page="FilespaceHome">
      <div className={styles.Header}>
        <div className={joinClassNames(styles.HeaderLeft, model?.isSsoLogin && styles.SSOLogin)}>
          {model?.isAdmin ? <HomeAdminIcon className={styles.AdminIcon} /> : <HomeUserIcon className={styles.UserIcon} />}
          <div className={styles.UserName} data-user-line>
            {providerDisplayName(model?.identityProvider)} user: {model?.filespaceUser ?? ''}
          </div>
          {model?.isSsoLogin ? null : (
            <Button variant={ButtonVariant.SECONDARY} className={styles.ContextMenuButton} aria-label="Filespace menu" onClick={() => model?.contextMenuHandler()}>
              <HomeMenuIcon />
            </Button>
          )}
        </div>
        <div className={styles.HeaderRight}>
          <ConnectionStatus className={styles.ConnectionStatus} status={model?.connectionState} />
        </div>
      </div>
      <div className={styles.Content}>
        <div className={styles.FilespaceHeader}>
          <div className={styles.FilespaceHeaderLeft}>
            <div className={joinClassNames(styles.FilespaceNameLabel, isDisconnected && 'red')}>{isDisconnected ? 'Lost connection to' : 'Connected to'}</div>
            <h1 className={joinClassNames(styles.FilespaceName, 'autohide')} title={model?.filespaceName ?? ''}>
              {model?.filespaceName ?? ''}
            </h1>
          </div>
          {model?.mountSuccess ? (
            <div className={styles.ButtonGroup}>
              <Button variant={ButtonVariant.PRIMARY} className={styles.OpenFolderButton} label={openFolderLabel()} onClick={() => model.onOpenFolder()} />
            </div>
          ) : null}
        </div>
        <div className={styles.ErrorList}>
          {message ? (
            <div className={message.kind === 'error' ? styles.Error : styles.Warning} data-message={message.kind}>
              {message.text}
            </div>
          ) : null}
        </div>
        <div className={styles.Tabs}>
          <div className={styles.TabNavigation} role="tablist">
            {TAB_BUTTONS.map(({ tab, label, icon }) => (
              <Button
                key={tab}
                role="tab"
                aria-selected={tab === selectedTab}
                variant={ButtonVariant.LINK}
                className={joinClassNames(styles.TabButton, tab === selectedTab && styles.ActiveTabButton)}
                iconStart={icon}
                label={label}
                onClick={() => setSelectedTab(tab)}
              />
            ))}
          </div>
          <div className={styles.TabContent} role="tabpanel">
            {selectedTab === DashboardTab.FILESPACE_STATUS ? (
              <FilespaceStatus fsInfo={model?.fsInfo} sizeStats={model?.sizeStats} cachePerf={model?.cachePerf} syncStatus={model?.syncStatus} />
            ) : null}
            {selectedTab === DashboardTab.MOUNT_SNAPSHOTS ? (
              <MountSnapshots
                actions={model?.snapshots}
                isWaitingForSso={Boolean(model?.isWaitingForSso)}
                isSsoLogin={Boolean(model?.isSsoLogin)}
                identityProvider={model?.identityProvider}
                shouldAutoMount={Boolean(options.shouldAutoMount)}
                shouldNavigateOnMount={Boolean(options.shouldNavigateOnMount)}
                sidebarToggle={sidebarToggle}
              />
            ) : null}
            {selectedTab === DashboardTab.OPEN_CONTROL_PANEL ? (
              <OpenControlPanel
                actions={model?.controlPanel}
                isWaitingForSso={Boolean(model?.isWaitingForSso)}
                ssoWorkflow={model?.ssoWorkflow}
                identityProvider={model?.identityProvider}
                roleChanged={Boolean(options.roleChanged)}
                resetRoleChanged={resetRoleChanged}
              />
            ) : null}
          </div>
        </div>
      </div>
      <Footer hasDiagnosticReport hasBorderTop={false} filespaceVersion={filespaceFormat ?? null} />
    </div>
  );
}
