/** Flags every Chromium of the shell runs with: no background traffic, nothing outside loopback. */
export const BASE_CHROMIUM_FLAGS: readonly string[] = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * The feature lists the DevTools driver (playwright-core) passes by itself. Chromium keeps the
 * last `--disable-features` and the last `--enable-features` of its command line, so ours, which
 * come after the driver's, repeat its lists (an end-to-end check compares them with the driver's
 * own on a launched browser).
 */
export const DRIVER_DISABLED_FEATURES: readonly string[] = [
  'AvoidUnnecessaryBeforeUnloadCheckSync',
  'DestroyProfileOnBrowserClose',
  'HttpsUpgrades',
  'HttpsFirstBalancedModeAutoEnable',
  'LensOverlay',
  'MediaRouter',
  'PaintHolding',
  'SuppressFullscreenFromUnfocusedView',
  'ThirdPartyStoragePartitioning',
  'AvoidCorsURLLoaderRestartOnRedirect',
  'TcpPortRandomizationWin',
  'OptimizationHints',
  'NetworkTimeServiceQuerying',
  'AimEnabled',
  'PreconnectToSearch',
  'msForceBrowserSignIn',
  'msEdgeUpdateLaunchServicesPreferredVersion',
];
export const DRIVER_ENABLED_FEATURES: readonly string[] = ['CDPScreenshotNewSurface', 'SkipListAccountsWithoutGaiaCookies'];

/**
 * What the shell's windows never use, each a renderer or a process of its own at rest: the
 * address bar's pop-ups, which a browser window keeps loaded although our windows show no
 * address bar, and the spare renderer kept ready for the next site (every window of the shell
 * is one site, already running).
 */
export const SHELL_DISABLED_FEATURES: readonly string[] = ['WebUIOmniboxPopup', 'WebUIOmniboxAimPopup', 'SpareRendererForSitePerProcess'];
/** The network service in the browser process rather than a process of its own: the shell only reaches loopback. */
export const SHELL_ENABLED_FEATURES: readonly string[] = ['NetworkServiceInProcess2'];

export interface ChromiumArgsInput {
  remoteDebuggingPort?: number;
  /** WM_CLASS of the windows (X11), their app id (Wayland). */
  windowClass?: string;
  extraArgs?: string[];
  isRoot?: boolean;
}

/** Command-line flags; no page address or admission data is ever among them. */
export function chromiumArgs(input: ChromiumArgsInput): string[] {
  const args = [
    ...BASE_CHROMIUM_FLAGS,
    `--disable-features=${[...DRIVER_DISABLED_FEATURES, ...SHELL_DISABLED_FEATURES].join(',')}`,
    `--enable-features=${[...DRIVER_ENABLED_FEATURES, ...SHELL_ENABLED_FEATURES].join(',')}`,
  ];
  if (input.isRoot ?? process.getuid?.() === 0) args.push('--no-sandbox');
  if (input.remoteDebuggingPort !== undefined) {
    args.push(`--remote-debugging-port=${input.remoteDebuggingPort}`, '--remote-debugging-address=127.0.0.1');
  }
  if (input.windowClass) args.push(`--class=${input.windowClass}`);
  args.push(...(input.extraArgs ?? []));
  return args;
}
