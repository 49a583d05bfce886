import type { PrincipalType } from '../../../common/filespace';
import type { SsoTokens } from '../../sso';

/** Anything that yields the tokens of the current single sign-on login on request (the filespace's link). */
export interface SsoTokenProvider {
  getSsoCachedTokens(): Promise<SsoTokens | null | undefined>;
}

export interface UserEntry {
  name: string;
  provider: string;
  roles: Array<number | string>;
  profile?: { email?: string; externalId?: string };
  groups?: Array<{ name: string; provider: string }>;
  [field: string]: unknown;
}

export interface GroupEntry {
  name: string;
  provider: string;
  profile?: { externalId?: string };
  users?: Array<{ name: string; provider: string }>;
  [field: string]: unknown;
}

type Optional = string | null | undefined;

export interface UserParams {
  username: string;
  identityProvider?: Optional;
  email?: Optional;
  externalId?: Optional;
}

export interface GroupParams {
  groupname: string;
  identityProvider?: Optional;
  externalId?: Optional;
}

export interface MembershipParams {
  username: string;
  userProvider?: Optional;
  groupname: string;
  groupProvider?: Optional;
}

/** A user or group as share grants and renames name it. */
export interface Principal {
  name: string;
  provider: string;
  type?: PrincipalType;
}

export interface AccessGrant {
  principal: { name: string; provider: string; type: 'user' | 'group' | string };
  permissions: string;
}

/** Share path -> position ("0", "1", ...) -> grant, as the daemon gives it. */
export type AccessTable = Record<string, Record<string, AccessGrant>>;

export interface FolderEntry {
  path: string;
  type: string;
}

export interface FolderListing {
  path: string;
  entries: FolderEntry[];
}

export interface ConfigValueEntry {
  key: string;
  value?: string;
  evalDefault?: string;
  effective?: string;
  [field: string]: unknown;
}

export interface ConfigDescriptionEntry {
  key: string;
  description?: string;
  typeDescription?: string;
  [field: string]: unknown;
}

export interface ConfigStatusReport {
  applyStatus?: Array<{ key: string; applyError?: string; restartNeeded?: boolean }>;
  [field: string]: unknown;
}
