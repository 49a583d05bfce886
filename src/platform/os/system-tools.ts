// The system tools are run by absolute path: a program of the same name earlier on PATH must not answer for them.
export const SYSCTL_PATH = '/usr/sbin/sysctl';
export const ARCH_PATH = '/usr/bin/arch';

const DEFAULT_WINDOWS_ROOT = 'C:\\Windows';

/** The Windows folder (%SystemRoot%); one that is not an absolute drive path is ignored for the default. */
export function windowsFolder(env: NodeJS.ProcessEnv = {}): string {
  // Windows environment names ignore letter case; a plain record from a test or a caller may not.
  const given = Object.entries(env).find(([name]) => name.toLowerCase() === 'systemroot')?.[1];
  return given && /^[A-Za-z]:\\/.test(given) && !given.includes('..') ? given.replace(/\\+$/, '') : DEFAULT_WINDOWS_ROOT;
}

/**
 * A Windows system tool ("sc", "schtasks") by its full path under %SystemRoot%\System32,
 * so that a program of the same name in the working folder or on PATH never answers for it.
 */
export function windowsSystemToolPath(tool: string, env: NodeJS.ProcessEnv = {}): string {
  return `${windowsFolder(env)}\\System32\\${tool}.exe`;
}
