export type { CredentialVault, VaultCredential } from './types';
export { VaultUnavailableError } from './errors';
export { KeyringVault, type KeyringModule, type KeyringVaultOptions } from './keyring-vault';
export { MemoryVault } from './memory-vault';
