import type { StoredCredential } from './stored-credential';

/**
 * Newest login first, then logins that were never used by filespace name.
 * Never answers 0: equal keys keep the first argument first.
 */
export function compareStoredCredentials(a: StoredCredential, b: StoredCredential): number {
  const aLogin = a.lastLogin ?? 0;
  const bLogin = b.lastLogin ?? 0;
  if (aLogin && bLogin) return bLogin > aLogin ? 1 : -1;
  if (aLogin) return -1;
  if (bLogin) return 1;
  return b.filespace < a.filespace ? 1 : -1;
}
