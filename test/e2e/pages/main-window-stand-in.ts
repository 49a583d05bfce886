// Stands in for the main window's page: shows the route it was loaded with or sent
// ("navigateTo"), reports its namespace from the route to the main process whenever it
// changes, as the real page does, and keeps every route it was shown for the end-to-end
// test to read ("shownRoutes").
import { NAMESPACE_REPORT_CHANNEL } from '../../../src/common/remote';
import { getPageBridge, type PageBridge } from '../../../src/platform/page/bridge';

function currentRoute(): string {
  return window.location.hash.slice(1);
}

function namespaceOf(route: string): string | undefined {
  const at = route.indexOf('?');
  if (at < 0) return undefined;
  return new URLSearchParams(route.slice(at + 1)).get('namespace') ?? undefined;
}

/** Starts following the routes; returns the page's bridge for what else a page listens to. */
export function standInForMainWindow(): PageBridge {
  const shownRoutes: string[] = [];
  const bridge = getPageBridge();
  let reported: string | undefined;
  const show = (route: string): void => {
    shownRoutes.push(route);
    const element = document.getElementById('route');
    if (element) element.textContent = route;
    const namespace = namespaceOf(route);
    if (namespace !== undefined && namespace !== reported) {
      reported = namespace;
      bridge.channels.send(NAMESPACE_REPORT_CHANNEL, namespace);
    }
  };
  show(currentRoute());
  bridge.channels.on('navigateTo', (_event: unknown, route: string) => {
    window.location.hash = route;
    show(route);
  });
  Object.assign(window, {
    __getTessalyNamespace: () => namespaceOf(currentRoute()),
    shownRoutes,
  });
  return bridge;
}
