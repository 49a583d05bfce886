import { randomBytes, randomUUID } from 'node:crypto';
import { CancellationError } from '../cancellation-error';
import { ProviderRequestError } from '../provider-error';
import { decodeJwt } from '../decode-jwt';
import { identityFromIdTokenClaims } from '../directory-identity';
import type { DirectoryIdentity, DirectoryService, JwtClaims, OpenIdConnectFlow, SsoConfig, SsoLogin, SsoLoginResult, SsoTokens } from '../types';
import { SsoWorkflow } from '../../../common/filespace';

/** A user the scripted identity provider knows. */
export interface ScriptedSsoUser {
  preferredUsername: string;
  /** Azure AD "upn"; defaults to the preferred user name. */
  upn?: string;
  /** The directory secret (the filespace password under ManualSync). */
  directorySecret?: string;
}

export type ScriptedOutcome = 'succeed' | 'cancel' | 'wait' | Error;

const STATUS_OF_TEXT: Record<string, number> = { 'Bad Request': 400, Unauthorized: 401, 'Service Unavailable': 503, 'Bad Gateway': 502 };

const TOKEN_LIFETIME_S = 3600;
const REFRESH_MARGIN_S = 600;

const base64url = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** A compact JWT shaped like a provider's: RS256 header, standard claims, a signature nobody checks. */
function makeJwt(claims: JwtClaims): string {
  const header = { alg: 'RS256', typ: 'JWT', kid: 'scripted-key-1' };
  return `${base64url(header)}.${base64url(claims)}.${randomBytes(64).toString('base64url')}`;
}

class ScriptedFlow implements OpenIdConnectFlow {
  private tokens: SsoTokens;
  private expiresAt = 0;
  refreshCount = 0;
  /**
   * The next refreshes fail with these: an error as it stands, a status text as the provider's
   * answer of that status ("Bad Request" is a refused refresh token, 400 invalid_grant).
   */
  readonly refreshFailures: (string | Error)[] = [];

  constructor(
    private readonly issuer: string,
    private readonly config: SsoConfig,
    private readonly user: ScriptedSsoUser,
    private readonly subject: string,
    private readonly now: () => number,
  ) {
    this.tokens = this.issue();
  }

  async getFreshTokens(options: { force?: boolean } = {}): Promise<SsoTokens> {
    if (!options.force && this.now() < this.expiresAt - REFRESH_MARGIN_S) return this.tokens;
    const failure = this.refreshFailures.shift();
    if (failure instanceof Error) throw failure;
    if (failure) throw new ProviderRequestError(failure, STATUS_OF_TEXT[failure] ?? 500, failure === 'Bad Request' ? 'invalid_grant' : undefined);
    this.refreshCount++;
    this.tokens = this.issue();
    return this.tokens;
  }

  decodeJwt(token: string): JwtClaims {
    return decodeJwt(token);
  }

  private issue(): SsoTokens {
    const iat = this.now();
    this.expiresAt = iat + TOKEN_LIFETIME_S;
    const common = { iss: this.issuer, iat, exp: this.expiresAt, sub: this.subject };
    const idToken = makeJwt({
      ...common,
      aud: this.config.clientId ?? 'scripted-client',
      oid: this.subject,
      upn: this.user.upn ?? this.user.preferredUsername,
      preferred_username: this.user.preferredUsername,
      nonce: randomUUID(),
    });
    const accessToken = makeJwt({ ...common, aud: 'api://norvo', scp: 'openid profile email', cid: this.config.clientId });
    return { idToken, accessToken };
  }
}

class ScriptedDirectory implements DirectoryService {
  constructor(
    private readonly provider: string,
    private readonly secrets: ReadonlyMap<string, string | undefined>,
  ) {}

  getIdentityFromIdToken(claims: JwtClaims): DirectoryIdentity {
    return identityFromIdTokenClaims(this.provider, claims);
  }

  async getUserSecret(id: string): Promise<string> {
    const secret = this.secrets.get(id);
    if (secret === undefined) throw new Error(`No directory secret stored for user ${id}`);
    return secret;
  }
}

/**
 * Stands in for the browser login until the real single sign-on service is
 * wired: each login hint is a scripted user; the outcome of the next logins
 * can be queued. Tokens are well-formed JWTs with the claims a provider sends.
 */
export class ScriptedSsoLogin implements SsoLogin {
  readonly users = new Map<string, ScriptedSsoUser>();
  readonly outcomes: ScriptedOutcome[] = [];
  readonly logins: { loginHint: string; config: SsoConfig; isAdmin: boolean }[] = [];
  readonly flows: ScriptedFlow[] = [];
  private running: { reject: (error: Error) => void; settled: Promise<unknown> } | null = null;
  private release: (() => void) | null = null;

  constructor(private readonly now: () => number = () => Math.floor(Date.now() / 1000)) {}

  addUser(loginHint: string, user: ScriptedSsoUser): this {
    this.users.set(loginHint, user);
    return this;
  }

  async login(loginHint: string, config: SsoConfig, isAdmin = false): Promise<SsoLoginResult> {
    // Everything up to the first await runs at the call, so back-to-back logins replace each other in call order.
    const previousCancelled = this.cancel();
    this.logins.push({ loginHint, config, isAdmin });
    const outcome = this.outcomes.shift() ?? 'succeed';
    const wait = outcome === 'wait' ? this.waitForRelease() : null;
    await previousCancelled;
    if (outcome instanceof Error) throw outcome;
    if (outcome === 'cancel') throw new CancellationError();
    if (wait) await wait;
    return this.complete(loginHint, config);
  }

  /** Lets a login scripted to 'wait' finish. */
  finishWaitingLogin(): void {
    this.release?.();
  }

  async cancel(): Promise<void> {
    const running = this.running;
    if (!running) return;
    running.reject(new CancellationError());
    await running.settled.catch(() => undefined);
  }

  private waitForRelease(): Promise<void> {
    let reject!: (error: Error) => void;
    const wait = new Promise<void>((resolve, rej) => {
      this.release = resolve;
      reject = rej;
    });
    const settled = wait.finally(() => {
      this.running = null;
      this.release = null;
    });
    this.running = { reject, settled };
    return settled;
  }

  private complete(loginHint: string, config: SsoConfig): SsoLoginResult {
    const user = this.users.get(loginHint) ?? { preferredUsername: loginHint };
    const subject = `00u${Buffer.from(user.preferredUsername).toString('hex').slice(0, 17)}`;
    const issuer = config.openIdConnectUrl ?? `https://${config.provider}.idp.example/oauth2/default`;
    const flow = new ScriptedFlow(issuer, config, user, subject, this.now);
    this.flows.push(flow);
    if (config.workflow !== SsoWorkflow.ManualSync) return { flow };
    const secrets = new Map([[subject, user.directorySecret]]);
    return { flow, directoryService: new ScriptedDirectory(config.provider, secrets) };
  }
}
