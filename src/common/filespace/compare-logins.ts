/** The two fields of a remembered login that order the side bar (epoch seconds; lastLogin 0 = never). */
export interface LoginRecency {
  lastLogin: number;
  updatedAt?: number;
}

/** Sort comparator: most recent login first, then never-used logins by most recent update. */
export function compareLogins(a: LoginRecency, b: LoginRecency): number {
  const aLogged = Boolean(a.lastLogin);
  const bLogged = Boolean(b.lastLogin);
  if (aLogged && bLogged) return b.lastLogin - a.lastLogin;
  if (!aLogged && !bLogged) return (b.updatedAt ?? 0) - (a.updatedAt ?? 0);
  return aLogged ? -1 : 1;
}
