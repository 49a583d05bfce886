export const OsType = Object.freeze({ Windows: 'Windows', Linux: 'Linux', MacOS: 'MacOS' } as const);
export type OsType = (typeof OsType)[keyof typeof OsType];

/**
 * Shared code cannot import the OS facts module, so the platform text is read
 * from the process where there is one (main process: "win32", "darwin", ...)
 * and from the browser otherwise.
 */
function detectPlatform(): string {
  const proc = (globalThis as { process?: { platform?: string } }).process;
  if (proc?.platform) return proc.platform;
  const nav = (globalThis as { navigator?: { platform?: string; userAgent?: string } }).navigator;
  return `${nav?.platform ?? ''} ${nav?.userAgent ?? ''}`;
}

export function getCurrentOs(platform: string = detectPlatform()): OsType {
  const text = platform.toLowerCase();
  if (text === 'win32' || text.startsWith('win') || text.includes('windows')) return OsType.Windows;
  if (text === 'darwin' || text.startsWith('mac') || text.includes('mac os')) return OsType.MacOS;
  return OsType.Linux;
}
