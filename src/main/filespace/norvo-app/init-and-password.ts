// New-filespace initialisation and password change of the filespace controller.
import type { LinkContext } from '../link';
import type { NorvoAppInternals } from './norvo-app';

export interface ChangePasswordQuery {
  username?: string;
  forcedChange?: boolean;
  password?: string;
  [field: string]: unknown;
}

export async function onInitFs(_app: NorvoAppInternals, _request: Record<string, unknown>): Promise<void> {
  throw new Error('not implemented');
}

export async function initializeFileSystem(_app: NorvoAppInternals, _rootPassword: string, _context: LinkContext): Promise<void> {
  throw new Error('not implemented');
}

export async function changePassword(
  _app: NorvoAppInternals,
  _currentPassword: string,
  _newPassword: string,
  _isForcedChange: boolean,
): Promise<void> {
  throw new Error('not implemented');
}

export async function renderChangePassword(_app: NorvoAppInternals, _query: ChangePasswordQuery): Promise<void> {
  throw new Error('not implemented');
}

/**
 * A password never travels in a route: keep it with `app.loginAttempts.keep` and let the
 * page refer to it by the attempt id.
 */
export async function renderForcedChangePassword(_app: NorvoAppInternals, _password?: string): Promise<void> {
  throw new Error('not implemented');
}
