import { useEffect } from 'react';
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


/** The performance mark set once the page's own first screen is painted. */
export const FIRST_RENDER_MARK = 'first-render';

/**
 * Calls `then` once the frame showing the tree's first render is painted. The first
 * screen drawn into the page at build time paints earlier, and is not the page's own.
 */
function AfterFirstRender({ then }: { then: () => void }): null {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(then, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [then]);
  return null;
}

const loadTheOtherPages = () => {
  performance.mark(FIRST_RENDER_MARK);
  loadEveryPage().catch((error: unknown) => console.error('Could not load the pages:', error));
};

/** The route's path, without its query and fragment. */
const pathOf = (route: string) => route.split(/[?#]/, 1)[0];

/**
 * Starts the main window's page, once per load: sizes the window, relays the
 * console, creates the store and renders both route trees. The window patch has
 * already run, so the namespace is known and channel names are prefixed.
 *
 * The first screens' code comes with the page; the other pages' code is fetched
 * once the page's own first screen is painted. A route raised on "navigateTo" before its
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
      <AfterFirstRender then={loadTheOtherPages} />
    </Root>,
  );
}
