// Every flag the shell's Chromium runs with, each for a reason of the product's own. The browser
// is driven over its debugging pipe (added by the process launcher), which needs no flag beyond
// that one; the sandbox stays on.

/** What every Chromium of the shell runs with, flag by flag. */
export const BASE_CHROMIUM_FLAGS: readonly string[] = [
  // The shell's profile is new to Chromium: no welcome page, no question whether it should be the default browser.
  '--no-first-run',
  '--no-default-browser-check',
  // The windows reach only the page server on loopback: no traffic of the browser's own in the background
  // (variations, safe-browsing lists, component and extension updates, account sync), and no QUIC.
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  // The pages are plain documents; drawing them in software spares a GPU process its driver memory.
  '--disable-gpu',
  // The profile is temporary, removed with the run, and holds no secret (the password manager is
  // off): the browser needs no encryption key, so it keeps none in the user's login keyring, where
  // it would stand under the label the user's own Chromium uses.
  '--password-store=basic',
];

/**
 * What the shell's windows never use, each a renderer or a process of its own at rest: the
 * address bar's pop-ups, which a browser window keeps loaded although our windows show no
 * address bar, and the spare renderer kept ready for the next site (every window of the shell
 * is one site, already running).
 */
export const SHELL_DISABLED_FEATURES: readonly string[] = ['WebUIOmniboxPopup', 'WebUIOmniboxAimPopup', 'SpareRendererForSitePerProcess'];
/** The network service in the browser process rather than a process of its own: the shell only reaches loopback. */
export const SHELL_ENABLED_FEATURES: readonly string[] = ['NetworkServiceInProcess2'];

/** What the terminal is told once when Chromium must run without its sandbox. */
export const NO_SANDBOX_NOTICE =
  'The application runs as root, and Chromium refuses to start as root with its sandbox on: its windows run without the sandbox. Run the application as an ordinary user to have it.';

export interface ChromiumArgsInput {
  /** The profile folder of the shell's own, apart from any browser profile of the user. */
  userDataDir?: string;
  /** Headless for tests; a user's windows are app windows. Absent: neither (a caller that chooses itself). */
  headless?: boolean;
  remoteDebuggingPort?: number;
  /** WM_CLASS of the windows (X11), their app id (Wayland). */
  windowClass?: string;
  extraArgs?: string[];
  isRoot?: boolean;
}

export function isRootUser(): boolean {
  return process.getuid?.() === 0;
}

/** Command-line flags; no page address or admission data is ever among them. */
export function chromiumArgs(input: ChromiumArgsInput): string[] {
  const args = [
    ...BASE_CHROMIUM_FLAGS,
    `--disable-features=${SHELL_DISABLED_FEATURES.join(',')}`,
    `--enable-features=${SHELL_ENABLED_FEATURES.join(',')}`,
  ];
  if (input.userDataDir) args.push(`--user-data-dir=${input.userDataDir}`);
  // Chromium will not start as root with its sandbox; for everyone else it stays on.
  if (input.isRoot ?? isRootUser()) args.push('--no-sandbox');
  if (input.remoteDebuggingPort !== undefined) {
    // Test-only: a DevTools port on loopback for a test to attach to the shell's windows.
    args.push(`--remote-debugging-port=${input.remoteDebuggingPort}`, '--remote-debugging-address=127.0.0.1');
  }
  // The desktop groups the windows under the application, not under the browser.
  if (input.windowClass) args.push(`--class=${input.windowClass}`);
  // The window Chromium starts with becomes the first window of the shell: an app window (no tab
  // strip, no address bar) for a user; for tests a headless browser, its first page blank.
  if (input.headless === true) args.push('--headless', 'about:blank');
  else if (input.headless === false) args.push('--app=data:text/html,');
  args.push(...(input.extraArgs ?? []));
  return args;
}
