import type { InstallerSigners } from '../../../platform/code-signature';

/** The release signer every shipped build pins. */
export const RELEASE_INSTALLER_SIGNERS: Readonly<InstallerSigners> = Object.freeze({
  linux: {
    ed25519PublicKeyPem: '-----BEGIN PUBLIC KEY-----\nMCowBQYDK2VwAyEAlYch8bIOiftz6jJJsD8lIy+1jGEy7TY20Tat9aXWV0E=\n-----END PUBLIC KEY-----\n',
  },
  darwin: { teamIdentifier: 'T3SS4LYL4B' },
  win32: { certificateSubject: 'CN=Tessaly Labs, O=Tessaly Labs' },
});

/**
 * A development build pins the test signer instead, whose private half the daemon simulator
 * signs its downloads with; a shipped build never accepts it.
 */
export const TEST_INSTALLER_SIGNERS: Readonly<InstallerSigners> = Object.freeze({
  linux: {
    ed25519PublicKeyPem: '-----BEGIN PUBLIC KEY-----\nMCowBQYDK2VwAyEAPDc4cH2pQsdwNzfq+fAr/OSpc2PAuwkuPd2Md/5tF/Q=\n-----END PUBLIC KEY-----\n',
  },
  darwin: { teamIdentifier: 'TESTSIGNER' },
  win32: { certificateSubject: 'CN=Tessaly Orrin Test Signer' },
});

export function pinnedInstallerSigners(developmentBuild: boolean): Readonly<InstallerSigners> {
  return developmentBuild ? TEST_INSTALLER_SIGNERS : RELEASE_INSTALLER_SIGNERS;
}
