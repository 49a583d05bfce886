import type { FilespaceStats } from '../../../common/contract';

/** The provider name the daemon gives its own (non single sign-on) logins. */
const OWN_PROVIDER = 'norvo';

type StatsRecord = Pick<FilespaceStats, 'status' | 'hasPassword'> | null | undefined;

/** A single sign-on login: a status whose identity provider is set and is not the daemon's own. */
export function isSsoLogin(stats: StatsRecord): boolean {
  const provider = stats?.status?.identityProvider;
  return Boolean(stats?.status) && typeof provider === 'string' && provider !== '' && provider !== OWN_PROVIDER;
}

/** The login has a stored password, or its status names any provider but the daemon's own (an absent one included). */
export function hasPasswordOrSso(stats: StatsRecord): boolean {
  if (stats?.hasPassword === true) return true;
  return Boolean(stats?.status) && stats?.status?.identityProvider !== OWN_PROVIDER;
}

/** Neither a password nor a single sign-on login can vouch for the user. */
export function isPasswordRequired(stats: StatsRecord): boolean {
  return !hasPasswordOrSso(stats) && !isSsoLogin(stats);
}
