/*
 * Keeps a waiting flag for single sign-on and one configuration per filespace id, and offers both
 * to pages and to main-process code. The hook builds one state object around a side-bar toggle,
 * refreshes its proxy on each pass and registers its page operations. Raising the flag disables
 * the side bar through that toggle and lowering it enables it again. Configurations enter the map
 * only through a fetch, so a page reading one before that gets undefined.
 */
import type { SharedRemotes } from '../../../common/contract';
import type { Logger } from '../../../common/logging';
import type { DiscoveryInfo, NorvoCli } from '../../daemon';
import type { SsoConfig, SsoLogin } from '../../sso';
import { useKept, useMemoByDeps, useReaction } from '../runtime';
import type { GetSidebarToggle, SidebarToggle } from './sidebar-toggles';
import { useSidebarToggle } from './sidebar-toggles';
import { checkBoolean, checkLegacyAppId } from './validate-arguments';

export interface SsoServiceStateDeps {
  norvoCli: Pick<NorvoCli, 'getDiscoveryInfo'>;
  ssoConfigFromDiscoveryInfo(info: DiscoveryInfo, logger: Logger): SsoConfig | null;
  toggle: SidebarToggle;
  logger: Logger;
}

/** The single sign-on state of the application: the waiting flag and the configuration fetched per filespace. */
export class SsoServiceState {
  isWaitingForSso = false;
  proxy: string | undefined = undefined;
  /**
   * Keyed by the legacy id text. A stored null is a real answer, so it must stay distinct from a
   * missing entry, which means no fetch has finished.
   */
  readonly #configs = new Map<string, SsoConfig | null>();

  constructor(private readonly deps: SsoServiceStateDeps) {}

  setIsWaitingForSso(flag: boolean): void {
    this.deps.logger.trace(`Waiting for SSO: ${flag ? 'true' : 'false'}`);
    if (flag) this.deps.toggle.disableSidebar();
    else this.deps.toggle.enableSidebar();
    this.isWaitingForSso = flag;
  }

  getSsoState(): { isWaitingForSso: boolean } {
    return { isWaitingForSso: this.isWaitingForSso };
  }

  /** The stored configuration, null for a filespace without single sign-on, nothing before a fetch. */
  getSsoConfig(legacyAppId: string): SsoConfig | null | undefined {
    return this.#configs.has(legacyAppId) ? this.#configs.get(legacyAppId) : undefined;
  }

  async fetchAndSetSsoConfigForFilespace(filespaceName: string, legacyAppId: string): Promise<SsoConfig | null> {
    this.deps.logger.info(`Updating SSO config for ${filespaceName} id: ${legacyAppId}`);
    // The proxy is read when the call starts, so a later change affects only later fetches. If
    // this rejects, the map keeps its earlier entry and the caller gets the error.
    const info = await this.deps.norvoCli.getDiscoveryInfo(filespaceName, this.proxy);
    const config = this.deps.ssoConfigFromDiscoveryInfo(info, this.deps.logger);
    this.#configs.set(legacyAppId, config);
    return config;
  }

  /** What the shared slot publishes; every call from a page is checked first. */
  sharedRemotes(): Pick<SharedRemotes, 'getSsoState' | 'getSsoConfig' | 'setIsWaitingForSso'> {
    return {
      getSsoState: () => this.getSsoState(),
      // Pages can pass values of any kind, so the check throws before the map is read: "12"
      // passes, while the number 12 or "012" is refused.
      getSsoConfig: (legacyAppId: unknown) => this.getSsoConfig(checkLegacyAppId(legacyAppId)),
      setIsWaitingForSso: (flag: unknown) => this.setIsWaitingForSso(checkBoolean(flag, 'waiting flag')),
    };
  }
}

export interface UseSsoServiceInputs {
  /** The configured proxy, once the configuration is loaded. */
  proxy: string | undefined;
  createSsoLogin(proxy: string | undefined): SsoLogin;
  norvoCli: Pick<NorvoCli, 'getDiscoveryInfo'>;
  ssoConfigFromDiscoveryInfo(info: DiscoveryInfo, logger: Logger): SsoConfig | null;
  getSidebarToggle: GetSidebarToggle;
  registerSharedRemotes(remotes: Partial<SharedRemotes>): void;
  logger: Logger;
}

export interface SsoServiceElement {
  ssoService: SsoLogin;
  fetchAndSetSsoConfigForFilespace(filespaceName: string, legacyAppId: string): Promise<SsoConfig | null>;
  setIsWaitingForSso(flag: boolean): void;
  state: SsoServiceState;
}

/** The single sign-on service as an element: a new login service whenever the configured proxy changes. */
export function useSsoService(inputs: UseSsoServiceInputs): SsoServiceElement {
  const toggle = useSidebarToggle(inputs.getSidebarToggle, 'useSsoService');
  const state = useKept(() => new SsoServiceState({ norvoCli: inputs.norvoCli, ssoConfigFromDiscoveryInfo: inputs.ssoConfigFromDiscoveryInfo, toggle, logger: inputs.logger }));
  // The kept state outlives a single pass, so the proxy is assigned again each time. An empty text
  // counts as no proxy.
  state.proxy = inputs.proxy || undefined;
  // The dependency is normalised like the argument, so a change from undefined to an empty text
  // does not build another login service.
  const ssoService = useMemoByDeps(() => inputs.createSsoLogin(inputs.proxy || undefined), [inputs.proxy || undefined]);
  useReaction(() => {
    inputs.registerSharedRemotes(state.sharedRemotes());
  }, []);
  return {
    ssoService,
    fetchAndSetSsoConfigForFilespace: (filespaceName, legacyAppId) => state.fetchAndSetSsoConfigForFilespace(filespaceName, legacyAppId),
    setIsWaitingForSso: (flag) => state.setIsWaitingForSso(flag),
    state,
  };
}
