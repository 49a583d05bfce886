export { CredentialsManager } from './credentials-manager';
export type { AppConfigSource, KeyChainCredential } from './credentials-manager';
export type { StoredCredential } from './stored-credential';
export { compareStoredCredentials } from './compare-stored-credentials';
export {
  FILESPACES_SERVICE,
  FS_KEYS_SERVICE,
  credentialAccountName,
  legacyFilespaceService,
  parseCredentialAccountName,
} from './vault-layout';
