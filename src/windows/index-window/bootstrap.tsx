import { createRoot } from 'react-dom/client';
import { getPageBridge, type PageBridge } from '../../platform/page/bridge';
import { getNamespace } from '../framework/namespace';
import { RendererRemote } from '../framework/remote';
import { NavigateToListener } from '../framework/router/navigation';
import { Root } from '../framework/router/root';
import { configureStore, history } from './page-store';
import { installConsoleRelay } from '../framework/page-start/console-relay';
import { PRELOADED_STATE } from './preloaded-state';
import { ControlPanelRoot, IndexRoot, loadEveryPage, loadPagesOf } from './roots';
import { fixWindowSize } from '../framework/page-start/window-size';


/** Runs `then` once the page has painted something: right away where the browser does not tell. */
function afterFirstPaint(then: () => void): void {
  if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('paint')) {
    then();
    return;
  }
  const observer = new PerformanceObserver((entries) => {
    if (entries.getEntriesByName('first-contentful-paint').length === 0) return;
    observer.disconnect();
    then();
  });
  observer.observe({ type: 'paint', buffered: true });
}

/** The route's path, without its query and fragment. */
const pathOf = (route: string) => route.split(/[?#]/, 1)[0];

/**
 * Starts the main window's page, once per load: sizes the window, relays the
 * console, creates the store and renders both route trees. The window patch has
 * already run, so the namespace is known and channel names are prefixed.
 *
 * The first screens' code comes with the page; the other pages' code is fetched
 * once the first screen is painted. A route raised on "navigateTo" before its
 * page's code is in is moved to once it is, so the page before it stays until then.
 */
export function startIndexWindow(bridge: PageBridge = getPageBridge()): void {
  // The window's remote handle answers any member; fixWindowSize calls only the size members it names.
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
      <NavigateToListener history={history} channels={bridge.channels} beforeRoute={(route) => loadPagesOf(pathOf(route))} />
      <IndexRoot />
      <ControlPanelRoot />
    </Root>,
  );
  afterFirstPaint(() => void loadEveryPage().catch((error: unknown) => console.error('Could not load the pages:', error)));
}
