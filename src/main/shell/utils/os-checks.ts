/*
 * Pure checks of platform name and kernel release; the release checks rule out other platforms
 * first, because release numbers mean something different on each system.
 */
import type { OsFacts } from '../../../platform/os';

type PlatformFacts = Pick<OsFacts, 'platform'>;
type ReleaseFacts = Pick<OsFacts, 'platform' | 'release'>;

export function isWindows(os: PlatformFacts): boolean {
  return os.platform() === 'win32';
}

export function isMacOs(os: PlatformFacts): boolean {
  return os.platform() === 'darwin';
}

export function isWindows7(os: ReleaseFacts): boolean {
  if (!isWindows(os)) return false;
  const [major, minor] = os.release().split('.');
  return major === '6' && minor === '1';
}

export function isWindows11(os: ReleaseFacts): boolean {
  if (!isWindows(os)) return false;
  const parts = os.release().split('.');
  // "10.0.22000" has build 22000 and passes, 19045 does not; a missing build parses to NaN, which
  // fails the comparison.
  return parts[0] === '10' && parseInt(parts[2] ?? '', 10) >= 22000;
}

export function isMacOsVenturaOrNewer(os: ReleaseFacts): boolean {
  if (!isMacOs(os)) return false;
  // This is Darwin's major version, not the marketing one: Darwin 22 is macOS 13.
  return parseInt(os.release().split('.')[0], 10) >= 22;
}
