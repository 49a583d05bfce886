/*
 * Picks the installer check that fits a platform and gathers the module's exports in one place.
 * Only the macOS and Windows verifiers use the launcher, and only the Windows one receives env.
 */
import type { ProcessLauncher } from '../process';
import { Ed25519DetachedVerifier } from './ed25519-detached-verifier';
import { AuthenticodeVerifier, PackageSignatureVerifier } from './os-tool-verifiers';
import { InstallerVerificationError, type InstallerSigners, type InstallerVerifier } from './types';

export { decodeDetachedSignature, DETACHED_SIGNATURE_SUFFIX, Ed25519DetachedVerifier } from './ed25519-detached-verifier';
export { AuthenticodeVerifier, PackageSignatureVerifier, PKGUTIL_PATH } from './os-tool-verifiers';
export { InstallerVerificationError } from './types';
export type { InstallerSigners, InstallerVerifier } from './types';

/** The check of this OS against its pinned signer; an OS without one fails every check. */
export function createInstallerVerifier(platform: NodeJS.Platform, signers: InstallerSigners, launcher: ProcessLauncher, env: NodeJS.ProcessEnv = {}): InstallerVerifier {
  // The key is parsed during construction, so an unusable PEM throws here, before any installer is
  // looked at.
  if (platform === 'linux') return new Ed25519DetachedVerifier(signers.linux.ed25519PublicKeyPem);
  if (platform === 'darwin') return new PackageSignatureVerifier(launcher, signers.darwin);
  if (platform === 'win32') return new AuthenticodeVerifier(launcher, signers.win32, env);
  // Creation succeeds on other platforms and the failure comes as a rejection from verify, where
  // callers already handle one.
  return {
    verify: async () => {
      throw new InstallerVerificationError(`Installer signatures cannot be checked on ${platform}`);
    },
  };
}
