/*
 * Runs a browser login against an OpenID provider and afterwards hands out tokens, refreshing them
 * when they near expiry. A login goes through discovery, an authorization request answered on a
 * loopback port, and the exchange of the code for tokens, each step relying on what the one before
 * it stored. Discovery leaves the client configuration that the later requests need, the port that
 * worked stays selected for refreshes, and the exchange fills the token answer that getFreshTokens
 * reads. So execute has to succeed before fresh tokens are asked for. Cancelling takes one of two
 * routes, depending on whether a listener has been created.
 */
import type * as client from 'openid-client';

/** The OpenID library, loaded with the first login step rather than with the process. */
const openid = () => import('openid-client');
import { NorvoEventEmitter } from '../../common/events';
import type { Logger } from '../../common/logging';
import { CancellationError } from './cancellation-error';
import { decodeJwt } from './decode-jwt';
import { CallbackServerError, LoopbackAuthorizationHandler, type AuthorizationRequest, type AuthorizationResult } from './loopback-authorization-handler';
import { ProviderRequestError, toProviderError } from './provider-error';
import { checkProviderUrl, isAllowedProviderUrl } from './provider-url';
import { ProxyNodeRequestor } from './proxy-node-requestor';
import { CODE_VERIFIER_LENGTH, randomAlphanumeric, STATE_LENGTH } from './random-text';
import type { JwtClaims, SsoTokens } from './types';

/** Tried in this order; the provider's application registration lists exactly these. */
export const REDIRECT_URIS: readonly string[] = Object.freeze(['http://127.0.0.1:8909/', 'http://127.0.0.1:8908/', 'http://127.0.0.1:8907/', 'http://127.0.0.1:8906/']);

/**
 * The offline_access scope asks for a refresh token, without which getTokens fails the login.
 */
const BASE_SCOPES = 'openid offline_access profile';
/** Tokens are refreshed this long before they expire. */
const REFRESH_MARGIN_S = 600;

export interface OpenIdConnectFlowConfig {
  /** The issuer, already normalised and adapted by the login service. */
  openIdConnectUrl: string;
  /**
   * Sent without a client secret; the PKCE verifier ties the code to this login instead.
   */
  clientId: string;
}

/**
 * What the flow needs from outside. Only the logger and the browser are required; the optional
 * ones let a caller replace the clock, the source of randomness and the ports.
 */
export interface OpenIdConnectFlowDeps {
  logger: Logger;
  /** Opens an address in the system browser. */
  openBrowser(url: string): Promise<void>;
  /** Wall-clock time in milliseconds. */
  now?: () => number;
  randomBytes?: (size: number) => Uint8Array;
  redirectUris?: readonly string[];
  socketTimeoutMs?: number;
}

/**
 * The discovered addresses in readable form. The flow's own requests go through the client
 * configuration, so changing a field here redirects nothing.
 */
export interface ServiceConfig {
  authorizationEndpoint: string;
  tokenEndpoint: string;
  revocationEndpoint?: string;
  userInfoEndpoint?: string;
  endSessionEndpoint?: string;
}

/**
 * The last token answer, reduced to what the flow uses. The ID and refresh tokens are optional
 * because an answer may lack them, but after a successful login both are present, and a refresh
 * carries them over.
 */
export interface HeldTokenResponse {
  accessToken: string;
  idToken?: string;
  refreshToken?: string;
  /** Lifetime in seconds, when the provider gave one. */
  expiresIn?: number;
  scope?: string;
  /** Whole seconds: the answer's `issued_at`, else the time it was received. */
  issuedAt: number;
}

/**
 * Each of these that the discovery document names must pass the address check. The key address is
 * included although ServiceConfig leaves it out, because the ID token checks depend on it.
 */
const ENDPOINT_FIELDS = ['authorization_endpoint', 'token_endpoint', 'revocation_endpoint', 'userinfo_endpoint', 'end_session_endpoint', 'jwks_uri'] as const;

/** The OpenID client names a token missing from an answer by its field; say it the way this flow does. */
function missingTokenError(error: unknown): unknown {
  // The client's own message is often general and the detail sits in the cause, so both texts are
  // searched. Anything that names neither token is converted as an ordinary provider error.
  const cause = (error as { cause?: { message?: unknown } } | null)?.cause;
  const message = `${error instanceof Error ? error.message : ''} ${typeof cause?.message === 'string' ? cause.message : ''}`;
  if (message.includes('"access_token"')) return new Error('Missing access token!');
  if (message.includes('"id_token"')) return new Error('Missing ID token!');
  return toProviderError(error);
}

/**
 * One authorization-code login with PKCE through the system browser and a loopback
 * redirect, then fresh tokens for as long as the caller keeps the flow.
 */
export class OpenIdConnectFlow extends NorvoEventEmitter {
  readonly config: OpenIdConnectFlowConfig;
  readonly scopes: string;
  readonly requestor: ProxyNodeRequestor;
  /**
   * True from the start of execute until the login itself has ended; a second execute in that time
   * is refused.
   */
  executing = false;
  serviceConfig: ServiceConfig | null = null;
  tokenResponse: HeldTokenResponse | null = null;
  /**
   * Position in the redirect list. It outlives the login, because a refresh sends the redirect URI
   * of the port that was used.
   */
  redirectUriIndex = 0;
  /**
   * Set only by the trigger below. The login steps read it to stop after the caller has already
   * been told of the cancellation.
   */
  isExecutionCancelled = false;
  authHandler: LoopbackAuthorizationHandler | null = null;
  /**
   * Null until discovery has passed all its checks; the later steps throw rather than run without
   * it.
   */
  #client: client.Configuration | null = null;
  #triggerCancel: (() => void) | null = null;
  readonly #deps: OpenIdConnectFlowDeps;
  readonly #redirectUris: readonly string[];

  /**
   * The configuration is copied field by field, so later changes to the caller's object do not
   * reach the flow.
   */
  constructor(config: OpenIdConnectFlowConfig, proxy: string, extraScopes = '', deps: OpenIdConnectFlowDeps) {
    super();
    this.config = { openIdConnectUrl: config.openIdConnectUrl, clientId: config.clientId };
    this.scopes = `${BASE_SCOPES} ${extraScopes}`;
    // Given to the OpenID client at discovery, which keeps it for the token requests too, so they
    // take the same proxy and timeout.
    this.requestor = new ProxyNodeRequestor(proxy, deps.socketTimeoutMs);
    this.#deps = deps;
    this.#redirectUris = deps.redirectUris ?? REDIRECT_URIS;
  }

  private get logger(): Logger {
    return this.#deps.logger;
  }

  /**
   * Rounds to the nearest second, so 1,499 ms gives 1 and 1,500 ms gives 2. Expiry is compared in
   * these units, and the refresh margin dwarfs the half second.
   */
  private nowSeconds(): number {
    return Math.round((this.#deps.now?.() ?? Date.now()) / 1000);
  }

  getRedirectUri(): string {
    return this.#redirectUris[this.redirectUriIndex];
  }

  /**
   * Starts the login and races it against a promise that only cancel can reject. This gives the
   * caller an immediate answer even while a network call that cannot be interrupted is still
   * running.
   */
  async execute(loginHint: string, extras: Record<string, string> = {}): Promise<void> {
    if (this.executing) throw new Error('Already executing login flow');
    this.executing = true;
    const cancelled = new Promise<never>((_resolve, reject) => {
      // The flag is set before the rejection, so the login still running in the background sees it
      // at its next check.
      this.#triggerCancel = () => {
        this.isExecutionCancelled = true;
        reject(new CancellationError());
      };
    });
    cancelled.catch(() => undefined);
    // The cleanup hangs on the login itself, not on the race. After a cancel during discovery,
    // execute has already rejected while executing stays true until the discovery call settles.
    const login = this.runLogin(loginHint, extras).finally(() => {
      this.executing = false;
      this.#triggerCancel = null;
      this.isExecutionCancelled = false;
    });
    login.catch(() => undefined);
    await Promise.race([login, cancelled]);
  }

  private async runLogin(loginHint: string, extras: Record<string, string>): Promise<void> {
    this.logger.info('Starting OpenID connect flow...');
    try {
      await this.fetchServiceConfiguration();
    } catch (error) {
      // The prefix marks entries written after the caller has already received the cancellation,
      // so they are not mistaken for the reason the login failed.
      this.logger.error(`${this.isExecutionCancelled ? '(CANCELLED) ' : ''}fetch service config error`, error);
      throw error;
    }
    this.logger.debug(`${this.isExecutionCancelled ? '(CANCELLED) ' : ''}SSO service config: `, this.serviceConfig);
    // Discovery is not interrupted by a cancel, so its result is dropped here before any port is
    // opened or browser started.
    if (this.isExecutionCancelled) throw new CancellationError();
    const result = await this.performAuthorizationRequest(loginHint, extras);
    await this.onAuthCodeRequestCompleted(result);
  }

  async fetchServiceConfiguration(): Promise<ServiceConfig> {
    const oidc = await openid();
    const issuer = this.config.openIdConnectUrl;
    this.logger.info('Fetching service configuration... ' + issuer);
    // Throws before anything is sent, so an address that is not allowed causes no network traffic.
    const issuerUrl = checkProviderUrl(issuer, 'issuer address');
    const options: client.DiscoveryRequestOptions = { [oidc.customFetch]: this.requestor.fetch as client.CustomFetch };
    // The OpenID client refuses plain http unless told otherwise. The exemption is granted only
    // for an issuer that has just passed the check with http.
    if (issuerUrl.protocol === 'http:') options.execute = [oidc.allowInsecureRequests];
    let configuration: client.Configuration;
    try {
      // The OpenID client appends "/.well-known/openid-configuration" and insists that the
      // document's issuer is the one asked for.
      configuration = await oidc.discovery(issuerUrl, this.config.clientId, undefined, oidc.None(), options);
    } catch (error) {
      throw toProviderError(error);
    }
    const metadata = configuration.serverMetadata();
    for (const field of ENDPOINT_FIELDS) {
      const address = metadata[field];
      if (typeof address === 'string' && !isAllowedProviderUrl(address)) throw new Error(`The ${field} of the identity provider must be an https address`);
    }
    if (!metadata.authorization_endpoint || !metadata.token_endpoint) throw new Error('The identity provider names no authorization or token endpoint');
    // ID tokens are checked against the provider's published keys where it publishes them.
    if (metadata.jwks_uri) oidc.enableNonRepudiationChecks(configuration);
    // Stored only after every check, so a document that was refused never becomes the
    // configuration in use.
    this.#client = configuration;
    this.serviceConfig = {
      authorizationEndpoint: metadata.authorization_endpoint,
      tokenEndpoint: metadata.token_endpoint,
      revocationEndpoint: metadata.revocation_endpoint,
      userInfoEndpoint: metadata.userinfo_endpoint,
      endSessionEndpoint: metadata.end_session_endpoint,
    };
    return this.serviceConfig;
  }

  /** Tries the redirect ports in order until a listener starts, then waits for the browser. */
  async performAuthorizationRequest(loginHint: string, extras: Record<string, string>): Promise<AuthorizationResult> {
    const oidc = await openid();
    const configuration = this.#client;
    if (!configuration) throw new Error('No service configuration');
    for (let index = 0; index < this.#redirectUris.length; index++) {
      // Must be set before getRedirectUri, which reads it.
      this.redirectUriIndex = index;
      const redirectUri = this.getRedirectUri();
      const port = Number(new URL(redirectUri).port);
      // Built anew for each port: the redirect URI is part of the request, and each attempt gets
      // its own state and verifier.
      const request = await this.buildRequest(redirectUri, loginHint, extras);
      const handler = new LoopbackAuthorizationHandler(port, {
        logger: this.logger,
        // Called by the handler only once its listener is listening, so a port that cannot be
        // bound never leads to an authorization address.
        buildUrl: (parameters) => oidc.buildAuthorizationUrl(configuration, new URLSearchParams(parameters)),
        openBrowser: (url) => {
          // The address about to leave the program is checked once more. A rejection here makes
          // the handler close its listener and ends the login, with no further port tried.
          if (!isAllowedProviderUrl(url)) return Promise.reject(new Error('The authorization address of the identity provider must be an https address'));
          return this.#deps.openBrowser(url);
        },
      });
      this.authHandler = handler;
      // A cancel through the trigger sets only the flag. There is no await between this check and
      // the start of the listener, so no cancel can slip in between and leave a browser page open
      // for a login already reported as cancelled.
      if (this.isExecutionCancelled) throw new CancellationError();
      this.logger.info('Performing authorization request ...');
      handler.performAuthorizationRequest(request);
      try {
        const result = await handler.completeAuthorizationRequest();
        if (!result) throw new Error('Got an empty authorization response!');
        return result;
      } catch (error) {
        const last = index === this.#redirectUris.length - 1;
        // Only a listener that could not start moves on to the next port. A cancellation, a
        // browser that failed to open or a failure on the last port ends the loop; with four
        // addresses the last index is 3.
        if (error instanceof CallbackServerError && !last) {
          // Only the code is taken from the system error, for example EADDRINUSE, which keeps the
          // log entry to one short line.
          const code = (error.error as { code?: unknown } | null)?.code;
          this.logger.error(`Got http server error: ${JSON.stringify({ code })}, retrying with next redirect uri ${this.#redirectUris[index + 1]}`);
          continue;
        }
        // Puts the flow back on its first address after a failure. On success the index is left
        // alone, because refreshes need it.
        this.redirectUriIndex = 0;
        throw error;
      }
    }
    // Reached only with an empty list, since every pass through the loop returns, continues to a
    // further address or throws.
    throw new Error('No redirect address to listen on');
  }

  private async buildRequest(redirectUri: string, loginHint: string, extras: Record<string, string>): Promise<AuthorizationRequest> {
    const oidc = await openid();
    // The state ties the browser's redirect to this attempt; the listener refuses any redirect
    // that carries another one.
    const state = randomAlphanumeric(STATE_LENGTH, this.#deps.randomBytes);
    const codeVerifier = randomAlphanumeric(CODE_VERIFIER_LENGTH, this.#deps.randomBytes);
    // The challenge is the SHA-256 hash of the verifier, so it can travel through the browser
    // without giving the verifier away.
    const challenge = await oidc.calculatePKCECodeChallenge(codeVerifier);
    const parameters: [string, string][] = [
      ['redirect_uri', redirectUri],
      ['client_id', this.config.clientId],
      ['response_type', 'code'],
      ['state', state],
      ['scope', this.scopes],
      ['access_type', 'offline'],
      ['login_hint', loginHint],
      ...Object.entries(extras),
      ['code_challenge', challenge],
      ['code_challenge_method', 'S256'],
    ];
    // Parameters with an empty value are left out entirely, so an empty login hint sends no
    // login_hint at all.
    return { state, codeVerifier, redirectUri, parameters: parameters.filter(([, value]) => value !== '') };
  }

  async onAuthCodeRequestCompleted(result: AuthorizationResult): Promise<void> {
    if (result.error) {
      // The state is left out on purpose of what gets logged and shown. Fields that are undefined
      // disappear in the JSON, so an error alone becomes {"error":"access_denied"}.
      const part = { error: result.error.error, error_description: result.error.error_description, error_uri: result.error.error_uri };
      this.logger.error('Error getting authorization code: ' + JSON.stringify(part));
      // An empty description falls back to the JSON just like a missing one. The status is
      // undefined because the error came through a redirect and not as an HTTP answer.
      throw new ProviderRequestError(result.error.error_description || JSON.stringify(part), undefined, result.error.error);
    }
    // The listener has compared the state already; this guards results that reach the method by
    // another way. A result with neither error nor response fails here too, as its state is
    // undefined.
    if (result.response?.state !== result.request.state) throw new Error('The state of the authorization answer does not match the state sent');
    if (!result.request.codeVerifier) throw new Error('No code verifier!');
    await this.getTokens(result);
    this.logger.info('Authorization completed!');
  }

  async getTokens(result: AuthorizationResult): Promise<void> {
    const oidc = await openid();
    const configuration = this.#client;
    if (!configuration) throw new Error('No service configuration');
    let answer: client.TokenEndpointResponse;
    try {
      // The client reads code and state from the whole callback URL, not from result.response. No
      // nonce is expected because none was sent, so an ID token that carries one is refused.
      answer = await oidc.authorizationCodeGrant(
        configuration,
        result.callbackUrl,
        { pkceCodeVerifier: result.request.codeVerifier, expectedState: result.request.state },
        { scope: this.scopes },
      );
    } catch (error) {
      throw missingTokenError(error);
    }
    // Stored before the three checks, so a login that fails on one of them leaves its partial
    // answer here. Go by the outcome of execute, not by this field being set.
    this.tokenResponse = this.hold(answer);
    if (!this.tokenResponse.idToken) throw new Error('Missing ID token!');
    if (!this.tokenResponse.accessToken) throw new Error('Missing access token!');
    if (!this.tokenResponse.refreshToken) throw new Error('Missing refresh token!');
  }

  async refreshTokens(extras: Record<string, string> = {}): Promise<void> {
    const oidc = await openid();
    const configuration = this.#client;
    // Taken before the request, because its refresh token is sent and its tokens fill the gaps in
    // the answer.
    const previous = this.tokenResponse;
    if (!configuration || !previous?.refreshToken) throw new Error('Missing refresh token!');
    this.logger.debug('Refreshing tokens');
    let answer: client.TokenEndpointResponse;
    try {
      // The extras come last, so a caller can replace the redirect URI. By default it is the one
      // the login used.
      answer = await oidc.refreshTokenGrant(configuration, previous.refreshToken, { redirect_uri: this.getRedirectUri(), ...extras });
    } catch (error) {
      throw missingTokenError(error);
    }
    // The lifetime is not carried over from the old answer: if the new one gives none, the tokens
    // count as valid until a refresh is forced.
    const fresh = this.hold(answer);
    // A provider that rotates nothing answers without a refresh or ID token: keep the ones held.
    this.tokenResponse = { ...fresh, refreshToken: fresh.refreshToken ?? previous.refreshToken, idToken: fresh.idToken ?? previous.idToken };
    this.logger.debug('Tokens refreshed');
  }

  private hold(answer: client.TokenEndpointResponse): HeldTokenResponse {
    // A provider's issued_at is rounded down to whole seconds; without one, the time of receipt
    // counts as the time of issue.
    const issuedAt = typeof answer.issued_at === 'number' ? Math.floor(answer.issued_at) : this.nowSeconds();
    return {
      accessToken: answer.access_token,
      idToken: answer.id_token,
      refreshToken: answer.refresh_token,
      expiresIn: typeof answer.expires_in === 'number' ? answer.expires_in : undefined,
      scope: answer.scope,
      issuedAt,
    };
  }

  async getFreshTokens(options: { force?: boolean } = {}): Promise<SsoTokens> {
    const held = this.tokenResponse;
    if (!held?.refreshToken) throw new Error('Missing refresh token!');
    // With a lifetime of 3600 the tokens are fresh while less than 3000 s have passed since issue.
    // A lifetime of 600 or less is never fresh, so every call then refreshes.
    const valid = held.expiresIn === undefined || this.nowSeconds() < held.issuedAt + held.expiresIn - REFRESH_MARGIN_S;
    if (!valid || options.force) await this.refreshTokens({ scope: this.scopes });
    // Read again, because a refresh replaces the object and held would still be the old answer.
    const current = this.tokenResponse!;
    return { idToken: current.idToken ?? '', accessToken: current.accessToken };
  }

  decodeJwt(token: string): JwtClaims {
    return decodeJwt(token);
  }

  /** Ends a running login: the listener when one waits, else the login itself at once. */
  async cancel(): Promise<void> {
    // With a listener, this waits until the pending request has ended and the handler rejects it
    // with the cancellation. If the redirect has already been accepted there is nothing left to
    // reject, so the token exchange runs on and the login can still succeed.
    if (this.authHandler) await this.authHandler.cancel();
    else this.#triggerCancel?.();
  }
}
