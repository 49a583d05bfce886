// The daemon client and the filespace controller over the daemon simulator, put
// together as the shell does for one filespace, with doubles for what lies
// outside the controller (monitors, snapshots, administration, updates).
import { EventEmitter } from 'node:events';
import { join } from 'node:path';
import { NorvoEventEmitter } from '../../../src/common/events';
import type { Logger } from '../../../src/common/logging';
import type { PowerMonitor } from '../../../src/platform/power';
import { NorvoClient, NorvoClientManager } from '../../../src/main/daemon';
import { loopbackPlatform } from '../../../src/main/daemon/testing/sim-support';
import { NoUpdatesManagerUI } from '../../../src/main/desktop/updates/testing/no-updates-flow';
import { AutoActivateManager } from '../../../src/main/filespace/auto-activate';
import type { FakeLegacyConfig } from '../../../src/main/filespace/auto-activate/testing';
import type { CredentialsManager } from '../../../src/main/filespace/credentials';
import { FileSystemManager, type SizeCheck } from '../../../src/main/filespace/link';
import { NorvoApp } from '../../../src/main/filespace/norvo-app';
import type { ControllerConnectivityChecker, ControllerMainWindow, ControllerSizeChecker, NorvoAppLifecycleBridge } from '../../../src/main/filespace/norvo-app';
import { ScriptedSsoLogin } from '../../../src/main/sso/testing/scripted-sso-login';

export interface SimClientOptions {
  instance: number;
  filespaceName: string;
  filespaceId: string;
  /** The daemon program the client would start; a name that is no program where the test starts the daemon itself. */
  program?: string;
  snapshotInstance?: number;
}

/** A daemon client on loopback whose discovery address refuses connections. */
export const simClient = (logger: Logger, options: SimClientOptions): NorvoClient =>
  new NorvoClient(
    {
      config: {
        currentFilespace: { instance: options.instance, filespaceName: options.filespaceName, filespaceId: options.filespaceId },
        data: { proxy: '' },
      },
      ...(options.snapshotInstance !== undefined ? { snapshotInstance: options.snapshotInstance } : {}),
    },
    logger,
    loopbackPlatform(options.program ?? 'Norvo', {
      discoveryServiceUrl: 'http://127.0.0.1:9/',
      // Without a program to ask, the daemons the test started itself are taken as proven.
      ...(options.program ? {} : { proveDaemon: () => undefined }),
    }),
  );

export interface FilespaceControllerParts {
  client: NorvoClient;
  /** The temporary HOME: the link's root folder is its ".norvo". */
  home: string;
  config: FakeLegacyConfig;
  credentials: CredentialsManager;
  sizeCheck: SizeCheck & ControllerSizeChecker;
  connectivity: ControllerConnectivityChecker;
  lifecycleBridge: NorvoAppLifecycleBridge;
  mainWindow: ControllerMainWindow;
  /** What the mount-point guard answers before each mount; it lets every mount through when not given. */
  guardAnswer?: boolean;
  logger: Logger;
}

export interface FilespaceController {
  fileSystemManager: FileSystemManager;
  norvoApp: NorvoApp;
}

export function filespaceController(parts: FilespaceControllerParts): FilespaceController {
  const { client, home, config, credentials, sizeCheck, logger } = parts;
  const clientManager = new NorvoClientManager(client, { initialStatusRetryInterval: 100 }, logger);
  const autoActivate = new AutoActivateManager(config, credentials, logger);
  const fileSystemManager = new FileSystemManager(
    client,
    sizeCheck,
    join(home, '.norvo'),
    home,
    autoActivate,
    { loadFsKey: async () => null } as never,
    new ScriptedSsoLogin(),
    async () => ({ isPredictableMountEnsured: parts.guardAnswer ?? true }),
    logger,
    { shouldEnableNorvoFS: () => false, setIsWaitingForSso: () => undefined, powerMonitor: new EventEmitter() as unknown as PowerMonitor },
  );
  const norvoApp = new NorvoApp(
    { isReady: () => true, whenReady: async () => undefined },
    parts.lifecycleBridge,
    sizeCheck,
    parts.connectivity,
    new NorvoEventEmitter(),
    clientManager,
    fileSystemManager,
    { setOnStopHandler: () => undefined, deactivate: async () => undefined, isRunning: () => false },
    { resolveConfigValue: async () => null },
    credentials,
    config,
    new NoUpdatesManagerUI(),
    parts.mainWindow,
    false,
    () => false,
    '1',
    logger,
  );
  return { fileSystemManager, norvoApp };
}
