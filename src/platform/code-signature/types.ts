/** Checks that a downloaded installer was signed by the signer the application pins. */
export interface InstallerVerifier {
  /** Resolves when the signature holds; rejects with the reason otherwise, also when the check cannot run. */
  verify(installerPath: string): Promise<void>;
}

/** The signer an installer must name, per operating system. */
export interface InstallerSigners {
  /** Linux has no code signing of its own: an Ed25519 public key (SPKI PEM) for the detached signature. */
  linux: { ed25519PublicKeyPem: string };
  /** The Developer ID team identifier the package's signature must carry. */
  darwin: { teamIdentifier: string };
  /** The subject of the Authenticode signing certificate, as Windows prints it. */
  win32: { certificateSubject: string };
}

export class InstallerVerificationError extends Error {
  override readonly name = 'InstallerVerificationError';
}
