/** Every stored filespace login: account `credentialAccountName`, secret the password. */
export const FILESPACES_SERVICE = 'norvo/filespaces';

/** Filespace keys kept in the vault: account a key name, secret the key. */
export const FS_KEYS_SERVICE = 'norvo/fskeys';

/** Older layout, one service per filespace with the user name as account. */
export function legacyFilespaceService(filespace: string): string {
  return `norvo/filespace/${filespace}`;
}

/** No escaping: a login's account is the filespace name, ":" and the user name. */
export function credentialAccountName(filespace: string, user: string): string {
  return `${filespace}:${user}`;
}

/**
 * Filespace names never hold a colon, user names may; the user is therefore
 * everything after the first colon, so such a user lists under its own name.
 */
export function parseCredentialAccountName(account: string): { filespace: string; user: string } {
  const colon = account.indexOf(':');
  if (colon < 0) return { filespace: account, user: '' };
  return { filespace: account.slice(0, colon), user: account.slice(colon + 1) };
}
