import type { Logger } from '../../../common/logging';
import type { MainChannels, RemoteObjectHost } from '../../../platform/bridge';
import type { DesktopActions } from '../../../platform/desktop-actions';
import type { Dialogs } from '../../../platform/dialogs';
import type { HttpClient } from '../../../platform/http';
import type { AppLifecycle } from '../../../platform/lifecycle';
import type { OsFacts } from '../../../platform/os';
import type { PowerMonitor } from '../../../platform/power';
import type { ProcessLauncher } from '../../../platform/process';
import type { CredentialVault } from '../../../platform/vault';
import type { MainWindowPlatform } from '../main-window';
import type { DesktopIntegration } from './elements/stand-ins';

/** The platform and process services the root controller's elements are built with. */
export interface ShellServices {
  lifecycle: AppLifecycle;
  os: OsFacts;
  processes: ProcessLauncher;
  dialogs: Dialogs;
  /** The main process's hub: window messages and in-process events. */
  channels: MainChannels;
  /** Where the remote-object registry is published to pages. */
  remoteHost?: RemoteObjectHost;
  /** The main window's platform side, less what the root fills in. */
  mainWindow: Omit<MainWindowPlatform, 'startedAutomatically' | 'logger' | 'channels' | 'dialogs' | 'platform'>;
  /** Sends every console line to app.log in the root folder from now on. */
  setupLogging(rootFolder: string): void;
  /** The folder of the application's script folder (the start banner names it). */
  scriptDirectory: string;
  /** Whether the macOS file-system extension must still be enabled. */
  shouldEnableNorvoFS(): boolean;
  logger: Logger;
  /** The crash handler: failures of passes and reactions end here. */
  onError(error: unknown): void;
  /** The OS credential vault the credential store keeps passwords in. */
  vault: CredentialVault;
  /** Tray, menus, About and pinning windows. */
  desktop: DesktopIntegration;
  /** Opening of paths and web addresses with the desktop's default handlers. */
  desktopActions: DesktopActions;
  /** The process's HTTP client. */
  http: HttpClient;
  /** The process's power monitor, started by the process for its whole life. */
  powerMonitor: PowerMonitor;
  /** The process's proxy resolution for a URL ("DIRECT", "PROXY h:p; ..."), or null. */
  resolveProxy(url: string): Promise<string | null>;
  /** The discovery service address whose proxy discovery requests are given. */
  discoveryServiceUrl: string;
  /** The release-notes host the changelog screen reads through the main process. */
  releaseNotesUrl?: string;
  /** Subscribes to focus events of the application's windows; returns the unsubscribe. */
  onWindowFocus(listener: () => void): () => void;
  /** Starts the browser ahead of the first window, so that it comes up while the start-up steps run. */
  startWindows?(): void;
  /** The standard output's column count, when it is a terminal. */
  stdoutColumns?: number;
}
