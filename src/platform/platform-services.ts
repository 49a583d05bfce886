/*
 * Builds the concrete platform services in two stages. createOsServices makes those that need no
 * window, and createPlatformServices spreads that result into the full set once a window manager
 * and channels exist. Instances are shared, not rebuilt: the OsFacts and launcher made first are
 * handed to the lifecycle and desktop actions, and reused for the theme on Linux.
 */
import type { Logger } from '../common/logging';
import type { MainChannels } from './bridge';
import { DbusFileManager, OsDesktopActions, type DesktopActions } from './desktop-actions';
import { ShellDialogs, type Dialogs } from './dialogs';
import { BrowserDisplayInfo, type DisplayInfo } from './display';
import { NodeHttpClient, NodeLocalHttpServerFactory, type HttpClient, type LocalHttpServerFactory } from './http';
import { createAppLifecycle, type AppIdentity, type ShellAppLifecycle } from './lifecycle';
import { ApplicationMenu } from './menus';
import { NodeOsFacts, type OsFacts } from './os';
import { ClockJumpPowerMonitor } from './power';
import { NodeProcessLauncher, type ProcessLauncher } from './process';
import { EnvProxyResolver, type ProxyResolver } from './proxy';
import { NodeRandomSource, type RandomSource } from './random';
import { LinuxTheme, SettableTheme, type NativeTheme } from './theme';
import { TrayHost } from './tray';
import { KeyringVault, type CredentialVault } from './vault';
import type { WindowManager } from './windows';

/** Everything the system takes from its desktop shell beyond windows and the bridge. */
export interface PlatformServices {
  lifecycle: ShellAppLifecycle;
  dialogs: Dialogs;
  processes: ProcessLauncher;
  http: HttpClient;
  httpServers: LocalHttpServerFactory;
  vault: CredentialVault;
  os: OsFacts;
  random: RandomSource;
  proxy: ProxyResolver;
  desktop: DesktopActions;
  theme: NativeTheme;
  display: DisplayInfo;
  /**
   * Typed as the class rather than the PowerMonitor interface, so holders can also reach start,
   * stop and notifyResume.
   */
  power: ClockJumpPowerMonitor;
  applicationMenu: ApplicationMenu;
  trays: TrayHost;
}

/** The parts that need no browser; the lifecycle comes first because the single-instance lock precedes everything. */
export function createOsServices(identity: AppIdentity, logger: Logger) {
  const os = new NodeOsFacts();
  const processes = new NodeProcessLauncher();
  // The proxy resolver gets a function, so the environment is read when that function is called,
  // not here. The D-Bus file manager is created on Linux only; elsewhere the desktop actions
  // receive undefined.
  return {
    os,
    processes,
    lifecycle: createAppLifecycle(identity, os, processes, logger),
    http: new NodeHttpClient(),
    httpServers: new NodeLocalHttpServerFactory(),
    vault: new KeyringVault(),
    random: new NodeRandomSource(),
    proxy: new EnvProxyResolver(() => os.env()),
    desktop: new OsDesktopActions(processes, os, logger, os.platform() === 'linux' ? new DbusFileManager() : undefined),
  };
}

/** Adds the parts shown through the shell's windows, once they exist. */
export function createPlatformServices(
  base: ReturnType<typeof createOsServices>,
  shell: { windows: WindowManager; channels: MainChannels },
  logger: Logger,
): PlatformServices {
  // This one instance is both returned and given to the TrayHost, so the two must not be created
  // separately.
  const applicationMenu = new ApplicationMenu(shell.windows, () => base.lifecycle.quit());
  const power = new ClockJumpPowerMonitor();
  // Takes the first clock readings now. The first check comes one interval later, so listeners
  // attached right after this function returns miss no resume.
  power.start();
  return {
    ...base,
    dialogs: new ShellDialogs({ windows: shell.windows, channels: shell.channels, logger, homedir: base.os.homedir() }),
    theme: base.os.platform() === 'linux' ? new LinuxTheme(base.processes, base.os, logger) : new SettableTheme(),
    display: new BrowserDisplayInfo(shell.windows),
    power,
    applicationMenu,
    trays: new TrayHost({ windows: shell.windows, channels: shell.channels, logger, applicationMenu }),
  };
}
