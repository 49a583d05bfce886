/*
 * Reads the users and groups assigned to an application from Microsoft Graph, and keeps one secret
 * per user in an open extension of that user's entry. Requests go through a single DirectoryHttp,
 * which adds the token, retries, follows pages and turns error answers into DirectoryRequestError.
 * listAssignments walks the assignment pages and fetches each user or group by its id, reporting
 * progress as it goes. storeUserSecret relies on the code "ResourceNotFound", raised by Graph or
 * by getUserSecret itself, to know that it may write.
 */
import type { Logger } from '../../../common/logging';
import type { DirectoryIdentity, JwtClaims } from '../types';
import { DirectoryHttp, DirectoryRequestError, type DirectoryAnswer, type RetryPolicy } from './directory-http';
import type { DirectoryAssignments, DirectoryFetchEvent, DirectoryGroup, DirectoryService, DirectoryUser } from './types';

export const GRAPH_ROOT = 'https://graph.microsoft.com/v1.0';
/** The open extension that holds a user's secret; secrets stored under one name are found only under it. */
export const SECRET_EXTENSION_NAME = 'com.tessaly.orrin.directorySecret';
/** Graph's own policy: 429, 503 and 504, at most 3 retries from a 3 s base. */
export const GRAPH_RETRY: RetryPolicy = { statuses: [429, 503, 504], maxRetries: 3, baseDelayMs: 3000 };

const USER_TYPE = '#microsoft.graph.user';
/**
 * Answers are untyped JSON: anything that is not a string becomes an empty string, so later code
 * needs no further type checks.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export interface AzureAdDirectoryOptions {
  accessToken: string;
  /** Object id of the application's service principal. */
  appObjectId: string;
  proxy: string;
  userAgent: string;
  logger: Logger;
  graphRoot?: string;
  sleep?: (ms: number) => Promise<void>;
}

/**
 * An answer without a "value" array counts as an empty page. A missing next link becomes
 * undefined, which is what ends the loop in getAll.
 */
function graphPage(answer: DirectoryAnswer): { items: Record<string, unknown>[]; next?: string } {
  const body = (answer.body ?? {}) as { value?: unknown; '@odata.nextLink'?: unknown };
  return { items: Array.isArray(body.value) ? (body.value as Record<string, unknown>[]) : [], next: text(body['@odata.nextLink']) || undefined };
}

/** The directory of Azure AD over Microsoft Graph. */
export class AzureAdDirectoryService implements DirectoryService {
  readonly appObjectId: string;
  readonly #http: DirectoryHttp;
  readonly #logger: Logger;

  constructor(options: AzureAdDirectoryOptions) {
    this.appObjectId = options.appObjectId;
    this.#logger = options.logger;
    this.#http = new DirectoryHttp({
      root: options.graphRoot ?? GRAPH_ROOT,
      accessToken: options.accessToken,
      proxy: options.proxy,
      userAgent: options.userAgent,
      retry: GRAPH_RETRY,
      logger: options.logger,
      sleep: options.sleep,
      // Graph wraps its errors as { error: { code, message } }. The code must survive as it is,
      // since storeUserSecret branches on it; it also stands in for a missing message.
      describeError: (body) => {
        const error = (body as { error?: { code?: unknown; message?: unknown } } | undefined)?.error;
        return { code: text(error?.code) || undefined, message: text(error?.message) || text(error?.code) || undefined };
      },
    });
  }

  async listAssignments(onEvent?: (event: DirectoryFetchEvent) => void): Promise<DirectoryAssignments> {
    const assignments = await this.#http.getAll(`/servicePrincipals/${encodeURIComponent(this.appObjectId)}/appRoleAssignedTo`, graphPage);
    const result: DirectoryAssignments = { users: [], groups: [] };
    // Principals are fetched one after another, which keeps results and events in assignment
    // order. A single failing request rejects the whole listing. Other principal types, such as
    // service principals, match neither branch and are left out.
    for (const assignment of assignments) {
      const principalId = text(assignment.principalId);
      if (assignment.principalType === 'User') {
        const user = await this.getUser(principalId);
        onEvent?.({ user });
        result.users.push(user);
      } else if (assignment.principalType === 'Group') {
        // The callback is handed on, so a group's members are reported before the group itself. A
        // user assigned both directly and through a group is fetched, reported and listed in both
        // places.
        const group = await this.getGroup(principalId, onEvent);
        onEvent?.({ group });
        result.groups.push(group);
      }
    }
    return result;
  }

  /** A group and its user members; nested groups are not expanded and other members (devices, service principals) are skipped. */
  async getGroup(groupId: string, onEvent?: (event: DirectoryFetchEvent) => void): Promise<DirectoryGroup> {
    const path = `/groups/${encodeURIComponent(groupId)}`;
    const group = ((await this.#http.request('GET', path)).body ?? {}) as Record<string, unknown>;
    const members = await this.#http.getAll(`${path}/members`, graphPage);
    const users: DirectoryUser[] = [];
    for (const member of members) {
      const type = member['@odata.type'];
      if (type !== USER_TYPE) {
        // Nested groups are passed over silently; the warning for other members names only the
        // group id and the member's type.
        if (type !== '#microsoft.graph.group') this.#logger.warn(`Skipping a member of group ${groupId} that is not a user: ${text(type) || 'unknown type'}`);
        continue;
      }
      // The member entry serves only for its id; fetching the user again gives group members the
      // same fields as directly assigned users.
      const user = await this.getUser(text(member.id));
      onEvent?.({ user });
      users.push(user);
    }
    return { groupId: text(group.id), groupName: text(group.displayName), users };
  }

  async getUser(userId: string): Promise<DirectoryUser> {
    const user = ((await this.#http.request('GET', `/users/${encodeURIComponent(userId)}`)).body ?? {}) as Record<string, unknown>;
    // The spread comes first so that the two normalised fields win: a missing userPrincipalName
    // ends up as an empty string, while Graph's other fields are kept.
    return { ...user, id: text(user.id), userPrincipalName: text(user.userPrincipalName) };
  }

  /**
   * An existing secret wins over the one passed in, so the caller must go on with the returned
   * value: with "a" stored, storing "b" returns "a".
   */
  async storeUserSecret(userId: string, secret: string): Promise<string> {
    try {
      return await this.getUserSecret(userId);
    } catch (error) {
      // Only a missing secret leads to a write. A refused or failed read is passed on, because it
      // does not show that the user has no secret.
      if (!(error instanceof DirectoryRequestError) || error.code !== 'ResourceNotFound') throw error;
    }
    await this.#http.request('POST', `/users/${encodeURIComponent(userId)}/extensions`, {
      '@odata.type': 'microsoft.graph.openTypeExtension',
      extensionName: SECRET_EXTENSION_NAME,
      secret,
    });
    return secret;
  }

  async getUserSecret(userId: string): Promise<string> {
    const answer = await this.#http.request('GET', `/users/${encodeURIComponent(userId)}/extensions/${encodeURIComponent(SECRET_EXTENSION_NAME)}`);
    const secret = (answer.body as { secret?: unknown } | undefined)?.secret;
    // An empty or non-string secret is reported with the same status and code as an absent
    // extension, so callers have one case to handle.
    if (typeof secret !== 'string' || !secret) throw new DirectoryRequestError('The directory holds no secret for this user', 404, 'ResourceNotFound');
    return secret;
  }

  async deleteUserSecret(): Promise<void> {}

  /**
   * "upn" may be absent from the token; the principal name then falls back to
   * "preferred_username", and to an empty string without either.
   */
  getIdentityFromIdToken(claims: JwtClaims): DirectoryIdentity {
    const preferred = text(claims.preferred_username);
    return { id: text(claims.oid), principalName: text(claims.upn) || preferred, preferredName: preferred };
  }

  async getServicePrincipals(): Promise<unknown> {
    return (await this.#http.request('GET', '/servicePrincipals')).body;
  }
}
