// A window store over doubles for unit tests: the jsdom page's hash history, a
// registry of in-memory "main process" objects per namespace, and recorded
// raises. The namespace follows the address as the page's does.
import { readNamespaceFromAddress } from '../../namespace';
import { RendererRemote } from '../../remote';
import { pageRemoteDouble } from '../../remote/page-remote-double';
import { createHashHistory } from '../../router/hash-history';
import { createWindowStore, type WindowStoreDeps } from '../create-window-store';
import type { PreloadedWindowState } from '../window-state';
import { windowFeatures } from '../../../index-window/window-features';

export interface StoreRig {
  store: ReturnType<typeof createWindowStore>;
  /** Registers main-process objects in the slot of `namespace` (the shared slot without one). */
  register(objects: Record<string, unknown>, namespace?: string): void;
  raised: string[];
  warnings: unknown[][];
  namespace: { value: string | undefined };
  dispose(): void;
}

export function storeRig(options: { route?: string; preloaded?: PreloadedWindowState; deps?: Partial<WindowStoreDeps> } = {}): StoreRig {
  window.history.replaceState(null, '', `/index.html#${options.route ?? '/index-window/loader?namespace=1'}`);
  const registry: Record<string, Record<string, unknown>> = {};
  registry.__REMOTE_SHARED = { getRemoteGlobal: (key: string) => (Object.hasOwn(registry, key) ? registry[key] : undefined) };
  const namespace = { value: readNamespaceFromAddress(window.location.href) };
  const raised: string[] = [];
  const warnings: unknown[][] = [];
  const store = createWindowStore(options.preloaded ?? {}, {
    history: createHashHistory(window),
    rendererRemote: new RendererRemote(pageRemoteDouble({ _REMOTE_GLOBALS: registry }), () => namespace.value),
    refreshNamespace: () => {
      namespace.value = readNamespaceFromAddress(window.location.href) ?? namespace.value;
    },
    namespace: () => namespace.value,
    emit: (channel) => void raised.push(channel),
    warn: (...values) => void warnings.push(values),
    ...options.deps,
  }, windowFeatures);
  return {
    store,
    register: (objects, ns) => {
      const key = ns ? `__REMOTE_NS_${ns}` : '__REMOTE_SHARED';
      registry[key] = { ...(registry[key] ?? {}), ...objects };
    },
    raised,
    warnings,
    namespace,
    dispose: () => store.unbindHistory(),
  };
}
