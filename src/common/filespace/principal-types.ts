export const SharePermission = Object.freeze({ None: 0, Read: 1, Read_write: 2, Full: 3 } as const);
export type SharePermission = (typeof SharePermission)[keyof typeof SharePermission];

export const PrincipalType = Object.freeze({ None: 0, User: 1, Group: 2 } as const);
export type PrincipalType = (typeof PrincipalType)[keyof typeof PrincipalType];

export const UserRole = Object.freeze({ Default: 0, Admin: 1 } as const);
export type UserRole = (typeof UserRole)[keyof typeof UserRole];

export const PrincipalRowAction = Object.freeze({
  SET_ROLE: 0,
  ADD_SHARE: 1,
  ADD_GROUP: 2,
  CONTEXT_NAV: 3,
  CHANGE_PASSWORD: 4,
  DELETE: 5,
} as const);
export type PrincipalRowAction = (typeof PrincipalRowAction)[keyof typeof PrincipalRowAction];

export function parsePrincipalType(text: string | null | undefined): PrincipalType {
  if (text === 'user') return PrincipalType.User;
  if (text === 'group') return PrincipalType.Group;
  return PrincipalType.None;
}

/** A user row (group rows carry `groupname` instead). */
export function isUserPrincipal(record: object | null | undefined): boolean {
  return record !== null && record !== undefined && 'username' in record;
}

export function isAdminPrincipal(record: object | null | undefined): boolean {
  if (record === null || record === undefined || !('roles' in record)) return false;
  const roles = (record as { roles: unknown }).roles;
  if (!Array.isArray(roles)) return false;
  // Rows coming from the daemon may carry the role as text, so "1" counts too.
  return roles.some((role) => role == UserRole.Admin);
}
