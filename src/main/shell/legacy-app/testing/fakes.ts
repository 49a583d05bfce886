import type { NorvoEventEmitter } from '../../../../common/events';
import type { Logger } from '../../../../common/logging';
import { flows } from '../../../../common/routes';
import type { Flow } from '../../../../common/routes';
import type { NorvoClient, NorvoClientManager } from '../../../daemon';
import type { AutoActivateManager } from '../../../filespace/auto-activate';
import type { LegacyAppInputs, NorvoAppCollaborators, ObjectSetFactories } from '../types';

/** The part of the stay-connected service the doubles answer. */
type FakeAutoActivateManager = Pick<AutoActivateManager, 'getStoredPassword' | 'hasPasswordCache' | 'isEnabled' | 'setEnabled'>;

/** A filespace controller double: starts in LOGIN and renders the login page, as the real one does. */
export class FakeNorvoApp {
  flow: Flow = flows.LOGIN;
  initFsParams: Record<string, unknown> | null = null;
  readonly calls: [string, ...unknown[]][] = [];
  disconnectAnswer = 0;
  linkResult = true;
  connectivity = { getConnectionState: () => 'Excellent' };
  dataPerf = { cachePerf: { dirtyBytes: 0 } };
  sizeCheck = { state: { limits: {} } };
  readonly fileSystemManager: { autoActivateManager: FakeAutoActivateManager };

  constructor(
    readonly inputs: LegacyAppInputs,
    readonly built: NorvoAppCollaborators,
    autoActivateManager: FakeAutoActivateManager,
  ) {
    this.fileSystemManager = { autoActivateManager };
  }

  /** As the real one: LOGIN at once, a skippable loader, then (once the daemon is up) the login page. */
  async start(): Promise<void> {
    this.flow = flows.LOGIN;
    this.calls.push(['start']);
    await this.inputs.mainWindow.renderLoader({ text: 'Loading Tessaly Orrin...' }, true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    await this.inputs.mainWindow.renderLogin({ fileSystemName: this.inputs.filespace, username: this.inputs.user });
  }
  async quit(): Promise<void> {
    this.calls.push(['quit']);
  }
  async disconnect(options: { skipConfirm: boolean }): Promise<number> {
    this.calls.push(['disconnect', options]);
    return this.disconnectAnswer;
  }
  async linkToFileSystem(filespace: string, user: string, password: string, context: Record<string, unknown>): Promise<boolean> {
    this.calls.push(['linkToFileSystem', filespace, user, password, context]);
    if (this.linkResult) this.flow = flows.FS_ACTIVATED;
    return this.linkResult;
  }
  initializeFileSystem(rootPassword: string, context: Record<string, unknown>): void {
    this.calls.push(['initializeFileSystem', rootPassword, context]);
  }
  changePassword(current: string, next: string, forced: boolean): void {
    this.calls.push(['changePassword', current, next, forced]);
  }
  openNorvoFolder(): void {
    this.calls.push(['openNorvoFolder']);
  }
  closeMainWindow(): void {
    this.calls.push(['closeMainWindow']);
  }
  openSupportBundle(): void {
    this.calls.push(['openSupportBundle']);
  }
  renderChangePassword(params: { username: string; forcedChange: boolean }): void {
    this.calls.push(['renderChangePassword', params]);
  }
  async renderSettings(): Promise<void> {
    this.calls.push(['renderSettings']);
    await this.inputs.mainWindow.renderSettings();
  }
  isMountPaused = false;
}

export interface FakeSet {
  order: string[];
  norvoApps: FakeNorvoApp[];
  /** Passwords the fake vault holds, "filespace:user" -> password. */
  passwords: Map<string, string>;
  stayConnected: Map<string, boolean>;
  adminAuthentications: [string, string, string][];
}

/** Builders of doubles that record the order they were called in. */
export function fakeFactories(): ObjectSetFactories & FakeSet {
  const order: string[] = [];
  const norvoApps: FakeNorvoApp[] = [];
  const passwords = new Map<string, string>();
  const stayConnected = new Map<string, boolean>();
  const adminAuthentications: [string, string, string][] = [];
  // Each double answers what the shell asks of the real object it stands for, and no more.
  const note = <T>(name: string, value: object): T => {
    order.push(name);
    return value as T;
  };
  return {
    order,
    norvoApps,
    passwords,
    stayConnected,
    adminAuthentications,
    createNorvoClient: (inputs) =>
      note('NorvoClient', {
        status: null,
        modificationRequestInProgress: null,
        instanceId: inputs.config.currentFilespace.instance ?? 0,
        isActivated: () => false,
      } as unknown as NorvoClient),
    createClientManager: (client: NorvoClient) => note('NorvoClientManager', { norvoClient: client, whenInitialized: async () => {} } as unknown as NorvoClientManager),
    createAutoActivateManager: (inputs) => {
      const key = () => `${inputs.filespace}:${inputs.user ?? ''}`;
      return note('AutoActivateManager', {
        getStoredPassword: async (filespace: string, user: string) => passwords.get(`${filespace}:${user}`) ?? null,
        hasPasswordCache: (filespace: string, user: string) => passwords.has(`${filespace}:${user}`),
        isEnabled: () => stayConnected.get(key()) ?? false,
        setEnabled: async (value: boolean) => void stayConnected.set(key(), value),
      } satisfies FakeAutoActivateManager);
    },
    createFilespaceKeyManager: () => note('FilespaceKeyManager', { kind: 'keys' }),
    createFileSystemManager: (_inputs, built) => {
      const listeners = new Map<string, ((params?: { filespaceName: string }) => unknown)[]>();
      return note('FileSystemManager', {
        listeners,
        autoActivateManager: built.autoActivateManager,
        addEventListener: (event: string, listener: (params?: { filespaceName: string }) => unknown) => {
          listeners.set(event, [...(listeners.get(event) ?? []), listener]);
        },
        stopRefreshSsoToken: () => void order.push('stopRefreshSsoToken'),
      });
    },
    createFileSystemReader: () => note('FileSystemReader', { kind: 'reader' }),
    createUpdateManager: () => note('UpdateManager', { kind: 'updates' }),
    createUpdateManagerUI: () => {
      const responses: unknown[] = [];
      return note('UpdateManagerUI', {
        responses,
        setConfig: () => void order.push('UpdateManagerUI.setConfig'),
        setNorvoApp: () => void order.push('UpdateManagerUI.setNorvoApp'),
        updateResponse: (value: unknown) => void responses.push(value),
      });
    },
    createSnapshotsManager: () =>
      note('SnapshotsManager', {
        startTrackingStateChanges: () => void order.push('startTrackingStateChanges'),
        stopTrackingStateChanges: () => void order.push('stopTrackingStateChanges'),
        getSnapshotStats: () => ({ state: 'inactive' }),
      }),
    createControlPanelManager: () => note('ControlPanelManager', { isSetConfirmationOnCloseSet: false }),
    createCacheRelocationHelper: () => note('CacheRelocationHelper', { kind: 'relocation' }),
    createAccessControlManager: () => {
      const authenticated = new Set<string>();
      return note('AccessControlManager', {
        isAuthenticated: (filespace: string, user: string) => authenticated.has(`${filespace}:${user}`),
        authenticateWithPassword: async (filespace: string, user: string, password: string) => {
          adminAuthentications.push([filespace, user, password]);
          authenticated.add(`${filespace}:${user}`);
        },
        authenticateWithSso: async () => {},
        trackCurrentLogin: () => {},
      });
    },
    createNorvoApp: (inputs, built) => {
      const fsm = built.fileSystemManager as unknown as { autoActivateManager: FakeAutoActivateManager };
      const app = new FakeNorvoApp(inputs, built, fsm.autoActivateManager);
      norvoApps.push(app);
      return note('NorvoApp', app);
    },
    createRoleChangedNotificationManager: () =>
      note('RoleChangedNotificationManager', {
        startPeriodicChecks: () => void order.push('role.start'),
        cleanup: () => void order.push('role.cleanup'),
      }),
    createUpdateNotificationManager: () =>
      note('UpdateNotificationManager', {
        startPeriodicChecks: () => void order.push('update.start'),
        cleanup: () => void order.push('update.cleanup'),
      }),
  };
}

export function recordingLogger(): Logger & { lines: string[] } {
  const lines: string[] = [];
  const write = (...values: unknown[]) => void lines.push(values.map((value) => (value instanceof Error ? value.message : String(value))).join(' '));
  return { lines, error: write, warn: write, info: write, log: write, debug: write, trace: write };
}

export type { NorvoEventEmitter };
