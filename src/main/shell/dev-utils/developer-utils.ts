/** What the developer utilities use of the URL-scheme handler and of the main window. */
export interface DeveloperUtilsProtocol {
  onOpenUrl(url: string): boolean;
}
export interface DeveloperUtilsMainWindow {
  renderLoginStatus(params: Record<string, unknown>): Promise<void>;
}

/**
 * True only in a development build; under tests (no build flag) it is a production build.
 * The default names `process.env.NORVO_BUILD` in full, since that is the expression the build
 * replaces with its flag: read through `process.env`, a built application would let its runtime
 * environment switch the utilities on.
 */
export function isDevelopmentBuild(env: { NORVO_BUILD?: string } = { NORVO_BUILD: process.env.NORVO_BUILD }): boolean {
  return env.NORVO_BUILD === 'development';
}

/** Shortcuts for a developer at the main window's console: a deep link as if the OS had delivered it, the login-status screen. */
export class DeveloperUtils {
  constructor(
    readonly protocolHandler: DeveloperUtilsProtocol,
    /** The main window itself, not a filespace's view: the render carries no namespace. */
    readonly mainWindow: DeveloperUtilsMainWindow,
    readonly getLegacyAppForRendering: unknown,
    readonly norvoCli: unknown,
    readonly genericUtilCallbacks: Record<string, unknown> = {},
  ) {
    this.deepLink = this.deepLink.bind(this);
    this.showLoaderPage = this.showLoaderPage.bind(this);
  }

  static getRemoteName(): string {
    return 'developerUtils';
  }

  deepLink(url: string): boolean {
    return this.protocolHandler.onOpenUrl(url);
  }

  showLoaderPage(params: Record<string, unknown> = {}): Promise<void> {
    return this.mainWindow.renderLoginStatus(params && typeof params === 'object' ? params : {});
  }

  /** The main process's accessor under `getRemoteName()` (on the given scope, the process's global by default). */
  // The default scope is the process's global object, written by name (its type has no index).
  exposeAsGlobal(scope: Record<string, unknown> = globalThis as unknown as Record<string, unknown>): void {
    scope[DeveloperUtils.getRemoteName()] = this;
  }
}
