/*
 * Checks an installer against an Ed25519 signature kept in a neighbouring file. The constructor
 * parses the public key once and insists on its type; verify then reads the signature text,
 * decodes it, loads the whole installer into memory and checks both with that key. Decoding comes
 * before the installer is read, so a malformed signature is rejected without loading a large file.
 */
import { createPublicKey, verify, type KeyObject } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { InstallerVerificationError, type InstallerVerifier } from './types';

/** The detached signature lies beside the installer under this suffix. */
export const DETACHED_SIGNATURE_SUFFIX = '.sig';
const SIGNATURE_BYTES = 64;
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** The signature file holds the 64-byte Ed25519 signature of the installer's bytes, in Base64. */
export function decodeDetachedSignature(text: string): Buffer {
  const trimmed = text.trim();
  // Buffer.from skips characters outside the Base64 alphabet instead of failing, so the text has
  // to be tested before it is decoded.
  if (!BASE64.test(trimmed)) throw new InstallerVerificationError('The installer signature is not Base64 text');
  const signature = Buffer.from(trimmed, 'base64');
  // A 64-byte signature is 88 Base64 characters, the last two being padding.
  if (signature.length !== SIGNATURE_BYTES) throw new InstallerVerificationError(`The installer signature has ${signature.length} bytes instead of ${SIGNATURE_BYTES}`);
  return signature;
}

/** Verification where the OS signs nothing: a detached Ed25519 signature checked against one pinned public key. */
export class Ed25519DetachedVerifier implements InstallerVerifier {
  private readonly key: KeyObject;

  constructor(publicKeyPem: string) {
    this.key = createPublicKey(publicKeyPem);
    // createPublicKey also accepts RSA and EC keys, so without this test a wrong key would only
    // show up at the first verification.
    if (this.key.asymmetricKeyType !== 'ed25519') throw new Error('The pinned installer key is not an Ed25519 key');
  }

  async verify(installerPath: string): Promise<void> {
    let signatureText: string;
    try {
      signatureText = await readFile(installerPath + DETACHED_SIGNATURE_SUFFIX, 'utf8');
    } catch (error) {
      throw new InstallerVerificationError(`The installer has no readable signature (${(error as NodeJS.ErrnoException).code ?? String(error)})`);
    }
    const signature = decodeDetachedSignature(signatureText);
    const installer = await readFile(installerPath);
    let valid: boolean;
    try {
      // Ed25519 does its own hashing, so Node takes null in place of a digest name and needs the
      // complete message at once.
      valid = verify(null, installer, this.key, signature);
    } catch (error) {
      throw new InstallerVerificationError(`The installer signature could not be checked: ${error instanceof Error ? error.message : String(error)}`);
    }
    if (!valid) throw new InstallerVerificationError('The installer signature does not match the pinned signing key');
  }
}
