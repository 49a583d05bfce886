import type { Logger } from '../../../common/logging';
import type { DirectoryIdentity, JwtClaims } from '../types';
import { DirectoryHttp, nextLink, type DirectoryAnswer, type RetryPolicy } from './directory-http';
import type { DirectoryAssignments, DirectoryFetchEvent, DirectoryGroup, DirectoryService, DirectoryUser } from './types';

/** The Okta client's default: rate-limited answers retried at most twice. */
export const OKTA_RETRY: RetryPolicy = { statuses: [429], maxRetries: 2, baseDelayMs: 1000 };

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export interface OktaDirectoryOptions {
  /** The Okta application: the integration's client id. */
  appId: string;
  /** Scheme, host and port of the organisation. */
  orgUrl: string;
  accessToken: string;
  proxy: string;
  /** The claims of the login's ID token. */
  profile: JwtClaims;
  useAppProfile?: boolean;
  userAgent: string;
  logger: Logger;
  sleep?: (ms: number) => Promise<void>;
}

function oktaPage(answer: DirectoryAnswer): { items: Record<string, unknown>[]; next?: string } {
  return { items: Array.isArray(answer.body) ? (answer.body as Record<string, unknown>[]) : [], next: nextLink(answer.headers.get('link')) };
}

/** The directory of Okta over its management API. */
export class OktaDirectoryService implements DirectoryService {
  readonly appId: string;
  readonly useAppProfile: boolean;
  readonly #profile: JwtClaims;
  readonly #http: DirectoryHttp;
  readonly #logger: Logger;

  constructor(options: OktaDirectoryOptions) {
    this.appId = options.appId;
    this.useAppProfile = options.useAppProfile ?? false;
    this.#profile = options.profile;
    this.#logger = options.logger;
    this.#http = new DirectoryHttp({
      root: `${options.orgUrl.replace(/\/$/, '')}/api/v1`,
      accessToken: options.accessToken,
      proxy: options.proxy,
      userAgent: options.userAgent,
      retry: OKTA_RETRY,
      retryOnceOnUnauthorized: true,
      logger: options.logger,
      sleep: options.sleep,
      describeError: (body) => {
        const error = (body ?? {}) as { errorCode?: unknown; errorSummary?: unknown };
        return { code: text(error.errorCode) || undefined, message: text(error.errorSummary) || undefined };
      },
    });
  }

  private get app(): string {
    return `/apps/${encodeURIComponent(this.appId)}`;
  }

  async listAssignments(onEvent?: (event: DirectoryFetchEvent) => void): Promise<DirectoryAssignments> {
    const result: DirectoryAssignments = { users: [], groups: [] };
    const byId = new Map<string, DirectoryUser>();
    for (const appUser of await this.#http.getAll(`${this.app}/users`, oktaPage)) {
      const profile = (appUser.profile ?? {}) as Record<string, unknown>;
      const credentials = (appUser.credentials ?? {}) as Record<string, unknown>;
      const user: DirectoryUser = { id: text(appUser.id), userPrincipalName: text(credentials.userName), email: text(profile.email) || undefined };
      onEvent?.({ user });
      byId.set(user.id, user);
      if (appUser.scope === 'USER') result.users.push(user);
    }
    for (const assignment of await this.#http.getAll(`${this.app}/groups`, oktaPage)) {
      const groupId = text(assignment.id);
      const path = `/groups/${encodeURIComponent(groupId)}`;
      const group = ((await this.#http.request('GET', path)).body ?? {}) as { id?: unknown; profile?: { name?: unknown } };
      const users: DirectoryUser[] = [];
      for (const member of await this.#http.getAll(`${path}/users`, oktaPage)) {
        const known = byId.get(text(member.id));
        if (known) users.push(known);
        else this.#logger.warn(`Could not find member of group ${groupId}: ${text(member.id)}`);
      }
      const entry: DirectoryGroup = { groupId: text(group.id) || groupId, groupName: text(group.profile?.name), users };
      onEvent?.({ group: entry });
      result.groups.push(entry);
    }
    return result;
  }

  /** Keeps a secret the user already has (so a user in two filespaces of one organisation keeps both working); writes one only when none exists. */
  async storeUserSecret(userId: string, secret: string): Promise<string> {
    const path = this.useAppProfile ? `${this.app}/users/${encodeURIComponent(userId)}` : `/users/${encodeURIComponent(userId)}`;
    const existing = text((((await this.#http.request('GET', path)).body ?? {}) as { profile?: { tessalyData?: unknown } }).profile?.tessalyData);
    if (existing) return existing;
    await this.#http.request('POST', path, { profile: { tessalyData: secret } });
    return secret;
  }

  /** The user is the login's own: the ID token's claim, or the profile of the access token's user. */
  async getUserSecret(_userId?: string): Promise<string> {
    if (this.useAppProfile) return text(this.#profile.tessalyData);
    const me = ((await this.#http.request('GET', '/users/me')).body ?? {}) as { profile?: { tessalyData?: unknown } };
    return text(me.profile?.tessalyData);
  }

  async deleteUserSecret(): Promise<void> {}

  getIdentityFromIdToken(claims: JwtClaims): DirectoryIdentity {
    const preferred = text(claims.preferred_username);
    return { id: text(claims.sub), principalName: preferred, preferredName: preferred };
  }

  async getServicePrincipals(): Promise<unknown> {
    throw new Error('NotImplemented');
  }
}
