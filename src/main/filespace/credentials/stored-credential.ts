/**
 * One remembered login: a vault record (with its password) or a
 * configuration entry that has no vault record (without one, carrying the
 * entry's own fields).
 */
export interface StoredCredential {
  filespace: string;
  user?: string;
  password?: string;
  lastLogin?: number;
  [field: string]: unknown;
}
