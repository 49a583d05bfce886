// A local OpenID provider for tests: an Azure-like issuer ("/<tenant>/v2.0") on one port and
// Okta-like issuers (the organisation root and "/oauth2/default") on another, all served by
// oidc-provider with its development login and consent forms. Every authorization and token
// request is recorded; faults change what the token endpoint answers, down to forged ID tokens.
import { generateKeyPairSync, sign, type KeyObject } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import Provider, { type Configuration, type KoaContextWithOIDC } from 'oidc-provider';

export const LOOPBACK_REDIRECT_URIS = ['http://127.0.0.1:8909/', 'http://127.0.0.1:8908/', 'http://127.0.0.1:8907/', 'http://127.0.0.1:8906/'];

export interface IdpUser {
  /** The subject, and what the user types into the provider's login form. */
  sub: string;
  preferred_username: string;
  upn?: string;
  oid?: string;
  /** The Okta application profile attribute that carries the user's secret. */
  tessalyData?: string;
}

export interface RecordedIdpRequest {
  issuer: string;
  /** "authorization" or "token". */
  endpoint: 'authorization' | 'token';
  /** Query parameters of an authorization request, form fields of a token request. */
  params: Record<string, string>;
  status?: number;
}

/** An ID token rewritten after the provider made it: claims changed, then signed again. */
export interface IdTokenForgery {
  claims?(claims: Record<string, unknown>): Record<string, unknown>;
  /** "provider" (default): the provider's own key; "stranger": another key under the provider's key id. */
  signer?: 'provider' | 'stranger';
}

/**
 * What the token endpoint does to its next answers: "refuse" answers 400 invalid_grant; the
 * "drop-*" faults take one field out of an otherwise good answer; `forgeIdToken` replaces its
 * ID token.
 */
export type TokenFault = 'refuse' | 'drop-refresh_token' | 'drop-id_token' | 'drop-access_token' | 'drop-expires_in' | { forgeIdToken: IdTokenForgery };

export interface IdentityProviderOptions {
  clientId?: string;
  users?: IdpUser[];
  /** Extra redirect URIs the client may use beside the four loopback ones. */
  redirectUris?: string[];
  /** Access and ID token lifetime in seconds. */
  tokenLifetime?: number;
}

export interface IdentityProvider {
  clientId: string;
  /** Azure-like tenant issuer. */
  azureIssuer: string;
  /** Okta-like organisation authorization server (the origin itself). */
  oktaOrgIssuer: string;
  /** Okta-like default custom authorization server. */
  oktaDefaultIssuer: string;
  users: IdpUser[];
  requests: RecordedIdpRequest[];
  /** Applies to grants of this type ("authorization_code", "refresh_token" or any). */
  tokenFaults: { grant: 'authorization_code' | 'refresh_token' | 'any'; fault: TokenFault }[];
  /** While set, token requests wait for it before they are answered. */
  tokenGate?: Promise<void>;
  /** Token requests waiting at the gate now. */
  waitingAtTokenGate: number;
  close(): Promise<void>;
}

const SCOPES = [
  'openid',
  'offline_access',
  'profile',
  'groups',
  'tessaly',
  'user.read',
  'application.read.all',
  'user.read.all',
  'user.readbasic.all',
  'user.readwrite.all',
  'group.read.all',
  'okta.users.read.self',
  'okta.users.read',
  'okta.groups.read',
  'okta.apps.read',
  'okta.apps.manage',
  'okta.users.manage',
];

export const DEFAULT_IDP_USERS: IdpUser[] = [
  { sub: 'carol', oid: 'oid-carol', preferred_username: 'carol@corp.example', upn: 'carol@corp.example', tessalyData: 'carol-secret' },
  { sub: 'dave', oid: 'oid-dave', preferred_username: 'dave@corp.example', upn: 'dave@corp.example' },
];

/** The key the providers sign ID tokens with, published under KEY_ID, and one nobody trusts. */
interface SigningKeys {
  provider: KeyObject;
  providerJwk: Record<string, unknown>;
  stranger: KeyObject;
}

const KEY_ID = 'idp-sim-1';

function signingKeys(): SigningKeys {
  const rsa = () => generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey;
  const provider = rsa();
  return { provider, providerJwk: { ...provider.export({ format: 'jwk' }), kid: KEY_ID, use: 'sig', alg: 'RS256' }, stranger: rsa() };
}

const base64url = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

function forgeIdToken(token: string, forgery: IdTokenForgery, keys: SigningKeys): string {
  const claims = JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8')) as Record<string, unknown>;
  const input = `${base64url({ alg: 'RS256', typ: 'JWT', kid: KEY_ID })}.${base64url(forgery.claims ? forgery.claims(claims) : claims)}`;
  const key = forgery.signer === 'stranger' ? keys.stranger : keys.provider;
  return `${input}.${sign('sha256', Buffer.from(input), key).toString('base64url')}`;
}

function createProvider(issuer: string, options: Required<IdentityProviderOptions>, record: IdentityProvider, keys: SigningKeys): Provider {
  const configuration: Configuration = {
    jwks: { keys: [keys.providerJwk as never] },
    clients: [
      {
        client_id: options.clientId,
        token_endpoint_auth_method: 'none',
        redirect_uris: [...LOOPBACK_REDIRECT_URIS, ...options.redirectUris],
        grant_types: ['authorization_code', 'refresh_token'],
        response_types: ['code'],
      },
    ],
    scopes: SCOPES,
    claims: { openid: ['sub'], profile: ['preferred_username', 'upn', 'oid', 'tessalyData', 'name'] },
    conformIdTokenClaims: false,
    pkce: { required: () => true },
    features: { devInteractions: { enabled: true } },
    ttl: { AccessToken: options.tokenLifetime, IdToken: options.tokenLifetime },
    issueRefreshToken: async () => true,
    findAccount: async (_ctx, id) => {
      const user = options.users.find((candidate) => candidate.sub === id);
      if (!user) return undefined;
      return {
        accountId: user.sub,
        claims: async () => ({ sub: user.sub, preferred_username: user.preferred_username, upn: user.upn, oid: user.oid, tessalyData: user.tessalyData }),
      };
    },
  };
  const provider = new Provider(issuer, configuration);
  provider.on('server_error', (_ctx: unknown, error: unknown) => console.error('identity provider stand-in:', error));
  provider.use(async (ctx: KoaContextWithOIDC, next) => {
    const token = ctx.method === 'POST' && ctx.path.endsWith('/token');
    if (token && record.tokenGate) {
      record.waitingAtTokenGate++;
      await record.tokenGate.finally(() => record.waitingAtTokenGate--);
    }
    await next();
    if (token && ctx.status !== 200) console.error('identity provider stand-in: token request refused:', ctx.body);
    if (token) applyTokenFault(ctx, String((ctx.oidc?.body as Record<string, unknown> | undefined)?.grant_type ?? ''), record, keys);
  });
  return provider;
}

function applyTokenFault(ctx: KoaContextWithOIDC, grant: string | undefined, record: IdentityProvider, keys: SigningKeys): void {
  const index = record.tokenFaults.findIndex((item) => item.grant === 'any' || item.grant === grant);
  if (index < 0 || ctx.status !== 200) return;
  const [{ fault }] = record.tokenFaults.splice(index, 1);
  if (typeof fault === 'object') {
    const body = ctx.body as Record<string, unknown>;
    ctx.body = { ...body, id_token: forgeIdToken(String(body.id_token), fault.forgeIdToken, keys) };
    return;
  }
  if (fault === 'refuse') {
    ctx.status = 400;
    ctx.body = { error: 'invalid_grant', error_description: 'grant request is invalid' };
    return;
  }
  const field = fault.slice('drop-'.length);
  const body = { ...(ctx.body as Record<string, unknown>) };
  delete body[field];
  ctx.body = body;
}

function listen(server: http.Server): Promise<string> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`));
  });
}

interface Route {
  prefix: string;
  issuer: string;
  provider: Provider;
}

/** A scope list with a trailing blank (which the login sends) is read without it. */
const trimScope = (params: URLSearchParams) => {
  const scope = params.get('scope');
  if (scope !== null) params.set('scope', scope.trim());
};

function readBody(req: http.IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.once('end', () => resolve(body));
    req.once('error', reject);
  });
}

/**
 * Hands requests below a path to one provider (which sees itself mounted there), the rest to
 * another, recording authorization and token requests as they arrived.
 */
function mounted(routes: Route[], record: IdentityProvider): http.RequestListener {
  const handlers = routes.map((route) => ({ ...route, handle: route.provider.callback() }));
  return (req, res) => {
    const url = req.url ?? '/';
    const route = handlers.find((item) => item.prefix === '' || url === item.prefix || url.startsWith(`${item.prefix}/`) || url.startsWith(`${item.prefix}?`));
    if (!route) {
      res.writeHead(404).end();
      return;
    }
    const inner = new URL(url.slice(route.prefix.length) || '/', 'http://provider');
    const entry = (endpoint: RecordedIdpRequest['endpoint'], params: URLSearchParams): RecordedIdpRequest => {
      const recorded: RecordedIdpRequest = { issuer: route.issuer, endpoint, params: Object.fromEntries(params) };
      record.requests.push(recorded);
      res.once('finish', () => (recorded.status = res.statusCode));
      return recorded;
    };
    const handOver = () => {
      req.url = `${inner.pathname}${inner.search}`;
      // The provider finds its mount path as the part of originalUrl before req.url.
      (req as http.IncomingMessage & { originalUrl?: string }).originalUrl = `${route.prefix}${req.url}`;
      void route.handle(req, res);
    };
    if (req.method === 'GET' && inner.pathname === '/auth') {
      entry('authorization', inner.searchParams);
      trimScope(inner.searchParams);
      handOver();
      return;
    }
    if (req.method === 'POST' && inner.pathname === '/token') {
      void readBody(req).then((body) => {
        const params = new URLSearchParams(body);
        entry('token', params);
        trimScope(params);
        // Refresh tokens are granted without "offline_access" in their scope (a login that
        // asked for no consent); a refresh asking for it again still gets its tokens.
        if (params.get('grant_type') === 'refresh_token' && params.has('scope')) {
          params.set('scope', params.get('scope')!.split(' ').filter((scope) => scope !== 'offline_access').join(' '));
        }
        (req as http.IncomingMessage & { body?: unknown }).body = Object.fromEntries(params);
        handOver();
      });
      return;
    }
    handOver();
  };
}

export async function startIdentityProvider(options: IdentityProviderOptions = {}): Promise<IdentityProvider> {
  const settings: Required<IdentityProviderOptions> = {
    clientId: options.clientId ?? 'norvo-desktop',
    users: options.users ?? DEFAULT_IDP_USERS,
    redirectUris: options.redirectUris ?? [],
    tokenLifetime: options.tokenLifetime ?? 3600,
  };
  const azureServer = http.createServer();
  const oktaServer = http.createServer();
  const [azureOrigin, oktaOrigin] = await Promise.all([listen(azureServer), listen(oktaServer)]);
  const record: IdentityProvider = {
    clientId: settings.clientId,
    azureIssuer: `${azureOrigin}/tenant-1/v2.0`,
    oktaOrgIssuer: oktaOrigin,
    oktaDefaultIssuer: `${oktaOrigin}/oauth2/default`,
    users: settings.users,
    requests: [],
    tokenFaults: [],
    waitingAtTokenGate: 0,
    close: async () => {
      for (const server of [azureServer, oktaServer]) server.closeAllConnections();
      await Promise.all([azureServer, oktaServer].map((server) => new Promise((done) => server.close(done))));
    },
  };
  const keys = signingKeys();
  const azure = createProvider(record.azureIssuer, settings, record, keys);
  const oktaDefault = createProvider(record.oktaDefaultIssuer, settings, record, keys);
  const oktaOrg = createProvider(record.oktaOrgIssuer, settings, record, keys);
  azureServer.on('request', mounted([{ prefix: '/tenant-1/v2.0', issuer: record.azureIssuer, provider: azure }], record));
  oktaServer.on(
    'request',
    mounted(
      [
        { prefix: '/oauth2/default', issuer: record.oktaDefaultIssuer, provider: oktaDefault },
        { prefix: '', issuer: record.oktaOrgIssuer, provider: oktaOrg },
      ],
      record,
    ),
  );
  return record;
}
