/*
 * Creates the window's single hash history and builds its store around it. The router and the
 * store have to share this one history object, so both take it from here. The page's channels are
 * looked up when the store is configured, not when the module loads.
 */
import { getPageBridge } from '../../platform/page/bridge';
import { getNamespace, initNamespaceFromQueryParam } from '../framework/namespace';
import { RendererRemote } from '../framework/remote';
import { createHashHistory } from '../framework/router/hash-history';
import { createWindowStore, type WindowStore } from '../framework/store/create-window-store';
import type { PreloadedWindowState } from '../framework/store/window-state';
import { windowFeatures } from './window-features';

/** The window's history, in the page address's fragment. */
export const history = createHashHistory();

/** The window's store over the page's own history, registry and channels. */
export function configureStore(preloaded: PreloadedWindowState): WindowStore {
  const channels = getPageBridge().channels;
  return createWindowStore(preloaded, {
    history,
    rendererRemote: new RendererRemote(),
    refreshNamespace: () => void initNamespaceFromQueryParam(),
    // Read at each call, so the store sees the current namespace rather than the one known when it
    // was created.
    namespace: () => getNamespace(),
    emit: (channel) => void channels.emit(channel),
    warn: (...values) => console.warn(...values),
  }, windowFeatures);
}
