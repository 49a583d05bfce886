// The daemon judges every administrative request by the credential in its
// `password` parameter: an administrator's password, or the access token of
// the current single sign-on login.
import type { SimFilespace, SimUser } from './cloud-types';
import type { DaemonState } from './daemon-state';
import { fail, type Reply } from './http-types';

export const isAdminUser = (user: SimUser | undefined): boolean => !!user?.roles?.includes('$admin');

export const providerOf = (user: SimUser): string => user.provider ?? 'norvo';

export const isAcceptedToken = (daemon: DaemonState, fs: SimFilespace, token: string): boolean => {
  if (daemon.faults.current().rejectAccessTokens?.includes(token)) return false;
  return token === daemon.accessToken || !!fs.sso?.accessTokens?.includes(token);
};

/** The user a credential proves, or a refusal. `username` narrows a login check to one user. */
export const authenticate = (
  daemon: DaemonState,
  fs: SimFilespace,
  credential: string | undefined,
  username?: string,
): { user: SimUser } | { refusal: Reply } => {
  if (!credential) return { refusal: fail(401, 'Authentication required') };
  if (daemon.faults.current().rejectAccessTokens?.includes(credential)) {
    return { refusal: fail(401, 'Access token rejected') };
  }
  const users = fs.users ?? [];
  const byPassword = users.find(
    (u) => u.password !== undefined && u.password === credential && (username === undefined || u.name === username),
  );
  if (byPassword) return { user: byPassword };
  if (isAcceptedToken(daemon, fs, credential)) {
    const linkedUser = daemon.state.linked?.user;
    const tokenUser = users.find((u) => u.name === linkedUser && providerOf(u) !== 'norvo');
    if (tokenUser && (username === undefined || tokenUser.name === username)) return { user: tokenUser };
  }
  return { refusal: fail(401, 'Invalid credentials') };
};

/** Null when the credential is an administrator's; otherwise the refusal to send. */
export const requireAdmin = (daemon: DaemonState, fs: SimFilespace, credential: string | undefined, username?: string): Reply | null => {
  const result = authenticate(daemon, fs, credential, username);
  if ('refusal' in result) return result.refusal;
  return isAdminUser(result.user) ? null : fail(403, 'Administrator role required');
};
