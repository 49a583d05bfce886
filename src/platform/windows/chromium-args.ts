/** Flags every Chromium of the shell runs with: no background traffic, nothing outside loopback. */
export const BASE_CHROMIUM_FLAGS: readonly string[] = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export interface ChromiumArgsInput {
  remoteDebuggingPort?: number;
  /** WM_CLASS of the windows (X11), their app id (Wayland). */
  windowClass?: string;
  extraArgs?: string[];
  isRoot?: boolean;
}

/** Command-line flags; no page address or admission data is ever among them. */
export function chromiumArgs(input: ChromiumArgsInput): string[] {
  const args = [...BASE_CHROMIUM_FLAGS];
  if (input.isRoot ?? process.getuid?.() === 0) args.push('--no-sandbox');
  if (input.remoteDebuggingPort !== undefined) {
    args.push(`--remote-debugging-port=${input.remoteDebuggingPort}`, '--remote-debugging-address=127.0.0.1');
  }
  if (input.windowClass) args.push(`--class=${input.windowClass}`);
  args.push(...(input.extraArgs ?? []));
  return args;
}
