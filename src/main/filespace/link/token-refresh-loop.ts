import { PeriodicCall } from '../../../common/periodic-call';
import type { DoneSignal } from '../../../common/periodic-call';
import type { Logger } from '../../../common/logging';
import { isRefreshRefused } from '../../sso';
import type { OpenIdConnectFlow, SsoTokens } from '../../sso';

export const TOKEN_REFRESH_INTERVAL_MS = 600_000;
export const TOKEN_REFRESH_RETRY_STEP_MS = 10_000;

export function tokenRefreshRetryDelay(failuresInARow: number): number {
  return Math.min(failuresInARow * TOKEN_REFRESH_RETRY_STEP_MS, TOKEN_REFRESH_INTERVAL_MS);
}

export interface TokenRefreshDeps {
  logger: Logger;
  filespaceName(): string;
  updateSsoTokens(tokens: SsoTokens): Promise<unknown>;
  /** Ends the login: the daemon is stopped and its stop handling takes over. */
  stopClient(): void;
  /** Registers a listener for the system's resume from sleep; answers its removal. */
  onResume(listener: () => void): () => void;
}

/** Keeps the daemon of a JustInTime login supplied with fresh tokens. */
export class TokenRefreshLoop {
  refreshTokensPeriodic: PeriodicCall<[]> | null = null;
  ssoRefreshFlow: OpenIdConnectFlow | null = null;
  tokenRefreshOnResumeCallback: (() => void) | null = null;
  private removeResumeListener: (() => void) | null = null;
  private failures = 0;

  constructor(private readonly deps: TokenRefreshDeps) {}

  start(flow: OpenIdConnectFlow): void {
    this.stop();
    this.failures = 0;
    const periodic: PeriodicCall<[]> = new PeriodicCall<[]>(
      (done: DoneSignal): Promise<void> => this.refreshRun(periodic, done),
      TOKEN_REFRESH_INTERVAL_MS,
    );
    periodic.logger = this.deps.logger;
    this.ssoRefreshFlow = flow;
    this.refreshTokensPeriodic = periodic;
    this.deps.logger.info('Starting token refresh loop');
    periodic.start(false);
    const onResume = () => {
      this.deps.logger.info('Forcing token refresh after PC resume');
      this.restart(0);
    };
    this.tokenRefreshOnResumeCallback = onResume;
    this.removeResumeListener = this.deps.onResume(onResume);
  }

  restart(delay = 0): void {
    const periodic = this.refreshTokensPeriodic;
    if (!periodic) return;
    periodic.stop();
    periodic.startAfter(delay);
  }

  stop(): void {
    if (!this.refreshTokensPeriodic) return;
    this.refreshTokensPeriodic.stop();
    this.removeResumeListener?.();
    this.removeResumeListener = null;
    this.tokenRefreshOnResumeCallback = null;
    this.refreshTokensPeriodic = null;
    this.ssoRefreshFlow = null;
  }

  /** Waits for a run in progress so a caller never gets tokens that are being replaced. */
  async cachedTokens(): Promise<SsoTokens | null> {
    const periodic = this.refreshTokensPeriodic;
    if (!periodic || !this.ssoRefreshFlow) return null;
    await periodic.waitForActiveCalls();
    return this.ssoRefreshFlow?.getFreshTokens() ?? null;
  }

  async doRefreshToken(): Promise<void> {
    const flow = this.ssoRefreshFlow;
    if (!flow) return;
    this.deps.logger.info('Refreshing tokens for ' + this.deps.filespaceName());
    let tokens: SsoTokens;
    try {
      tokens = await flow.getFreshTokens({ force: true });
    } catch (error) {
      this.deps.logger.error('Error while refreshing tokens: ', error);
      // The provider's refusal (400, 401 or invalid_grant), told by status and code: behind an HTTP/2
      // server or a proxy the status text may be anything or nothing.
      if (isRefreshRefused(error)) {
        this.stop();
        this.deps.stopClient();
        return;
      }
      throw error;
    }
    await this.deps.updateSsoTokens({ idToken: tokens.idToken, accessToken: tokens.accessToken });
  }

  private async refreshRun(periodic: PeriodicCall<[]>, done: DoneSignal): Promise<void> {
    try {
      await this.doRefreshToken();
      this.failures = 0;
    } catch (error) {
      this.failures++;
      const delay = tokenRefreshRetryDelay(this.failures);
      this.deps.logger.warn('Token refresh failed: ', error);
      this.deps.logger.warn(`Retrying token refresh in ${delay}ms`);
      // After this run has ended, so the periodic call arms the retry instead of ignoring it.
      setTimeout(() => {
        if (this.refreshTokensPeriodic === periodic) this.restart(delay);
      }, 0);
    } finally {
      done();
    }
  }
}
