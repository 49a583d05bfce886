export interface VaultCredential {
  account: string;
  password: string;
}

/**
 * The OS credential vault. Every method fails with `VaultUnavailableError`
 * when no vault answers or it stays locked; there is no other store.
 */
export interface CredentialVault {
  /** Every account of the service with its secret. */
  findCredentials(service: string): Promise<VaultCredential[]>;
  /** Null when the vault holds no secret for the account. */
  getPassword(service: string, account: string): Promise<string | null>;
  /** Replaces an existing secret. */
  setPassword(service: string, account: string, password: string): Promise<void>;
  /** Answers whether a secret was there to delete. */
  deletePassword(service: string, account: string): Promise<boolean>;
}
