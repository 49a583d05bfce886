import { createRoot } from 'react-dom/client';
import { getPageBridge, type PageBridge } from '../../../platform/page/bridge';
import { getNamespace } from '../namespace';
import { RendererRemote } from '../remote';
import { NavigateToListener } from '../router/navigation';
import { Root } from '../router/root';
import { configureStore, history } from '../store/page-store';
import { installConsoleRelay } from './console-relay';
import { PRELOADED_STATE } from './preloaded-state';
import { ControlPanelRoot, IndexRoot } from './roots';
import { fixWindowSize } from './window-size';


/**
 * Starts the main window's page, once per load: sizes the window, relays the
 * console, creates the store and renders both route trees. The window patch has
 * already run, so the namespace is known and channel names are prefixed.
 */
export function startIndexWindow(bridge: PageBridge = getPageBridge()): void {
  const sizable = bridge.remote.currentWindow() as unknown as Parameters<typeof fixWindowSize>[0];
  fixWindowSize(sizable, window).catch((error: unknown) => console.warn('Could not size the window:', error));

  // For the developer console only; nothing in the window calls it.
  new RendererRemote(bridge.remote)
    .get('developerUtils')
    .then((utilities) => Object.assign(window, { developerUtils: utilities }))
    .catch(() => undefined);

  installConsoleRelay({ console, send: (channel, ...args) => bridge.channels.send(channel, ...args), namespace: () => getNamespace() });

  const store = configureStore({ ...PRELOADED_STATE });
  const element = document.getElementById('root');
  if (!element) throw new Error('The page has no root element');
  createRoot(element).render(
    <Root store={store} history={history}>
      <NavigateToListener history={history} channels={bridge.channels} />
      <IndexRoot />
      <ControlPanelRoot />
    </Root>,
  );
}
