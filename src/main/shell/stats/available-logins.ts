/*
 * Derives the logins a user could still start: the configured entries minus the filespaces that
 * are running, each marked with whether the vault holds its password.
 */
import type { AppConfig } from '../../../common/config';
import { hasPrimaryKey } from '../../../common/config';
import { KnownSsoProviders } from '../../../common/filespace';
import type { FilespaceStats } from './filespace-stats';
import type { AvailableLogin } from '../../../common/contract';
export type { AvailableLogin } from '../../../common/contract';

/** A login the credential vault holds a password for. */
export interface VaultLogin {
  filespace: string;
  user: string;
}

export function computeAvailableLogins(config: AppConfig | null, stats: readonly FilespaceStats[], vaultLogins: readonly VaultLogin[]): AvailableLogin[] {
  // Keyed by filespace name alone: while "a" runs for one user, the entries of "a" for other users
  // are left out too.
  const running = new Set(stats.map((item) => item.filespace));
  // A configuration not loaded yet gives an empty list. An entry without a user never reports a
  // password.
  return (config?.filespaces ?? [])
    .filter((entry) => !running.has(entry.filespaceName))
    .map((entry) => ({
      filespaceName: entry.filespaceName,
      user: entry.user,
      authProvider: entry.ssoLoginName ? (entry.ssoProvider ?? KnownSsoProviders.Norvo) : KnownSsoProviders.Norvo,
      hasPassword: vaultLogins.some(
        (login) => entry.user !== undefined && hasPrimaryKey({ filespaceName: login.filespace, user: login.user }, { filespaceName: entry.filespaceName, user: entry.user }),
      ),
      updatedAt: entry.updatedAt,
      lastLogin: entry.lastLogin,
    }));
}
