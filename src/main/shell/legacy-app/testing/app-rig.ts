import { createDaemonProof } from '../../../daemon';
import { findListeningProcess } from '../../../../platform/process';
import { join } from 'node:path';
import type { Logger } from '../../../../common/logging';
import type { MainChannelHub } from '../../../../platform/bridge';
import type { Dialogs } from '../../../../platform/dialogs';
import { NodeHttpClient } from '../../../../platform/http';
import { ClockJumpPowerMonitor } from '../../../../platform/power';
import { NodeProcessLauncher } from '../../../../platform/process';
import type { NorvoClientPlatform } from '../../../daemon';
import { NorvoCli } from '../../../daemon';
import { createConnectivityChecker, createSizeChecker } from '../../../daemon/monitors';
import { ssoConfigFromDiscoveryInfo } from '../../../sso';
import { LogNotificationEngine } from '../../../desktop/notifications';
import { CredentialsManager } from '../../../filespace/credentials';
import { InMemoryVault } from '../../../filespace/credentials/testing';
import type { MainWindowHandle } from '../../main-window';
import { FileSystemReader } from '../../dev-utils';
import { createObjectSetFactories } from '../object-set-factories';
import { buildOrchestration } from './harness';

export interface AppRigOptions {
  /** The user's home folder of the application under test. */
  home: string;
  /** The daemon program (a launcher of the simulator). */
  programPath: string;
  openWindow(relativeUrl: string, options: object): Promise<MainWindowHandle>;
  pageUrl: string;
  dialogs: Dialogs;
  hub: MainChannelHub;
  registryScope: object;
  logger: Logger;
}

/**
 * The orchestration over the real object set, the real daemon client and command line, a
 * daemon program given by path and an in-memory credential vault; for end-to-end checks and
 * the idle benchmark against the simulator.
 */
export function buildAppRig(options: AppRigOptions) {
  const processes = new NodeProcessLauncher();
  const http = new NodeHttpClient();
  const client: NorvoClientPlatform = {
    http,
    processes,
    os: { platform: () => process.platform, env: () => ({}) },
    findProcessName: () => options.programPath,
    isMacOsArm64: async () => false,
    resolveProxy: async () => 'DIRECT',
    discoveryServiceUrl: 'http://127.0.0.1:9/',
    proveDaemon: createDaemonProof({ processes, programPath: options.programPath, findListeningProcess }),
  };
  const norvoCli = new NorvoCli({ processes, findProcessName: () => options.programPath, resolveProxy: async () => 'DIRECT', discoveryServiceUrl: 'http://127.0.0.1:9/' });
  const vault = new InMemoryVault();
  // eslint-disable-next-line prefer-const
  let rig: ReturnType<typeof buildOrchestration>;
  const credentialsManager = new CredentialsManager(() => rig?.store.config ?? undefined, vault, options.logger);
  const powerMonitor = new ClockJumpPowerMonitor();
  const appReady = { isReady: () => true, whenReady: async () => {} };
  const contextMenus = { overwriteContextMenuActions: () => {}, clearOverwriteContextMenuActions: () => {} };
  const factories = createObjectSetFactories({
    client,
    fileSystemManagerHooks: { shouldEnableNorvoFS: () => false, setIsWaitingForSso: (flag) => rig.sso.setIsWaitingForSso(Boolean(flag)), powerMonitor },
    ownerOnlyFiles: { platform: process.platform, userName: () => 'tester', processes },
    app: appReady,
    contextMenus,
    notificationEngine: new LogNotificationEngine(options.logger),
    createFileSystemReader: (logger) => new FileSystemReader(logger),
  });
  rig = buildOrchestration({
    appDirectories: { rootFolder: join(options.home, '.norvo'), keysFolder: join(options.home, '.norvo-keys') },
    homeDir: options.home,
    factories,
    mainWindowPlatform: (hub) => ({
      openWindow: options.openWindow,
      dialogs: options.dialogs,
      channels: hub,
      platform: process.platform,
      focusApplication: () => {},
      startedAutomatically: false,
      pageUrl: options.pageUrl,
      logger: options.logger,
    }),
    norvoCli,
    ssoConfigFromDiscoveryInfo,
    credentialsManager,
    readVaultLogins: async () => (await CredentialsManager.getCredentialsFromKeyChain(vault, options.logger)).map(({ filespace, user }) => ({ filespace, user })),
    platform: { app: appReady, getTrayBounds: () => null, resolveProxy: async () => 'DIRECT' },
    createConnectivityChecker,
    createSizeChecker: (logger) => createSizeChecker(logger),
    registryScope: options.registryScope,
    hub: options.hub,
    logger: options.logger,
  });
  return { ...rig, norvoCli, vault, credentialsManager, stop: () => powerMonitor.stop() };
}
