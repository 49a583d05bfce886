import { SsoProvider, SsoWorkflow } from '../../common/filespace';
import type { Logger } from '../../common/logging';
import { normaliseOpenIdUrl, type SsoConfig } from '../../common/sso';
import { CancellationError } from './cancellation-error';
import { DirectoryServiceFactory, type CreateDirectoryService } from './directory-service-factory';
import { OpenIdConnectFlow, type OpenIdConnectFlowDeps } from './openid-connect-flow';
import type { SsoLoginResult, SsoLogin as SsoLoginContract } from './types';

export interface SsoLoginDeps extends Omit<OpenIdConnectFlowDeps, 'logger'> {
  logger: Logger;
  /** The operating system's proxy answer for a URL ("DIRECT", "PROXY h:p; ..."), or null. */
  resolveProxy(url: string): Promise<string | null | undefined>;
  /** The directory of a ManualSync login. */
  createDirectoryService: CreateDirectoryService;
}

const isCancellation = (error: unknown): boolean => Boolean((error as { isCancellation?: unknown } | null)?.isCancellation);

/** Only the error's name and message: a failure must not carry a token into the log. */
const describe = (error: unknown): string => (error instanceof Error ? `${error.name}: ${error.message}` : String(error));

const route = (proxy: string): string => (proxy ? `through ${proxy}` : 'directly');

/**
 * The single sign-on login service: one login at a time, through a configured proxy or the
 * proxies the operating system names for the issuer. Each route gets a whole login (discovery,
 * browser, token exchange); a failure at any step moves on to the next route.
 */
export class SsoLogin implements SsoLoginContract {
  proxy = '';
  readonly proxyOverride: boolean;
  locked = false;
  flow: OpenIdConnectFlow | null = null;
  readonly #deps: SsoLoginDeps;
  #running: Promise<unknown> | null = null;

  constructor(proxy: string | null | undefined, deps: SsoLoginDeps) {
    this.#deps = deps;
    this.proxyOverride = Boolean(proxy);
    if (proxy) this.proxy = proxy;
  }

  static createSsoLogin(proxy: string | null | undefined, deps: SsoLoginDeps): SsoLogin {
    const withScheme = proxy && !proxy.includes('://') ? `http://${proxy}` : proxy;
    return new SsoLogin(withScheme, deps);
  }

  private get logger(): Logger {
    return this.#deps.logger;
  }

  async login(loginHint: string, config: SsoConfig, isAdmin = false): Promise<SsoLoginResult> {
    // A login whose attempt this one cancels is waited for, so the new one finds the lock free;
    // one still resolving its proxies has nothing to cancel and keeps the lock.
    const cancelling = this.flow !== null;
    await this.cancel();
    if (cancelling) await this.#running?.catch(() => undefined);
    return this.withLock(() => this.doLogin(loginHint, config, isAdmin));
  }

  async cancel(): Promise<void> {
    const flow = this.flow;
    if (!flow) return;
    this.logger.debug('Cancelling ...');
    await flow.cancel();
    this.logger.debug('Cancelled.');
  }

  async withLock<T>(work: () => Promise<T>): Promise<T> {
    if (this.locked) throw new CancellationError();
    this.locked = true;
    const running = work();
    this.#running = running;
    try {
      return await running;
    } finally {
      this.locked = false;
    }
  }

  async doLogin(loginHint: string, config: SsoConfig, isAdmin: boolean): Promise<SsoLoginResult> {
    this.logger.debug('Login started ...');
    const issuer = normaliseOpenIdUrl(config.openIdConnectUrl);
    let scopes = '';
    let address = issuer;
    if (config.workflow === SsoWorkflow.JustInTime) {
      if (config.provider === SsoProvider.AzureAD) this.logger.info('Using AzureAD');
      else if (config.provider === SsoProvider.Okta) {
        this.logger.info('Using Okta');
        scopes = 'okta.users.read.self groups';
      } else this.logger.error('Unsupported SSO provider detected from URL: ' + issuer);
    } else {
      scopes = DirectoryServiceFactory.getScopes(config, isAdmin);
      address = DirectoryServiceFactory.adaptOpenIdUrl(issuer, config, isAdmin);
    }
    this.logger.debug('openID config: ' + JSON.stringify({ openIdConnectUrl: address, clientId: config.clientId }) + ', scopes: ' + scopes);

    const proxies = this.proxyOverride ? [this.proxy] : await this.resolveProxy(address);
    if (proxies.length === 0) proxies.push('');
    let lastFailure: unknown;
    for (const proxy of proxies) {
      this.proxy = proxy;
      if (!this.proxyOverride) this.logger.info(`Trying to connect ${route(proxy)}`);
      const flow = this.createFlow(address, config.clientId, scopes);
      this.flow = flow;
      try {
        const result = await this.createSsoService(flow, loginHint, config);
        if (!this.proxyOverride) this.logger.info(`Connected successfully ${route(proxy)}`);
        return result;
      } catch (error) {
        // Only the user's own cancel ends the login here; any other failure, a refusal at the
        // provider's page included, moves on to the next route, which opens the browser again.
        if (isCancellation(error) || this.proxyOverride) throw error;
        this.logger.warn(`Failed to connect ${route(proxy)} - ${describe(error)}`);
        lastFailure = error;
      } finally {
        if (this.flow === flow) this.flow = null;
      }
    }
    this.logger.error('No more proxy fallbacks');
    throw lastFailure;
  }

  createFlow(issuer: string, clientId: string, scopes: string): OpenIdConnectFlow {
    return new OpenIdConnectFlow({ openIdConnectUrl: issuer, clientId }, this.proxy, scopes, { ...this.#deps });
  }

  /** One attempt on the current route: discovery, browser, token exchange and, for ManualSync, the directory. */
  async createSsoService(flow: OpenIdConnectFlow, loginHint: string, config: SsoConfig): Promise<SsoLoginResult> {
    const extras: Record<string, string> = config.provider === SsoProvider.Okta ? { prompt: 'consent' } : {};
    await flow.execute(loginHint, extras);
    const result: SsoLoginResult = { flow };
    if (config.workflow !== SsoWorkflow.ManualSync) return result;
    const tokens = await flow.getFreshTokens();
    result.directoryService = this.#deps.createDirectoryService({
      config,
      proxy: this.proxy,
      accessToken: tokens.accessToken,
      idTokenClaims: flow.decodeJwt(tokens.idToken),
    });
    return result;
  }

  /** The routes to try, in order: an empty entry is a direct connection. */
  async resolveProxy(url: string): Promise<string[]> {
    this.logger.info(`Resolving proxy for ${url}...`);
    let answer: string | null | undefined;
    try {
      answer = await this.#deps.resolveProxy(url);
      if (answer) this.logger.info(`Proxy resolved: ${answer} for ${url}`);
      else this.logger.error(`Failed to resolve proxy for ${url}`);
    } catch (error) {
      this.logger.error(`Failed to resolve proxy for ${url}: ${describe(error)}`);
    }
    const proxies: string[] = [];
    for (const part of (answer ?? '').split(';')) {
      const entry = part.trim();
      if (!entry) continue;
      if (entry.includes('DIRECT')) {
        proxies.push('');
        this.logger.info('Adding direct to the proxy fallbacks');
        continue;
      }
      if (!entry.includes('PROXY')) {
        this.logger.info('Skipping non-PROXY type: ' + entry);
        continue;
      }
      const hostPort = entry.slice(entry.indexOf('PROXY') + 'PROXY'.length).trim().split(/\s+/)[0] ?? '';
      if (!hostPort) continue;
      const proxy = hostPort.includes('://') ? hostPort : `http://${hostPort}`;
      proxies.push(proxy);
      this.logger.info(`Adding ${proxy} to the proxy fallbacks`);
    }
    return proxies;
  }
}
