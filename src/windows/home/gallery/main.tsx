/*
 * Boots the gallery page of the home screens. It patches the window and relays its console over
 * the page bridge, then derives a state name from the URL fragment. It renders that state's view
 * inside the router root, around a store built from the preloaded state. The fragment is read once
 * at load, so later navigation doesn't change the section shown.
 */
import { createRoot } from 'react-dom/client';
import { getPageBridge } from '../../../platform/page/bridge';
import { installConsoleRelay } from '../../framework/page-start/console-relay';
import { PRELOADED_STATE } from '../../index-window/preloaded-state';
import { getNamespace, initWindowPatch } from '../../framework/namespace';
import { NavigateToListener } from '../../framework/router/navigation';
import { Root } from '../../framework/router/root';
import { configureStore, history } from '../../index-window/page-store';
import { homeGalleryStates } from './home-gallery';
import { homeGalleryStateNames, type HomeGalleryStateName } from './state-names';
import '../../index-window/global-styles';

// The state comes from the fragment at load ("#/home-gallery/<state>?namespace=1") and stays
// while the router moves on, so a navigation can be watched from the same page.
const bridge = getPageBridge();
initWindowPatch();
installConsoleRelay({ console, send: (channel, ...args) => bridge.channels.send(channel, ...args), namespace: () => getNamespace() });
/**
 * For "#/home-gallery/login?namespace=1" this yields "login"; an empty fragment yields "", which
 * like an unknown name falls back to "kit" below.
 */
const wanted = location.hash.slice(1).split('?')[0].split('/').pop() ?? '';
const state: HomeGalleryStateName = (homeGalleryStateNames as readonly string[]).includes(wanted) ? (wanted as HomeGalleryStateName) : 'kit';
const store = configureStore({ ...PRELOADED_STATE });

createRoot(document.getElementById('root')!).render(
  <Root store={store} history={history}>
    <NavigateToListener history={history} channels={bridge.channels} />
    <section data-state={state}>{homeGalleryStates[state]()}</section>
  </Root>,
);
