export type { CredentialVault, VaultCredential } from './types';
export { VaultUnavailableError } from './errors';
