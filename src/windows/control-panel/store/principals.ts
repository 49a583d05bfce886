import { KnownSsoProviders, PrincipalType, SharePermission, UserRole } from '../../../common/filespace';

// The store's form of users, groups and share grants, the rows the tables are
// built from, and the conversions between them and the daemon's texts.

/** A user or group as a member list or grant names it. */
export interface PrincipalRef {
  name: string;
  provider: string;
  type?: PrincipalType;
}

export interface PrincipalProfile {
  email?: string;
  externalId?: string;
}

/** A user of `usersModel`: as the daemon lists it, or as the window added it. */
export interface UserPrincipal {
  name: string;
  provider: string;
  type?: PrincipalType;
  /** Role texts of the daemon ("$admin") or `UserRole` numbers after a change in this window. */
  roles?: ReadonlyArray<number | string>;
  profile?: PrincipalProfile;
  groups?: readonly PrincipalRef[];
  [field: string]: unknown;
}

/** A group of `groupsModel`. */
export interface GroupPrincipal {
  name: string;
  provider: string;
  type?: PrincipalType;
  profile?: { externalId?: string };
  users?: readonly PrincipalRef[];
  [field: string]: unknown;
}

/** One share grant of `sharesModel`. */
export interface ShareEntry {
  principal: { name: string; provider: string; type: PrincipalType };
  permissions: SharePermission;
  /** Set on the grants of the flattened lists and on the grants the pages hand in. */
  path?: string;
  [field: string]: unknown;
}

/** The grants of one share path, in their order. */
export type SharesModel = Readonly<Record<string, readonly ShareEntry[]>>;

export interface UserListItem {
  username: string;
  email?: string;
  identityProvider: string;
  groups: PrincipalRef[];
  roles: UserRole[];
}

export interface GroupListItem {
  groupname: string;
  identityProvider: string;
  users: PrincipalRef[];
}

export interface SharePathItem {
  path: string;
  shares: ShareEntry[];
}

/** What the add-user form hands in; fields the form did not fill are not set. */
export interface NewUser {
  username: string;
  identityProvider?: string;
  roles?: ReadonlyArray<number | string>;
  email?: string;
  externalId?: string;
}

export interface NewGroup {
  groupname: string;
  identityProvider?: string;
  users?: readonly PrincipalRef[];
  externalId?: string;
}

/** A user as the table rows name it (`UserListItem` or the fields it shares with one). */
export interface UserKey {
  username: string;
  identityProvider?: string | null;
  [field: string]: unknown;
}

export interface GroupKey {
  groupname: string;
  identityProvider?: string | null;
  [field: string]: unknown;
}

export interface Membership {
  username: string;
  userProvider?: string | null;
  groupname: string;
  groupProvider?: string | null;
}

export const ADMIN_ROLE_TEXT = '$admin';

/** A role as a `UserRole`: numbers pass, "$admin" is Admin, anything else Default. */
export function toUserRole(role: unknown): UserRole {
  if (typeof role === 'number') return role as UserRole;
  return role === ADMIN_ROLE_TEXT ? UserRole.Admin : UserRole.Default;
}

export function hasAdminRole(roles: readonly UserRole[]): boolean {
  return roles.includes(UserRole.Admin);
}

/** Reads the daemon's permission text; "read,write" without the blank is not the daemon's spelling. */
export function parseSharePermission(text: unknown): SharePermission {
  if (text === 'full') return SharePermission.Full;
  if (text === 'read') return SharePermission.Read;
  if (text === 'read, write') return SharePermission.Read_write;
  return SharePermission.None;
}

/** The daemon's text for a permission that is sent with a grant. */
export function temp(permission: unknown): string {
  if (permission === SharePermission.Read) return 'read';
  if (permission === SharePermission.Read_write) return 'read,write';
  if (permission === SharePermission.Full) return 'full';
  return '';
}

export function userToPrincipal(user: NewUser): UserPrincipal {
  return {
    name: user.username,
    provider: user.identityProvider as string,
    type: PrincipalType.User,
    roles: user.roles as UserPrincipal['roles'],
    profile: { email: user.email, externalId: user.externalId },
  };
}

export function groupToPrincipal(group: NewGroup): GroupPrincipal {
  return { name: group.groupname, provider: group.identityProvider as string, type: PrincipalType.Group, profile: { externalId: group.externalId } };
}

const collator = new Intl.Collator(undefined, { numeric: true, ignorePunctuation: true });

/**
 * The name order of principals: the built-in provider first, then the names
 * in the interface language's collation, digit runs compared as numbers.
 */
export function compareNameOrder(a: { name: string; provider: string }, b: { name: string; provider: string }): number {
  const aBuiltIn = a.provider === KnownSsoProviders.Norvo;
  const bBuiltIn = b.provider === KnownSsoProviders.Norvo;
  if (aBuiltIn !== bBuiltIn) return aBuiltIn ? -1 : 1;
  return collator.compare(String(a.name ?? ''), String(b.name ?? ''));
}

export function samePrincipal(a: { name: string; provider: string } | undefined, name: string, provider: string | null | undefined): boolean {
  return a !== undefined && a !== null && a.name === name && a.provider === provider;
}
